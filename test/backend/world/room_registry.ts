import type { StandInBackend } from '../server';
import type { Person } from './people';
import { PEOPLE } from './people';
import { ROOMS, type WorldRoom } from './rooms';

const FIRST_MADE_ROOM = 201;

/**
 * The seeded rooms and the rooms users made since the last reset, so that a
 * room made by "POST /rooms" can be entered, listed and favoured like the others.
 */
export class RoomRegistry {
  private readonly made: WorldRoom[] = [];

  find(id: string | undefined): WorldRoom | undefined {
    return ROOMS.find((room) => room.id === id) ?? this.made.find((room) => room.id === id);
  }

  /** The room the person owns (of that media when given). */
  ownedBy(personId: string, media?: string): WorldRoom | undefined {
    const owned = [...ROOMS, ...this.made].find((room) => ownerIdOf(room) === personId);
    return owned && (media === undefined || mediaOf(owned) === media) ? owned : undefined;
  }

  make(
    fields: Omit<WorldRoom, 'id' | 'ownerIndex' | 'hotScore' | 'seats' | 'seated'>,
    owner: Person,
  ): WorldRoom {
    const room: WorldRoom = {
      ...fields,
      id: `r-${FIRST_MADE_ROOM + this.made.length}`,
      owner,
      ownerIndex: PEOPLE.findIndex((p) => p.id === owner.id),
      hotScore: 0,
      seats: 10,
      seated: {},
    };
    this.made.push(room);
    return room;
  }
}

export function ownerIdOf(room: WorldRoom): string | undefined {
  return room.owner?.id ?? PEOPLE[room.ownerIndex]?.id;
}

const mediaOf = (room: WorldRoom) => room.media ?? 'audio';

const registries = new WeakMap<StandInBackend, RoomRegistry>();

/** The stand-in's rooms; each reset of the seeded world starts a new registry. */
export function roomsOf(backend: StandInBackend): RoomRegistry {
  const found = registries.get(backend);
  if (!found) throw new Error('the stand-in has no seeded rooms');
  return found;
}

export function installRoomRegistry(backend: StandInBackend): RoomRegistry {
  const registry = new RoomRegistry();
  registries.set(backend, registry);
  return registry;
}
