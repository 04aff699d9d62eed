/**
 * Resolves once the probing server has closed and released the port.
 */
export function freePort(): Promise<number>;
