// The rooms' seats and mic queues as the stand-in keeps them once people
// take, leave and manage seats; a room nobody changed serves its seeded seats.
import { seatsJson, type WorldRoom } from './rooms';

type Brief = Record<string, unknown>;

interface Seat {
  state: 'empty' | 'occupied' | 'locked';
  user?: Brief;
  muted: boolean;
  selfMuted: boolean;
  timerEndsAt?: number;
}

const userIdOf = (seat: Seat) => (seat.user ? String(seat.user.id) : undefined);

// The seeded hosts have been on their seats a while when the world starts.
const SEEDED_HOST_MINUTES = 25;

export class RoomSeating {
  private readonly seats = new Map<string, Seat[]>();
  private readonly queues = new Map<string, Brief[]>();
  private readonly hostsSince = new Map<string, number>();
  private readonly startedAt: number;

  constructor(
    private readonly now: () => number = Date.now,
    /** A seated user's name when it changed since they sat down. */
    private readonly renamed: (userId: string) => string | undefined = () => undefined,
  ) {
    this.startedAt = now();
  }

  /** When seat 0 got its current user, in seconds since 1970; none while it is empty. */
  hostSince(room: WorldRoom, base: string): number | undefined {
    const host = this.seatsOf(room, base)[0];
    if (!host?.user) return undefined;
    const since = this.hostsSince.get(room.id) ?? this.startedAt - SEEDED_HOST_MINUTES * 60_000;
    return Math.floor(since / 1000);
  }

  /** The room's seats, made from its seeded ones on first use. */
  seatsOf(room: WorldRoom, base: string): Seat[] {
    let seats = this.seats.get(room.id);
    if (!seats) {
      seats = seatsJson(room, base).map((json) => ({
        state: json.state as Seat['state'],
        user: (json.user as Brief | null) ?? undefined,
        muted: false,
        selfMuted: false,
      }));
      this.seats.set(room.id, seats);
    }
    return seats;
  }

  /** The room's seats made `count` long: new ones empty, the ones past it dropped with whoever sat there. */
  resize(room: WorldRoom, base: string, count: number): void {
    const seats = this.seatsOf(room, base);
    seats.splice(Math.max(1, count));
    while (seats.length < count) seats.push({ state: 'empty', muted: false, selfMuted: false });
  }

  seatsJson(room: WorldRoom, base: string): Record<string, unknown>[] {
    return this.seatsOf(room, base).map((seat, index) => ({
      seat_index: index,
      state: seat.state,
      muted: seat.muted,
      self_muted: seat.selfMuted,
      user: seat.user ? this.withName(seat.user) : null,
      timer_remaining:
        seat.timerEndsAt !== undefined && seat.user
          ? Math.max(0, Math.round((seat.timerEndsAt - this.now()) / 1000))
          : null,
    }));
  }

  private withName(user: Brief): Brief {
    const name = this.renamed(String(user.id));
    return name === undefined ? user : { ...user, display_name: name };
  }

  /** Seats the user, off any other seat; a taken or locked seat refuses ('taken', 'locked'). */
  take(room: WorldRoom, base: string, index: number, user: Brief): 'taken' | 'locked' | 'missing' | 'ok' {
    const seats = this.seatsOf(room, base);
    const seat = seats[index];
    if (!seat) return 'missing';
    if (seat.state === 'locked') return 'locked';
    if (seat.state === 'occupied' && userIdOf(seat) !== String(user.id)) return 'taken';
    this.vacate(room, base, String(user.id));
    if (index === 0 && userIdOf(seat) !== String(user.id)) this.hostsSince.set(room.id, this.now());
    Object.assign(seat, { state: 'occupied', user, muted: false, selfMuted: true, timerEndsAt: undefined });
    this.queues.set(
      room.id,
      this.queueOf(room).filter((u) => u.id !== user.id),
    );
    return 'ok';
  }

  /** Takes the user off every seat. */
  vacate(room: WorldRoom, base: string, userId: string): void {
    for (const seat of this.seatsOf(room, base)) {
      if (userIdOf(seat) !== userId) continue;
      Object.assign(seat, { state: 'empty', user: undefined, muted: false, selfMuted: false });
      seat.timerEndsAt = undefined;
    }
  }

  /** The seat at the index, for a manager's change. */
  seat(room: WorldRoom, base: string, index: number): Seat | undefined {
    return this.seatsOf(room, base)[index];
  }

  setLocked(seat: Seat, locked: boolean): void {
    if (seat.state === 'occupied') return;
    seat.state = locked ? 'locked' : 'empty';
  }

  setTimer(seat: Seat, seconds: number | undefined): void {
    seat.timerEndsAt = seconds === undefined ? undefined : this.now() + seconds * 1000;
  }

  queueOf(room: WorldRoom): Brief[] {
    return this.queues.get(room.id) ?? [];
  }

  /** Answers the user's place, counted from 1. */
  enqueue(room: WorldRoom, user: Brief): number {
    const queue = this.queueOf(room).filter((u) => u.id !== user.id);
    queue.push(user);
    this.queues.set(room.id, queue);
    return queue.length;
  }

  dequeue(room: WorldRoom, userId: string): Brief | undefined {
    const queue = this.queueOf(room);
    const user = queue.find((u) => String(u.id) === userId);
    this.queues.set(
      room.id,
      queue.filter((u) => String(u.id) !== userId),
    );
    return user;
  }

  positionOf(room: WorldRoom, userId: string): Record<string, number> {
    const queue = this.queueOf(room);
    return {
      order: queue.findIndex((u) => String(u.id) === userId) + 1,
      audition: 0,
      order_count: queue.length,
      audition_count: 0,
    };
  }
}
