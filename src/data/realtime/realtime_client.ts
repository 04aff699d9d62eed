import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { Unsubscribe } from '@/core/emitter';
import { AppEnv } from '@/core/env';
import type { ApiClient } from '@/data/api/api_client';
import {
  type AppLifecycle,
  type AppLifecycleState,
  documentLifecycle,
} from '@/platform/lifecycle/app_lifecycle';
import { browserNetwork, type NetworkStatus } from '@/platform/network/network_status';
import { PusherSocketClient } from '@/platform/realtime/pusher_socket_client';
import type {
  SocketChannel,
  SocketClient,
  SocketOptions,
  SocketState,
} from '@/platform/realtime/socket_client';
import { BroadcastingAuthorization, PrivateBroadcastingAuthorization } from './broadcasting_authorization';
import type { CarriedChannel, ReleaseRoomChannel, SocketRoomChannel } from './carried_channel';
import { PusherRoomChannel } from './room_channel';
import { PusherUserChannel } from './user_channel';

const USER_CHANNEL_PREFIX = 'private-user.';
/** After a REST answer finds the socket down, the next such nudge waits 1, 2, 4 … s, at most 30 s. */
const NUDGE_FIRST_WAIT_MS = 1_000;
const NUDGE_LONGEST_WAIT_MS = 30_000;

/** Down after a connection was tried: a sign that the server is reachable is worth a new try. */
const RETRYING_STATES: ReadonlySet<SocketState> = new Set([
  'connectionError',
  'disconnected',
  'reconnecting',
]);

/** While the socket is in one of these, room events may be missed. */
const DOWN_STATES: ReadonlySet<SocketState> = new Set([
  'connectionError',
  'disconnected',
  'pendingConnection',
  'reconnecting',
]);

export interface PusherRealtimeSettings {
  /** Where the socket connects, read each time a socket client is made; the app's settings by default. */
  options?: () => SocketOptions;
  /** Tells the client when the app comes back to the foreground. */
  lifecycle?: AppLifecycle;
  /** The time room events are read at (a chat line without an id, a seat timer's end), and the nudges' waits. */
  clock?: Clock;
  /** Tells the client when the device's network comes back. */
  network?: NetworkStatus;
}

/**
 * The app's one realtime socket, shared by everything that listens to server
 * pushes. It connects when the first channel opens, subscribes every open
 * channel (room channels first) each time the connection is established,
 * reconnects at once when the app comes back to the foreground, when the
 * network comes back and when a REST answer shows the server reachable while
 * the socket is down (those nudges with a back-off of their own, for a socket
 * server that refuses while REST works), and shuts down when its last channel
 * closes.
 */
export class PusherRealtime {
  private client: SocketClient | undefined;
  /** The client's signals and the app's life-cycle, observed while the client lives. */
  private bindings: Unsubscribe[] = [];
  private lastState: SocketState | undefined;
  private readonly rooms = new Set<SocketRoomChannel>();
  private readonly users = new Set<PusherUserChannel>();
  private readonly socketOptions: () => SocketOptions;
  private readonly lifecycle: AppLifecycle;
  private readonly clock: Clock;
  private readonly network: NetworkStatus;
  private nudges = 0;
  private nextNudgeAt = 0;

  constructor(
    private readonly api: ApiClient,
    settings: PusherRealtimeSettings = {},
  ) {
    this.socketOptions = settings.options ?? (() => PusherRealtime.options);
    this.lifecycle = settings.lifecycle ?? documentLifecycle;
    this.clock = settings.clock ?? systemClock;
    this.network = settings.network ?? browserNetwork;
  }

  /** The built-in settings: scheme, host and port of the realtime server and the application key. */
  static get options(): SocketOptions {
    return {
      scheme: AppEnv.realtimeScheme,
      host: AppEnv.realtimeHost,
      port: AppEnv.realtimePort,
      key: AppEnv.realtimeKey,
    };
  }

  /** The socket's last life-cycle state; none while there is no socket. */
  get connectionState(): SocketState | undefined {
    return this.lastState;
  }

  /** The signed-in user's private channel, "private-user." + id. */
  openUser(userId: string): PusherUserChannel {
    return this.openPrivate(USER_CHANNEL_PREFIX + userId);
  }

  openPrivate(channelName: string): PusherUserChannel {
    const socketChannel = this.connect().privateChannel(
      channelName,
      new PrivateBroadcastingAuthorization(this.api),
    );
    return this.register(this.users, new PusherUserChannel(socketChannel, (c) => this.release(c)));
  }

