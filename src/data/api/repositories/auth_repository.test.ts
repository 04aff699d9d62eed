import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '@/platform/preferences/preferences';
import { fail, ok, rawJson } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { apiAgainst } from '../../../../test/support/api';
import { ApiErrorCode, ApiException } from '../api_exception';
import { DeviceIdentity } from '../device_identity';
import { AuthRepository } from './auth_repository';
import { MediaRepository } from './media_repository';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
// Both outlive a test: requests left in the log would break the counts below, and an identity left
// loaded would let the sign-in that expects none go through.
beforeEach(() => {
  backend.reset();
  DeviceIdentity.resetForTest();
});

async function withIdentity() {
  const device = { name: 'device', invoke: <T>() => Promise.resolve('' as T) };
  return DeviceIdentity.load({
    preferences: new MemoryPreferences(),
    packageInfo: { version: '2.0.0', buildNumber: '5' },
    device,
  });
}

/**
 * Counts all requests, not just the matching ones, so a stray call to another path fails the test
 * as well. If the single request went elsewhere the result is undefined, hence the `?.` at the
 * callers.
 */
const only = (method: string, path: string) => {
  const [request] = backend.requestsTo(method, path);
  expect(backend.requests).toHaveLength(1);
  return request;
};

describe('AuthRepository', () => {
  it('asks for a code with the address only and reads the wait', async () => {
    backend.on('POST', '/auth/otp/request', ok({ resend_after: 45, expires_in: 300 }));
    const challenge = await new AuthRepository(apiAgainst(backend).api).requestOtp('a@b.co');
    expect(challenge.resendAfterSeconds).toBe(45);
    expect(only('POST', '/auth/otp/request')?.rawBody).toBe('{"email":"a@b.co"}');
  });

  it('signs in with the code and the device, in that order, carrying no token', async () => {
    const identity = await withIdentity();
    backend.on(
      'POST',
      '/auth/otp/verify',
      ok({ token: 'tok', expires_at: 1767225600, is_new_user: true, user: { id: 5, display_name: 'سارة' } }),
    );
    const { api, tokens } = apiAgainst(backend);
    // The stored token expires a minute from now, in whole seconds, so a missing authorization
    // header means the token was left out, not that there was none to send.
    await tokens.write('stale', Math.floor(Date.now() / 1000) + 60);
    const session = await new AuthRepository(api).verifyOtp('a@b.co', '123456');
    expect(session).toMatchObject({ token: 'tok', expiresAt: 1767225600, isNewUser: true });
    expect(session.user).toMatchObject({ id: '5', displayName: 'سارة' });
    const request = only('POST', '/auth/otp/verify');
    expect(request?.rawBody).toBe(
      JSON.stringify({
        email: 'a@b.co',
        code: '123456',
        device: { device_uuid: identity.deviceUuid, platform: 'android', app_version: '2.0.0+5' },
      }),
    );
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('signs in with a Google token', async () => {
    await withIdentity();
    // This answer names no user, and the sign-in must still resolve.
    backend.on('POST', '/auth/social', ok({ token: 't', expires_at: 1 }));
    await new AuthRepository(apiAgainst(backend).api).social('google-id-token');
    expect(only('POST', '/auth/social')?.body).toMatchObject({
      provider: 'google',
      id_token: 'google-id-token',
    });
  });

  it('refuses to sign in before the device identity is loaded, sending nothing', async () => {
    const repository = new AuthRepository(apiAgainst(backend).api);
    // The error is thrown while the body is being built, before the post, which is why the request
    // log stays empty.
    await expect(repository.verifyOtp('a@b.co', '1')).rejects.toThrow('DeviceIdentity.load() لم تُستدعَ بعد');
    expect(backend.requests).toHaveLength(0);
  });

  it('passes a refused code on as the server said it', async () => {
    await withIdentity();
    backend.on('POST', '/auth/otp/verify', fail(422, 'AUTH_INVALID_OTP', 'الرمز غير صحيح'));
    // Turns the rejection into a value so that two checks can look at it; had the call succeeded,
    // the session would fail the first one.
    const error = await new AuthRepository(apiAgainst(backend).api)
      .verifyOtp('a@b.co', '0')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(ApiErrorCode.authInvalidOtp);
  });

  it('reads the configuration, signs out without a body and registers only the push token', async () => {
    backend.on('GET', '/config', ok({ settings: { 'rooms.broadcast_mode': 'both' } }));
    backend.on('POST', '/auth/logout', ok(null));
    backend.on('POST', '/me/devices', ok(null));
    const repository = new AuthRepository(apiAgainst(backend).api);
    expect((await repository.config()).broadcastMode).toBe('both');
    await repository.logout();
    await repository.registerPushToken('fcm-1');
    // The positions follow the order of the three awaited calls above; the configuration request
    // is skipped.
    const [, logout, devices] = backend.requests;
    expect(logout).toMatchObject({ method: 'POST', path: '/auth/logout', rawBody: '' });
    expect(devices?.rawBody).toBe('{"push_token":"fcm-1"}');
  });

  it.each([
    ['{"grace_days":"7"}', 7],
    ['{"grace_days":7}', 7],
    ['{"grace_days":7.0}', 0],
    ['null', 0],
  ])('reads the grace days of %s as %i', async (data, days) => {
    // The answer is written as raw text because serialising the number 7.0 would send 7, and the
    // row that expects 0 for it would test nothing.
    backend.on('DELETE', '/auth/account', rawJson(200, `{"success":true,"data":${data}}`));
    expect(await new AuthRepository(apiAgainst(backend).api).deleteAccount()).toBe(days);
    expect(backend.requests[0]?.rawBody).toBe('');
  });
});

describe('MediaRepository', () => {
  it('asks for a ticket with the kind, content type and size', async () => {
    backend.on(
      'POST',
      '/media/upload-url',
      ok({ object_key: 'chat/1.webp', upload_url: 'http://minio:9000/u', method: 'PUT' }),
    );
    const ticket = await new MediaRepository(apiAgainst(backend).api).ticket(
      'image/webp',
      2048,
      'chat_image',
    );
    expect(ticket).toMatchObject({ objectKey: 'chat/1.webp', method: 'PUT' });
    expect(backend.requests[0]?.rawBody).toBe(
      '{"type":"chat_image","content_type":"image/webp","size":2048}',
    );
  });
});
