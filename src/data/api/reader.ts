/** Makes a model out of the raw value of an envelope's "data". */
export type Reader<T> = (data: unknown) => T;
