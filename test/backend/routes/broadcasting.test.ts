import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STAND_IN_REALTIME_KEY, STAND_IN_REALTIME_SECRET } from '../pusher_socket';
import { StandInBackend } from '../server';

let backend: StandInBackend;
let token: string;

beforeAll(async () => {
  backend = await StandInBackend.start();
  // The id has to match the "7" in private-user.7, and the name and avatar come back unchanged in
  // the presence test's user_info.
  token = backend.sessions.signIn({ id: '7', info: { name: 'Lina', avatar: '' } });
});
afterAll(() => backend.close());

/**
 * The default token applies only when the argument is left out. An empty string stays empty and
 * sends no Authorization header, which is how the "without a token" case works.
 */
async function authorise(body: unknown, bearer = token) {
  const response = await fetch(`${backend.apiBase}/broadcasting/auth`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * The auth value is the public key, a colon, then the HMAC-SHA256 of the text in lowercase hex.
 */
const expected = (text: string) =>
  `${STAND_IN_REALTIME_KEY}:${createHmac('sha256', STAND_IN_REALTIME_SECRET).update(text).digest('hex')}`;

describe('POST /broadcasting/auth', () => {
  it('signs a private channel over "socket_id:channel" in a plain object', async () => {
    const answer = await authorise({ socket_id: '12.345', channel_name: 'private-user.7' });
    expect(answer).toEqual({ status: 200, body: { auth: expected('12.345:private-user.7') } });
  });

  it('signs the chat of a family for its member', async () => {
    const member = backend.sessions.signIn({ id: 'u-1001', info: { name: 'سارة' } });
    const answer = await authorise({ socket_id: '12.345', channel_name: 'private-family.f-1' }, member);
    expect(answer).toEqual({ status: 200, body: { auth: expected('12.345:private-family.f-1') } });
  });

  it('signs a presence channel with the signed-in user as its channel data', async () => {
    const answer = await authorise({ socket_id: '12.345', channel_name: 'presence-room.5' });
    const channelData = answer.body.channel_data as string;
    expect(JSON.parse(channelData)).toEqual({ user_id: '7', user_info: { name: 'Lina', avatar: '' } });
    // The signature covers the exact JSON text that was returned. Parsing it and serialising it
    // again could change key order or spacing, and so the digest.
    expect(answer.body.auth).toBe(expected(`12.345:presence-room.5:${channelData}`));
  });

  it.each([
    ['without a token', { socket_id: '1.2', channel_name: 'private-user.7' }, '', 401, 'AUTH_REQUIRED'],
    [
      'with an unknown token',
      { socket_id: '1.2', channel_name: 'private-user.7' },
      'nope',
      401,
      'AUTH_REQUIRED',
    ],
    ['for another user', { socket_id: '1.2', channel_name: 'private-user.8' }, 'own', 403, 'PERM_DENIED'],
    ['for a public channel', { socket_id: '1.2', channel_name: 'global' }, 'own', 403, 'PERM_DENIED'],
    [
      'for the chat of a family the user is not in',
      { socket_id: '1.2', channel_name: 'private-family.f-1' },
      'own',
      403,
      'PERM_DENIED',
    ],
    [
      'for a malformed socket id',
      { socket_id: '12', channel_name: 'private-x' },
      'own',
      422,
      'VALIDATION_FAILED',
    ],
    [
      'for a bad channel name',
      { socket_id: '1.2', channel_name: 'private x' },
      'own',
      422,
      'VALIDATION_FAILED',
    ],
  ])('refuses in the envelope %s', async (_, body, bearer, status, code) => {
    // The table is built while the tests are being collected, before beforeAll has set the token,
    // so its rows carry the word "own" and the real token is put in here.
    const answer = await authorise(body, bearer === 'own' ? token : bearer);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: { code } });
  });
});
