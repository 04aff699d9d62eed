import type { Channel } from 'pusher-js';
import { Emitter } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { isProtocolEvent } from './pusher_frames';
import type { ChannelAuthorizer, SocketChannel, SocketChannelKind, SocketEvent } from './socket_client';

export const SUBSCRIPTION_SUCCEEDED = 'pusher:subscription_succeeded';
export const SUBSCRIPTION_ERROR = 'pusher:subscription_error';
const MEMBER_ADDED = 'pusher:member_added';
const MEMBER_REMOVED = 'pusher:member_removed';

/** What a channel asks of the socket client that made it. */
export interface ChannelHost {
  subscribe(channel: PusherSocketChannel): void;
  unsubscribe(channel: PusherSocketChannel): void;
  /** The data text of the event of this channel being delivered, as the frame held it. */
  frameData(channel: string, event: string): string | undefined;
}

/** One owner's view of a channel of the socket. */
export class PusherSocketChannel implements SocketChannel {
  readonly events = new Emitter<SocketEvent>();
  readonly subscriptionSucceeded = new Emitter<unknown>();
  readonly subscriptionError = new Emitter<unknown>();
  private bound: Channel | undefined;
  private unsubscribed = false;
  /** Whether this owner has been told of a subscription on the current connection. */
  private confirmed = false;

  constructor(
    readonly name: string,
    readonly kind: SocketChannelKind,
    readonly authorizer: ChannelAuthorizer | undefined,
    private readonly client: ChannelHost,
  ) {}

  subscribeUnlessUnsubscribed(): void {
    if (!this.unsubscribed) this.client.subscribe(this);
  }

  unsubscribe(): void {
    if (this.unsubscribed) return;
    this.unsubscribed = true;
    this.client.unsubscribe(this);
    this.events.close();
    this.subscriptionSucceeded.close();
    this.subscriptionError.close();
  }

  attach(channel: Channel): void {
    if (this.bound === channel) return;
    this.detach();
    this.bound = channel;
    channel.bind_global(this.onEvent);
  }

  detach(): void {
    this.bound?.unbind_global(this.onEvent);
    this.bound = undefined;
  }

  confirm(): void {
    if (!this.confirmed && this.bound) this.onEvent(SUBSCRIPTION_SUCCEEDED, undefined);
  }

  connectionLost(): void {
    this.confirmed = false;
  }

  private readonly onEvent = (name: string, data: unknown): void => {
    const shaped = isProtocolEvent(name)
      ? this.shape(name, data)
      : (this.client.frameData(this.name, name) ?? data);
    this.events.emit({ name, data: shaped });
    if (name === SUBSCRIPTION_SUCCEEDED) {
      this.confirmed = true;
      this.subscriptionSucceeded.emit(shaped);
    } else if (name === SUBSCRIPTION_ERROR) {
      this.confirmed = false;
      this.subscriptionError.emit(shaped);
    }
  };

  /** pusher-js hands out its own member objects; owners get the protocol's shapes. */
  private shape(name: string, data: unknown): unknown {
    if (name === SUBSCRIPTION_SUCCEEDED) {
      return this.kind === 'presence' ? { presence: this.presence() } : isRecord(data) ? data : {};
    }
    if (this.kind !== 'presence' || !isRecord(data)) return data;
    if (name === MEMBER_ADDED) return { user_id: data.id, user_info: data.info };
    if (name === MEMBER_REMOVED) return { user_id: data.id };
    return data;
  }

  private presence(): Record<string, unknown> {
    const members: unknown = this.bound && 'members' in this.bound ? this.bound.members : undefined;
    // pusher-js keeps its members in an instance of its own class, not a plain object.
    const held =
      typeof members === 'object' && members !== null
        ? (members as { members?: unknown }).members
        : undefined;
    const hash = isRecord(held) ? { ...held } : {};
    const ids = Object.keys(hash);
    return { ids, hash, count: ids.length };
  }
}
