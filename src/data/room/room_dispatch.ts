import { ApiException, isNetworkCode } from '@/data/api/api_exception';
import type { RoomDispatchInfo } from '@/data/api/models/room_dispatch_info';
import type { RoomDispatchChanged } from '@/data/realtime/room_event';
import type { FeatureHost } from './room_feature_host';
import type { SyncPart } from './sync_part';

const QUEUE_READS: readonly SyncPart[] = ['queue'];

/** What a host gives to start a dispatch. */
export interface DispatchStart {
  readonly skillId: string;
  /** None: now. */
  readonly serviceAt?: Date;
  readonly remark: string;
}

/** The room's active service dispatch, and the user's place in its audition and order queues. */
export class RoomDispatch {
  private _dispatch: RoomDispatchInfo | undefined;
  /** Bumped by every change, so that a read started before one does not put back what it replaced. */
  private changes = 0;

  constructor(private readonly host: FeatureHost) {}

  get dispatch(): RoomDispatchInfo | undefined {
    return this._dispatch;
  }

  /** An unreachable server is not reported; the dispatch shown stays either way. */
  async loadDispatch(): Promise<void> {
    const host = this.host;
    const before = this.changes;
    try {
      const dispatch = await host.env.services.dispatch.active(host.roomId);
      if (host.isDisposed) return;
      if (this.changes === before) this.set(dispatch);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isNetworkCode(error.code)) host.storeError(error);
    }
    host.notify();
  }

  /** Room entry and a switch into dispatch mode. */
  async loadDispatchState(): Promise<void> {
    await Promise.all([this.loadDispatch(), this.host.queue.refreshQueuePositions()]);
  }

  /** A switch out of dispatch mode. */
  clearDispatch(): void {
    this.set(undefined);
  }

  async startDispatch({ skillId, serviceAt, remark }: DispatchStart): Promise<boolean> {
    const host = this.host;
    try {
      this.set(await host.env.services.dispatch.start(host.roomId, skillId, serviceAt, remark));
    } catch (error) {
      return this.refused(error);
    }
    host.notify();
    return true;
  }

  async endDispatch(): Promise<boolean> {
    const host = this.host;
    try {
      await host.env.services.dispatch.end(host.roomId);
    } catch (error) {
      return this.refused(error);
    }
    this.set(undefined);
    host.notify();
    return true;
  }

  async requestDispatchQueue(audition: boolean): Promise<boolean> {
    const host = this.host;
    const kind = audition ? 'audition' : 'order';
    return this.queued(host.env.rooms.requestSeat(host.roomId, { kind }));
  }

  /** The same withdrawal as of a mic request. */
  cancelDispatchQueue(): Promise<boolean> {
    const host = this.host;
    return this.queued(host.env.rooms.cancelSeatRequest(host.roomId));
  }

  /** Every listener's dialog follows the host's start and end. */
  applyDispatch(event: RoomDispatchChanged): boolean {
    this.set(event.dispatch);
    return true;
  }

  private set(dispatch: RoomDispatchInfo | undefined): void {
    this._dispatch = dispatch;
    this.changes++;
  }

  private async queued(call: Promise<unknown>): Promise<boolean> {
    const host = this.host;
    const done = await host._guard(call, { reads: QUEUE_READS });
    if (done) await host.queue.refreshQueuePositions();
    return done;
  }

  private refused(error: unknown): false {
    if (!(error instanceof ApiException)) throw error;
    this.host.storeError(error);
    this.host.notify();
    return false;
  }
}
