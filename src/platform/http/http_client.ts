import { type Clock, systemClock } from '@/core/clock';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** One request on its way through the steps; steps may change its headers. */
export interface HttpRequest {
  method: HttpMethod;
  /** As the caller gave it, without base address or query. */
  path: string;
  query?: Record<string, unknown>;
  headers: Record<string, string>;
  /** A JSON value; absent for no body. */
  body?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse {
  request: HttpRequest;
  /** 0 when the answer came without a status. */
  status: number;
  /** The decoded body: a JSON value for a JSON answer, the text otherwise, undefined when empty. */
  body: unknown;
}

export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'badResponse'
  | 'unknown';

/** A failure of the HTTP client itself, or an answer its status rule refuses. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    readonly underlying?: unknown,
  ) {
    super(`http ${kind}: ${request.method} ${request.path}`);
    this.name = 'HttpFailure';
  }
}

/**
 * One request step. `onRequest` may change the request, or answer it itself by
 * returning a response, in which case neither the network nor any later step sees it.
 */
export interface HttpStep {
  onRequest?(request: HttpRequest): Promise<HttpResponse | undefined> | HttpResponse | undefined;
  onResponse?(response: HttpResponse): Promise<void> | void;
  onFailure?(failure: HttpFailure): Promise<void> | void;
}

/** Turns an answer's text into the value steps and callers read. */
export type BodyDecoder = (text: string) => unknown;

export interface HttpClientOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  /** Which statuses are answers; the others fail as `badResponse`. */
  acceptStatus?: (status: number) => boolean;
  steps?: HttpStep[];
  decodeJson?: BodyDecoder;
  encodeJson?: (value: unknown) => string;
  clock?: Clock;
}

const only2xx = (status: number) => status >= 200 && status < 300;

/** Full address of a request: base, path and query string. */
export function requestUrl(baseUrl: string, request: HttpRequest): string {
  const path = request.path.startsWith('/') ? request.path : `/${request.path}`;
  const query = encodeQuery(request.query);
  return `${baseUrl}${path}${query ? `?${query}` : ''}`;
}

function encodeQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, String(item));
    else params.append(key, String(value));
  }
  return params.toString();
}

/**
 * A small client over `fetch` with request steps and the app's two time limits.
 *
 * `fetch` cannot tell connecting from waiting for the answer, so the wait for
 * the answer's head is bounded by the connect limit plus the receive limit (the
 * longest a socket client with both limits would wait before the first byte),
 * and reading the body is bounded by the receive limit between chunks. A bad
 * certificate also surfaces from `fetch` as a plain network failure, so it
 * falls in the connection-error row rather than a row of its own.
 */
export class HttpClient {
  readonly baseUrl: string;
  private readonly steps: HttpStep[];
  private readonly acceptStatus: (status: number) => boolean;
  private readonly decodeJson: BodyDecoder;
  private readonly encodeJson: (value: unknown) => string;
  private readonly clock: Clock;

  constructor(private readonly options: HttpClientOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    this.steps = options.steps ?? [];
    this.acceptStatus = options.acceptStatus ?? only2xx;
    this.decodeJson = options.decodeJson ?? JSON.parse;
    this.encodeJson = options.encodeJson ?? JSON.stringify;
    this.clock = options.clock ?? systemClock;
  }

  urlOf(request: HttpRequest): string {
    return requestUrl(this.baseUrl, request);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    for (const step of this.steps) {
      const early = await step.onRequest?.(request);
      if (early) return early;
    }
    let response: HttpResponse;
    try {
      response = await this.transmit(request);
      if (!this.acceptStatus(response.status)) throw new HttpFailure('badResponse', request, response);
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      for (const step of this.steps) await step.onFailure?.(error);
      throw error;
    }
    for (const step of this.steps) await step.onResponse?.(response);
    return response;
  }

  private async transmit(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    const callerSignal = request.signal;
    if (callerSignal?.aborted) throw new HttpFailure('cancel', request);
    const onCallerAbort = () => abort.abort(callerSignal?.reason);
    callerSignal?.addEventListener('abort', onCallerAbort, { once: true });

    const { connectTimeoutMs, receiveTimeoutMs } = this.options;
    let timedOut = false;
    const onDeadline = () => {
      timedOut = true;
      abort.abort();
    };
    let cancelTimer = this.clock.setTimeout(onDeadline, connectTimeoutMs + receiveTimeoutMs);

    const fail = (error: unknown): HttpFailure => {
      if (timedOut) return new HttpFailure('receiveTimeout', request, undefined, error);
      if (callerSignal?.aborted) return new HttpFailure('cancel', request, undefined, error);
      if (error instanceof TypeError) return new HttpFailure('connectionError', request, undefined, error);
      return new HttpFailure('unknown', request, undefined, error);
    };

    try {
      const headers = new Headers(request.headers);
      let body: string | undefined;
      if (request.body !== undefined) {
        body = this.encodeJson(request.body);
        if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
      }
      let answer: Response;
      try {
        answer = await fetch(this.urlOf(request), {
          method: request.method,
          headers,
          body,
          signal: abort.signal,
        });
      } catch (error) {
        throw fail(error);
      }
      cancelTimer();
      cancelTimer = () => {};
      let text: string;
      try {
        text = await this.readBody(answer, onDeadline, () => timedOut);
      } catch (error) {
        throw fail(error);
      }
      return {
        request,
        status: answer.status || 0,
        body: this.decode(text, answer.headers.get('Content-Type')),
      };
    } finally {
      cancelTimer();
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }

  /** Reads the whole body, failing when no chunk arrives within the receive limit. */
  private async readBody(answer: Response, onDeadline: () => void, timedOut: () => boolean): Promise<string> {
    if (!answer.body) return '';
    const reader = answer.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    for (;;) {
      const cancel = this.clock.setTimeout(() => {
        onDeadline();
        void reader.cancel().catch(() => {});
      }, this.options.receiveTimeoutMs);
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } finally {
        cancel();
      }
      // A cancelled reader reports the end of the body; that is not a whole answer.
      if (timedOut()) throw new Error('receive limit reached');
      if (chunk.done) break;
      text += decoder.decode(chunk.value, { stream: true });
    }
    return text + decoder.decode();
  }

  private decode(text: string, contentType: string | null): unknown {
    if (text === '') return undefined;
    if (!contentType || !/[/+]json\b/i.test(contentType)) return text;
    try {
      return this.decodeJson(text);
    } catch {
      // A body that says it is JSON but is not stays text; the caller cannot read it.
      return text;
    }
  }
}
