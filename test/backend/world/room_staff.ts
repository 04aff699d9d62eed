// Each demo room's admins and judges as its owner names them, shared by the
// admin routes that change them and the entry that tells a user their role.
import type { WorldRoom } from './rooms';

/** The keys an admin named without a list holds. */
const DEFAULT_ADMIN_KEYS = ['manage_seats'];

export class RoomStaff {
  private readonly admins = new Map<string, Set<string>>();
  private readonly judges = new Map<string, Set<string>>();
  private readonly keys = new Map<string, readonly string[]>();

  adminsOf(room: WorldRoom): Set<string> {
    return this.setOf(this.admins, room);
  }

  judgesOf(room: WorldRoom): Set<string> {
    return this.setOf(this.judges, room);
  }

  isAdmin(room: WorldRoom, userId: string): boolean {
    return this.adminsOf(room).has(userId);
  }

  /** An admin's keys; none for anyone else. */
  keysOf(room: WorldRoom, userId: string): readonly string[] {
    if (!this.isAdmin(room, userId)) return [];
    return this.keys.get(`${room.id} ${userId}`) ?? DEFAULT_ADMIN_KEYS;
  }

  grant(room: WorldRoom, userId: string, keys: readonly string[] | undefined): void {
    this.adminsOf(room).add(userId);
    if (keys) this.keys.set(`${room.id} ${userId}`, keys);
  }

  revoke(room: WorldRoom, userId: string): void {
    this.adminsOf(room).delete(userId);
    this.keys.delete(`${room.id} ${userId}`);
  }

  private setOf(sets: Map<string, Set<string>>, room: WorldRoom): Set<string> {
    const set = sets.get(room.id) ?? new Set<string>();
    sets.set(room.id, set);
    return set;
  }
}
