// What entering a room of the demo world answers. The demo has no media
// server, so its credentials are the placeholders a server without one hands
// out; where the client joins on loopback, a video room's join that room.
import { PEOPLE } from './people';
import { roomMusicJson } from './room_music';
import { ownerIdOf } from './room_registry';
import { roomJson, seatsJson, type WorldRoom } from './rooms';

/** Opens every locked room of the demo world. */
export const ROOM_PASSWORD = '1234';

export function roomChannelOf(room: WorldRoom): string {
  return `presence-room.${room.id}`;
}

/** Credentials the loopback media room takes: its other party is the given user, live on a drawn picture. */
export function loopbackRtc(peerId: string): Record<string, unknown> {
  return {
    provider: 'livekit',
    token: `loopback.${peerId}`,
    url: 'ws://127.0.0.1/loopback',
    can_publish: true,
  };
}

/** On where the client's build joins media on loopback (`npm start`, the end-to-end tests). */
export const LoopbackMedia = { on: false };

/** «طرب أصيل» carries its voice on Agora, where its music can be played. */
export const AGORA_ROOM_ID = 'r-102';
export const LOOPBACK_AGORA_TOKEN = 'loopback-agora';

/** Agora credentials the client's loopback engine takes; the uid is the user's number. */
function loopbackAgoraRtc(room: WorldRoom, viewerId: string): Record<string, unknown> {
  return {
    provider: 'agora',
    app_id: 'loopback',
    token: LOOPBACK_AGORA_TOKEN,
    channel: room.id,
    uid: Number(viewerId.replace(/\D/g, '')) || 1,
    can_publish: true,
  };
}

function rtcOf(room: WorldRoom, viewerId: string): Record<string, unknown> {
  if (!LoopbackMedia.on) return PLACEHOLDER_RTC;
  if (room.media === 'video') return loopbackRtc(PEOPLE[room.seated[0] ?? room.ownerIndex]?.id ?? '');
  return room.id === AGORA_ROOM_ID ? loopbackAgoraRtc(room, viewerId) : PLACEHOLDER_RTC;
}

const PLACEHOLDER_RTC = { provider: 'livekit', token: 'fake-token', url: '', can_publish: false };

export function entryJson(room: WorldRoom, base: string, viewerId: string): Record<string, unknown> {
  const json = roomJson(room, base);
  return {
    room: json,
    rtc: rtcOf(room, viewerId),
    seats: seatsJson(room, base),
    participants: json.participants,
    is_admin: false,
    is_owner: ownerIdOf(room) === viewerId,
    channel: roomChannelOf(room),
    permissions: [],
    viewer_id: viewerId,
  };
}

export function stateJson(room: WorldRoom, base: string): Record<string, unknown> {
  return {
    seq: 1,
    seats: seatsJson(room, base),
    messages: [],
    audience: [],
    queue: [],
    ...roomMusicJson(room),
  };
}
