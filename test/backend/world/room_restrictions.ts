// The demo rooms' mutes and bans: each kept until it is lifted or its time is
// up, so that the list, the entry and the chat all read the same record.
import { PEOPLE } from './people';
import { ROOMS, type WorldRoom } from './rooms';

type Brief = Record<string, unknown>;

interface Restriction {
  readonly user: Brief;
  readonly type: string;
  /** None: until lifted. */
  readonly expiresAt?: number;
}

const MINUTE_MS = 60_000;

export class RoomRestrictions {
  private readonly lists = new Map<string, Restriction[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Restricts the user; 0 or no minutes mean until lifted. A second one of the type replaces the first. */
  restrict(room: WorldRoom, user: Brief, type: string, minutes?: number): void {
    const expiresAt = minutes ? this.now() + minutes * MINUTE_MS : undefined;
    const others = this.activeIn(room).filter((r) => r.user.id !== user.id || r.type !== type);
    this.lists.set(room.id, [...others, { user, type, expiresAt }]);
  }

  lift(room: WorldRoom, userId: string, type: string): void {
    this.lists.set(
      room.id,
      this.activeIn(room).filter((r) => String(r.user.id) !== userId || r.type !== type),
    );
  }

  isBanned(room: WorldRoom, userId: string): boolean {
    return this.banOf(room, userId) !== undefined;
  }

  /** The user's ban in the room, with its end when it has one. */
  banOf(room: WorldRoom, userId: string): { readonly expiresAt?: number } | undefined {
    return this.activeIn(room).find((r) => String(r.user.id) === userId && r.type === 'ban');
  }

  /** What a refusal tells of the ban: its seconds left and its end, for a ban that ends. */
  banDetails(room: WorldRoom, userId: string): Record<string, unknown> | undefined {
    const expiresAt = this.banOf(room, userId)?.expiresAt;
    if (expiresAt === undefined) return undefined;
    return {
      remaining_seconds: Math.max(0, Math.round((expiresAt - this.now()) / 1000)),
      expires_at: new Date(expiresAt).toISOString(),
    };
  }

  listJson(room: WorldRoom): Record<string, unknown>[] {
    return this.activeIn(room).map(({ user, type, expiresAt }) => ({
      user,
      type,
      expires_at: expiresAt === undefined ? null : new Date(expiresAt).toISOString(),
    }));
  }

  private activeIn(room: WorldRoom): Restriction[] {
    const now = this.now();
    return (this.lists.get(room.id) ?? []).filter((r) => r.expiresAt === undefined || r.expiresAt > now);
  }
}

const SEEDED_BAN_MINUTES = 30;

/** The world's one timed ban, so that its countdown can be seen: Yousef is kept out of «طرب أصيل» for half an hour. */
export function seedRestrictions(restrictions: RoomRestrictions): void {
  const room = ROOMS.find((r) => r.id === 'r-102');
  const yousef = PEOPLE.find((p) => p.id === 'u-1006');
  if (!room || !yousef) return;
  const user = { id: yousef.id, display_name: yousef.name, display_number: yousef.displayNumber };
  restrictions.restrict(room, user, 'ban', SEEDED_BAN_MINUTES);
}
