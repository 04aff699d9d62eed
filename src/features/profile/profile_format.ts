import { isolate } from '@/core/isolate';

const THOUSAND = 1_000;
const MILLION = 1_000_000;
const STARS = 10;

/** A count as the header shows it: 999, 1.0K, 10K, 1.0M, 12M; a text that is no integer stays as it is. */
export function compactCount(text: string): string {
  if (!/^-?\d+$/.test(text.trim())) return text;
  const n = Number(text);
  if (n >= MILLION) return `${(n / MILLION).toFixed(n < 10 * MILLION ? 1 : 0)}M`;
  if (n >= THOUSAND) return `${(n / THOUSAND).toFixed(n < 10 * THOUSAND ? 1 : 0)}K`;
  return text;
}

/** Gold stars of a level card: one per ten levels, at most ten. */
export function goldStars(level: number): number {
  return Math.min(STARS, Math.max(0, Math.trunc(level / 10)));
}

/** The first supporter of each podium rank, laid out left to right as 3, 1, 2. */
export function podiumColumns<T extends { readonly rank: number }>(supporters: readonly T[]) {
  return [3, 1, 2].map((rank) => ({ rank, supporter: supporters.find((s) => s.rank === rank) }));
}

/** Who shows the current-room and own-room tags; one card when both are the same room. */
export function roomCards<R extends { readonly id: string }>(rooms: { current?: R; owned?: R } | undefined) {
  const cards: { room: R; here: boolean; own: boolean }[] = [];
  if (!rooms) return cards;
  const { current, owned } = rooms;
  const same = current !== undefined && owned !== undefined && current.id === owned.id;
  if (current) cards.push({ room: current, here: true, own: same });
  if (owned && !same) cards.push({ room: owned, here: false, own: true });
  return cards;
}

/** Which photo of how many the viewer shows, as its bar titles it: "1 / 5", kept in that order. */
export function photoPosition(index: number, count: number): string {
  return isolate(`${index + 1} / ${count}`);
}
