import type { EventSource } from '@/core/emitter';

/** The eight life-cycle states the realtime socket reports. */
export type SocketState =
  | 'connectionError'
  | 'disconnected'
  | 'disposed'
  | 'gotPusherError'
  | 'establishedConnection'
  | 'pendingConnection'
  | 'reconnecting'
  /** Before the first connection. */
  | 'inactive';

/** Where the socket connects: scheme://host:port/app/<key> with the protocol's query. */
export interface SocketOptions {
  /** "wss", or "ws" against a development server. */
  scheme: string;
  host: string;
  port: number;
  /** The application's public key. */
  key: string;
  /** Tests shorten the keep-alive and give-up times; the socket's own defaults otherwise. */
  activityTimeoutMs?: number;
  pongTimeoutMs?: number;
  unavailableTimeoutMs?: number;
}

/** What a private or presence subscription is signed with. */
export interface ChannelAuthorization {
  auth: string;
  /** Presence channels only: the member's JSON text that the signature covers. */
  channelData?: string;
}

/** Signs the subscription of one channel for one connection. */
export interface ChannelAuthorizer {
  authorizationData(socketId: string, channelName: string): Promise<ChannelAuthorization>;
}

/**
 * One event of a channel, the protocol's own ("pusher:…") included. The
 * server's events carry their data as the frame held it, normally JSON text
 * that the owner decodes; the protocol's events carry the shapes below.
 */
export interface SocketEvent {
  name: string;
  data: unknown;
}

export type SocketChannelKind = 'public' | 'private' | 'presence';

/**
 * One channel of the socket. Presence events come in the protocol's shapes:
 * "pusher:subscription_succeeded" with "presence" (ids, hash, count),
 * "pusher:member_added" with "user_id" and "user_info", "pusher:member_removed"
 * with "user_id"; a refused subscription is "pusher:subscription_error" with
 * "type" and "error".
 */
export interface SocketChannel {
  readonly name: string;
  readonly kind: SocketChannelKind;
  /** Every event of the channel. */
  readonly events: EventSource<SocketEvent>;
  readonly subscriptionSucceeded: EventSource<unknown>;
  readonly subscriptionError: EventSource<unknown>;
  /** Subscribes over the current connection, unless `unsubscribe` was called; a no-op while one is running. */
  subscribeUnlessUnsubscribed(): void;
  /** Ends the subscription for good; the channel is not subscribed again. */
  unsubscribe(): void;
}

/** A client of the Pusher Channels protocol over one WebSocket. */
export interface SocketClient {
  readonly states: EventSource<SocketState>;
  /** Each time the connection is established: the first time and after every reconnect. */
  readonly connectionEstablished: EventSource<void>;
  /** Known only while the connection is established. */
  readonly socketId: string | undefined;
  readonly disposed: boolean;
  connect(): void;
  reconnect(): void;
  dispose(): void;
  publicChannel(name: string): SocketChannel;
  privateChannel(name: string, authorizer: ChannelAuthorizer): SocketChannel;
  presenceChannel(name: string, authorizer: ChannelAuthorizer): SocketChannel;
}

/** Told of every failure to connect; the client retries by itself. */
export type ConnectionErrorHandler = (error: unknown) => void;
