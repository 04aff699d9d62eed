// Entering a room, staying present in it and reading its state.

import type { Clock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import { ApiException } from '../api_exception';
import { ApiRoom } from '../models/api_room';
import { RoomEntry } from '../models/room_entry';
import { RoomEntryBundle, RoomSnapshot, type RoomSnapshotPart } from '../models/room_state_models';
import {
  integerOnly,
  lenientText,
  noAnswer,
  objectAnswer,
  objectOrEmpty,
  strictNumber,
} from '../models/wire_readers';
import { roomPath } from './room_path';

const HTTP_NOT_FOUND = 404;
const STATE_MESSAGES_LIMIT = 50;
const LIVE_FRAME_INTERVAL_SECONDS = 20;

export interface RoomHeartbeat {
  readonly participants: number;
  /** None: the user holds no seat. */
  readonly seatIndex?: number;
}

/**
 * Builds the body shared by both entry calls. `announce` is sent either way, while `password` and
 * `hidden` appear only when they apply: (true, 'pw', false) gives
 * {"password":"pw","announce":false,"hidden":true}.
 */
function entryBody(hidden: boolean, password: string | undefined, announce: boolean) {
  const body: Record<string, unknown> = {};
  // Compares with undefined, so an empty password is still sent as ''.
  if (password !== undefined) body.password = password;
  body.announce = announce;
  if (hidden) body.hidden = true;
  return body;
}

/** None when the server has no bundle for the room (404): enter with `enter` instead. */
export async function enterBundle(
  api: ApiClient,
  clock: Clock,
  roomId: string,
  hidden: boolean,
  password: string | undefined,
): Promise<RoomEntryBundle | undefined> {
  const read = (data: unknown) => RoomEntryBundle.fromJson(data, clock);
  try {
    // The bundle call offers no announce choice: it sends false each time. The await keeps a
    // rejected request inside this try.
    return (await api.post(roomPath(roomId, '/enter-bundle'), read, entryBody(hidden, password, false))).data;
  } catch (error) {
    // Any other failure is thrown on, so the caller falls back to the plain entry only on a 404.
    if (error instanceof ApiException && error.status === HTTP_NOT_FOUND) return undefined;
    throw error;
  }
}

/**
 * Has no catch, so a 404 here rejects as an `ApiException` where `enterBundle` would give
 * undefined.
 */
export async function enter(
  api: ApiClient,
  clock: Clock,
  roomId: string,
  hidden: boolean,
  password: string | undefined,
  announce: boolean,
): Promise<RoomEntry> {
  const read = (data: unknown) => RoomEntry.fromJson(data, clock);
  return (await api.post(roomPath(roomId, '/enter'), read, entryBody(hidden, password, announce))).data;
}

export async function state(
  api: ApiClient,
  clock: Clock,
  roomId: string,
  parts: Iterable<RoomSnapshotPart>,
): Promise<RoomSnapshot> {
  // Copied to an array first because `parts` is read twice below, and an iterable such as a
  // generator can be walked only once.
  const names = [...parts];
  // ['seats', 'queue'] becomes "seats,queue"; no parts still send `include`, as an empty text.
  const query: Record<string, unknown> = { include: names.join(',') };
  if (names.includes('messages')) query.messages_limit = STATE_MESSAGES_LIMIT;
  const read = (data: unknown) => RoomSnapshot.fromJson(data, clock);
  return (await api.get(roomPath(roomId, '/state'), read, query)).data;
}

export async function heartbeat(api: ApiClient, roomId: string): Promise<RoomHeartbeat> {
  const read = (data: unknown): RoomHeartbeat => {
    const json = objectOrEmpty(data);
    // Without a fallback, a seat index that is not an integer reads as undefined, so "2" means no
    // seat while 0 is a real seat. Compare it with undefined, not for truth.
    return { participants: integerOnly(json.participants, 0), seatIndex: integerOnly(json.seat_index) };
  };
  return (await api.post(roomPath(roomId, '/heartbeat'), read)).data;
}

export async function leave(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/leave'), noAnswer);
}

export async function arrive(api: ApiClient, roomId: string): Promise<void> {
  await api.post(roomPath(roomId, '/arrive'), noAnswer);
}

export async function rtcToken(api: ApiClient, roomId: string): Promise<string> {
  // Null data gives '' and does not fail the call, so an empty token is a possible result.
  const read = (data: unknown) => lenientText(objectOrEmpty(data).token, '');
  return (await api.post(roomPath(roomId, '/rtc-token'), read)).data;
}

export async function show(api: ApiClient, roomId: string): Promise<ApiRoom> {
  return (await api.get(roomPath(roomId), objectAnswer(ApiRoom.fromJson))).data;
}

/** The seconds until the next frame is due. */
export async function postLiveFrame(api: ApiClient, roomId: string, objectKey: string): Promise<number> {
  // A missing interval falls back to 20 seconds and a fraction is cut, 12.8 to 12; text such as
  // "12" fails the call.
  const read = (data: unknown) =>
    strictNumber(objectOrEmpty(data).next_in_seconds, LIVE_FRAME_INTERVAL_SECONDS);
  return (await api.post(roomPath(roomId, '/live-frames'), read, { object_key: objectKey })).data;
}
