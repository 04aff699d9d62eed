import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { Emitter, type EventSource } from '@/core/emitter';
import { AppEnv } from '@/core/env';
import { isRecord } from '@/core/json';
import {
  type BodyDecoder,
  HttpClient,
  HttpFailure,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/http_client';
import { ApiErrorCode, ApiException, OFFLINE_MESSAGE } from './api_exception';
import { AuthInterceptor, type SessionExpiredCallback } from './interceptors/auth_interceptor';
import { CacheInterceptor } from './interceptors/cache_interceptor';
import { DeviceHeadersInterceptor } from './interceptors/device_headers_interceptor';
import { decodeJson, encodeJson, toPlain } from './json_codec';
import type { Reader } from './reader';
import type { TokenStore } from './token_store';

const CONNECT_TIMEOUT_MS = 10_000;
const RECEIVE_TIMEOUT_MS = 20_000;
const BROADCAST_AUTH_PATH = '/broadcasting/auth';

const MESSAGE_BAD_RESPONSE = 'استجابة غير مفهومة من الخادم';
const MESSAGE_NOT_COMPLETED = 'تعذّر إتمام العملية';
const MESSAGE_REFUSED = 'رفض الخادم الطلب';
const MESSAGE_TIMEOUT = 'انتهت مهلة الاتصال، أعد المحاولة';
const MESSAGE_CANCELLED = 'أُلغي الطلب';
const MESSAGE_UNEXPECTED = 'حدث خطأ غير متوقع';

export type { Reader } from './reader';

/** What a successful call gives: the read data and the envelope's meta. */
export class ApiEnvelope<T> {
  constructor(
    readonly data: T,
    readonly meta: Readonly<Record<string, unknown>>,
    /** The answer's status, for a failure of reading more of it. */
    private readonly status = 200,
  ) {}

  /** The page's "next_cursor"; a present value that is not text makes the answer unreadable. */
  get nextCursor(): string | undefined {
    const value = this.meta.next_cursor;
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw unreadableAnswer('meta.next_cursor is not text', this.status);
    return value;
  }
}

/**
 * Sends a value-moving request once with a fresh key (`true`), or again with the
 * key of an earlier attempt whose outcome is unknown (the key itself).
 */
export type Idempotency = boolean | string;

export interface CallOptions {
  /** Aborting it cancels the request (`clientCancelled`). */
  signal?: AbortSignal;
}

export interface ApiClientOptions {
  tokenStore: TokenStore;
  onSessionExpired: SessionExpiredCallback;
  baseUrl?: string;
  clock?: Clock;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  decodeJson?: BodyDecoder;
  encodeJson?: (value: unknown) => string;
}

/** The single client of the REST API: three request steps, the envelope, one failure type. */
export class ApiClient {
  private readonly http: HttpClient;
  private readonly cache: CacheInterceptor;
  private readonly _answered = new Emitter<void>();

  constructor(options: ApiClientOptions) {
    const baseUrl = options.baseUrl ?? AppEnv.apiBaseUrl;
    const clock = options.clock ?? systemClock;
    const limits = {
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    };
    const codec = {
      decodeJson: options.decodeJson ?? decodeJson,
      encodeJson: options.encodeJson ?? encodeJson,
    };
    const deviceHeaders = new DeviceHeadersInterceptor();
    const renewalClient = new HttpClient({ baseUrl, ...limits, ...codec, clock, steps: [deviceHeaders] });
    this.cache = new CacheInterceptor((request) => this.http.urlOf(request), clock);
    this.http = new HttpClient({
      baseUrl,
      ...limits,
      ...codec,
      clock,
      acceptStatus: () => true,
      steps: [
        deviceHeaders,
        this.cache,
        new AuthInterceptor(options.tokenStore, renewalClient, options.onSessionExpired),
        // Only answers that crossed the network reach this step; cached ones stop before it.
        {
          onResponse: ({ status }) => {
            if (status >= 200 && status <= 299) this._answered.emit();
          },
        },
      ],
    });
  }

  get<T>(path: string, reader: Reader<T>, query?: Record<string, unknown>, options?: CallOptions) {
    return this.call('GET', path, reader, { query, ...options });
  }

  post<T>(
    path: string,
    reader: Reader<T>,
    body?: unknown,
    idempotent: Idempotency = false,
    options?: CallOptions,
  ) {
    const headers: Record<string, string> = {};
    if (idempotent !== false)
      headers['Idempotency-Key'] = idempotent === true ? crypto.randomUUID() : idempotent;
    return this.call('POST', path, reader, { body, headers, ...options });
  }

  put<T>(path: string, body: unknown, reader: Reader<T>, options?: CallOptions) {
    return this.call('PUT', path, reader, { body, ...options });
  }

  patch<T>(path: string, body: unknown, reader: Reader<T>, options?: CallOptions) {
    return this.call('PATCH', path, reader, { body, ...options });
  }

  delete<T>(path: string, reader: Reader<T>, body?: unknown, options?: CallOptions) {
    return this.call('DELETE', path, reader, { body, ...options });
  }

  /** Channel authorisation: the one endpoint that answers outside the envelope. */
  async postUnwrapped(
    body: Record<string, unknown>,
    options?: CallOptions,
  ): Promise<Record<string, unknown>> {
    const response = await this.send({
      method: 'POST',
      path: BROADCAST_AUTH_PATH,
      headers: {},
      body,
      ...options,
    });
    const { status, body: answer } = response;
    if (status < 200 || status > 299) {
      if (isRecord(answer)) throw envelopeFailure(answer, metaOf(answer), status);
      throw new ApiException({ code: ApiErrorCode.unknown, message: MESSAGE_REFUSED, status });
    }
    if (!isRecord(answer)) {
      throw new ApiException({ code: ApiErrorCode.clientBadResponse, message: MESSAGE_BAD_RESPONSE, status });
    }
    return toPlain(answer) as Record<string, unknown>;
  }

  /** Each answer from the server (not the cache) with a success status: it is reachable now. */
  get answered(): EventSource<void> {
    return this._answered;
  }

  /** Empties the response cache at once (sign-out, account deletion, session expiry). */
  clearCache(): void {
    this.cache.clear();
  }

  /** Drops the cached answers of one path (any query), so its next read asks the server. */
  evictCache(path: string): void {
    this.cache.evict(path);
  }

  private async call<T>(
    method: HttpMethod,
    path: string,
    reader: Reader<T>,
    extra: {
      query?: Record<string, unknown>;
      body?: unknown;
      headers?: Record<string, string>;
      signal?: AbortSignal;
    },
  ): Promise<ApiEnvelope<T>> {
    const request: HttpRequest = {
      method,
      path,
      headers: { ...extra.headers },
      query: extra.query && withoutNulls(extra.query),
      body: extra.body,
      signal: extra.signal,
    };
    const { status, body } = await this.send(request);
    if (!isRecord(body)) {
      throw new ApiException({ code: ApiErrorCode.clientBadResponse, message: MESSAGE_BAD_RESPONSE, status });
    }
    const meta = metaOf(body);
    if (body.success !== true) throw envelopeFailure(body, meta, status);
    return new ApiEnvelope(readData(reader, body.data, status, `${method} ${path}`), meta, status);
  }

  private async send(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request);
    } catch (error) {
      if (error instanceof HttpFailure) throw transportFailure(error);
      throw error;
    }
  }
}