  openPublic(channelName: string): PusherUserChannel {
    const socketChannel = this.connect().publicChannel(channelName);
    return this.register(this.users, new PusherUserChannel(socketChannel, (c) => this.release(c)));
  }

  /** A room's events on its presence channel, named by the room's entry. */
  openRoom(channelName: string): PusherRoomChannel {
    return this.openPresence(
      channelName,
      (socketChannel, release) => new PusherRoomChannel(socketChannel, release, this.clock),
    );
  }

  /** Opens a room's presence channel; `wrap` makes the room channel that owns it. */
  openPresence<T extends SocketRoomChannel>(
    channelName: string,
    wrap: (socketChannel: SocketChannel, release: ReleaseRoomChannel) => T,
  ): T {
    const socketChannel = this.connect().presenceChannel(
      channelName,
      new BroadcastingAuthorization(this.api),
    );
    return this.register(
      this.rooms,
      wrap(socketChannel, (c) => this.release(c)),
    );
  }

  /** The app's life-cycle callback: back in the foreground, a socket that is not connected reconnects. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.reconnectIfDown();
  }

  /** The network is back: a socket that is not connected reconnects without waiting out its back-off. */
  private onNetwork(online: boolean): void {
    if (online) this.reconnectIfDown();
  }

  /** The server answered over REST; a socket that failed tries again, no sooner than its nudge back-off allows. */
  private onServerAnswered(): void {
    if (!this.lastState || !RETRYING_STATES.has(this.lastState)) return;
    const now = this.clock.now();
    if (now < this.nextNudgeAt) return;
    this.nextNudgeAt = now + Math.min(NUDGE_FIRST_WAIT_MS * 2 ** this.nudges, NUDGE_LONGEST_WAIT_MS);
    this.nudges += 1;
    this.reconnectIfDown();
  }

  private reconnectIfDown(): void {
    const client = this.client;
    if (client && !client.disposed && this.lastState !== 'establishedConnection') client.reconnect();
  }

  /**
   * Closes every channel and disposes the socket. Channels opened while it runs
   * are left open on a new socket.
   */
  async shutdown(): Promise<void> {
    const client = this.client;
    const bindings = this.bindings;
    const rooms = [...this.rooms];
    const users = [...this.users];
    this.client = undefined;
    this.bindings = [];
    this.lastState = undefined;
    this.rooms.clear();
    this.users.clear();
    try {
      for (const unbind of bindings) unbind();
      for (const room of rooms) await room.close();
      for (const user of users) await user.close();
    } finally {
      if (client && !client.disposed) client.dispose();
    }
  }

  private connect(): SocketClient {
    if (this.client) return this.client;
    const client = new PusherSocketClient(this.socketOptions(), (error) =>
      debugLog(`realtime connection failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    this.client = client;
    this.bindings = [
      client.states.subscribe((state) => this.onState(state)),
      this.lifecycle.observe((state) => this.didChangeAppLifecycleState(state)),
      this.network.observe((online) => this.onNetwork(online)),
      this.api.answered.subscribe(() => this.onServerAnswered()),
      client.connectionEstablished.subscribe(() => this.resubscribeAll()),
    ];
    client.connect();
    return client;
  }

  private register<C extends CarriedChannel, T extends C>(set: Set<C>, channel: T): T {
    set.add(channel);
    if (this.client?.socketId !== undefined) channel.socketChannel.subscribeUnlessUnsubscribed();
    return channel;
  }

  private onState(state: SocketState): void {
    this.lastState = state;
    if (state === 'establishedConnection') {
      this.nudges = 0;
      this.nextNudgeAt = 0;
    }
    if (DOWN_STATES.has(state)) for (const room of [...this.rooms]) room.markNotLive();
  }

  private resubscribeAll(): void {
    for (const room of [...this.rooms]) room.socketChannel.subscribeUnlessUnsubscribed();
    for (const user of [...this.users]) user.socketChannel.subscribeUnlessUnsubscribed();
  }

  /** Called by a channel's close; the last one to go shuts the socket down. */
  private async release(channel: SocketRoomChannel | PusherUserChannel): Promise<void> {
    const removed =
      channel instanceof PusherUserChannel ? this.users.delete(channel) : this.rooms.delete(channel);
    // Not found: the channel was closed by a shutdown, which forgot it first.
    if (!removed) return;
    if (this.rooms.size === 0 && this.users.size === 0) await this.shutdown();
  }
}
