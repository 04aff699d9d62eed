import { afterAll, beforeAll, beforeEach } from 'vitest';
import { AgencyRepository } from '@/data/api/repositories/agency_repository';
import { FamilyRepository } from '@/data/api/repositories/family_repository';
import type { ScreenHooks } from '../../src/features/family/screen_hooks';
import { StandInBackend } from '../backend/server';
import { signedInApi } from './realtime';

/** The demo world's people by the part they play in family "f-1". */
export const OWNER = { id: 'u-1002', info: { name: 'عمر' } };
export const ADMIN = { id: 'u-1003', info: { name: 'ليلى' } };
export const MEMBER = { id: 'u-1001', info: { name: 'سارة' } };
export const VISITOR = { id: 'u-1004', info: { name: 'خالد' } };

/** A seeded stand-in for the file, reset before each test. */
export function familyStandIn(): () => StandInBackend {
  let backend: StandInBackend | undefined;
  beforeAll(async () => {
    backend = await StandInBackend.start();
  });
  afterAll(() => backend?.close());
  beforeEach(() => backend?.reset());
  return () => {
    if (!backend) throw new Error('the stand-in has not started');
    return backend;
  };
}

/** The family and agency repositories of a user signed in on the stand-in. */
export async function reposOf(backend: StandInBackend, user = MEMBER) {
  const { api } = await signedInApi(backend, user);
  return { families: new FamilyRepository(api), agencies: new AgencyRepository(api), api };
}

/** Screen hooks that note every toast; `shown` false plays a closed screen. */
export class NotedHooks implements ScreenHooks {
  shown = true;
  readonly said: { text: string; success: boolean }[] = [];
  isShown = () => this.shown;
  say = (text: string, success = true) => {
    this.said.push({ text, success });
  };
  get last() {
    return this.said.at(-1);
  }
}
