import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { ApiException } from '@/data/api/api_exception';
import type { MicQueuePositions } from '@/data/api/models/room_state_models';
import { UserBrief } from '@/data/api/models/user_brief';
import type { MicInviteDeclined, MicInvited, MicQueueChanged } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { RoomHost } from './room_host';
import type { SyncPart } from './sync_part';

const NO_POSITIONS: MicQueuePositions = { order: 0, audition: 0, orderCount: 0, auditionCount: 0 };
const QUEUE_READS: readonly SyncPart[] = ['queue'];
const SEAT_AND_QUEUE_READS: readonly SyncPart[] = ['queue', 'seats'];
const SOMEONE = 'المستخدم';

/** An invitation of the user to a seat, until it lapses. */
export class MicInviteOffer {
  constructor(
    readonly seatIndex: number,
    readonly inviterName: string,
    readonly expiresAt: Date,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds left; zero once lapsed, never below. */
  get remaining(): number {
    return Math.max(0, this.expiresAt.getTime() - this.clock.now());
  }
}

/** What the mic queue needs of its room. */
export interface QueueHost extends RoomHost {
  readonly display: { readonly dispatchMode: boolean };
}

/** What accepting an invitation does to the user's seat, as a take does. */
export interface QueueSeating {
  seatedMuted(): Promise<void>;
}

/**
 * The users waiting for a seat, their count and the user's own place among
 * them, and the one invitation addressed to the user.
 */
export class RoomQueue {
  /** One list, emptied and refilled in place. */
  private readonly _queue: UserModel[] = [];
  private _count = 0;
  private _auditionCount = 0;
  private _positions: MicQueuePositions = NO_POSITIONS;
  private _micInvite: MicInviteOffer | undefined;

  constructor(
    private readonly host: QueueHost,
    private readonly seating: QueueSeating,
  ) {}

  get micInvite(): MicInviteOffer | undefined {
    return this._micInvite;
  }

  /** The users waiting for a seat, in the server's order. */
  get list(): readonly UserModel[] {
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
    if (event.count !== 0) void this.host._sync(QUEUE_READS);
    else this._queue.length = 0;
    return true;
  }

  /** Server failures change nothing. */
  async refreshQueuePositions(): Promise<void> {
    let positions: MicQueuePositions;
    try {
      positions = await this.host.env.rooms.queuePositions(this.host.roomId);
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

  requestMic(): Promise<boolean> {
    const host = this.host;
    return host._guard(host.env.rooms.requestSeat(host.roomId, { kind: 'order' }), { reads: QUEUE_READS });
  }

  /** The positions are read only once the server took the request. */
  async raiseHand(): Promise<boolean> {
    const asked = await this.requestMic();
    if (asked) await this.refreshQueuePositions();
    return asked;
  }

  cancelMicRequest(): Promise<boolean> {
    const host = this.host;
    return host._guard(host.env.rooms.cancelSeatRequest(host.roomId), { reads: QUEUE_READS });
  }

  async cancelMyMicRequest(): Promise<boolean> {
    const cancelled = await this.cancelMicRequest();
    if (cancelled) await this.refreshQueuePositions();
    return cancelled;
  }

  async acceptQueue(user: UserModel, seatIndex: number): Promise<void> {
    const host = this.host;
    await host._guard(host.env.rooms.acceptFromQueue(host.roomId, user.id, seatIndex), {
      reads: SEAT_AND_QUEUE_READS,
    });
  }

  async rejectQueue(user: UserModel): Promise<void> {
    const host = this.host;
    await host._guard(host.env.rooms.rejectFromQueue(host.roomId, user.id), { reads: QUEUE_READS });
  }

  /** Nothing is read back: the invited user answers in their own time. */
  async inviteToMic(user: UserModel, seatIndex: number): Promise<boolean> {
    const host = this.host;
    try {
      await host.env.rooms.inviteToMic(host.roomId, user.id, seatIndex);
      return true;
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      host.storeError(error);
      host.notify();
      return false;
    }
  }

  /** Answers the pending invitation once. */
  consumeMicInvite(): MicInviteOffer | undefined {
    const offer = this._micInvite;
    this._micInvite = undefined;
    return offer;
  }

  /** Nothing is placed before the server answers; then the user sits muted, as after a take. */
  async acceptMicInvite(): Promise<void> {
    const host = this.host;
    const accepted = host.env.rooms.acceptMicInvite(host.roomId).then(() => this.seating.seatedMuted());
    await host._guard(accepted, { reads: SEAT_AND_QUEUE_READS });
  }

  /** A refusal is ignored: the invitation lapses by itself. */
  async declineMicInvite(): Promise<void> {
    const host = this.host;
    try {
      await host.env.rooms.declineMicInvite(host.roomId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** A newer invitation replaces one the screen has not taken yet. */
  applyMicInvited(event: MicInvited): boolean {
    const host = this.host;
    if (event.userId !== host.myId()) return false;
    const expiresAt = new Date(host.now() + event.expiresIn * 1000);
    this._micInvite = new MicInviteOffer(event.seatIndex, event.inviterName, expiresAt, host.env.clock);
    return true;
  }

  /** Only the inviter hears of it. */
  applyMicInviteDeclined(event: MicInviteDeclined): boolean {
    if (event.inviterId !== this.host.myId()) return false;
    const name = event.userName.trim() === '' ? SOMEONE : event.userName;
    this.host._system(`رفض ${isolate(name)} دعوة الصعود على المايك`);
    return true;
  }
}
