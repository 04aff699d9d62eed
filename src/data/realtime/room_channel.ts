import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { Emitter, type EventSource, type Unsubscribe } from '@/core/emitter';
import type { SocketChannel, SocketEvent } from '@/platform/realtime/socket_client';
import type { ReleaseRoomChannel, SocketRoomChannel } from './carried_channel';
import { RoomEvent, UnappliedRoomEvent } from './room_event';

/** The protocol's own events; only the presence ones among them mean something to a room. */
const PROTOCOL_EVENT_PREFIX = 'pusher:';
/** Events other users' clients publish on the channel; the room's state only ever comes from the server. */
const CLIENT_EVENT_PREFIX = 'client-';

/**
 * A room's live events, with a liveness signal: true when events flow, false
 * when some may be missed. Neither stream replays; there is no initial value.
 */
export interface RoomChannel {
  readonly events: EventSource<RoomEvent>;
  readonly live: EventSource<boolean>;
  close(): Promise<void>;
  /** Asks the channel to subscribe again after it reported itself not live. */
  resubscribe(): void;
}

/** A room channel over the room's presence channel of the realtime socket. */
export class PusherRoomChannel implements RoomChannel, SocketRoomChannel {
  private readonly eventEmitter = new Emitter<RoomEvent>();
  private readonly liveEmitter = new Emitter<boolean>();
  private bindings: Unsubscribe[];
  private closed = false;

  constructor(
    readonly socketChannel: SocketChannel,
    private readonly release: ReleaseRoomChannel,
    private readonly clock: Clock = systemClock,
  ) {
    this.bindings = [
      socketChannel.events.subscribe((event) => this.onEvent(event)),
      socketChannel.subscriptionSucceeded.subscribe(() => {
        debugLog(`reverb subscribed: ${socketChannel.name}`);
        this.setLive(true);
      }),
      socketChannel.subscriptionError.subscribe((error) => {
        debugLog(`reverb subscription error: ${socketChannel.name} ${describe(error)}`);
        this.setLive(false);
      }),
    ];
  }

  get name(): string {
    return this.socketChannel.name;
  }

  get events(): EventSource<RoomEvent> {
    return this.eventEmitter;
  }

  get live(): EventSource<boolean> {
    return this.liveEmitter;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The connection is down; the channel is live again only when its subscription succeeds. */
  markNotLive(): void {
    this.setLive(false);
  }

  resubscribe(): void {
    if (!this.closed) this.socketChannel.subscribeUnlessUnsubscribed();
  }

  /** Ends the channel for good; the socket shuts down when it was the last channel. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    for (const unbind of this.bindings) unbind();
    this.bindings = [];
    this.socketChannel.unsubscribe();
    this.eventEmitter.close();
    this.liveEmitter.close();
    await this.release(this);
  }

  private onEvent({ name, data }: SocketEvent): void {
    if (this.closed || name.startsWith(CLIENT_EVENT_PREFIX)) return;
    if (name.startsWith(PROTOCOL_EVENT_PREFIX)) {
      const presence = RoomEvent.parsePresence(name, data);
      if (presence) this.emit(presence);
      return;
    }
    let event: RoomEvent | undefined;
    try {
      event = RoomEvent.parse(name, data, this.clock);
    } catch (error) {
      // A number key holding text, say: the event is lost, and a gap in the sequence brings a resync.
      debugLog(`room event lost: ${name}: ${describe(error)}`);
      return;
    }
    if (!event) debugLog(`unreadable room event: ${name}`);
    this.emit(event ?? UnappliedRoomEvent.of(undefined));
  }

  private emit(event: RoomEvent): void {
    if (!this.closed) this.eventEmitter.emit(event);
  }

  /** Every success, refusal and connection change emits, also when the value repeats. */
  private setLive(live: boolean): void {
    if (!this.closed) this.liveEmitter.emit(live);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
