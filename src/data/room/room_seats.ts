import { MicSeat } from '@/data/api/models/mic_seat';
import { UserBrief } from '@/data/api/models/user_brief';
import type { MicChanged } from '@/data/realtime/room_event';
import type { SeatModel } from '@/data/ui_models';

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

const emptySeat = (seat: SeatModel): SeatModel => ({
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
  private _onMic = false;
  private _micMuted = false;
  private _revision = 0;
  private _hostSince: Date | undefined;
  private _bossId: string | undefined;
  private _timers: ReadonlyMap<number, SeatTimer> = new Map();

  constructor(private readonly host: SeatsHost) {}

  get seats(): readonly SeatModel[] {
    return this._seats;
  }

  get onMic(): boolean {
    return this._onMic;
  }

  /** What the heartbeat, a leave, a rejoin or an eviction learnt of the user's seat. */
  set onMic(value: boolean) {
    this._onMic = value;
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

  /** Brings `onMic`, `micMuted` and the microphone in line with the seats. */
  syncMySeat(): void {
    const voice = this.host.voice;
    const wasOnMic = this._onMic;
    const mine = this.mySeat;
    this._onMic = mine !== -1;
    voice.onSeat = this._onMic;
    this.host.syncHostCamera();
    if (this._onMic !== wasOnMic && this.host.inRoom && voice.usesAgora) this.host.refreshRtcToken();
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
