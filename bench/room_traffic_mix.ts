// The events of a busy room in wire form, numbered in turn: chat, seat and
// self-mute changes, the room's heat, arrivals and departures, gifts with their
// animations and gift lines, entrance shows and barrages.
import { decorUrl } from '../test/backend/world/decor_assets';
import { pictureUrl } from '../test/backend/world/pictures';

export const SEATS = 10;
/** Each seat passes among this many people, none of whom sits twice. */
const PEOPLE_PER_SEAT = 4;
const GIFT_IDS = ['g-1', 'g-2', 'g-3', 'g-4', 'g-5', 'g-6'];
/** At 100 events a second, one gift and its line every 120 events make 50 gifts a minute. */
const GIFT_EVERY = 120;
/** One arrival in this many brings a full-screen entrance show; one in ten a VIP banner. */
const ENTRANCE_EVERY = 100;
const VIP_EVERY = 10;
/** Arrivals stay until this many are in the room; then each departure makes room for the next. */
const STANDING_AUDIENCE = 30;

export interface WireEvent {
  readonly name: string;
  readonly data: Record<string, unknown>;
}

const personId = (n: number) => `u-bench-${n}`;

export class RoomTrafficMix {
  private seq: number;
  private sent = 0;
  private joins = 0;
  /** Arrivals still in the room, oldest first. */
  private readonly present: number[] = [];
  private gifts = 0;
  /** Seat index → how many times its person changed. */
  private readonly turns = Array.from({ length: SEATS }, () => 0);
  private readonly muted = Array.from({ length: SEATS }, () => true);

  /**
   * `firstSeq` follows the sequence number of the room's snapshot; `kinds`, when given, are the
   * only events sent, numbered among themselves (a gap in the numbers makes the room read its
   * state again, which is not what a measure of one kind is after).
   */
  constructor(
    private readonly base: string,
    private readonly roomId: string,
    firstSeq: number,
    private readonly kinds?: readonly string[],
  ) {
    this.seq = firstSeq;
  }

  /** The sequence number of the last event made. */
  get lastSeq(): number {
    return this.seq;
  }

  /** The arrivals still in the room, as a snapshot lists them. */
  audienceJson(): Record<string, unknown>[] {
    return this.present.map((person) => this.brief(person));
  }

  /** A person as the server briefs one. */
  brief(n: number): Record<string, unknown> {
    return {
      id: personId(n),
      display_name: `ضيف ${n}`,
      display_number: String(50_000 + n),
      avatar: pictureUrl(this.base, 'avatar', personId(n % 12)),
      gender: n % 2 ? 'female' : 'male',
      country_code: 'SA',
      vip_level: n % 7,
    };
  }

  /** Who sits on the seat now. */
  seatedOn(seat: number): number {
    return seat + SEATS * ((this.turns[seat] ?? 0) % PEOPLE_PER_SEAT);
  }

  /** Every seat taken, as the room's entry and snapshot answer them. */
  seatsJson(): Record<string, unknown>[] {
    return Array.from({ length: SEATS }, (_, seat) => ({
      seat_index: seat,
      state: 'occupied',
      muted: false,
      self_muted: this.muted[seat],
      user: this.brief(this.seatedOn(seat)),
      timer_remaining: null,
    }));
  }

  /** The LiveKit identities of a few seated people, changing with every call. */
  speakers(): string[] {
    const first = this.sent % SEATS;
    return [first, (first + 3) % SEATS, (first + 7) % SEATS].map(
      (seat) => `u_${personId(this.seatedOn(seat))}`,
    );
  }

  /** The next event of the mix; none when its kind is left out. */
  next(): WireEvent | undefined {
    const seq = this.seq;
    const event = this.make(this.sent++);
    if (!this.kinds || this.kinds.includes(event.name)) return event;
    this.seq = seq;
    return undefined;
  }

