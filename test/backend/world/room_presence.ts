// Who is in a demo room, as the server counts them: the members of its
// presence channel, so that a state read agrees with the member events.
import { roomChannelOf } from './room_entries';
import type { WorldRoom } from './rooms';

interface PresenceSource {
  members(channel: string): Map<string, unknown>;
}

export function audienceJson(socket: PresenceSource, room: WorldRoom): Record<string, unknown>[] {
  return [...socket.members(roomChannelOf(room))].map(([id, info]) => {
    const details = typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : {};
    return { id, display_name: details.name ?? '', avatar: details.avatar };
  });
}
