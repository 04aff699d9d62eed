import type { RoomStanding } from '@/data/api/models/room_state_models';
import { lw } from '../shared/live_words';

/** One decimal, without a trailing ".0". */
function trim(x: number): string {
  const text = x.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}

/** A count as a short text: 9999, 12.3K, 1.5M. */
export function compactCount(n: number): string {
  if (n <= 9999) return String(n);
  if (n <= 999999) return `${trim(n / 1000)}K`;
  return `${trim(n / 1000000)}M`;
}

/** The room's place in the contribution standing, as the host area scrolls it. */
export function roomStandingText(standing: RoomStanding | undefined): string {
  if (!standing) return lw('قائمة الغرفة');
  const value = compactCount(standing.valueMinor);
  if (standing.isFirst) return `لديك ${value} ماسة، وأنت الأول`;
  return `لديك ${value} ماسة، ويفصلك ${compactCount(standing.gapMinor)} عن المركز الأعلى`;
}
