import type { Channel, ChannelAuthorizationCallback, default as Pusher } from 'pusher-js';
import { debugLog } from '@/core/debug_log';
import { Emitter } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { checkFrame, type Frame } from './pusher_frames';
import { type ChannelHost, PusherSocketChannel, SUBSCRIPTION_ERROR } from './pusher_socket_channel';
import type {
  ChannelAuthorizer,
  ConnectionErrorHandler,
  SocketChannel,
  SocketChannelKind,
  SocketClient,
  SocketOptions,
  SocketState,
} from './socket_client';

type PusherClass = typeof Pusher;

interface WireEvent {
  event: string;
  channel?: string;
  data: unknown;
}

const PUSHER_ERROR = 'pusher:error';
/** The server's refusal of a subscription; pusher-js does not know this one. */
const INTERNAL_SUBSCRIPTION_ERROR = 'pusher_internal:subscription_error';

/** pusher-js's transport of one connection: not in its typed surface, but the one place raw frames pass. */
interface FrameTransport {
  emit(name: string, data?: unknown, metadata?: unknown): unknown;
}

/** pusher-js is loaded when the first channel connects, so the first screen does not carry it. */
const loadPusher = async (): Promise<PusherClass> => (await import('pusher-js')).default;

/**
 * The socket client over pusher-js. It keeps pusher-js's own connection
 * handling (keep-alive, reconnect back-off) and takes over two things: the
 * resubscription after every (re)connect, which its owner runs in its own
 * order, and channels shared by several owners, which stay subscribed until
 * the last of them lets go.
 */
export class PusherSocketClient implements SocketClient, ChannelHost {
  readonly states = new Emitter<SocketState>();
  readonly connectionEstablished = new Emitter<void>();
  private pusher: Pusher | undefined;
  private loaded: PusherClass | undefined;
  private loading: Promise<void> | undefined;
  private _disposed = false;
  private established = false;
  private everEstablished = false;
  private reported: SocketState | undefined;
  /** Open channels by name; one pusher-js channel serves all of a name. */
  private readonly open = new Map<string, Set<PusherSocketChannel>>();
  private readonly unbindings: (() => void)[] = [];
  /** Set while pusher-js hands a server event of this frame to its channel. */
  private frame: Frame | undefined;
  private readonly tapped = new WeakSet<object>();

  constructor(
    private readonly options: SocketOptions,
    private readonly onConnectionError: ConnectionErrorHandler,
    private readonly load: () => Promise<PusherClass> = loadPusher,
  ) {}

