import type { Session } from '@/data/session';
import { installSession } from './app_session';

/** A fresh process-wide session signed in on the stand-in as the demo world's moderator (or another address). */
export async function signedInModerator(
  standIn: { apiBase: string; otpCode: string },
  email = 'moderator@tavo.test',
): Promise<Session> {
  const session = await installSession(standIn.apiBase);
  await session.requestOtp(email);
  await session.verifyOtp(email, standIn.otpCode);
  return session;
}
