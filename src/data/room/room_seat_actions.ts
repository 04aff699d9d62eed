import { ApiException, isNetworkCode } from '@/data/api/api_exception';
import { SeatModel } from '@/data/ui_models';
import type { RoomHost } from './room_host';
import { emptySeat, type RoomSeats } from './room_seats';

const HOST_SEAT = 'مقعد المشرف للمالك والمشرفين فقط';
const VIDEO_HOST_STAYS = 'المايكات للمشاهدين — أنت مضيف البث';
const BOSS_SEAT = 'مقعد الزعيم لأعلى داعم في الغرفة هذا الشهر';
const NO_VOICE = 'الصوت غير متاح في هذه الغرفة';
const ROOM_PASSWORD_PRIVILEGE = 'room_password';
const SECONDS_PER_MINUTE = 60;

/** What the seat actions ask of the roles and settings. */
export interface SeatRules {
  readonly isOwner: boolean;
  readonly isAdmin: boolean;
  /** None until a lock answer or a settings event told it. */
  readonly requiresPassword: boolean | undefined;
}

/**
 * Taking and leaving seats, the user's microphone button and the seat
 * managers' controls. Only the user's own take and leave change the seats
 * before the server answers; a refusal puts back what this call changed.
 */
export class SeatActions {
  constructor(
    private readonly host: RoomHost,
    private readonly seats: RoomSeats,
    private readonly rules: SeatRules,
  ) {}

  /** Why the user may not take the seat; none when nothing stands in the way. */
  seatBlockedReason(index: number): string | undefined {
    const host = this.host;
    if (index === 0 && !this.rules.isAdmin) return HOST_SEAT;
    if (index > 0 && host.hostingVideo) return VIDEO_HOST_STAYS;
    if (index > 0 && index === this.seats.bossSeat) {
      const me = host.myId();
      if (!me || me !== this.seats.bossId) return host.env.lw(BOSS_SEAT);
    }
    return undefined;
  }

  /** Why the microphone button can do nothing: a room whose media is a placeholder joins no voice. */
  get micBlockedReason(): string | undefined {
    return this.host.voiceAvailable ? undefined : this.host.env.lw(NO_VOICE);
  }

  get lockNeedsVip(): boolean {
    if (!this.rules.isOwner) return false;
    const locked = this.rules.requiresPassword ?? this.host.room.locked;
    return !locked && !this.host.env.session.hasVipPrivilege(ROOM_PASSWORD_PRIVILEGE);
  }

  /** True when the server gave the user the seat; the video host stays on seat 0. */
  async takeSeat(index: number): Promise<boolean> {
    const host = this.host;
    if (index < 0 || (index !== 0 && host.hostingVideo)) return false;
    const saved = this.placeMe(index);
    const taken = await host._guard(
      host.env.rooms.takeSeat(host.roomId, index).then(() => this.seatedMuted()),
    );
    if (!taken && saved) {
      this.restoreSeat(index, saved, true);
      this.seats.markMicSeated(this.seats.mySeat !== -1);
      host.notify();
    }
    return taken;
  }

  /** Every new seat starts muted with the microphone off. */
  async seatedMuted(): Promise<void> {
    const seats = this.seats;
    seats.markMicSeated(true);
    this.host.voice.onSeat = true;
    seats.setMicMuted(true);
    await this.host.voice.setMicrophone(false);
  }

  async leaveSeat(): Promise<void> {
    const host = this.host;
    const seats = this.seats;
    const index = seats.mySeat;
    const saved = seats.seats[index];
    if (!saved) return;
    seats.replaceAt(index, emptySeat(saved));
    host.notify();
    const left = await host._guard(this.offSeat(index));
    if (!left) this.restoreSeat(index, saved, false);
  }

  /** With a seat: switches the microphone and tells the server; a refused switch leaves the user muted. */
  async toggleMyMute(): Promise<void> {
    const { host, seats } = this;
    const voice = host.voice;
    if (!seats.onMic) {
      seats.setMicMuted(true);
      voice.onSeat = false;
      await voice.setMicrophone(false);
      host.notify();
      return;
    }
    voice.onSeat = true;
    await voice.setMicrophone(seats.micMuted);
    seats.setMicMuted(!voice.micOn);
    const mine = seats.mySeat;
    const seat = seats.seats[mine];
    if (seat) seats.replaceAt(mine, SeatModel.copyWith(seat, { selfMuted: seats.micMuted }));
    host.notify();
    void this.reportSelfMute(seats.micMuted);
  }

  toggleSeatLock(index: number): Promise<boolean> {
    const seat = this.seats.seats[index];
    if (!seat) return Promise.resolve(false);
    const host = this.host;
    return host._guard(host.env.rooms.setSeatLocked(host.roomId, index, !seat.locked));
  }

  async muteSeat(index: number): Promise<void> {
    const seat = this.seats.seats[index];
    if (!seat?.user) return;
    const host = this.host;
    await host._guard(host.env.rooms.setSeatMuted(host.roomId, index, !seat.muted));
  }

  async kickFromSeat(index: number): Promise<void> {
    if (!this.seats.seats[index]) return;
    if (index === this.seats.mySeat) return this.leaveSeat();
    const host = this.host;
    await host._guard(host.env.rooms.kickFromSeat(host.roomId, index));
  }

  startSeatTimer(index: number, minutes: number): Promise<boolean> {
    const host = this.host;
    return host._guard(host.env.rooms.startSeatTimer(host.roomId, index, minutes * SECONDS_PER_MINUTE));
  }

  stopSeatTimer(index: number): Promise<boolean> {
    const host = this.host;
    return host._guard(host.env.rooms.stopSeatTimer(host.roomId, index));
  }

  /** The empty seat takes the user, unless it is taken or locked; answers the seat as it was. */
  private placeMe(index: number): SeatModel | undefined {
    const seat = this.seats.seats[index];
    if (!seat || seat.user || seat.locked) return undefined;
    const me = this.host.env.session.me();
    this.seats.replaceAt(index, {
      index: seat.index,
      isHost: seat.isHost,
      user: me,
      locked: false,
      muted: false,
      selfMuted: true,
      counter: 0,
    });
    this.host.notify();
    return seat;
  }

  /** Puts the saved seat back unless an event changed it meanwhile. */
  private restoreSeat(index: number, saved: SeatModel, showsMe: boolean): void {
    const seat = this.seats.seats[index];
    if (!seat) return;
    const me = this.host.myId();
    const unchanged = showsMe ? me !== undefined && seat.user?.id === me : seat.user === undefined;
    if (!unchanged) return;
    this.seats.replaceAt(index, saved);
    this.host.notify();
  }

  /** The microphone goes off before the server hears of the leave. */
  private async offSeat(index: number): Promise<void> {
    const host = this.host;
    const seats = this.seats;
    seats.markMicSeated(false);
    host.voice.onSeat = false;
    seats.setMicMuted(true);
    await host.voice.setMicrophone(false);
    if (host.isMusicDj) host._stopMyMusic();
    await host.env.rooms.leaveSeat(host.roomId, index);
  }

  /**
   * The server learns it for the other clients; a refusal changes nothing here,
   * but a report that did not get through is told: the others may not know.
   */
  private async reportSelfMute(muted: boolean): Promise<void> {
    try {
      await this.host.env.rooms.setSelfMute(this.host.roomId, muted);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!isNetworkCode(error.code) || this.host.isDisposed) return;
      this.host.storeError(error);
      this.host.notify();
    }
  }
}