  private make(n: number): WireEvent {
    if (n % GIFT_EVERY === 0) return this.gift();
    if (n % GIFT_EVERY === 1)
      return this.numbered('message.new', this.line('gift', `أرسل ${this.giftName()}`, n));
    const slot = n % 100;
    if (slot < 45) return this.numbered('message.new', this.line('text', `رسالة رقم ${n} في الغرفة 🌹`, n));
    if (slot < 55) return this.seatChange(n);
    if (slot < 67) return this.selfMute(n);
    if (slot < 72) return this.numbered('room.hot', { hot: 10_000 + n, rank: 1 + (n % 9) });
    if (slot < 84) return this.arrival();
    if (slot < 96) return this.departure();
    return this.barrage(n);
  }

  private numbered(name: string, data: Record<string, unknown>): WireEvent {
    return { name, data: { seq: ++this.seq, ...data } };
  }

  private line(type: string, body: string, n: number): Record<string, unknown> {
    return { id: 1_000_000 + n, type, body, sender: this.brief(100 + (n % 60)) };
  }

  private seatChange(n: number): WireEvent {
    const seat = n % SEATS;
    this.turns[seat] = (this.turns[seat] ?? 0) + 1;
    this.muted[seat] = true;
    return this.numbered('mic.changed', {
      seat_index: seat,
      state: 'occupied',
      user: this.brief(this.seatedOn(seat)),
      muted: false,
      self_muted: true,
    });
  }

  private selfMute(n: number): WireEvent {
    const seat = (n * 7) % SEATS;
    const selfMuted = !this.muted[seat];
    this.muted[seat] = selfMuted;
    return this.numbered('mic.self_muted', {
      seat_index: seat,
      user_id: personId(this.seatedOn(seat)),
      self_muted: selfMuted,
    });
  }

  private arrival(): WireEvent {
    const j = this.joins++;
    const person = 1_000 + (j % 200);
    this.present.push(person);
    const data: Record<string, unknown> = { user: this.brief(person) };
    if (j % VIP_EVERY === 0) data.vip = { level: 1 + (j % 8) };
    if (j % ENTRANCE_EVERY === 0) {
      data.entrance_effect = { asset: decorUrl(this.base, 'car', (j * 37) % 360), duration_seconds: 3 };
    }
    return this.numbered('user.joined', data);
  }

  /** The longest present arrival leaves; while the room is filling up, someone arrives instead. */
  private departure(): WireEvent {
    if (this.present.length < STANDING_AUDIENCE) return this.arrival();
    const person = this.present.shift() ?? 0;
    return this.numbered('user.left', { user: { id: personId(person), display_name: `ضيف ${person}` } });
  }

  private giftName(): string {
    return `هدية ${this.gifts}`;
  }

  private gift(): WireEvent {
    const g = this.gifts++;
    const giftId = GIFT_IDS[g % GIFT_IDS.length] ?? 'g-1';
    const receivers = [this.seatedOn(g % SEATS), this.seatedOn((g + 1) % SEATS)];
    return this.numbered('gift.sent', {
      gift_id: giftId,
      send_id: `bench-send-${g}`,
      sender: this.brief(100 + (g % 60)),
      receivers: receivers.map((r) => ({ id: personId(r), display_name: `ضيف ${r}` })),
      quantity: 1 + (g % 3),
      combo_count: 1,
      gift_name: this.giftName(),
      gift_icon: pictureUrl(this.base, 'gift', giftId),
      animation: { path: `${this.base}/bench/gift.svga`, type: 'svga', scope: 'room' },
    });
  }

  /** Barrages carry no sequence number. */
  private barrage(n: number): WireEvent {
    const room = { id: this.roomId, name: 'سهرة الأصدقاء' };
    if (n % 2 === 0)
      return { name: 'barrage.horn', data: { sender: this.brief(n % 60), text: `نداء ${n}`, room } };
    return {
      name: 'barrage.gift',
      data: { sender: `ضيف ${n % 60}`, receivers: ['سارة'], gift_name: 'قلعة', quantity: 1, room },
    };
  }
}
