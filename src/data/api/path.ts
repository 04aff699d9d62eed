/**
 * One segment of a request path. Ids come from the server and from other users
 * (a room id inside a chat invitation), so each is percent-encoded: no id can
 * add a segment, climb out with "..", or start a query.
 */
export function pathSegment(id: string | number | bigint): string {
  const text = String(id);
  // URL parsers take "%2E" and "%2E%2E" as dot segments too, so no encoding keeps these in place.
  if (text === '.' || text === '..') throw new RangeError(`"${text}" cannot be sent as a path segment`);
  return encodeURIComponent(text);
}
