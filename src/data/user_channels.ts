import type { Clock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { Emitter, type EventSource, type Unsubscribe } from '@/core/emitter';
import type { PusherRealtime } from './realtime/realtime_client';
import { GlobalBarrageEvent, RoomEvent } from './realtime/room_event';
import type { PusherUserChannel, UserEvent } from './realtime/user_channel';

const GLOBAL_CHANNEL = 'global';

interface OpenChannel {
  channel: PusherUserChannel;
  subscription: Unsubscribe;
}

/**
 * The signed-in user's two channels: the private user channel, whose events
 * go on unchanged, and the public "global", of which only the barrages go on.
 * The two event sources live as long as the process, across sign-ins.
 */
export class UserChannels {
  private readonly _userEvents = new Emitter<UserEvent>();
  private readonly _globalBarrages = new Emitter<GlobalBarrageEvent>();
  private user: (OpenChannel & { userId: string }) | undefined;
  private global: OpenChannel | undefined;

  constructor(
    private readonly realtime: Pick<PusherRealtime, 'openUser' | 'openPublic'>,
    private readonly clock: Clock,
  ) {}

  /** Every event of the signed-in user's private channel, in order. */
  get userEvents(): EventSource<UserEvent> {
    return this._userEvents;
  }

  /** The barrages that "global" carries to every room. */
  get globalBarrages(): EventSource<GlobalBarrageEvent> {
    return this._globalBarrages;
  }

  /** Opens the user's channel (replacing another user's) and, once, "global". */
  open(userId: string): void {
    if (this.user?.userId === userId) return;
    void this.closeUser();
    const channel = this.realtime.openUser(userId);
    const subscription = channel.events.subscribe((event) => this._userEvents.emit(event));
    this.user = { userId, channel, subscription };
    if (!this.global) {
      const global = this.realtime.openPublic(GLOBAL_CHANNEL);
      this.global = {
        channel: global,
        subscription: global.events.subscribe((event) => this.onGlobal(event)),
      };
    }
  }

  /** Closes the user's channel, then "global". */
  async close(): Promise<void> {
    await this.closeUser();
    const open = this.global;
    this.global = undefined;
    await closeChannel(open);
  }

  private onGlobal(event: UserEvent): void {
    let parsed: RoomEvent | undefined;
    try {
      parsed = RoomEvent.parse(event.name, event.data, this.clock);
    } catch (error) {
      debugLog(`unreadable room event: ${event.name}: ${String(error)}`);
      return;
    }
    if (parsed && GlobalBarrageEvent.is(parsed)) this._globalBarrages.emit(parsed);
  }

  private async closeUser(): Promise<void> {
    const open = this.user;
    // Forgotten at once, so a new channel can open while the old one still closes.
    this.user = undefined;
    await closeChannel(open);
  }
}

async function closeChannel(open: OpenChannel | undefined): Promise<void> {
  if (!open) return;
  open.subscription();
  await open.channel.close();
}
