// The room's gift economy and hosting record: rankings, income, gift log and broadcast log.

import type { Clock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { BroadcastLog } from '../models/broadcast_log';
import { RoomGiftRewardRecord, RoomIncomeSummary } from '../models/room_income';
import { RoomRankEntry } from '../models/room_ranking';
import { lenientList, lenientListUnder, objectOrEmpty, textForm } from '../models/wire_readers';
import { roomPath } from './room_path';

/** Rows from a bare list or from the list under "entries". */
export async function roomRanking(
  api: ApiClient,
  classNumber: number,
  periodNumber: number,
  roomId: string,
): Promise<RoomRankEntry[]> {
  const read = (data: unknown) => lenientList(isRecord(data) ? data.entries : data, RoomRankEntry.fromJson);
  return (await api.get(roomPath(roomId, '/ranking'), read, { class: classNumber, type: periodNumber })).data;
}

/** Pages count from 1; data that is not an object fails the call as an unreadable answer. */
export async function getRoomIncomeCount(
  api: ApiClient,
  page: number,
  roomId: string,
): Promise<RoomIncomeSummary> {
  const read = (data: unknown) => {
    if (!isRecord(data)) throw new TypeError(`expected an income summary, got ${textForm(data)}`);
    return RoomIncomeSummary.fromServer(data);
  };
  return (await api.get(roomPath(roomId, '/income'), read, { page })).data;
}

/** Pages count from 1. */
export async function getRoomGiftsLog(
  api: ApiClient,
  page: number,
  roomId: string,
): Promise<RoomGiftRewardRecord[]> {
  const read = (data: unknown) => lenientListUnder(data, 'records', RoomGiftRewardRecord.fromServer);
  return (await api.get(roomPath(roomId, '/gifts-log'), read, { page })).data;
}

/** One month by its key, e.g. "2024-05". */
export async function broadcastLog(
  api: ApiClient,
  clock: Clock,
  roomId: string,
  month: string,
): Promise<BroadcastLog> {
  const read = (data: unknown) => BroadcastLog.fromJson(objectOrEmpty(data), clock);
  return (await api.get(roomPath(roomId, '/broadcast-log'), read, { month })).data;
}
