// Video rooms of the live PK browser tests: the signed-in user hosts r-105 on
// seat 0, and its matches are pushed on the room's channel as the server sends them.
import { expect, vi } from 'vitest';
import type { RoomState } from '@/data/room/room_state';
import type { AppFixture } from './render';
import type { SignedInRooms } from './room_screen_browser';
import { type Json, myId, openStage, seatsJson, userJson } from './stage_rooms';

export const OWN_ROOM = 'r-105';
export const OTHER_ROOM = 'r-111';
export const OWN_CHANNEL = `presence-room.${OWN_ROOM}`;
export const NOW_S = () => Math.floor(Date.now() / 1000);

const side = (roomId: string, host: string, score: number) => ({
  room: { id: roomId, name: `بث ${host}` },
  host: { id: `h-${roomId}`, name: host, avatar: '' },
  score,
});

/** A match as the server sends it: this room invites the other unless `invited`. */
export function matchJson(over: Json = {}, { invited = false, scores = [0, 0] } = {}): Json {
  const [a, b] = invited ? [OTHER_ROOM, OWN_ROOM] : [OWN_ROOM, OTHER_ROOM];
  const now = NOW_S();
  return {
    id: 'm-1',
    status: 'inviting',
    source: 'invite',
    sides: {
      a: side(a, invited ? 'يوسف' : 'عمر', scores[0] ?? 0),
      b: side(b, invited ? 'عمر' : 'يوسف', scores[1] ?? 0),
    },
    invite_expires_at: now + 20,
    ends_at: now + 125,
    server_time: now,
    ...over,
  };
}

/** Opens the own video room, the user its live host (or a viewer when `viewer`). */
export async function openVideoRoom(rooms: SignedInRooms, app: AppFixture, { viewer = false } = {}) {
  const host = viewer ? userJson('h-r-105', 'عمر') : userJson(myId(rooms), 'أنا');
  return openStage(rooms, app, {
    roomId: OWN_ROOM,
    room: { media: 'video' },
    seats: seatsJson(8, { 0: { user: host } }),
  });
}

/** Pushes the match on the own room's channel and waits until the room holds it (or has dropped it). */
export async function pushMatch(rooms: SignedInRooms, room: RoomState, match: Json): Promise<void> {
  await rooms.standIn.push(OWN_CHANNEL, 'live_pk.updated', match);
  const kept = ['inviting', 'active', 'ended'].includes(String(match.status));
  await vi.waitFor(() => expect(room.livePk.livePk?.status).toBe(kept ? match.status : undefined));
}
