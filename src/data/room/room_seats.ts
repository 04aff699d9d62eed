import { MicSeat } from '@/data/api/models/mic_seat';
import { UserBrief } from '@/data/api/models/user_brief';
import type { MicChanged, MicSelfMuted, SeatTimerChanged } from '@/data/realtime/room_event';
import { SeatModel } from '@/data/ui_models';

/** A running seat timer, bound to the user who sat on the seat when it was stored. */
export interface SeatTimer {
  readonly endsAt: Date;
  readonly userId: string;
}

/** What the seats need of their room. */
export interface SeatsHost {
  myId(): string | undefined;
  now(): number;
  /** The user is in the room (an entry is held). */
  readonly inRoom: boolean;
  /** The voice session's on-seat flag, microphone and provider. */
  readonly voice: {
    onSeat: boolean;
    readonly micOn: boolean;
    readonly usesAgora: boolean;
    setMicrophone(enabled: boolean): Promise<boolean>;
  };
  refreshRtcToken(): void;
  syncHostCamera(): void;
}

/** The seat without its user, keeping its lock. */
export const emptySeat = (seat: SeatModel): SeatModel => ({
  index: seat.index,
  locked: seat.locked,
  muted: false,
  selfMuted: false,
  counter: 0,
  isHost: seat.isHost,
});

/**
 * The room's microphone seats and the user's own place on them. The server
 * owns the seats; snapshots replace them and events change one at a time.
 */
export class RoomSeats {
  private _seats: readonly SeatModel[] = [];
  /** Whether the microphone was last set for a seat of the user: a change of it is a sitting down or a leaving. */
  private micSeated = false;
  private _micMuted = false;
  private _revision = 0;
  private _hostSince: Date | undefined;
  private _bossId: string | undefined;
  private _timers: ReadonlyMap<number, SeatTimer> = new Map();

  constructor(private readonly host: SeatsHost) {}

  get seats(): readonly SeatModel[] {
    return this._seats;
  }

  /** The user sits on a seat of the list, the one the room draws them on: the bar and the seats agree. */
  get onMic(): boolean {
    return this.host.inRoom && this.mySeat !== -1;
  }

  /** The seat index the list shows the user on; none off the seats. */
  get mySeatIndex(): number | undefined {
    return this._seats[this.mySeat]?.index;
  }

  /** What a take, a leave, a rejoin or the end of a visit did to the microphone's seat. */
  markMicSeated(seated: boolean): void {
    this.micSeated = seated;
  }

  get micMuted(): boolean {
    return this._micMuted;
  }

  get seatRevision(): number {
    return this._revision;
  }

  get hostSince(): Date | undefined {
    return this._hostSince;
  }

  get bossId(): string | undefined {
    return this._bossId;
  }

  get seatTimers(): ReadonlyMap<number, SeatTimer> {
    return this._timers;
  }

  /** The seats without a user that are not locked, in seat order. */
  get freeSeats(): number[] {
    return this._seats.filter((seat) => !seat.user && !seat.locked).map((seat) => seat.index);
  }

  get lockedSeats(): ReadonlySet<number> {
    return new Set(this._seats.filter((seat) => seat.locked).map((seat) => seat.index));
  }

  /** The last seat is kept for the month's top supporter. */
  get bossSeat(): number {
    return this._seats.length - 1;
  }

  /** The end of the seat's running timer, while its user still sits there. */
  seatTimerFor(seat: SeatModel): Date | undefined {
    const timer = this._timers.get(seat.index);
    if (!timer || timer.userId !== seat.user?.id || timer.endsAt.getTime() <= this.host.now())
      return undefined;
    return timer.endsAt;
  }

  /** The user's own switch, a refused switch or a moderator's voice mute. */
  setMicMuted(muted: boolean): void {
    this._micMuted = muted;
  }

  /** Puts a seat in place in a new list; a position outside the list changes nothing. */
  replaceAt(position: number, seat: SeatModel): void {
    if (position < 0 || position >= this._seats.length) return;
    this._seats = this._seats.map((s, i) => (i === position ? seat : s));
  }

