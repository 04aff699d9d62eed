// Tables of repository operations checked against the stand-in backend: each row
// names the exact request it must send and what it must read from an answer.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/data/api/api_exception';
import { fail, type Reply, rawJson } from '../backend/envelope';
import { StandInBackend } from '../backend/server';

/** A stand-in started once for the file and reset before every test. */
export function standInPerFile(): () => StandInBackend {
  let backend: StandInBackend | undefined;
  beforeAll(async () => {
    backend = await StandInBackend.start({ seeded: false });
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend?.reset());
  return () => {
    if (!backend) throw new Error('the stand-in has not started');
    return backend;
  };
}

/** An envelope whose data is the exact JSON text, so 3.0 stays a real. */
export const answer = (data: string, meta = '{}'): Reply =>
  rawJson(200, `{"success":true,"data":${data},"meta":${meta}}`);

/** The row checks only the request; another row reads the same answer. */
export const REQUEST_ONLY = Symbol('request only');

export interface Operation<R> {
  call: (repositories: R) => Promise<unknown>;
  method: string;
  /** As sent, still percent-encoded. */
  path: string;
  query: Record<string, string>;
  /** The exact body text; empty for none. */
  body: string;
  data: string;
  meta: string;
  result: unknown;
  /** It moves value, so it carries a fresh idempotency key. */
  keyed?: boolean;
}

export type OperationRow<R> = [name: string, operation: Operation<R>];

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The row's operation sent with a fresh idempotency key. */
export const keyed = <R>(row: Operation<R>): Operation<R> => ({ ...row, keyed: true });

/** One row: the call, the request it sends, the data answered and what the call gives for it. */
export function operation<R>(
  call: (repositories: R) => Promise<unknown>,
  request: [method: string, path: string, query?: Record<string, string>, body?: string],
  data = 'null',
  result: unknown = undefined,
  meta = '{}',
): Operation<R> {
  const [method, path, query = {}, body = ''] = request;
  return { call, method, path, query, body, data, result, meta };
}

function expectResult(actual: unknown, expected: unknown) {
  if (expected === REQUEST_ONLY) return;
  if (typeof expected === 'object' && expected !== null) expect(actual).toMatchObject(expected);
  else expect(actual).toEqual(expected);
}

/**
 * Every row sends exactly its request, without an idempotency key unless it is
 * keyed, reads its answer, and passes a refusal on as the same ApiException the client made.
 */
export function describeOperations<R>(
  title: string,
  backend: () => StandInBackend,
  repositories: () => R,
  rows: OperationRow<R>[],
): void {
  describe(title, () => {
    it.each(rows)('%s: sends its request and reads its answer', async (_, operation) => {
      const stand = backend();
      stand.on(operation.method, operation.path, answer(operation.data, operation.meta));
      const result = await operation.call(repositories());
      expect(stand.requests).toHaveLength(1);
      const [request] = stand.requests;
      expect(request).toMatchObject({ method: operation.method, path: operation.path });
      expect(request?.query).toEqual(operation.query);
      expect(request?.rawBody).toBe(operation.body);
      if (operation.keyed) expect(request?.headers['idempotency-key']).toMatch(UUID_V4);
      else expect(request?.headers['idempotency-key']).toBeUndefined();
      expectResult(result, operation.result);
    });

    it.each(rows)('%s: passes a refusal on unchanged', async (_, operation) => {
      const refusal = fail(403, 'PERM_NOT_ROOM_ADMIN', 'لست مشرفًا', {}, { request_id: 'q1' });
      backend().on(operation.method, operation.path, refusal);
      const error = await operation.call(repositories()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({
        code: 'PERM_NOT_ROOM_ADMIN',
        status: 403,
        message: 'لست مشرفًا',
        requestId: 'q1',
      });
    });
  });
}

export type StrictFailureRow<R> = [
  name: string,
  call: (repositories: R) => Promise<unknown>,
  method: string,
  path: string,
  data: string,
  meta?: string,
];

/** Answers that break a strict reader fail the call as an answer that could not be read. */
export function describeStrictFailures<R>(
  backend: () => StandInBackend,
  repositories: () => R,
  rows: StrictFailureRow<R>[],
): void {
  describe('answers that break a strict reader fail as unreadable answers', () => {
    it.each(rows)('%s', async (_, call, method, path, data, meta = '{}') => {
      backend().on(method, path, answer(data, meta));
      const error = await call(repositories()).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({
        code: 'CLIENT_BAD_RESPONSE',
        status: 200,
        message: 'استجابة غير مفهومة من الخادم',
      });
    });
  });
}
