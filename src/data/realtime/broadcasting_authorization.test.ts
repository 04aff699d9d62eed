import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import type { ApiFixture } from '../../../test/support/api';
import { signedInApi } from '../../../test/support/realtime';
import { ApiErrorCode, ApiException } from '../api/api_exception';
import { BroadcastingAuthorization, PrivateBroadcastingAuthorization } from './broadcasting_authorization';

let backend: StandInBackend;
let fixture: ApiFixture;

beforeAll(async () => {
  backend = await StandInBackend.start();
  fixture = await signedInApi(backend, { id: '7', info: { name: 'Lina' } });
});
afterEach(() => {
  backend.reset();
  vi.restoreAllMocks();
});
afterAll(() => backend.close());

describe('channel authorisation', () => {
  it('signs a private channel with the auth text alone', async () => {
    const result = await new PrivateBroadcastingAuthorization(fixture.api).authorizationData(
      '1.2',
      'private-user.7',
    );
    // The match is exact on defined keys, so an empty channelData next to auth would fail here; a
    // private channel carries none.
    expect(result).toEqual({ auth: backend.socket.sign('1.2', 'private-user.7') });
    expect(backend.requestsTo('POST', '/broadcasting/auth')[0]?.body).toEqual({
      socket_id: '1.2',
      channel_name: 'private-user.7',
    });
  });

  it('signs a presence channel with the channel data as the server wrote it', async () => {
    const result = await new BroadcastingAuthorization(fixture.api).authorizationData(
      '1.2',
      'presence-room.5',
    );
    // Compared and signed as text, so key order counts: user_id, then user_info, must come through
    // unchanged.
    const channelData = JSON.stringify({ user_id: '7', user_info: { name: 'Lina' } });
    expect(result).toEqual({ auth: backend.socket.sign('1.2', 'presence-room.5', channelData), channelData });
  });

  // Missing and null fields both become '', while a string such as 'k:s' passes through without
  // added quotes.
  it.each([
    ['no keys', {}, { auth: '', channelData: '' }],
    ['null values', { auth: null, channel_data: null }, { auth: '', channelData: '' }],
    ['auth alone', { auth: 'k:s' }, { auth: 'k:s', channelData: '' }],
  ])('reads an answer with %s as empty texts', async (_, json, expected) => {
    backend.on('POST', '/broadcasting/auth', { status: 200, json });
    const result = await new BroadcastingAuthorization(fixture.api).authorizationData(
      '1.2',
      'presence-room.5',
    );
    expect(result).toEqual(expected);
  });

  it('logs a refusal with its code and passes the exception on', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backend.on('POST', '/broadcasting/auth', fail(403, 'PERM_DENIED', 'غير مسموح'));
    // Kept unawaited so that both checks below read the same rejection from a single request.
    const refusal = new PrivateBroadcastingAuthorization(fixture.api).authorizationData('1.2', 'private-x');
    await expect(refusal).rejects.toBeInstanceOf(ApiException);
    await expect(refusal).rejects.toMatchObject({ code: ApiErrorCode.permDenied, message: 'غير مسموح' });
    expect(debug).toHaveBeenCalledWith('broadcasting auth refused for private-x: PERM_DENIED');
  });
});
