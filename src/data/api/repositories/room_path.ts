import { pathSegment } from '../path';

/** "/rooms/" + the room id + the suffix, the id made safe as one segment. */
export function roomPath(roomId: string, suffix = ''): string {
  return `/rooms/${pathSegment(roomId)}${suffix}`;
}
