// The demo rooms' mutes and bans: each kept until it is lifted or its time is
// up, so that the list, the entry and the chat all read the same record.
import type { WorldRoom } from './rooms';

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
    return this.activeIn(room).some((r) => String(r.user.id) === userId && r.type === 'ban');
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
