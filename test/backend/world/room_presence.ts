// Who is in a demo room, as the server counts them: the members of its
// presence channel, so that a state read, the entry's and the heartbeat's
// counts and the participants list agree with the member events.
import { briefOf, PEOPLE } from './people';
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

/** How many are in the room once the viewer is: the viewer joins its channel after entering. */
export function presentCount(socket: PresenceSource, room: WorldRoom, viewerId: string): number {
  const members = socket.members(roomChannelOf(room));
  return members.size + (members.has(viewerId) ? 0 : 1);
}

/** The people present as briefs: a person of the world with all the world knows of them. */
export function participantsJson(
  socket: PresenceSource,
  room: WorldRoom,
  base: string,
): Record<string, unknown>[] {
  return audienceJson(socket, room).map((member) => {
    const person = PEOPLE.find((p) => p.id === member.id);
    return person ? briefOf(person, base) : member;
  });
}
