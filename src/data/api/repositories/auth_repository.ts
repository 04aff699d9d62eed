/*
 * Covers the account endpoints by posting small JSON bodies and turning each answer's data into a
 * model, a number or nothing. Both sign-in methods attach the description of the device, so
 * DeviceIdentity must be loaded before either is called; the other calls work without it.
 */
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { DeviceIdentity } from '../device_identity';
import { AppConfigData } from '../models/app_config';
import { AuthSession, OtpChallenge } from '../models/auth_session';
import { noAnswer, objectAnswer, textFormInt } from '../models/wire_readers';

/** The account's life: codes, sign-in, configuration, sign-out, deletion and the push token. */
export class AuthRepository {
  constructor(private readonly api: ApiClient) {}

  async requestOtp(email: string): Promise<OtpChallenge> {
    return (await this.api.post('/auth/otp/request', objectAnswer(OtpChallenge.fromJson), { email })).data;
  }

  async verifyOtp(email: string, code: string): Promise<AuthSession> {
    // Read before the post: with no identity loaded this throws, the promise rejects and no
    // request leaves.
    const device = DeviceIdentity.current.toRequestBody();
    return (
      await this.api.post('/auth/otp/verify', objectAnswer(AuthSession.fromJson), { email, code, device })
    ).data;
  }

  async social(idToken: string): Promise<AuthSession> {
    const device = DeviceIdentity.current.toRequestBody();
    const body = { provider: 'google', id_token: idToken, device };
    return (await this.api.post('/auth/social', objectAnswer(AuthSession.fromJson), body)).data;
  }

  async config(): Promise<AppConfigData> {
    return (await this.api.get('/config', AppConfigData.fromJson)).data;
  }

  async logout(): Promise<void> {
    await this.api.post('/auth/logout', noAnswer);
  }

  /** The days during which the deletion can still be undone. */
  async deleteAccount(): Promise<number> {
    // "7" and 7 both give 7, while 7.0, a missing object or null gives 0, so a caller cannot tell
    // an unreadable answer from zero days.
    const read = (data: unknown) => (isRecord(data) ? textFormInt(data.grace_days) : 0);
    return (await this.api.delete('/auth/account', read)).data;
  }

  async registerPushToken(token: string): Promise<void> {
    await this.api.post('/me/devices', noAnswer, { push_token: token });
  }
}
