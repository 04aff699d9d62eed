/** How far below the newest number the seen set still remembers. */
const SEEN_WINDOW = 200;
/**
 * How far from the last number it knows the room can move between two events
 * it sees. A number further off (a broken frame, a server whose counter was
 * reset) is beyond reach: it becomes a gap that a full read settles, never the mark.
 */
export const SEQ_REACH = 500;

/** The verdict on one event: apply it, drop it, or apply it only when it is of a late-applied type. */
export type EventOrder = 'fresh' | 'stale' | 'late';

/**
 * The room's event order against its snapshots: the highest number seen, the
 * floor of the last full snapshot and the numbers seen near the top.
 */
export class RoomSequence {
  private _highest: number | undefined;
  private _snapshot: number | undefined;
  /** Fresh numbers, in the increasing order they came in, so the oldest go first. */
  private readonly seen = new Set<number>();
  /** Late numbers that were applied; few, so each window move scans them all. */
  private readonly lateSeen = new Set<number>();
  /** Per user, the number of the last departure applied; an older arrival of theirs adds nobody. */
  private readonly departures = new Map<string, number>();
  /** A number beyond reach came since the last full read: only a full read settles it. */
  private unreachable = false;

  get highestSeq(): number | undefined {
    return this._highest;
  }

  get snapshotSeq(): number | undefined {
    return this._snapshot;
  }

  /** Every number seen near the top, fresh or late. */
  get seenSeqs(): ReadonlySet<number> {
    return this.lateSeen.size === 0 ? this.seen : new Set([...this.seen, ...this.lateSeen]);
  }

  /**
   * Orders one event's number; a fresh one is recorded. `onGap` runs when a
   * fresh number skips past at least one that was never seen.
   */
  orderOf(seq: number | undefined, onGap: () => void): EventOrder {
    if (seq === undefined) return 'fresh';
    if (this.seen.has(seq) || this.lateSeen.has(seq)) return 'stale';
    const known = this._highest ?? this._snapshot;
    if (known !== undefined && Math.abs(seq - known) > SEQ_REACH) {
      // Neither recorded nor the mark; applied only as a late event is.
      this.unreachable = true;
      onGap();
      return 'late';
    }
    if (this._snapshot !== undefined && seq <= this._snapshot) return 'stale';
    const previous = this._highest;
    if (previous !== undefined && seq < previous) return 'late';
    this.seen.add(seq);
    this._highest = seq;
    this.forgetBelow(seq - SEEN_WINDOW);
    if (previous !== undefined && previous + 1 < seq) onGap();
    return 'fresh';
  }

  /** A late event that is applied counts as seen, so a copy of it is stale. */
  markSeen(seq: number): void {
    this.lateSeen.add(seq);
  }

  /**
   * Follows a snapshot's number. A full one is the truth: the order restarts
   * from its number, keeping only the numbers seen above it within reach. A
   * partial one sets no floor and answers true when the server is ahead of
   * every event seen, or so far off it that only a full read tells.
   */
  follow(seq: number | undefined, full: boolean): boolean {
    if (seq === undefined) return false;
    const highest = this._highest;
    if (!full) return highest !== undefined && (highest < seq || highest - seq > SEQ_REACH);
    const top = seq + SEQ_REACH;
    let next = seq;
    for (const seen of [this.seen, this.lateSeen]) {
      for (const n of seen) {
        if (n <= seq || n > top) seen.delete(n);
        else if (n > next) next = n;
      }
    }
    this._snapshot = seq;
    this._highest = next;
    this.unreachable = false;
    return false;
  }

  /** Whether a number between the floor and the highest seen is still missing, or one beyond reach came. */
  hasGap(): boolean {
    if (this.unreachable) return true;
    const highest = this._highest;
    if (highest === undefined) return false;
    let floor = this._snapshot;
    if (floor === undefined) {
      floor = highest;
      for (const n of this.seenSeqs) if (n < floor) floor = n;
    }
    for (let n = floor + 1; n < highest; n++) if (!this.seen.has(n) && !this.lateSeen.has(n)) return true;
    return false;
  }

  noteDeparture(userId: string, seq: number): void {
    this.departures.set(userId, Math.max(this.departures.get(userId) ?? seq, seq));
  }

  /** Whether the user's departure applied already is newer than this arrival. */
  departedSince(userId: string, seq: number | undefined): boolean {
    const departed = this.departures.get(userId);
    return seq !== undefined && departed !== undefined && seq < departed;
  }

  reset(): void {
    this.unreachable = false;
    this.departures.clear();
    this._highest = undefined;
    this._snapshot = undefined;
    this.seen.clear();
    this.lateSeen.clear();
  }

  private forgetBelow(limit: number): void {
    for (const n of this.seen) {
      if (n >= limit) break;
      this.seen.delete(n);
    }
    for (const n of this.lateSeen) if (n < limit) this.lateSeen.delete(n);
  }
}
