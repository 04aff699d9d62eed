// Each demo room's event number: every change a room announces on its
// presence channel carries the next one, and a state read answers the last.
import { roomChannelOf } from './room_entries';
import type { WorldRoom } from './rooms';

const FIRST_SEQ = 1;

export interface Announced {
  readonly roomId: string;
  readonly event: string;
  readonly payload: Record<string, unknown>;
}

type SeatJson = Record<string, unknown>;

export class RoomSequences {
  private readonly seqs = new Map<string, number>();
  /** What was announced, oldest first, for tests to read. */
  readonly announced: Announced[] = [];

  constructor(private readonly socket: { trigger(channel: string, event: string, data: unknown): number }) {}

  seqOf(roomId: string): number {
    return this.seqs.get(roomId) ?? FIRST_SEQ;
  }

  announce(room: WorldRoom, event: string, fields: object): void {
    const seq = this.seqOf(room.id) + 1;
    this.seqs.set(room.id, seq);
    const payload = { ...fields, seq };
    this.announced.push({ roomId: room.id, event, payload });
    this.socket.trigger(roomChannelOf(room), event, payload);
  }

  /** One "mic.changed" for each seat that a change left different. */
  announceSeats(room: WorldRoom, before: readonly SeatJson[], after: readonly SeatJson[]): void {
    after.forEach((seat, index) => {
      if (JSON.stringify(seat) === JSON.stringify(before[index])) return;
      const { seat_index, state, muted, self_muted, user } = seat;
      this.announce(room, 'mic.changed', { seat_index, state, muted, self_muted, user });
    });
  }
}