  /** Another occupant muted or unmuted their microphone. */
  applyMicSelfMuted(event: MicSelfMuted): boolean {
    const seat = this._seats[event.seatIndex];
    if (!seat || seat.user?.id !== event.userId || seat.selfMuted === event.selfMuted) return false;
    this.replaceAt(event.seatIndex, SeatModel.copyWith(seat, { selfMuted: event.selfMuted }));
    return true;
  }

  /** A timer binds to the seat's present user; without one, or on an empty seat, it is gone. */
  applySeatTimer(event: SeatTimerChanged): boolean {
    const user = this._seats[event.seatIndex]?.user;
    const timers = new Map(this._timers);
    if (!user || !event.endsAt) timers.delete(event.seatIndex);
    else timers.set(event.seatIndex, { endsAt: event.endsAt, userId: user.id });
    this._timers = timers;
    return true;
  }

  /** The position of the user's seat; -1 when none or the user is unknown. */
  get mySeat(): number {
    const me = this.host.myId();
    if (!me) return -1;
    return this._seats.findIndex((seat) => seat.user?.id === me);
  }

  /** The seats of an entry or rejoin, with its host start and boss. */
  applyEntry(records: readonly MicSeat[], hostSince: Date | undefined, bossId: string | undefined): void {
    this._seats = records.map(MicSeat.toUiModel);
    this._hostSince = hostSince;
    this._bossId = bossId;
    this.syncMySeat();
    this.readTimers(records);
  }

  /** A snapshot's seats; refused (false) when a seat event was applied since the read began. */
  applySeats(records: readonly MicSeat[], revision: number): boolean {
    if (revision !== this._revision) return false;
    this._seats = records.map(MicSeat.toUiModel);
    this.readTimers(records);
    this.syncMySeat();
    return true;
  }

  /** One seat's new state; 'unknown' when the list holds no seat of that index. */
  applyMicChanged(event: MicChanged): boolean | 'unknown' {
    const at = this._seats.findIndex((seat) => seat.index === event.seatIndex);
    const old = this._seats[at];
    if (!old) return 'unknown';
    const occupied = event.state === 'occupied';
    const user = occupied ? (event.user ? UserBrief.toUiModel(event.user) : old.user) : undefined;
    const sameUser = user !== undefined && old.user?.id === user.id;
    const seat: SeatModel = {
      index: old.index,
      isHost: old.isHost,
      user,
      locked: event.state === 'locked',
      muted: occupied ? (event.muted ?? old.muted) : false,
      selfMuted: occupied ? (event.selfMuted ?? (sameUser ? old.selfMuted : true)) : false,
      counter: 0,
    };
    const seats = this._seats.map((s, i) => {
      if (i === at) return seat;
      return user && s.user?.id === user.id ? emptySeat(s) : s;
    });
    if (old.index === 0) {
      if (!user) this._hostSince = undefined;
      else if (!sameUser || this._hostSince === undefined) this._hostSince = new Date(this.host.now());
    }
    this._seats = seats;
    this._revision += 1;
    this.syncMySeat();
    return true;
  }

  /** Brings `micMuted` and the microphone in line with the seats. */
  syncMySeat(): void {
    const voice = this.host.voice;
    const wasOnMic = this.micSeated;
    const mine = this.mySeat;
    this.micSeated = mine !== -1;
    voice.onSeat = this.micSeated;
    this.host.syncHostCamera();
    if (this.micSeated !== wasOnMic && this.host.inRoom && voice.usesAgora) this.host.refreshRtcToken();
    if (mine === -1) {
      this._micMuted = true;
      if (voice.micOn) void voice.setMicrophone(false);
      return;
    }
    if (!wasOnMic) {
      this._micMuted = true;
      void voice.setMicrophone(false);
      return;
    }
    if (!this._micMuted) this._micMuted = this._seats[mine]?.muted ?? false;
    if (this._micMuted && voice.micOn) void voice.setMicrophone(false);
  }

  private readTimers(records: readonly MicSeat[]): void {
    const timers = new Map<number, SeatTimer>();
    for (const record of records) {
      if (record.timerEndsAt && record.user) {
        timers.set(record.seatIndex, { endsAt: record.timerEndsAt, userId: record.user.id });
      }
    }
    this._timers = timers;
  }
}
