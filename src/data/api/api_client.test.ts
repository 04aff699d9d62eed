import { createServer } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { drop, fail, ok, raw, rawJson, slow } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { apiAgainst, asIs } from '../../../test/support/api';
import { ApiErrorCode, ApiException } from './api_exception';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
// Tests read backend.requests by index from the first entry, so they rely on nothing being left
// over from the test before.
beforeEach(() => backend.reset());

/** An answer that arrived with the status but could not be read. */
const UNREADABLE_AT = (status: number) => ({
  code: ApiErrorCode.clientBadResponse,
  message: 'استجابة غير مفهومة من الخادم',
  status,
});

/**
 * Maps success to undefined and a rejection to its error, so a call that wrongly succeeds fails
 * the instance check below instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  // The expect above checks at run time but does not narrow the type, hence the cast.
  return error as ApiException;
}

describe('reading the envelope', () => {
  it('hands the data to the reader and keeps a copy of meta', async () => {
    backend.on('GET', '/things', ok({ n: 1 }, { next_cursor: 'c2', request_id: 'r1' }));
    const { api } = apiAgainst(backend);
    // The reader is given only the envelope's data, here { n: 1 }, and its return value becomes
    // envelope.data: 1 + 1 = 2.
    const envelope = await api.get('/things', (data) => (data as { n: number }).n + 1);
    expect(envelope.data).toBe(2);
    expect(envelope.meta).toEqual({ next_cursor: 'c2', request_id: 'r1' });
    expect(envelope.nextCursor).toBe('c2');
  });

  it('calls the reader with none when there is no data, and gives an empty meta without one', async () => {
    backend.on('GET', '/bare', { status: 200, json: { success: true } });
    const { api } = apiAgainst(backend);
    // A starting value other than undefined tells a reader called with undefined apart from one
    // never called.
    let seen: unknown = 'not called';
    const envelope = await api.get('/bare', (data) => {
      seen = data;
      return 0;
    });
    expect(seen).toBeUndefined();
    expect(envelope.meta).toEqual({});
    expect(envelope.nextCursor).toBeUndefined();
  });

  it('refuses a next_cursor that is not text as an unreadable answer', async () => {
    // Status 203 is deliberate: ApiEnvelope falls back to 200 when given no status, so only
    // another value shows that the real one reaches the later failure.
    backend.on('GET', '/page', { status: 203, json: { success: true, data: [], meta: { next_cursor: 42 } } });
    const { api } = apiAgainst(backend);
    const envelope = await api.get('/page', asIs);
    // The call itself succeeds, because meta.next_cursor is checked only when the getter is read.
    // Each read throws anew, so the getter can be tested twice.
    expect(() => envelope.nextCursor).toThrow(ApiException);
    expect(() => envelope.nextCursor).toThrow(expect.objectContaining(UNREADABLE_AT(203)));
  });

  it.each([
    ['a type error', new TypeError('expected an integer, got "x"')],
    ['a range error', new RangeError('epoch seconds out of range')],
  ])('fails the call with an Arabic unreadable answer when the reader throws %s', async (_, thrown) => {
    backend.on('POST', '/x', ok({}));
    const { api } = apiAgainst(backend);
    const error = await failure(
      api.post('/x', () => {
        throw thrown;
      }),
    );
    expect(error).toMatchObject(UNREADABLE_AT(200));
    // The reader's own error text goes to the debug log; the user-facing message must not carry
    // it.
    expect(error.message).not.toContain(thrown.message);
  });

  it('passes on an ApiException that the reader raises', async () => {
    backend.on('GET', '/x', ok({}));
    const { api } = apiAgainst(backend);
    const own = new ApiException({ code: ApiErrorCode.validationFailed, message: 'خطأ' });
    await expect(
      api.get('/x', () => {
        // readData rethrows an ApiException as it is, so the test compares identity: a wrapped or
        // rebuilt error would fail even with equal fields.
        throw own;
      }),
    ).rejects.toBe(own);
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['false', false],
  ])('treats a success of %s as a failure, even with status 200', async (_, success) => {
    // The client compares success with true strictly, so truthy values such as 1 do not count.
    // With no error object in the body, the code falls back to unknown and the message to the
    // general one.
    backend.on('GET', '/odd', { status: 200, json: { success, data: {} } });
    const { api } = apiAgainst(backend);
    const error = await failure(api.get('/odd', asIs));
    expect(error.code).toBe(ApiErrorCode.unknown);
    expect(error.message).toBe('تعذّر إتمام العملية');
    expect(error.status).toBe(200);
  });

  it('gives the server code, message, status, details and request id of a refusal', async () => {
    backend.on(
      'POST',
      '/rooms/7/enter',
      fail(403, 'ROOM_LOCKED', 'الغرفة مقفلة', { room_id: 7 }, { request_id: 'req-9' }),
    );
    const { api } = apiAgainst(backend);
    const error = await failure(api.post('/rooms/7/enter', asIs, { password: '12' }));
    expect(error.code).toBe(ApiErrorCode.roomLocked);
    expect(error.message).toBe('الغرفة مقفلة');
    expect(error.status).toBe(403);
    expect(error.details).toEqual({ room_id: 7 });
    expect(error.requestId).toBe('req-9');
    expect(String(error)).toBe('ApiException(ROOM_LOCKED, status: 403, message: الغرفة مقفلة)');
  });

  it.each([
    ['a code no member names', 'NOT_A_CODE'],
    ['a numeric code', 1234],
    ['a code in other case', 'room_locked'],
  ])('maps %s to unknown', async (_, code) => {
    // The message is the number 7, so this also covers the fallback text used when the server's
    // message is not a string.
    backend.on('GET', '/x', { status: 422, json: { success: false, error: { code, message: 7 } } });
    const { api } = apiAgainst(backend);
    const error = await failure(api.get('/x', asIs));
    expect(error.code).toBe(ApiErrorCode.unknown);
    expect(error.message).toBe('تعذّر إتمام العملية');
  });

  it('reads per-field messages from a list, a single value and null', async () => {
    backend.on(
      'PATCH',
      '/me',
      fail(422, 'VALIDATION_FAILED', 'invalid', {
        fields: { nickname: ['too short', 'taken'], age: 3, city: null },
      }),
    );
    const { api } = apiAgainst(backend);
    const error = await failure(api.patch('/me', { nickname: 'a' }, asIs));
    expect(error.code).toBe(ApiErrorCode.validationFailed);
    // A list is converted item by item, a single value becomes a list of one (3 gives ['3']), and
    // null keeps its key with an empty list.
    expect(error.fields).toEqual({ nickname: ['too short', 'taken'], age: ['3'], city: [] });
    expect(error.fieldError('nickname')).toBe('too short');
    // The two undefined results differ in cause: city is present with an empty list, while bio has
    // no entry at all.
    expect(error.fieldError('city')).toBeUndefined();
    expect(error.fieldError('bio')).toBeUndefined();
    expect(Object.isFrozen(error)).toBe(true);
  });

  it('keeps the refusal of an answer whose request id is not text, without the id', async () => {
    backend.on('GET', '/x', fail(400, 'VALIDATION_FAILED', 'no', undefined, { request_id: 5 }));
    const { api } = apiAgainst(backend);
    const error = await failure(api.get('/x', asIs));
    expect(error).toMatchObject({ code: ApiErrorCode.validationFailed, status: 400, requestId: undefined });
  });

  it.each([
    ['an HTML error page', raw(502, '<html><body>Bad Gateway</body></html>')],
    ['an empty body', raw(502, '')],
    ['a JSON list', rawJson(502, '[1,2]')],
    ['broken JSON', rawJson(502, '{"success":')],
  ])('gives clientBadResponse with the status for %s', async (_, reply) => {
    // The client accepts every status at the transport level, so it is the body's shape that
    // decides the code here. The 502 is only carried along in the exception.
    backend.on('GET', '/x', reply);
    const { api } = apiAgainst(backend);
    const error = await failure(api.get('/x', asIs));
    expect(error.code).toBe(ApiErrorCode.clientBadResponse);
    expect(error.message).toBe('استجابة غير مفهومة من الخادم');
    expect(error.status).toBe(502);
    expect(error.fields).toEqual({});
  });
});

describe('sending', () => {
  it('leaves null query values out and sends each method with its JSON body', async () => {
    backend.on('GET', '/rooms', ok([]));
    backend.on('PUT', '/me/settings', ok({}));
    backend.on('DELETE', '/me', ok(null));
    const { api } = apiAgainst(backend);
    // Only null and undefined are left out of the query; the number 20 arrives as the text '20'.
    await api.get('/rooms', asIs, { cursor: null, limit: 20, tab: undefined });
    await api.put('/me/settings', { a: 1 }, asIs);
    // Here the body follows the reader, whereas put and patch take it before the reader.
    await api.delete('/me', asIs, { reason: 'x' });
    // Each call was awaited before the next, so the recorded order is the call order.
    const [list, put, del] = backend.requests;
    expect(list?.query).toEqual({ limit: '20' });
    expect(put).toMatchObject({ method: 'PUT', body: { a: 1 } });
    expect(put?.headers['content-type']).toBe('application/json');
    expect(del).toMatchObject({ method: 'DELETE', body: { reason: 'x' } });
  });

  it('sends a body-less post without a body', async () => {
    backend.on('POST', '/auth/logout', ok(null));
    const { api } = apiAgainst(backend);
    await api.post('/auth/logout', asIs);
    expect(backend.requests[0]?.rawBody).toBe('');
  });

  it('sends a fresh idempotency key for every idempotent post, the caller’s own when given, and none otherwise', async () => {
    backend.on('POST', '/gifts/send', ok({}));
    const { api } = apiAgainst(backend);
    // True makes a new key per call, a string is sent unchanged, and leaving the argument out
    // means false, which adds no header.
    await api.post('/gifts/send', asIs, { gift_id: 1 }, true);
    await api.post('/gifts/send', asIs, { gift_id: 1 }, true);
    await api.post('/gifts/send', asIs, { gift_id: 1 }, 'f47ac10b-58cc-4372-a567-0e02b2c3d479');
    await api.post('/gifts/send', asIs, { gift_id: 1 });
    const keys = backend.requests.map((r) => r.headers['idempotency-key']);
    // The fixed 4 and the [89ab] are the version and variant digits of a random (version 4) UUID.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(keys[0]).toMatch(uuid);
    expect(keys[1]).toMatch(uuid);
    expect(keys[0]).not.toBe(keys[1]);
    expect(keys[2]).toBe('f47ac10b-58cc-4372-a567-0e02b2c3d479');
    expect(keys[3]).toBeUndefined();
  });
});

describe('postUnwrapped', () => {
  it('returns the answer object itself, with the bearer token attached', async () => {
    backend.on('POST', '/broadcasting/auth', { status: 200, json: { auth: 'key:sig', channel_data: '{}' } });
    const { api, tokens } = apiAgainst(backend);
    // Date.now() is in milliseconds, so it is divided down to whole seconds before 7200 seconds,
    // two hours, are added.
    await tokens.write('tok-1', Math.floor(Date.now() / 1000) + 7200);
    const answer = await api.postUnwrapped({ socket_id: '1.2', channel_name: 'private-user.5' });
    // This answer has no success field, so the ordinary call path would refuse it; postUnwrapped
    // returns it whole.
    expect(answer).toEqual({ auth: 'key:sig', channel_data: '{}' });
    expect(backend.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(backend.requests[0]?.body).toEqual({ socket_id: '1.2', channel_name: 'private-user.5' });
  });

  it.each([
    [
      'status 200 with a JSON list',
      rawJson(200, '[]'),
      ApiErrorCode.clientBadResponse,
      'استجابة غير مفهومة من الخادم',
    ],
    [
      'status 403 with plain text',
      raw(403, 'Forbidden', 'text/plain'),
      ApiErrorCode.unknown,
      'رفض الخادم الطلب',
    ],
    ['status 403 with an envelope', fail(403, 'PERM_DENIED', 'ممنوع'), ApiErrorCode.permDenied, 'ممنوع'],
  ])('fails for %s', async (_, reply, code, message) => {
    // The status is judged before the shape. A list with 200 is unreadable, plain text with 403 is
    // a refusal with a general message, and an envelope with 403 keeps the server's own code and
    // message.
    backend.on('POST', '/broadcasting/auth', reply);
    const { api } = apiAgainst(backend);
    const error = await failure(api.postUnwrapped({ socket_id: '1.2', channel_name: 'x' }));
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(error.status).toBe(reply.status);
  });
});

describe('transport failures', () => {
  it('gives clientOffline when the connection is refused', async () => {
    const port = await closedPort();
    const { api } = apiAgainst(backend, { baseUrl: `http://127.0.0.1:${port}/v1` });
    const error = await failure(api.get('/config', asIs));
    expect(error.code).toBe(ApiErrorCode.clientOffline);
    expect(error.message).toBe('تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    // No response ever arrived, so there is no status to report.
    expect(error.status).toBeUndefined();
  });

  it('gives clientOffline when the server drops the connection', async () => {
    backend.on('GET', '/x', drop());
    const { api } = apiAgainst(backend);
    expect((await failure(api.get('/x', asIs))).code).toBe(ApiErrorCode.clientOffline);
  });

  it('gives clientTimeout when the answer does not come within the limits', async () => {
    backend.on('GET', '/slow', slow(1_000, ok({})));
    const { api } = apiAgainst(backend, { connectTimeoutMs: 100, receiveTimeoutMs: 150 });
    const started = Date.now();
    const error = await failure(api.get('/slow', asIs));
    expect(error.code).toBe(ApiErrorCode.clientTimeout);
    expect(error.message).toBe('انتهت مهلة الاتصال، أعد المحاولة');
    // The answer is held back for 1000 ms, so ending in under 900 ms shows that the limits stopped
    // the call and not the late reply.
    expect(Date.now() - started).toBeLessThan(900);
  });

  it('gives clientTimeout when the body stalls after the head', async () => {
    backend.on('GET', '/stall', { ...ok({}), bodyDelayMs: 1_000 });
    // The connect limit is kept wide so that the shorter receive limit, 150 ms, is the one that
    // ends the call.
    const { api } = apiAgainst(backend, { connectTimeoutMs: 1_000, receiveTimeoutMs: 150 });
    expect((await failure(api.get('/stall', asIs))).code).toBe(ApiErrorCode.clientTimeout);
  });

  it('gives clientCancelled when the caller aborts', async () => {
    backend.on('GET', '/slow', slow(1_000, ok({})));
    const { api } = apiAgainst(backend);
    const abort = new AbortController();
    const pending = api.get('/slow', asIs, undefined, { signal: abort.signal });
    // The abort comes after 50 ms, well before the reply due at 1000 ms, so the request is still
    // pending when it is cancelled.
    setTimeout(() => abort.abort(), 50);
    const error = await failure(pending);
    expect(error.code).toBe(ApiErrorCode.clientCancelled);
    expect(error.message).toBe('أُلغي الطلب');
  });
});

/**
 * Listening on port 0 lets the system choose a free port, which is then released so that a
 * connection to it is refused.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // address() may also give a string or null by its type, so the port is read only from an
      // object.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving in the close callback makes sure the server has stopped listening before the
      // test connects.
      server.close(() => resolve(port));
    });
  });
}
