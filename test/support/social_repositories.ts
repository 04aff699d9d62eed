import { AgencyRepository } from '@/data/api/repositories/agency_repository';
import { CallRepository } from '@/data/api/repositories/call_repository';
import { ChatRepository } from '@/data/api/repositories/chat_repository';
import { CpRepository } from '@/data/api/repositories/cp_repository';
import { FamilyRepository } from '@/data/api/repositories/family_repository';
import { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { NotificationsRepository } from '@/data/api/repositories/notifications_repository';
import { ProfileRepository } from '@/data/api/repositories/profile_repository';
import { RelationRepository } from '@/data/api/repositories/relation_repository';
import { SettingsRepository } from '@/data/api/repositories/settings_repository';
import { SocialRepository } from '@/data/api/repositories/social_repository';
import type { StandInBackend } from '../backend/server';
import { apiAgainst } from './api';
import { FakeClock } from './fake_clock';

/** The time the repositories' readers take as now: 15:00 in Riyadh. */
export const NOW = Date.UTC(2026, 0, 1, 12);

/** Fresh repositories (and so a fresh response cache) against the stand-in, their clock at `NOW`. */
export function socialRepositories(backend: StandInBackend) {
  // One client serves the whole set, so a test that wants separate client state calls the function
  // again.
  const { api } = apiAgainst(backend);
  // The clock is not handed back, so tests work out expected times from `NOW`.
  const clock = new FakeClock(NOW);
  // Only chat and moderation are given the clock; the others get the client alone.
  return {
    profiles: new ProfileRepository(api),
    relations: new RelationRepository(api),
    settings: new SettingsRepository(api),
    social: new SocialRepository(api),
    chat: new ChatRepository(api, clock),
    calls: new CallRepository(api),
    notifications: new NotificationsRepository(api),
    cp: new CpRepository(api),
    families: new FamilyRepository(api),
    agencies: new AgencyRepository(api),
    moderation: new ModerationRepository(api, clock),
  };
}

/**
 * Inferred from the returned object, so a repository added there appears here without a second
 * edit.
 */
export type SocialRepositories = ReturnType<typeof socialRepositories>;
