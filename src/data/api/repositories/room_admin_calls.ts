// Creating a room and running it: settings, lock, roles, restrictions, participants, chat, catalogues.

import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { ApiRoom, SeatLayout } from '../models/api_room';
import {
  RoomBackgroundOption,
  RoomCategoryOption,
  RoomRestriction,
  RoomRestrictionType,
  RoomRoles,
  RoomStanding,
} from '../models/room_state_models';
import { UserBrief } from '../models/user_brief';
import {
  arrayAnswer,
  integerOnly,
  noAnswer,
  objectAnswer,
  objectOrEmpty,
  wrappedArrayAnswer,
} from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';
import { roomPath } from './room_path';

/**
 * Participants are read in one request without a cursor, and the result does not tell whether the
 * server had more than these 100.
 */
const PARTICIPANTS_LIMIT = 100;

/**
 * These texts go into the request body as they are, so renaming one changes what the server
 * receives. Restriction types and seat layouts differ: they pass through `wireName` first.
 */
export type RoomRole = 'admin' | 'judge';

/** Only the settings that changed; each becomes one key of the body. */
export interface RoomUpdate {
  readonly name?: string;
  readonly notice?: string;
  /** Object key of an uploaded "room_cover" image. */
  readonly cover?: string;
  readonly categoryId?: Int64;
  readonly micMode?: string;
  readonly micSeatCount?: number;
  readonly seatLayout?: SeatLayout;
  readonly counterMode?: boolean;
  readonly dispatchMode?: boolean;
  readonly topFrameHidden?: boolean;
  readonly welcomeMessage?: string;
  /** Removes the background; the background id is then ignored. */
  readonly clearBackground?: boolean;
}

/**
 * Pairs each setting with its wire key in a fixed order, then copies those that are set. With
 * background 7 and only a name 'n', the body is `{"name":"n","background_id":7}`; if
 * `clearBackground` is set as well, the 7 gives way to null.
 */
function updateBody(backgroundId: Int64 | undefined, update: RoomUpdate): Record<string, unknown> {
  const fields: [string, unknown][] = [
    ['name', update.name],
    ['notice', update.notice],
    ['cover', update.cover],
    ['category_id', update.categoryId],
    ['mic_mode', update.micMode],
    ['mic_seat_count', update.micSeatCount],
    ['seat_layout', update.seatLayout && SeatLayout.wireName(update.seatLayout)],
    ['counter_mode', update.counterMode],
    ['dispatch_mode', update.dispatchMode],
    ['top_frame_hidden', update.topFrameHidden],
    ['welcome_message', update.welcomeMessage],
  ];
  const body: Record<string, unknown> = {};
  // Tests for undefined, not for truthiness: `counterMode: false` or an empty notice is a change
  // and has to be sent.
  for (const [key, value] of fields) if (value !== undefined) body[key] = value;
  // The null must be explicit, since JSON leaves out undefined keys and the server would then see
  // no change to the background.
  if (update.clearBackground) body.background_id = null;
  else if (backgroundId !== undefined) body.background_id = backgroundId;
  return body;
}

/**
 * The suffix is added unencoded and needs its leading slash: user 'u2' with '/kick' in room 'r1'
 * gives `/rooms/r1/members/u2/kick`.
 */
const memberPath = (roomId: string, userId: string, suffix: string) =>
  roomPath(roomId, `/members/${pathSegment(userId)}${suffix}`);

const adminPath = (roomId: string, userId: string) => roomPath(roomId, `/admins/${pathSegment(userId)}`);

/**
 * With no changes and no background id it still sends the PATCH, with an empty object as its body.
 */
export async function update(
  api: ApiClient,
  roomId: string,
  backgroundId: Int64 | undefined,
  changes: RoomUpdate,
): Promise<ApiRoom> {
  const body = updateBody(backgroundId, changes);
  return (await api.patch(roomPath(roomId), body, objectAnswer(ApiRoom.fromJson))).data;
}

/**
 * Returns the room as the server describes it after locking, so the caller can take `status` and
 * `requiresPassword` from the result.
 */
export async function lock(api: ApiClient, roomId: string, password: string): Promise<ApiRoom> {
  return (await api.post(roomPath(roomId, '/lock'), objectAnswer(ApiRoom.fromJson), { password })).data;
}

export async function unlock(api: ApiClient, roomId: string): Promise<ApiRoom> {
  return (await api.delete(roomPath(roomId, '/lock'), objectAnswer(ApiRoom.fromJson))).data;
}

export async function roles(api: ApiClient, roomId: string): Promise<RoomRoles> {
  return (await api.get(roomPath(roomId, '/admins'), objectAnswer(RoomRoles.fromJson))).data;
}

/**
 * Leaving `permissions` undefined omits the key, while an empty list is sent as `[]`; the two are
 * different requests.
 */
export async function grantRole(
  api: ApiClient,
  roomId: string,
  userId: string,
  role: RoomRole,
  permissions: readonly string[] | undefined,
): Promise<void> {
  const body: Record<string, unknown> = { role };
  if (permissions !== undefined) body.permissions = permissions;
  await api.post(adminPath(roomId, userId), noAnswer, body);
}

