import type { SeatModel, UserModel } from '@/data/ui_models';
import type { RoomEntranceEffect } from './room_audience';
import type { SeatTimer } from './room_seats';
import { RoomStateCore } from './room_state_core';

/**
 * What a member does in a room and sees of its people: the audience and its
 * arrivals, the seats and the microphone. Each name hands over to the
 * component of its concern; the chat, roles, settings, emojis and mic queue
 * are reached as members of their own.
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

  takeSeat(index: number): Promise<boolean> {
    return this.seatActions.takeSeat(index);
  }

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

  get audience(): readonly UserModel[] {
    return this.audienceList.audience;
  }

  get participantCount(): number {
    return this.audienceList.participantCount;
  }

  get onlineCount(): number {
    return this.audienceList.onlineCount;
  }

  get activeEntrance(): RoomEntranceEffect | undefined {
    return this.audienceList.activeEntrance;
  }

  get entranceQueue(): readonly RoomEntranceEffect[] {
    return this.audienceList.entranceQueue;
  }

  /** Once per entry: the room screen plays the user's own entrance on true. */
  claimArrival(): boolean {
    return this.inRoom && this.audienceList.claimArrival();
  }

  triggerEntrance(effect: RoomEntranceEffect): void {
    this.audienceList.triggerEntrance(effect);
  }

  dismissEntrance(): void {
    this.audienceList.dismissEntrance();
  }

  dismissVipEnter(id: number): void {
    this.audienceList.dismissVipEnter(id);
  }
}
