import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

/** The realtime application's public key; the app is built with the same default. */
export const STAND_IN_REALTIME_KEY = '7f3c9a1e5b2d4f6081a9c3e5d7b9f1a2';
/** Known only to the stand-in: it signs channel authorisations and checks them. */
export const STAND_IN_REALTIME_SECRET = '3b8e41d0c6a95f27e1d4b8a03c7f96e2';

const PROTOCOL_VERSION = 7;
const ACTIVITY_TIMEOUT_S = 120;

// Close codes of the protocol.
const APP_KEY_NOT_IN_USE = 4001;
const UNSUPPORTED_PROTOCOL = 4007;

export interface PusherSocketOptions {
  key?: string;
  secret?: string;
  /** Seconds of silence after which the client should ping, as told in the handshake. */
  activityTimeoutS?: number;
}

/** What one connection did, kept after it closed. */
export interface ConnectionRecord {
  socketId: string;
  /** The handshake's query: "protocol", "client", "version". */
  query: Record<string, string>;
  /** Every "pusher:subscribe" received, in order, whether it was accepted or not. */
  subscribeRequests: string[];
  /** Channels whose subscription was accepted, in order (again on every accepted request). */
  subscribed: string[];
  /** Channels whose subscription was refused, in order. */
  refused: string[];
  unsubscribed: string[];
  pingsReceived: number;
  pongsReceived: number;
  open: boolean;
}

interface Member {
  userId: string;
  info: unknown;
}

interface Connection {
  ws: WebSocket;
  record: ConnectionRecord;
  /** Channel name to the presence member this connection joined as (none for other channels). */
  channels: Map<string, Member | undefined>;
}

/**
 * The Pusher Channels protocol 7 over WebSocket on "/app/<key>", as the
 * realtime server speaks it: handshake, public, private and presence
 * subscriptions with their signatures checked, member events, ping and pong,
 * and events that tests push onto channels.
 */
export class PusherSocket {
  readonly key: string;
  private readonly secret: string;
  private readonly activityTimeoutS: number;
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  private readonly records: ConnectionRecord[] = [];
  private refusing = false;
  private refusedCount = 0;
  private nextSocket = 1;

  constructor(server: Server, options: PusherSocketOptions = {}) {
    this.key = options.key ?? STAND_IN_REALTIME_KEY;
    this.secret = options.secret ?? STAND_IN_REALTIME_SECRET;
    this.activityTimeoutS = options.activityTimeoutS ?? ACTIVITY_TIMEOUT_S;
    server.on('upgrade', (req, socket, head) => this.upgrade(req, socket, head));
  }

  /** Every connection so far, in the order they were made, open ones and closed ones. */
  get log(): readonly ConnectionRecord[] {
    return this.records;
  }

  /** The connections that are open now. */
  get open(): ConnectionRecord[] {
    return [...this.connections].map((c) => c.record);
  }

  /** The connection with this socket id, open or closed. */
  connection(socketId: string): ConnectionRecord | undefined {
    return this.records.find((r) => r.socketId === socketId);
  }

