// PK matches between two video live rooms.

import type { ApiClient } from '../api_client';
import { ApiRoom } from '../models/api_room';
import { LivePkLink, type LivePkMatch, LivePkState } from '../models/live_pk';
import { arrayAnswer, noAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { roomPath } from './room_path';

const matchPath = (matchId: string, action: string) => `/live-pk-matches/${pathSegment(matchId)}/${action}`;
const matchOf = (data: unknown) => LivePkState.fromJson(data).match;

export async function livePk(api: ApiClient, roomId: string): Promise<LivePkState> {
  return (await api.get(roomPath(roomId, '/live-pk'), LivePkState.fromJson)).data;
}

/** The rooms that can be invited; only a bare list is read. */
export async function livePkCandidates(api: ApiClient, roomId: string): Promise<ApiRoom[]> {
  return (await api.get(roomPath(roomId, '/live-pk/candidates'), arrayAnswer(ApiRoom.fromJson))).data;
}

export async function livePkInvite(
  api: ApiClient,
  roomId: string,
  invitedRoomId: string,
): Promise<LivePkMatch | undefined> {
  return (await api.post(roomPath(roomId, '/live-pk/invite'), matchOf, { room_id: invitedRoomId })).data;
}

/** Starts looking for an opponent; the match is there when one was found at once. */
export async function livePkRandom(api: ApiClient, roomId: string): Promise<LivePkState> {
  return (await api.post(roomPath(roomId, '/live-pk/random'), LivePkState.fromJson)).data;
}

export async function livePkStopRandom(api: ApiClient, roomId: string): Promise<void> {
  await api.delete(roomPath(roomId, '/live-pk/random'), noAnswer);
}

export async function livePkAccept(api: ApiClient, matchId: string): Promise<LivePkMatch | undefined> {
  return (await api.post(matchPath(matchId, 'accept'), matchOf)).data;
}

export async function livePkDecline(api: ApiClient, matchId: string): Promise<void> {
  await api.post(matchPath(matchId, 'decline'), noAnswer);
}

/** Withdraws the room's own invitation. */
export async function livePkCancel(api: ApiClient, matchId: string): Promise<void> {
  await api.post(matchPath(matchId, 'cancel'), noAnswer);
}

/** Ends an active match early. */
export async function livePkEnd(api: ApiClient, matchId: string): Promise<void> {
  await api.post(matchPath(matchId, 'end'), noAnswer);
}

/** The media link to the opponent of the room's active match. */
export async function livePkRtc(api: ApiClient, roomId: string): Promise<LivePkLink> {
  return (await api.get(roomPath(roomId, '/live-pk/rtc'), LivePkLink.fromJson)).data;
}
