import type { MicQueuePositions } from '@/data/api/models/room_state_models';
import type { SeatModel, UserModel } from '@/data/ui_models';
import type { RoomEntranceEffect } from './room_audience';
import type { MicInviteOffer } from './room_queue';
import type { SeatTimer } from './room_seats';
import { RoomStateCore } from './room_state_core';

/**
 * What a member does in a room and sees of its people: the audience and its
 * arrivals, the seats and the microphone, the mic queue. Each name hands over
 * to the component of its concern; the chat, roles, settings and emojis are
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

  get queue(): readonly UserModel[] {
    return this.micQueue.queue;
  }

  get queueCount(): number {
    return this.micQueue.queueCount;
  }

  get auditionCount(): number {
    return this.micQueue.auditionCount;
  }

  get queuePositions(): MicQueuePositions {
    return this.micQueue.queuePositions;
  }

  refreshQueuePositions(): Promise<void> {
    return this.micQueue.refreshQueuePositions();
  }

  get micInvite(): MicInviteOffer | undefined {
    return this.micQueue.micInvite;
  }

  requestMic(): Promise<boolean> {
    return this.micQueue.requestMic();
  }

  raiseHand(): Promise<boolean> {
    return this.micQueue.raiseHand();
  }

  async cancelMicRequest(): Promise<void> {
    await this.micQueue.cancelMicRequest();
  }

  cancelMyMicRequest(): Promise<boolean> {
    return this.micQueue.cancelMyMicRequest();
  }

  acceptQueue(user: UserModel, seatIndex: number): Promise<void> {
    return this.micQueue.acceptQueue(user, seatIndex);
  }

  rejectQueue(user: UserModel): Promise<void> {
    return this.micQueue.rejectQueue(user);
  }

  inviteToMic(user: UserModel, seatIndex: number): Promise<boolean> {
    return this.micQueue.inviteToMic(user, seatIndex);
  }

  /** The room screen takes the invitation on a change and shows its dialog. */
  consumeMicInvite(): MicInviteOffer | undefined {
    return this.micQueue.consumeMicInvite();
  }

  acceptMicInvite(): Promise<void> {
    return this.micQueue.acceptMicInvite();
  }

  declineMicInvite(): Promise<void> {
    return this.micQueue.declineMicInvite();
  }
}
