import { PaiDanRepository } from '@/data/api/repositories/pai_dan_repository';
import { RoomRepository } from '@/data/api/repositories/room_repository';
import type { StandInBackend } from '../backend/server';
import { apiAgainst } from './api';
import { FakeClock } from './fake_clock';

/** The time the repositories' readers take as now. */
export const NOW = Date.UTC(2026, 0, 1, 12);

export interface Repositories {
  rooms: RoomRepository;
  paidan: PaiDanRepository;
}

/** Fresh repositories (and so a fresh response cache) against the stand-in, their clock at `NOW`. */
export function roomRepositories(backend: StandInBackend): Repositories {
  const { api } = apiAgainst(backend);
  const clock = new FakeClock(NOW);
  return { rooms: new RoomRepository(api, clock), paidan: new PaiDanRepository(api, clock) };
}
