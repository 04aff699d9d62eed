/*
 * Passes a room's seat and microphone calls on to two components and keeps nothing of its own.
 * Questions about the present state go to `seatList`, while changes, and the checks on whether one
 * is allowed, go to `seatActions`. Results and promises are returned untouched, so a rejection
 * reaches the caller, and nothing here notifies listeners.
 */
import type { SeatModel } from '@/data/ui_models';
import type { SeatTimer } from './room_seats';
import { RoomStateCore } from './room_state_core';

/**
 * The seats and the microphone. Each name hands over to the component of its
 * concern; the chat, roles, settings, emojis, mic queue and audience are
 * reached as members of their own.
 */
export abstract class RoomStateMembers extends RoomStateCore {
  get seats(): readonly SeatModel[] {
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

  /**
   * Takes the seat model and answers a date or nothing, whereas `seatTimers` gives the timers
   * themselves, keyed by number.
   */
  seatTimerFor(seat: SeatModel): Date | undefined {
    return this.seatList.seatTimerFor(seat);
  }

  /** Shown in a failure toast instead of taking the seat. */
  seatBlockedReason(index: number): string | undefined {
    return this.seatActions.seatBlockedReason(index);
  }

  get lockNeedsVip(): boolean {
    return this.seatActions.lockNeedsVip;
  }

  /**
   * The boolean is the action's own answer, so callers must await it before treating the seat as
   * taken.
   */
  takeSeat(index: number): Promise<boolean> {
    return this.seatActions.takeSeat(index);
  }

  /**
   * Resolves without a value; a caller that needs the outcome has to look at the seat getters
   * afterwards.
   */
  leaveSeat(): Promise<void> {
    return this.seatActions.leaveSeat();
  }

  toggleMyMute(): Promise<void> {
    return this.seatActions.toggleMyMute();
  }

  toggleSeatLock(index: number): Promise<boolean> {
    return this.seatActions.toggleSeatLock(index);
  }

  muteSeat(index: number): Promise<void> {
    return this.seatActions.muteSeat(index);
  }

  kickFromSeat(index: number): Promise<void> {
    return this.seatActions.kickFromSeat(index);
  }

  startSeatTimer(index: number, minutes: number): Promise<boolean> {
    return this.seatActions.startSeatTimer(index, minutes);
  }

  stopSeatTimer(index: number): Promise<boolean> {
    return this.seatActions.stopSeatTimer(index);
  }
}
