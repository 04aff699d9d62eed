import type { Cancel, Clock } from '@/core/clock';
import { ApiErrorCode, ApiException, isNetworkCode } from '@/data/api/api_exception';
import type { RoomSnapshot } from '@/data/api/models/room_state_models';
import { type EventOrder, RoomSequence } from './room_sequence';
import { ALL_PARTS, isFullRead, type ReadStart, type SyncPart } from './sync_part';

const GAP_WAIT_MS = 2_000;
const SYNC_DOWN_PERIOD_MS = 4_000;
const SYNC_LIVE_PERIOD_MS = 30_000;
const LIVE_PERIODIC_PARTS: readonly SyncPart[] = ['seats', 'queue'];
const AHEAD_PARTS: readonly SyncPart[] = ['seats', 'messages', 'queue'];

/** What the state reads need of their room. */
export interface SyncHost {
  readonly clock: Clock;
  readonly inRoom: boolean;
  readonly isDisposed: boolean;
  readonly channelLive: boolean;
  storeError(error: ApiException): void;
  _beat(): Promise<void>;
  notify(): void;
}

/** How a state read starts, reads the server and applies what it read. */
export interface SnapshotReader {
  readStart(): ReadStart;
  readState(parts: readonly SyncPart[]): Promise<RoomSnapshot>;
  /** Applies the snapshot's present parts; false when its seats were refused. */
  applySnapshotParts(snapshot: RoomSnapshot, start: ReadStart): boolean;
}

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Keeps the room equal to the server: orders events against snapshots, waits
 * for gaps, and reads the state one read at a time, coalescing the parts
 * asked for meanwhile into the next pass.
 */
export class RoomSync {
  readonly sequence = new RoomSequence();
  private readonly pending = new Set<SyncPart>();
  private _readInFlight: Promise<void> | undefined;
  /** The pass that will read the parts asked for while a read runs. */
  private nextPass: Deferred | undefined;
  private gapTimer: Cancel | undefined;
  private syncTimer: Cancel | undefined;
  private syncTimerLive = false;

  constructor(
    private readonly host: SyncHost,
    readonly reader: SnapshotReader,
  ) {}

  get readInFlight(): Promise<void> | undefined {
    return this._readInFlight;
  }

  get pendingParts(): ReadonlySet<SyncPart> {
    return this.pending;
  }

  orderOf(seq: number | undefined): EventOrder {
    return this.sequence.orderOf(seq, () => this.awaitGap());
  }

  /**
   * Reads the parts. A caller that joins a running read is answered once the
   * pass that takes its parts has read them (with that pass's failure, if any).
   */
  async sync(parts: Iterable<SyncPart>): Promise<void> {
    const host = this.host;
    if (!host.inRoom || host.isDisposed) return;
    for (const part of parts) this.pending.add(part);
    if (this._readInFlight) {
      this.nextPass ??= deferred();
      return this.nextPass.promise;
    }
    try {
      while (this.pending.size > 0 && host.inRoom && !host.isDisposed) {
        const copy = [...this.pending];
        this.pending.clear();
        const waiting = this.nextPass;
        this.nextPass = undefined;
        const read = this.read(copy);
        this._readInFlight = read;
        try {
          await read;
        } catch (error) {
          waiting?.reject(error);
          throw error;
        } finally {
          this._readInFlight = undefined;
        }
        waiting?.resolve();
      }
    } finally {
      // Left the room, disposed or failed: nobody waits for a pass that will not run.
      const orphan = this.nextPass;
      this.nextPass = undefined;
      orphan?.resolve();
    }
  }

  /** A server call, then a read of the parts it changed; a refusal is stored instead (false). */
  async guard(call: Promise<unknown>, reads: Iterable<SyncPart>): Promise<boolean> {
    try {
      await call;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      this.host.storeError(error);
      this.host.notify();
      return false;
    }
    await this.sync(reads);
    return true;
  }

  syncAll(): Promise<void> {
    return this.sync(ALL_PARTS);
  }

  /** Starts the periodic read when none runs: every 30 s while live, 4 s while down. */
  startSyncTimer(): void {
    if (this.syncTimer) return;
    const live = this.host.channelLive;
    this.syncTimerLive = live;
    this.syncTimer = this.host.clock.setInterval(
      () => this.periodicSync(),
      live ? SYNC_LIVE_PERIOD_MS : SYNC_DOWN_PERIOD_MS,
    );
  }

  stopSyncTimer(): void {
    this.syncTimer?.();
    this.syncTimer = undefined;
  }

  /** A running periodic read takes the period of the present liveness. */
  resyncTimer(): void {
    if (!this.syncTimer || this.syncTimerLive === this.host.channelLive) return;
    this.stopSyncTimer();
    this.startSyncTimer();
  }

  get syncPeriodMs(): number | undefined {
    if (!this.syncTimer) return undefined;
    return this.syncTimerLive ? SYNC_LIVE_PERIOD_MS : SYNC_DOWN_PERIOD_MS;
  }

  resetSequence(): void {
    this.sequence.reset();
    this.gapTimer?.();
    this.gapTimer = undefined;
  }

  /** Stops the timers for good (disposal). */
  stop(): void {
    this.stopSyncTimer();
    this.gapTimer?.();
    this.gapTimer = undefined;
  }

  private periodicSync(): void {
    void this.sync(this.host.channelLive ? LIVE_PERIODIC_PARTS : ALL_PARTS);
  }

  private awaitGap(): void {
    if (this.gapTimer) return;
    this.gapTimer = this.host.clock.setTimeout(() => {
      this.gapTimer = undefined;
      const host = this.host;
      if (!host.isDisposed && host.inRoom && this.sequence.hasGap()) void this.syncAll();
    }, GAP_WAIT_MS);
  }

  private async read(parts: readonly SyncPart[]): Promise<void> {
    const host = this.host;
    const reader = this.reader;
    const start = reader.readStart();
    try {
      const snapshot = await reader.readState(parts);
      if (host.isDisposed) return;
      this.followSnapshot(snapshot.seq, new Set(parts), reader.applySnapshotParts(snapshot, start));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code === ApiErrorCode.roomNotMember) void host._beat();
      else if (!isNetworkCode(error.code)) host.storeError(error);
    }
    if (!host.isDisposed) host.notify();
  }

  /** After a snapshot: refused seats are read again; its number is followed. */
  followSnapshot(seq: number | undefined, parts: ReadonlySet<SyncPart>, seatsApplied: boolean): void {
    if (!seatsApplied) this.pending.add('seats');
    const full = isFullRead(parts);
    const ahead = this.sequence.follow(seq, full);
    if (ahead) for (const part of AHEAD_PARTS) this.pending.add(part);
    // A read answered from before events already applied leaves their holes open: wait for those again.
    else if (full && this.sequence.hasGap()) this.awaitGap();
  }
}
