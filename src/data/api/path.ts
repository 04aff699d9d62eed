/**
 * One segment of a request path. Ids come from the server and from other users
 * (a room id inside a chat invitation), so each is percent-encoded: no id can
 * add a segment, climb out with "..", or start a query.
 */
export function pathSegment(id: string | number | bigint): string {
  const text = String(id);
  if (text === '.' || text === '..') return text === '.' ? '%2E' : '%2E%2E';
  return encodeURIComponent(text);
}
