import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { fail, type Reply } from './envelope';
import { PusherSocket } from './pusher_socket';
import { type Handler, type RecordedRequest, Router } from './router';
import { installRoutes } from './routes';
import { Sessions } from './sessions';

const API_PREFIX = '/v1';

/** Serves a request outside "/v1" itself, body and all. */
export type OutsideHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface StandInOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  host?: string;
  /** Install the seeded routes; tests that script everything themselves leave them out. */
  seeded?: boolean;
  /** The realtime application's key and secret (the built-in test pair by default). */
  realtimeKey?: string;
  realtimeSecret?: string;
  /** The one-time code that signs in (env STANDIN_OTP_CODE, else "123456"). */
  otpCode?: string;
  /** The world a person walks (`npm start`): every user starts without today's check-in. */
  demo?: boolean;
}

const DEFAULT_OTP_CODE = '123456';

/**
 * A small server on loopback that speaks what the real backend speaks: REST
 * under "/v1" in the envelope and the realtime socket on "/app/<key>". Tests
 * script answers per method and path, push events on channels and read back
 * every request and subscription it received.
 */
export class StandInBackend {
  readonly requests: RecordedRequest[] = [];
  /** The bearer tokens it accepts as signed in. */
  readonly sessions = new Sessions();
  readonly socket: PusherSocket;
  /** The one-time code "/auth/otp/verify" accepts. */
  readonly otpCode: string;
  readonly demo: boolean;
  private readonly router = new Router();
  private readonly sockets = new Set<Socket>();
  private readonly outside = new Map<string, OutsideHandler>();

  private constructor(
    readonly server: Server,
    private readonly seeded: boolean,
    options: StandInOptions,
  ) {
    this.socket = new PusherSocket(server, { key: options.realtimeKey, secret: options.realtimeSecret });
    this.otpCode = options.otpCode ?? (process.env.STANDIN_OTP_CODE || DEFAULT_OTP_CODE);
    this.demo = options.demo ?? false;
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    if (seeded) installRoutes(this);
  }

  static async start(options: StandInOptions = {}): Promise<StandInBackend> {
    const server = createServer();
    const backend = new StandInBackend(server, options.seeded ?? true, options);
    server.on('request', (req, res) => void backend.handle(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
    });
    return backend;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:port" */
  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The API base address the app is given. */
  get apiBase(): string {
    return `${this.url}${API_PREFIX}`;
  }

  /** Answers METHOD path (":name" segments match anything) with a handler or a fixed reply. */
  on(method: string, path: string, handler: Handler | Reply): this {
    this.router.add(method, path, handler);
    return this;
  }

  /** Serves every path under the prefix outside "/v1" (file storage, say); kept across `reset`. */
  mount(prefix: string, handler: OutsideHandler): this {
    this.outside.set(prefix, handler);
    return this;
  }

  off(method: string, path: string): this {
    this.router.remove(method, path);
    return this;
  }

  /** The recorded requests to METHOD path (exact, still encoded). */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  clearLog(): void {
    this.requests.length = 0;
  }

  /** Forgets scripted routes and the log; the seeded routes come back. */
  reset(): void {
    this.router.clear();
    this.clearLog();
    if (this.seeded) installRoutes(this);
  }

  async close(): Promise<void> {
    this.socket.close();
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowCrossOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'http://stand-in');
    for (const [prefix, handler] of this.outside) {
      if (!url.pathname.startsWith(prefix)) continue;
      try {
        await handler(req, res, url);
      } catch (error) {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(String(error));
      }
      return;
    }
    const rawBody = await readBody(req);
    if (!url.pathname.startsWith(`${API_PREFIX}/`)) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const path = url.pathname.slice(API_PREFIX.length);
    const method = req.method ?? 'GET';
    const match = this.router.match(method, path);
    const recorded: RecordedRequest = {
      method,
      path,
      query: queryOf(url.searchParams),
      headers: headersOf(req),
      rawBody,
      body: parseBody(rawBody),
      params: match?.params ?? {},
      at: Date.now(),
    };
    this.requests.push(recorded);
    let reply: Reply;
    try {
      reply = match ? await match.handler(recorded) : fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود');
    } catch (error) {
      reply = fail(500, 'INTERNAL_ERROR', String(error));
    }
    await send(res, reply);
  }
}

async function send(res: ServerResponse, reply: Reply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (reply.drop) {
    res.socket?.destroy();
    return;
  }
  const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const contentType = reply.contentType ?? (reply.json === undefined ? 'text/plain' : 'application/json');
  res.writeHead(reply.status ?? 200, { 'Content-Type': contentType, ...reply.headers });
  if (reply.bodyDelayMs) {
    res.flushHeaders();
    await sleep(reply.bodyDelayMs);
  }
  if (!res.destroyed) res.end(body);
}

function allowCrossOrigin(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  const asked = req.headers['access-control-request-headers'];
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

function parseBody(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function queryOf(params: URLSearchParams): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    query[key] = all.length === 1 ? (all[0] ?? '') : all;
  }
  return query;
}

function headersOf(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