  get socketId(): string | undefined {
    return this.established ? this.pusher?.connection.socket_id : undefined;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  connect(): void {
    if (this._disposed) return;
    if (this.pusher) this.pusher.connect();
    else this.loading ??= this.start();
  }

  reconnect(): void {
    if (this._disposed) return;
    if (!this.pusher) {
      this.connect();
      return;
    }
    this.pusher.disconnect();
    this.pusher.connect();
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.established = false;
    for (const unbind of this.unbindings.splice(0)) unbind();
    const pusher = this.pusher;
    this.pusher = undefined;
    if (pusher) {
      pusher.disconnect();
      // pusher-js lists every client it made (and connects them all once the page is ready); let this one go.
      const instances = this.loaded?.instances ?? [];
      const index = instances.indexOf(pusher);
      if (index >= 0) instances.splice(index, 1);
    }
    for (const channels of this.open.values()) for (const channel of channels) channel.detach();
    this.open.clear();
    this.states.emit('disposed');
    this.states.close();
    this.connectionEstablished.close();
  }

  publicChannel(name: string): SocketChannel {
    return this.add(name, 'public', undefined);
  }

  privateChannel(name: string, authorizer: ChannelAuthorizer): SocketChannel {
    return this.add(name, 'private', authorizer);
  }

  presenceChannel(name: string, authorizer: ChannelAuthorizer): SocketChannel {
    return this.add(name, 'presence', authorizer);
  }

  /** @internal */
  subscribe(channel: PusherSocketChannel): void {
    const pusher = this.pusher;
    // While down, pusher-js would sign for the lost connection; the next connect subscribes everything.
    if (!pusher || !this.established || !this.open.get(channel.name)?.has(channel)) return;
    const socketChannel = this.guard(channel.name, () => pusher.subscribe(channel.name));
    if (!socketChannel) return;
    channel.attach(socketChannel);
    // Already subscribed for another owner: nothing goes to the server, so tell this one here.
    if (socketChannel.subscribed && !socketChannel.subscriptionPending) channel.confirm();
  }

  /**
   * @internal The data text of the event being delivered. pusher-js parses data
   * with `JSON.parse`, which makes 3.0 an integer and rounds ids beyond 2^53;
   * owners decode the text exactly instead.
   */
  frameData(channel: string, event: string): string | undefined {
    const frame = this.frame;
    return frame && frame.channel === channel && frame.event === event ? frame.data : undefined;
  }

  /** @internal */
  unsubscribe(channel: PusherSocketChannel): void {
    channel.detach();
    const sharing = this.open.get(channel.name);
    if (!sharing?.delete(channel) || sharing.size > 0) return;
    this.open.delete(channel.name);
    this.pusher?.unsubscribe(channel.name);
  }

  private add(name: string, kind: SocketChannelKind, authorizer: ChannelAuthorizer | undefined) {
    const channel = new PusherSocketChannel(name, kind, authorizer, this);
    if (this._disposed) return channel;
    const sharing = this.open.get(name) ?? new Set();
    sharing.add(channel);
    this.open.set(name, sharing);
    const pusher = this.pusher;
    if (pusher) {
      const socketChannel = this.guard(name, () => pusher.channels.add(name, pusher));
      if (socketChannel) channel.attach(socketChannel);
    }
    return channel;
  }

  private async start(): Promise<void> {
    try {
      const PusherClient = await this.load();
      if (this._disposed) return;
      this.loaded = PusherClient;
      this.create(PusherClient);
    } catch (error) {
      this.loading = undefined;
      if (this._disposed) return;
      this.onConnectionError(error);
      this.report('connectionError');
    }
  }

  private create(PusherClient: PusherClass): void {
    const { scheme, host, port, key } = this.options;
    const pusher = new PusherClient(key, {
      cluster: '',
      wsHost: host,
      wsPort: port,
      wssPort: port,
      httpHost: host,
      forceTLS: scheme === 'wss',
      enabledTransports: ['ws'],
      enableStats: false,
      activityTimeout: this.options.activityTimeoutMs,
      pongTimeout: this.options.pongTimeoutMs,
      unavailableTimeout: this.options.unavailableTimeoutMs,
      channelAuthorization: {
        customHandler: ({ socketId, channelName }, callback) =>
          this.authorize(socketId, channelName, callback),
      },
    });
    // pusher-js resubscribes every channel it knows on each connect; here the owner does it.
    pusher.subscribeAll = () => this.connectionEstablished.emit();
    const connection = pusher.connection;
    keepSilenceTimerRunning(connection as unknown as ActivityChecks);
    const onState = (change: { current: string }) => {
      if (change.current === 'connected') this.tapFrames(pusher);
      this.onState(change.current);
    };
    // A lost connection stays "connected" in pusher-js until its retry starts; it is down already.
    const onRetryScheduled = () => this.onState('connecting');
    const onError = (error: unknown) => this.onConnectionError(describe(error));
    const onMessage = (event: WireEvent) => this.onMessage(pusher, event);
    connection.bind('state_change', onState);
    connection.bind('connecting_in', onRetryScheduled);
    connection.bind('error', onError);
    connection.bind('message', onMessage);
    this.unbindings.push(
      () => connection.unbind('state_change', onState),
      () => connection.unbind('connecting_in', onRetryScheduled),
      () => connection.unbind('error', onError),
      () => connection.unbind('message', onMessage),
    );
    this.pusher = pusher;
    for (const [name, channels] of this.open) {
      const socketChannel = this.guard(name, () => pusher.channels.add(name, pusher));
      if (socketChannel) for (const channel of channels) channel.attach(socketChannel);
    }
    // pusher-js may have started connecting in its constructor, before anyone listened.
    this.onState(connection.state);
    pusher.connect();
  }

  /**
   * Sees each frame before pusher-js does: drops one it would throw on, and
   * keeps the data text of a server event while pusher-js delivers it. The
   * owner decodes that text, so pusher-js is handed the frame without it:
   * it would parse the data and write it out again for a debug log that is
   * off, on every event of a busy room.
   */
  private tapFrames(pusher: Pusher): void {
    const transport = transportOf(pusher);
    if (!transport || this.tapped.has(transport)) return;
    this.tapped.add(transport);
    const emit = transport.emit;
    transport.emit = (name, data, metadata) => {
      if (name !== 'message') return emit.call(transport, name, data, metadata);
      const check = checkFrame(data);
      if (check.refused !== undefined) {
        debugLog(`realtime frame dropped: ${check.refused}`);
        return transport;
      }
      const frame = check.frame;
      this.frame = frame;
      try {
        return emit.call(transport, name, frame ? withoutData(frame) : data, metadata);
      } finally {
        this.frame = undefined;
      }
    };
  }

  private onState(current: string): void {
    const state = this.stateOf(current);
    if (!state) return;
    this.established = state === 'establishedConnection';
    if (this.established) this.everEstablished = true;
    else for (const channels of this.open.values()) for (const channel of channels) channel.connectionLost();
    if (state === 'connectionError') this.onConnectionError(`connection ${current}`);
    this.report(state);
  }

  private stateOf(current: string): SocketState | undefined {
    switch (current) {
      case 'initialized':
        return 'inactive';
      case 'connecting':
        return this.everEstablished ? 'reconnecting' : 'pendingConnection';
      case 'connected':
        return 'establishedConnection';
      case 'unavailable':
      case 'failed':
        return 'connectionError';
      case 'disconnected':
        return 'disconnected';
      default:
        return undefined;
    }
  }

  private onMessage(pusher: Pusher, event: WireEvent): void {
    if (event.event === PUSHER_ERROR) this.report('gotPusherError');
    if (event.event !== INTERNAL_SUBSCRIPTION_ERROR && event.event !== SUBSCRIPTION_ERROR) return;
    const channel = event.channel === undefined ? undefined : pusher.channel(event.channel);
    if (!channel) return;
    // Clears the pending subscription so that a later subscribe is sent again.
    channel.disconnect();
    if (event.event === INTERNAL_SUBSCRIPTION_ERROR) channel.emit(SUBSCRIPTION_ERROR, event.data);
  }

  private authorize(socketId: string, channelName: string, callback: ChannelAuthorizationCallback): void {
    const sharing = [...(this.open.get(channelName) ?? [])];
    const owner = sharing[sharing.length - 1];
    if (!owner?.authorizer) {
      callback(new Error(`no authoriser for ${channelName}`), null);
      return;
    }
    owner.authorizer.authorizationData(socketId, channelName).then(
      (result) => {
        // Signed for a connection that is gone: the channel is subscribed afresh on the new one.
        if (socketId !== this.socketId) return;
        if (owner.kind !== 'presence') {
          callback(null, { auth: result.auth });
        } else if (isMemberData(result.channelData)) {
          callback(null, { auth: result.auth, channel_data: result.channelData });
        } else {
          callback(new Error(`no member data for ${channelName}`), null);
        }
      },
      (error: unknown) => {
        if (socketId !== this.socketId) return;
        callback(error instanceof Error ? error : new Error(String(error)), null);
      },
    );
  }

  private report(state: SocketState): void {
    if (state === this.reported) return;
    this.reported = state;
    this.states.emit(state);
  }

  /** pusher-js throws for channel names it cannot serve; such a channel just stays silent. */
  private guard(name: string, make: () => Channel): Channel | undefined {
    try {
      return make();
    } catch (error) {
      debugLog(`realtime channel unusable: ${name}: ${describe(error)}`);
      return undefined;
    }
  }
}

/** The part of pusher-js's connection manager that watches for a silent connection. */
interface ActivityChecks {
  activityTimer: { ensureAborted(): void; isRunning(): boolean } | undefined;
  activityTimeout: number;
  connection: { handlesActivityChecks(): boolean } | null;
  resetActivityCheck(): void;
  stopActivityCheck(): void;
  sendActivityCheck(): void;
}

/**
 * pusher-js restarts its silence timer on every frame, a timer cleared and
 * set again per frame; a busy room sends a hundred frames a second. Here the
 * timer keeps running while frames come, and when it fires it waits out
 * what is left of the silence since the last frame before it pings.
 */
function keepSilenceTimerRunning(manager: ActivityChecks): void {
  let lastFrameAt = 0;
  let silence: ActivityChecks['activityTimer'];
  const arm = (ms: number) => {
    let handle: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      handle = undefined;
      const left = manager.activityTimeout - (performance.now() - lastFrameAt);
      if (left > 0) arm(left);
      else manager.sendActivityCheck();
    }, ms);
    silence = {
      ensureAborted() {
        if (handle !== undefined) clearTimeout(handle);
        handle = undefined;
      },
      isRunning: () => handle !== undefined,
    };
    manager.activityTimer = silence;
  };
  manager.resetActivityCheck = () => {
    lastFrameAt = performance.now();
    if (silence && manager.activityTimer === silence && silence.isRunning()) return;
    // As pusher-js does: a frame also ends the wait for a pong.
    manager.stopActivityCheck();
    if (manager.connection && !manager.connection.handlesActivityChecks()) arm(manager.activityTimeout);
  };
}

/** A server event's frame for pusher-js, whose owners read the data text kept aside. */
function withoutData(frame: Frame): { data: string } {
  return { data: JSON.stringify({ event: frame.event, channel: frame.channel, data: '{}' }) };
}

function transportOf(pusher: Pusher): FrameTransport | undefined {
  const connection: unknown = Reflect.get(pusher.connection, 'connection');
  const transport: unknown =
    typeof connection === 'object' && connection !== null ? Reflect.get(connection, 'transport') : undefined;
  if (typeof transport !== 'object' || transport === null) return undefined;
  return typeof (transport as Partial<FrameTransport>).emit === 'function'
    ? (transport as FrameTransport)
    : undefined;
}

/** Presence channel data must name the member: a JSON object with a "user_id". */
function isMemberData(text: string | undefined): text is string {
  if (!text) return false;
  try {
    const data: unknown = JSON.parse(text);
    return isRecord(data) && data.user_id !== undefined && data.user_id !== null;
  } catch {
    return false;
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}
