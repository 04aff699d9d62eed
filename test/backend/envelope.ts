/** What a route answers. */
export interface Reply {
  status?: number;
  /** Sent as JSON (application/json). */
  json?: unknown;
  /** Sent as it is, for bodies JSON cannot express (3.0, integers beyond 2^53, broken JSON). */
  text?: string;
  contentType?: string;
  headers?: Record<string, string>;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Sends the head, then waits this long before the body. */
  bodyDelayMs?: number;
  /** Closes the connection without answering. */
  drop?: boolean;
}

export function ok(data: unknown = null, meta: Record<string, unknown> = {}): Reply {
  return { status: 200, json: { success: true, data, meta } };
}

export function fail(
  status: number,
  code: string,
  message: string,
  details?: Record<string, unknown>,
  meta: Record<string, unknown> = {},
): Reply {
  const error: Record<string, unknown> = { code, message };
  if (details) error.details = details;
  return { status, json: { success: false, data: null, error, meta } };
}

export function raw(status: number, text: string, contentType = 'text/html; charset=utf-8'): Reply {
  return { status, text, contentType };
}

export function rawJson(status: number, text: string): Reply {
  return { status, text, contentType: 'application/json' };
}

export const slow = (delayMs: number, reply: Reply): Reply => ({ ...reply, delayMs });
export const drop = (): Reply => ({ drop: true });
