import { Emitter, type EventSource, type Unsubscribe } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { decodeJson } from '@/data/api/json_codec';
import type { SocketChannel, SocketEvent } from '@/platform/realtime/socket_client';
import type { CarriedChannel } from './carried_channel';

/** Data may arrive as the object, as its JSON text, or as the JSON text of that text; no deeper. */
const MAX_DECODINGS = 2;
/** The protocol's own events: "pusher:…" and "pusher_internal:…". */
const PROTOCOL_EVENT_PREFIX = 'pusher';

/** One event of a user, private or public channel: its name and its JSON object. */
export class UserEvent {
  constructor(
    readonly name: string,
    readonly data: Readonly<Record<string, unknown>>,
  ) {}

  /**
   * The event, or none when its data is not a JSON object after at most two
   * decodings. Decoded exactly, so its data reads by the same rules as REST answers.
   */
  static parse(name: string, data: unknown): UserEvent | undefined {
    let value = data;
    for (let decoded = 0; typeof value === 'string' && decoded < MAX_DECODINGS; decoded++) {
      try {
        value = decodeJson(value);
      } catch {
        return undefined;
      }
    }
    return isRecord(value) ? new UserEvent(name, Object.freeze({ ...value })) : undefined;
  }
}

/**
 * A private or public channel that delivers named JSON events to app-wide
 * listeners: the user's own channel, a family's channel, "global".
 */
export class PusherUserChannel implements CarriedChannel {
  private readonly emitter = new Emitter<UserEvent>();
  private binding: Unsubscribe | undefined;
  private closed = false;

  constructor(
    readonly socketChannel: SocketChannel,
    private readonly release: (channel: PusherUserChannel) => Promise<void>,
  ) {
    this.binding = socketChannel.events.subscribe((event) => this.onEvent(event));
  }

  get name(): string {
    return this.socketChannel.name;
  }

  /** Events that arrive while a listener listens; there is no replay. */
  get events(): EventSource<UserEvent> {
    return this.emitter;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the channel for good; the socket shuts down when it was the last channel. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.binding?.();
    this.binding = undefined;
    this.socketChannel.unsubscribe();
    this.emitter.close();
    await this.release(this);
  }

  private onEvent({ name, data }: SocketEvent): void {
    if (this.closed || name.startsWith(PROTOCOL_EVENT_PREFIX)) return;
    const event = UserEvent.parse(name, data);
    if (event) this.emitter.emit(event);
  }
}
