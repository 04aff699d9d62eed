import { type Json, objectOrEmpty } from '../models/wire_readers';
import type { Reader } from '../reader';

/** The object under the key of object data, or an empty one, so every field takes its default. */
export const objectUnder =
  <T>(key: string, reader: (json: Json) => T): Reader<T> =>
  (data) =>
    reader(objectOrEmpty(objectOrEmpty(data)[key]));
