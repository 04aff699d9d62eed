import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { HttpRequest, HttpResponse, HttpStep } from '@/platform/http/http_client';

const CAPACITY = 64;
const MINUTE_MS = 60_000;

/** Catalogue paths and how long their answers stay fresh; the first match wins. */
const LIFETIMES: readonly (readonly [RegExp, number])[] = [
  [/^\/room-categories$/, 30 * MINUTE_MS],
  [/^\/room-backgrounds$/, 30 * MINUTE_MS],
  [/^\/gifts$/, 15 * MINUTE_MS],
  [/^\/musics$/, 15 * MINUTE_MS],
  [/^\/payments\/products$/, 15 * MINUTE_MS],
  [/^\/topics$/, 5 * MINUTE_MS],
  [/^\/report-reasons$/, 30 * MINUTE_MS],
  [/^\/pages\/[a-z0-9-]+$/, 60 * MINUTE_MS],
];

interface CacheEntry {
  /** The request's bare path, without query, which `evict` matches. */
  path: string;
  expiresAt: number;
  data: unknown;
}

function lifetimeOf(path: string): number | undefined {
  return LIFETIMES.find(([pattern]) => pattern.test(path))?.[1];
}

/** Answers repeated catalogue reads from memory while they are fresh. */
export class CacheInterceptor implements HttpStep {
  // A Map keeps first-insertion order, which is the eviction order.
  private readonly entries = new Map<string, CacheEntry>();
  /** Evictions per path so far; an answer is kept only when none came while it was under way. */
  private readonly evictions = new Map<string, number>();
  private readonly startedAt = new WeakMap<HttpRequest, number>();

  constructor(
    private readonly urlOf: (request: HttpRequest) => string,
    private readonly clock: Clock = systemClock,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  onRequest(request: HttpRequest): HttpResponse | undefined {
    if (request.method !== 'GET' || lifetimeOf(request.path) === undefined) return undefined;
    this.startedAt.set(request, this.evictions.get(request.path) ?? 0);
    const entry = this.entries.get(this.urlOf(request));
    if (!entry || this.clock.now() >= entry.expiresAt) return undefined;
    return { request, status: 200, body: entry.data };
  }

  onResponse(response: HttpResponse): void {
    const { request } = response;
    if (request.method !== 'GET' || response.status !== 200) return;
    const lifetime = lifetimeOf(request.path);
    if (lifetime === undefined) return;
    // Only a successful envelope is kept: a refusal replayed for an hour helps nobody.
    if (!isRecord(response.body) || response.body.success !== true) return;
    if (this.startedAt.get(request) !== (this.evictions.get(request.path) ?? 0)) return;
    if (this.entries.size >= CAPACITY) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(this.urlOf(request), {
      path: request.path,
      expiresAt: this.clock.now() + lifetime,
      data: response.body,
    });
  }

  /**
   * Drops every answer of the path, whatever its query, and keeps none of that
   * path that is under way now: the next read goes to the server.
   */
  evict(path: string): void {
    for (const [key, entry] of this.entries) if (entry.path === path) this.entries.delete(key);
    this.evictions.set(path, (this.evictions.get(path) ?? 0) + 1);
  }

  clear(): void {
    this.entries.clear();
  }
}
