import type { Reply } from './envelope';

/** One request as the stand-in received it. */
export interface RecordedRequest {
  method: string;
  /** The path under "/v1" as sent, still percent-encoded. */
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  rawBody: string;
  /** The body decoded as JSON, or the raw text when it is not JSON. */
  body: unknown;
  /** Decoded ":name" segments of the matched route. */
  params: Record<string, string>;
  at: number;
}

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

/** Routes by method and path; the route registered last wins, so tests can override. */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler | Reply): void {
    const run: Handler = typeof handler === 'function' ? handler : () => handler;
    this.routes.unshift({ method: method.toUpperCase(), segments: split(pattern), handler: run });
  }

  remove(method: string, pattern: string): void {
    const segments = split(pattern).join('/');
    this.routes = this.routes.filter(
      (r) => !(r.method === method.toUpperCase() && r.segments.join('/') === segments),
    );
  }

  clear(): void {
    this.routes = [];
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = split(path);
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const matched = route.segments.every((segment, i) => {
        const part = parts[i] ?? '';
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = safeDecode(part);
          return part !== '';
        }
        return segment === part;
      });
      if (matched) return { handler: route.handler, params };
    }
    return undefined;
  }
}

function split(path: string): string[] {
  return path.replace(/^\/+|\/+$/g, '').split('/');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