/**
 * The path names only the user, so the role to take away has to travel in the body of the DELETE.
 */
export async function revokeRole(
  api: ApiClient,
  roomId: string,
  userId: string,
  role: RoomRole,
): Promise<void> {
  await api.delete(adminPath(roomId, userId), noAnswer, { role });
}

/**
 * The list is expected under the `restrictions` key; a bare array reads as no restrictions,
 * without an error.
 */
export async function restrictions(api: ApiClient, roomId: string): Promise<RoomRestriction[]> {
  const read = wrappedArrayAnswer('restrictions', RoomRestriction.fromJson);
  return (await api.get(roomPath(roomId, '/restrictions'), read)).data;
}

/** 0 minutes bans for good. */
export async function kick(
  api: ApiClient,
  roomId: string,
  userId: string,
  banMinutes: number,
): Promise<void> {
  await api.post(memberPath(roomId, userId, '/kick'), noAnswer, { ban_minutes: banMinutes });
}

export async function muteMember(
  api: ApiClient,
  roomId: string,
  userId: string,
  type: RoomRestrictionType,
): Promise<void> {
  // The body needs the wire name: 'textMute' becomes "text_mute".
  const body = { type: RoomRestrictionType.wireName(type) };
  await api.post(memberPath(roomId, userId, '/mute'), noAnswer, body);
}

/** Lifts any restriction, a ban included. */
export async function unmuteMember(
  api: ApiClient,
  roomId: string,
  userId: string,
  type: RoomRestrictionType,
): Promise<void> {
  const body = { type: RoomRestrictionType.wireName(type) };
  // Every type goes to the `/mute` path, 'ban' included; only the `type` in the body tells them
  // apart.
  await api.delete(memberPath(roomId, userId, '/mute'), noAnswer, body);
}

export async function participants(api: ApiClient, roomId: string): Promise<UserBrief[]> {
  const query = { limit: PARTICIPANTS_LIMIT };
  return (await api.get(roomPath(roomId, '/participants'), arrayAnswer(UserBrief.fromJson), query)).data;
}

/**
 * `type` is sent unchecked and has no default here. It tells how `body` is meant: the tests send
 * '8:2' with 'emoji' and plain words with 'text'.
 */
export async function sendMessage(api: ApiClient, roomId: string, body: string, type: string): Promise<void> {
  await api.post(roomPath(roomId, '/messages'), noAnswer, { body, type });
}

/** The number of cleared lines. */
export async function clearMessages(api: ApiClient, roomId: string): Promise<number> {
  // Data without a `cleared` count gives 0, so 0 does not prove that the chat was already empty.
  const read = (data: unknown) => integerOnly(objectOrEmpty(data).cleared, 0);
  return (await api.delete(roomPath(roomId, '/messages'), read)).data;
}

export interface RoomCreation {
  /** Object key of an uploaded "room_cover" image. */
  readonly cover?: string;
  readonly notice?: string;
}

/**
 * Creates the user's room. It may cost diamonds, so it goes with an idempotency
 * key: `idempotencyKey` repeats an attempt of unknown outcome.
 */
export async function create(
  api: ApiClient,
  categoryId: Int64 | undefined,
  media: string | undefined,
  name: string,
  extra: RoomCreation,
  idempotencyKey?: string,
): Promise<ApiRoom> {
  // The keys are added in a fixed order, name, notice, cover, category and media, which the tests
  // compare as text. What is undefined stays out of the body.
  const body: Record<string, unknown> = { name };
  if (extra.notice !== undefined) body.notice = extra.notice;
  if (extra.cover !== undefined) body.cover = extra.cover;
  if (categoryId !== undefined) body.category_id = categoryId;
  if (media !== undefined) body.media = media;
  return (await api.post('/rooms', objectAnswer(ApiRoom.fromJson), body, idempotencyOf(idempotencyKey))).data;
}

/** The user's own room of that media; none when there is none yet. */
export async function mine(api: ApiClient, media: string | undefined): Promise<ApiRoom | undefined> {
  // Null data is a normal answer here, so the check comes before `ApiRoom.fromJson` and turns
  // anything but an object into undefined.
  const read = (data: unknown) => (isRecord(data) ? ApiRoom.fromJson(data) : undefined);
  // An undefined `media` adds nothing to the query, so the request is then a plain `/rooms/mine`.
  return (await api.get('/rooms/mine', read, { media })).data;
}

/**
 * A repeated call can be answered from the response cache without a request, as it can for
 * `backgrounds`.
 */
export async function categories(api: ApiClient): Promise<RoomCategoryOption[]> {
  return (await api.get('/room-categories', arrayAnswer(RoomCategoryOption.fromJson))).data;
}

export async function backgrounds(api: ApiClient): Promise<RoomBackgroundOption[]> {
  return (await api.get('/room-backgrounds', arrayAnswer(RoomBackgroundOption.fromJson))).data;
}

/**
 * Null data does not fail: it reads as a standing with both amounts 0 and `isFirst` false.
 */
export async function standing(api: ApiClient, roomId: string): Promise<RoomStanding> {
  return (await api.get(roomPath(roomId, '/standing'), objectAnswer(RoomStanding.fromJson))).data;
}
