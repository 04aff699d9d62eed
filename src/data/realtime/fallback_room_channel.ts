import { debugLog } from '@/core/debug_log';
import { Emitter, type EventSource, type Unsubscribe } from '@/core/emitter';
import type { AgoraRtmRoomChannel } from './agora_rtm_channel';
import type { RoomChannel } from './room_channel';
import type { RoomEvent } from './room_event';

/**
 * A room channel that starts on the messaging service and, when that cannot
 * connect, switches once and for good to the channel the factory opens (the
 * room's presence channel on the socket). A messaging channel that connected
 * once and later loses its link is kept: it reconnects through `resubscribe`.
 */
export class FallbackRoomChannel implements RoomChannel {
  private readonly eventEmitter = new Emitter<RoomEvent>();
  private readonly liveEmitter = new Emitter<boolean>();
  private current: RoomChannel;
  private forwarding: Unsubscribe[] = [];
  private closed = false;

  constructor(
    private readonly fallback: () => RoomChannel,
    private readonly messaging: AgoraRtmRoomChannel,
  ) {
    this.current = messaging;
    this.attach(messaging);
    void messaging.ready.then((ready) => {
      if (!ready && !this.closed && this.current === messaging) this.switchToFallback();
    });
  }

  get events(): EventSource<RoomEvent> {
    return this.eventEmitter;
  }

  get live(): EventSource<boolean> {
    return this.liveEmitter;
  }

  resubscribe(): void {
    if (!this.closed) this.current.resubscribe();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.detach();
    await this.current.close();
    this.eventEmitter.close();
    this.liveEmitter.close();
  }

  private attach(channel: RoomChannel): void {
    this.current = channel;
    this.forwarding = [
      channel.events.subscribe((event) => this.eventEmitter.emit(event)),
      channel.live.subscribe((live) => this.liveEmitter.emit(live)),
    ];
  }

  private detach(): void {
    for (const stop of this.forwarding) stop();
    this.forwarding = [];
  }

  private switchToFallback(): void {
    debugLog('room events: Agora RTM unavailable, falling back to Reverb');
    this.detach();
    void this.messaging.close();
    this.attach(this.fallback());
  }
}