  /** key + ":" + the HMAC-SHA256 (hex, with the secret) of "socket_id:channel[:channel_data]". */
  sign(socketId: string, channel: string, channelData?: string): string {
    const text =
      channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`;
    return `${this.key}:${createHmac('sha256', this.secret).update(text).digest('hex')}`;
  }

  /** Sends an event on a channel to every connection subscribed to it; answers how many got it. */
  trigger(channel: string, event: string, data: unknown): number {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    let sent = 0;
    for (const connection of this.connections) {
      if (!connection.channels.has(channel)) continue;
      send(connection, { event, channel, data: text });
      sent++;
    }
    return sent;
  }

  /** Sends this text as one frame, as it stands, to every open connection: for frames no server should send. */
  sendFrame(text: string): void {
    for (const connection of this.connections) {
      if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send(text);
    }
  }

  /** The presence members of a channel: user id to user info. */
  members(channel: string): Map<string, unknown> {
    const members = new Map<string, unknown>();
    for (const connection of this.connections) {
      const member = connection.channels.get(channel);
      if (member) members.set(member.userId, member.info);
    }
    return members;
  }

  /** Sends "pusher:ping" to every open connection; their pongs are counted in the log. */
  ping(): void {
    for (const connection of this.connections) send(connection, { event: 'pusher:ping', data: '{}' });
  }

  /** Cuts one connection without a closing handshake, as a lost network does. */
  drop(socketId: string): void {
    for (const connection of this.connections) {
      if (connection.record.socketId === socketId) connection.ws.terminate();
    }
  }

  /** Cuts every open connection. */
  dropAll(): void {
    for (const connection of this.connections) connection.ws.terminate();
  }

  /** How many connection attempts were turned away so far. */
  get refused(): number {
    return this.refusedCount;
  }

  /** While set, new connections are turned away before the WebSocket handshake (HTTP 503). */
  refuseConnections(refuse = true): void {
    this.refusing = refuse;
  }

  /** Forgets the log; open connections stay. */
  clearLog(): void {
    this.records.length = 0;
    for (const connection of this.connections) this.records.push(connection.record);
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(req.url ?? '/', 'ws://stand-in');
    const match = /^\/app\/([^/]+)$/.exec(url.pathname);
    if (!match) {
      reject(socket, 404, 'Not Found');
      return;
    }
    if (this.refusing) {
      this.refusedCount += 1;
      reject(socket, 503, 'Service Unavailable');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const key = decodeURIComponent(match[1] ?? '');
      const protocol = Number(url.searchParams.get('protocol'));
      if (key !== this.key) closeWithError(ws, APP_KEY_NOT_IN_USE, `App key ${key} not in use`);
      else if (protocol !== PROTOCOL_VERSION) {
        closeWithError(ws, UNSUPPORTED_PROTOCOL, `Unsupported protocol version ${protocol}`);
      } else this.accept(ws, Object.fromEntries(url.searchParams));
    });
  }

  private accept(ws: WebSocket, query: Record<string, string>): void {
    const record: ConnectionRecord = {
      socketId: `${this.nextSocket++}.${Math.floor(Math.random() * 1_000_000)}`,
      query,
      subscribeRequests: [],
      subscribed: [],
      refused: [],
      unsubscribed: [],
      pingsReceived: 0,
      pongsReceived: 0,
      open: true,
    };
    const connection: Connection = { ws, record, channels: new Map() };
    this.connections.add(connection);
    this.records.push(record);
    ws.on('message', (raw) => this.receive(connection, raw.toString()));
    ws.on('close', () => this.closed(connection));
    ws.on('error', () => ws.terminate());
    send(connection, {
      event: 'pusher:connection_established',
      data: JSON.stringify({ socket_id: record.socketId, activity_timeout: this.activityTimeoutS }),
    });
  }

  private receive(connection: Connection, text: string): void {
    const message = parseObject(text);
    const event = message?.event;
    if (!message || typeof event !== 'string') {
      send(connection, {
        event: 'pusher:error',
        data: JSON.stringify({ code: null, message: 'Bad message' }),
      });
      return;
    }
    const data = typeof message.data === 'string' ? parseObject(message.data) : asObject(message.data);
    switch (event) {
      case 'pusher:ping':
        connection.record.pingsReceived++;
        send(connection, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:pong':
        connection.record.pongsReceived++;
        return;
      case 'pusher:subscribe':
        this.subscribe(connection, data ?? {});
        return;
      case 'pusher:unsubscribe':
        if (typeof data?.channel === 'string') this.unsubscribe(connection, data.channel);
        return;
      default:
      // Client events are not enabled for this application.
    }
  }

  private subscribe(connection: Connection, data: Record<string, unknown>): void {
    const channel = typeof data.channel === 'string' ? data.channel : '';
    connection.record.subscribeRequests.push(channel);
    const auth = typeof data.auth === 'string' ? data.auth : undefined;
    const channelData = typeof data.channel_data === 'string' ? data.channel_data : undefined;
    const socketId = connection.record.socketId;

    if (channel === '') {
      this.refuse(connection, channel, 'Missing channel');
    } else if (channel.startsWith('presence-')) {
      const member = channelData === undefined ? undefined : memberOf(channelData);
      if (member && this.verify(auth, this.sign(socketId, channel, channelData))) {
        this.joinPresence(connection, channel, member);
      } else {
        this.refuse(connection, channel, 'Invalid signature');
      }
    } else if (channel.startsWith('private-') && !this.verify(auth, this.sign(socketId, channel))) {
      this.refuse(connection, channel, 'Invalid signature');
    } else {
      this.joinChannel(connection, channel);
    }
  }

  private joinChannel(connection: Connection, channel: string): void {
    connection.channels.set(channel, undefined);
    connection.record.subscribed.push(channel);
    send(connection, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
  }

  private joinPresence(connection: Connection, channel: string, member: Member): void {
    const wasMember = this.members(channel).has(member.userId);
    const previous = connection.channels.get(channel);
    connection.channels.set(channel, member);
    connection.record.subscribed.push(channel);
    if (previous && previous.userId !== member.userId) this.leftPresence(connection, channel, previous);
    const members = this.members(channel);
    const presence = { ids: [...members.keys()], hash: Object.fromEntries(members), count: members.size };
    send(connection, {
      event: 'pusher_internal:subscription_succeeded',
      channel,
      data: JSON.stringify({ presence }),
    });
    if (wasMember) return;
    const added = JSON.stringify({ user_id: member.userId, user_info: member.info });
    for (const other of this.connections) {
      if (other !== connection && other.channels.has(channel)) {
        send(other, { event: 'pusher_internal:member_added', channel, data: added });
      }
    }
  }

  /** Tells the channel's other subscribers that a user left, unless another connection keeps them in. */
  private leftPresence(leaving: Connection, channel: string, member: Member): void {
    if (this.members(channel).has(member.userId)) return;
    const removed = JSON.stringify({ user_id: member.userId });
    for (const other of this.connections) {
      if (other !== leaving && other.channels.has(channel)) {
        send(other, { event: 'pusher_internal:member_removed', channel, data: removed });
      }
    }
  }

  private unsubscribe(connection: Connection, channel: string): void {
    connection.record.unsubscribed.push(channel);
    if (!connection.channels.has(channel)) return;
    const member = connection.channels.get(channel);
    connection.channels.delete(channel);
    if (member) this.leftPresence(connection, channel, member);
  }

  private closed(connection: Connection): void {
    if (!this.connections.delete(connection)) return;
    connection.record.open = false;
    for (const [channel, member] of connection.channels) {
      if (member) this.leftPresence(connection, channel, member);
    }
    connection.channels.clear();
  }

  private refuse(connection: Connection, channel: string, error: string): void {
    connection.record.refused.push(channel);
    send(connection, {
      event: 'pusher_internal:subscription_error',
      channel,
      data: JSON.stringify({ type: 'AuthError', error, status: 401 }),
    });
  }

  /** Compares in constant time, so the check gives nothing away about the expected signature. */
  private verify(given: string | undefined, expected: string): boolean {
    if (given === undefined) return false;
    const a = Buffer.from(given);
    const b = Buffer.from(expected);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}

function send(connection: Connection, message: Record<string, unknown>): void {
  if (connection.ws.readyState === connection.ws.OPEN) connection.ws.send(JSON.stringify(message));
}

function closeWithError(ws: WebSocket, code: number, message: string): void {
  ws.send(JSON.stringify({ event: 'pusher:error', data: JSON.stringify({ code, message }) }));
  ws.close(code, message);
}

function reject(socket: Duplex, status: number, reason: string): void {
  // A client turned away may reset the connection before the answer is out; that is no failure of ours.
  socket.on('error', () => {});
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The presence member that signed channel data names: "user_id" (text or number) and "user_info". */
function memberOf(channelData: string): Member | undefined {
  const data = parseObject(channelData);
  const id = data?.user_id;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  if (String(id) === '') return undefined;
  return { userId: String(id), info: data?.user_info ?? null };
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    return asObject(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function asObject(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