/** The reader's model; an answer it refuses fails the call as any unreadable answer does. */
function readData<T>(reader: Reader<T>, data: unknown, status: number, call: string): T {
  try {
    return reader(data);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw unreadableAnswer(`${call}: ${error instanceof Error ? error.message : String(error)}`, status);
  }
}

/**
 * An answer that arrived but cannot be read (an unexpected shape or type). What
 * is wrong goes to the debug log; the user hears only that it was not understood.
 */
function unreadableAnswer(reason: string, status: number): ApiException {
  debugLog(`api: unreadable answer: ${reason}`);
  return new ApiException({ code: ApiErrorCode.clientBadResponse, message: MESSAGE_BAD_RESPONSE, status });
}

function withoutNulls(query: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(query))
    if (value !== null && value !== undefined) kept[key] = value;
  return kept;
}

function metaOf(body: Record<string, unknown>): Record<string, unknown> {
  return isRecord(body.meta) ? { ...body.meta } : {};
}

function envelopeFailure(
  body: Record<string, unknown>,
  meta: Record<string, unknown>,
  status: number,
): ApiException {
  const error = isRecord(body.error) ? body.error : {};
  const details = isRecord(error.details) ? (toPlain(error.details) as Record<string, unknown>) : undefined;
  const requestId = typeof meta.request_id === 'string' ? meta.request_id : undefined;
  // A request id of another type names nothing to look up; the refusal itself still stands.
  if (requestId === undefined && meta.request_id !== undefined && meta.request_id !== null)
    debugLog('api: a refusal whose request id is not text');
  return new ApiException({
    code: ApiErrorCode.fromWire(error.code),
    message: typeof error.message === 'string' ? error.message : MESSAGE_NOT_COMPLETED,
    fields: fieldsOf(details),
    details,
    requestId,
    status,
  });
}

function fieldsOf(details: Record<string, unknown> | undefined): Record<string, string[]> {
  const fields = details?.fields;
  if (!isRecord(fields)) return {};
  const result: Record<string, string[]> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) result[key] = value.map(textOf);
    else if (value === null) result[key] = [];
    else result[key] = [textOf(value)];
  }
  return result;
}

/** A JSON value as text, the way it would print: 3 as "3", true as "true", an object as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function transportFailure(failure: HttpFailure): ApiException {
  const status = failure.response?.status;
  switch (failure.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return new ApiException({ code: ApiErrorCode.clientTimeout, message: MESSAGE_TIMEOUT, status });
    case 'cancel':
      return new ApiException({ code: ApiErrorCode.clientCancelled, message: MESSAGE_CANCELLED, status });
    case 'connectionError':
      return new ApiException({ code: ApiErrorCode.clientOffline, message: OFFLINE_MESSAGE, status });
    default:
      return new ApiException({ code: ApiErrorCode.unknown, message: MESSAGE_UNEXPECTED, status });
  }
}
