// A room as the server holds it, for tests that check the client against it:
// each change bumps the room's sequence number and names the event it sends.

/** A seeded source of numbers in [0, 1), the same for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface ModelEvent {
  readonly name: string;
  readonly payload: Record<string, unknown>;
}

interface ModelSeat {
  state: 'empty' | 'occupied' | 'locked';
  userId?: string;
  muted: boolean;
  selfMuted: boolean;
}

interface ModelMessage {
  readonly id: number;
  readonly type: string;
  readonly body: string;
  readonly senderId: string;
}

const USERS = Array.from({ length: 12 }, (_, i) => String(100 + i));
/** Who comes and goes: others than those on the seats, so the two stay apart. */
const VISITORS = Array.from({ length: 8 }, (_, i) => String(200 + i));
const STATE_MESSAGES_LIMIT = 50;

const userJson = (id: string) => ({ id, display_name: `user ${id}` });

/** One room's seats, chat and mic queue, changed at random. */
export class RoomServerModel {
  seq: number;
  private readonly seats: ModelSeat[];
  private messages: ModelMessage[] = [];
  private nextMessageId = 1;
  private queue: string[] = [];
  private present: string[] = [];

  constructor(
    private readonly random: () => number,
    seatCount = 10,
    startSeq = 1,
  ) {
    this.seq = startSeq;
    this.seats = Array.from({ length: seatCount }, () => ({
      state: 'empty',
      muted: false,
      selfMuted: false,
    }));
  }

  /** One change and the event that tells it. */
  step(): ModelEvent {
    const roll = this.random();
    if (roll < 0.3) return this.changeSeat();
    if (roll < 0.66) return this.postMessage();
    if (roll < 0.71) return this.clearMessages();
    if (roll < 0.86) return this.changeQueue();
    return this.changeAudience();
  }

  /** What GET ".../state" answers for these parts. */
  state(include: readonly string[]): Record<string, unknown> {
    const answer: Record<string, unknown> = { seq: this.seq };
    if (include.includes('seats')) answer.seats = this.seatsJson();
    if (include.includes('messages')) {
      answer.messages = this.latestMessages()
        .reverse()
        .map((m) => ({ id: m.id, type: m.type, body: m.body, sender: userJson(m.senderId) }));
    }
    if (include.includes('audience')) answer.audience = this.present.map(userJson);
    if (include.includes('queue')) answer.queue = this.queue.map(userJson);
    return answer;
  }

  /** The seats as the client should show them: index, user, lock and mutes. */
  expectedSeats(): { index: number; userId?: string; locked: boolean; muted: boolean; selfMuted: boolean }[] {
    return this.seats.map((seat, index) => ({
      index,
      userId: seat.userId,
      locked: seat.state === 'locked',
      muted: seat.state === 'occupied' && seat.muted,
      selfMuted: seat.state === 'occupied' && seat.selfMuted,
    }));
  }

  /** The ids of the chat lines a full read shows: the latest 50 but emojis, in id order. */
  expectedMessageIds(): number[] {
    return this.latestMessages()
      .filter((m) => m.type !== 'emoji')
      .map((m) => m.id);
  }

  expectedQueue(): string[] {
    return [...this.queue];
  }

  expectedAudience(): string[] {
    return [...this.present];
  }

  /** What the presence channel hands over on subscribing: every present member, some without a name. */
  presenceSnapshot(): ModelEvent {
    const hash: Record<string, Record<string, unknown>> = {};
    for (const id of this.present) hash[id] = this.random() < 0.3 ? {} : { name: `user ${id}` };
    return {
      name: 'pusher:subscription_succeeded',
      payload: { presence: { count: this.present.length, hash } },
    };
  }

  /** The presence channel's own word of a member event, which carries no sequence number. */
  static presenceEcho(event: ModelEvent): ModelEvent | undefined {
    const user = event.payload.user as { id: string } | undefined;
    if (event.name === 'user.joined' && user) {
      return { name: 'pusher:member_added', payload: { user_id: user.id, user_info: {} } };
    }
    if (event.name === 'user.left' && user)
      return { name: 'pusher:member_removed', payload: { user_id: user.id } };
    return undefined;
  }

  private latestMessages(): ModelMessage[] {
    return this.messages.slice(-STATE_MESSAGES_LIMIT);
  }

  private seatsJson(): Record<string, unknown>[] {
    return this.seats.map((seat, index) => ({
      seat_index: index,
      state: seat.state,
      muted: seat.muted,
      self_muted: seat.selfMuted,
      user: seat.userId ? userJson(seat.userId) : null,
    }));
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)] as T;
  }

  private changeSeat(): ModelEvent {
    const index = Math.floor(this.random() * this.seats.length);
    const seat = this.seats[index]!;
    const roll = this.random();
    if (roll < 0.6) {
      const userId = this.pick(USERS);
      // One seat per user: the server empties the user's other seat, as the client does on this event.
      for (const other of this.seats) {
        if (other !== seat && other.userId === userId)
          Object.assign(other, { state: 'empty', userId: undefined, muted: false, selfMuted: false });
      }
      Object.assign(seat, {
        state: 'occupied',
        userId,
        muted: this.random() < 0.2,
        selfMuted: this.random() < 0.5,
      });
    } else if (roll < 0.85) {
      Object.assign(seat, { state: 'empty', userId: undefined, muted: false, selfMuted: false });
    } else {
      Object.assign(seat, { state: 'locked', userId: undefined, muted: false, selfMuted: false });
    }
    return this.event('mic.changed', {
      seat_index: index,
      state: seat.state,
      muted: seat.muted,
      self_muted: seat.selfMuted,
      user: seat.userId ? userJson(seat.userId) : null,
    });
  }

  private postMessage(): ModelEvent {
    const message: ModelMessage = {
      id: this.nextMessageId++,
      type: this.random() < 0.1 ? 'emoji' : 'text',
      body: `line ${this.nextMessageId}`,
      senderId: this.pick(USERS),
    };
    this.messages.push(message);
    return this.event('message.new', {
      id: message.id,
      type: message.type,
      body: message.body,
      sender: userJson(message.senderId),
    });
  }

  clearMessages(): ModelEvent {
    const upTo = this.nextMessageId - 1;
    this.messages = this.messages.filter((m) => m.id > upTo);
    return this.event('messages.cleared', { up_to_id: upTo });
  }

  private changeQueue(): ModelEvent {
    const waiting = new Set(this.queue);
    const outside = USERS.filter((id) => !waiting.has(id));
    if (outside.length > 0 && (this.queue.length === 0 || this.random() < 0.6))
      this.queue.push(this.pick(outside));
    else this.queue.splice(Math.floor(this.random() * this.queue.length), 1);
    return this.event('mic.queue.updated', { count: this.queue.length, audition_count: 0 });
  }

  private changeAudience(): ModelEvent {
    const outside = VISITORS.filter((id) => !this.present.includes(id));
    if (outside.length > 0 && (this.present.length === 0 || this.random() < 0.55)) {
      const id = this.pick(outside);
      this.present.push(id);
      return this.event('user.joined', { user: userJson(id) });
    }
    const id = this.pick(this.present);
    this.present = this.present.filter((other) => other !== id);
    return this.event('user.left', { user: userJson(id) });
  }

  private event(name: string, payload: Record<string, unknown>): ModelEvent {
    this.seq += 1;
    return { name, payload: { ...payload, seq: this.seq } };
  }
}
