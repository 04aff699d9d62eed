import { AuthRepository } from '@/data/api/repositories/auth_repository';
import { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { ModerationRoutes } from '../backend/routes/moderation';
import type { StandInBackend } from '../backend/server';
import { apiAgainst } from './api';

export const MODERATOR_EMAIL = 'moderator@tavo.test';

/** The moderation repository of a user signed in on the stand-in (the demo world's moderator by default). */
export async function moderationAs(
  backend: StandInBackend,
  email = MODERATOR_EMAIL,
): Promise<ModerationRepository> {
  const { api, tokens } = apiAgainst(backend);
  const auth = new AuthRepository(api);
  await auth.requestOtp(email);
  const session = await auth.verifyOtp(email, backend.otpCode);
  await tokens.write(session.token, session.expiresAt);
  return new ModerationRepository(api);
}

/** The stand-in's moderation desk and its hold on the room list. */
export const moderationDesk = (backend: StandInBackend) => ModerationRoutes.of(backend);
