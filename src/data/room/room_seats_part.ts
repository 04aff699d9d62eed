import type { SeatModel } from '@/data/ui_models';
import type { SeatActions } from './room_seat_actions';
import type { RoomSeats, SeatTimer } from './room_seats';

/**
 * The seats and the microphone, reached as `state.seats`: what the seat list
 * holds and what the seat actions do. Each of the two stays the only writer
 * of its own state; this part only names them in one place.
 */
export class RoomSeatsPart {
  constructor(
    private readonly seatList: RoomSeats,
    private readonly actions: SeatActions,
  ) {}

  /** The seats in grid order, the host seat first. */
  get list(): readonly SeatModel[] {
    return this.seatList.seats;
  }

  get onMic(): boolean {
    return this.seatList.onMic;
  }

  get micMuted(): boolean {
    return this.seatList.micMuted;
  }

  get seatRevision(): number {
    return this.seatList.seatRevision;
  }

  get hostSince(): Date | undefined {
    return this.seatList.hostSince;
  }

  get bossId(): string | undefined {
    return this.seatList.bossId;
  }

  get seatTimers(): ReadonlyMap<number, SeatTimer> {
    return this.seatList.seatTimers;
  }

  /** The position of the user's seat; -1 when none. */
  get mySeat(): number {
    return this.seatList.mySeat;
  }

  get freeSeats(): number[] {
    return this.seatList.freeSeats;
  }

  get lockedSeats(): ReadonlySet<number> {
    return this.seatList.lockedSeats;
  }

  get bossSeat(): number {
    return this.seatList.bossSeat;
  }

  seatTimerFor(seat: SeatModel): Date | undefined {
    return this.seatList.seatTimerFor(seat);
  }

  /** Shown in a failure toast instead of taking the seat. */
  seatBlockedReason(index: number): string | undefined {
    return this.actions.seatBlockedReason(index);
  }

  /** Shown in a failure toast instead of switching the microphone. */
  get micBlockedReason(): string | undefined {
    return this.actions.micBlockedReason;
  }

  get lockNeedsVip(): boolean {
    return this.actions.lockNeedsVip;
  }

  takeSeat(index: number): Promise<boolean> {
    return this.actions.takeSeat(index);
  }

  leaveSeat(): Promise<void> {
    return this.actions.leaveSeat();
  }

  toggleMyMute(): Promise<void> {
    return this.actions.toggleMyMute();
  }

  toggleSeatLock(index: number): Promise<boolean> {
    return this.actions.toggleSeatLock(index);
  }

  muteSeat(index: number): Promise<void> {
    return this.actions.muteSeat(index);
  }

  kickFromSeat(index: number): Promise<void> {
    return this.actions.kickFromSeat(index);
  }

  startSeatTimer(index: number, minutes: number): Promise<boolean> {
    return this.actions.startSeatTimer(index, minutes);
  }

  stopSeatTimer(index: number): Promise<boolean> {
    return this.actions.stopSeatTimer(index);
  }
}
