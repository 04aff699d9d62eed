// What entering a room of the demo world answers. The demo has no media
// server, so its credentials are the placeholders a server without one hands out.
import { roomMusicJson } from './room_music';
import { roomJson, seatsJson, type WorldRoom } from './rooms';

/** Opens every locked room of the demo world. */
export const ROOM_PASSWORD = '1234';

export function roomChannelOf(room: WorldRoom): string {
  return `presence-room.${room.id}`;
}

export function entryJson(room: WorldRoom, base: string, viewerId: string): Record<string, unknown> {
  const json = roomJson(room, base);
  return {
    room: json,
    rtc: { provider: 'livekit', token: 'fake-token', url: '', can_publish: false },
    seats: seatsJson(room, base),
    participants: json.participants,
    is_admin: false,
    is_owner: false,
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
