// PK battles between two teams inside one room.

import type { Clock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { RoomPkBattle } from '../models/room_pk_battle';
import { textForm } from '../models/wire_readers';
import { roomPath } from './room_path';

/** "single" when each team has at most one member, else "team". */
export type RoomPkType = 'single' | 'team';

/** A battle from object data; anything else fails the call as an unreadable answer. */
function battleOf(clock: Clock) {
  return (data: unknown): RoomPkBattle => {
    if (!isRecord(data)) throw new TypeError(`expected a battle, got ${textForm(data)}`);
    return RoomPkBattle.fromJson(data, clock);
  };
}

/** None when no battle runs. */
export async function currentPk(
  api: ApiClient,
  clock: Clock,
  roomId: string,
): Promise<RoomPkBattle | undefined> {
  const read = (data: unknown) => (isRecord(data) ? RoomPkBattle.fromJson(data, clock) : undefined);
  return (await api.get(roomPath(roomId, '/pk/current'), read)).data;
}

export async function startPk(
  api: ApiClient,
  clock: Clock,
  roomId: string,
  type: RoomPkType,
  durationSeconds: number,
  redTeamUserIds: readonly string[],
  blueTeamUserIds: readonly string[],
): Promise<RoomPkBattle> {
  const body = {
    type,
    duration_seconds: durationSeconds,
    red_team_user_ids: redTeamUserIds,
    blue_team_user_ids: blueTeamUserIds,
  };
  return (await api.post(roomPath(roomId, '/pk/start'), battleOf(clock), body)).data;
}

/** The ended battle, with its winner and punishment. */
export async function stopPk(api: ApiClient, clock: Clock, roomId: string): Promise<RoomPkBattle> {
  return (await api.post(roomPath(roomId, '/pk/stop'), battleOf(clock))).data;
}
