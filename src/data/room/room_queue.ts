import { ApiException } from '@/data/api/api_exception';
import type { MicQueuePositions } from '@/data/api/models/room_state_models';
import { UserBrief } from '@/data/api/models/user_brief';
import type { MicQueueChanged } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { SyncPart } from './sync_part';

const NO_POSITIONS: MicQueuePositions = { order: 0, audition: 0, orderCount: 0, auditionCount: 0 };

/** What the mic queue needs of its room. */
export interface QueueHost {
  readonly display: { readonly dispatchMode: boolean };
  readonly isDisposed: boolean;
  readQueuePositions(): Promise<MicQueuePositions>;
  _sync(parts: Iterable<SyncPart>): Promise<void>;
  notify(): void;
}

/** The users waiting for a seat, their count and the user's own place among them. */
export class RoomQueue {
  /** One list, emptied and refilled in place. */
  private readonly _queue: UserModel[] = [];
  private _count = 0;
  private _auditionCount = 0;
  private _positions: MicQueuePositions = NO_POSITIONS;

  constructor(private readonly host: QueueHost) {}

  get queue(): readonly UserModel[] {
    return this._queue;
  }

  get queueCount(): number {
    return this._count;
  }

  get auditionCount(): number {
    return this._auditionCount;
  }

  get queuePositions(): MicQueuePositions {
    return this._positions;
  }

  /** A snapshot's queue, in the server's order. */
  applyQueue(users: readonly UserBrief[]): void {
    this._queue.length = 0;
    for (const user of users) this._queue.push(UserBrief.toUiModel(user));
    this._count = this._queue.length;
  }

  applyQueueCount(event: MicQueueChanged): boolean {
    this._count = event.count;
    this._auditionCount = event.auditionCount;
    if (this.host.display.dispatchMode || this._positions.order > 0) void this.refreshQueuePositions();
    if (event.count !== 0) void this.host._sync(['queue']);
    else this._queue.length = 0;
    return true;
  }

  /** Server failures change nothing. */
  async refreshQueuePositions(): Promise<void> {
    let positions: MicQueuePositions;
    try {
      positions = await this.host.readQueuePositions();
    } catch (error) {
      if (error instanceof ApiException) return;
      throw error;
    }
    if (this.host.isDisposed) return;
    this._positions = positions;
    this._count = positions.orderCount;
    this._auditionCount = positions.auditionCount;
    this.host.notify();
  }
}
