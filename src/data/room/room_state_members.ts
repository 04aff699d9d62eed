import type { MicQueuePositions } from '@/data/api/models/room_state_models';
import type { RoomMessage, SeatModel, UserModel } from '@/data/ui_models';
import type { RoomEntranceEffect } from './room_audience';
import { clearChat, sendChat } from './room_chat_actions';
import type { SeatTimer } from './room_seats';
import { RoomStateCore } from './room_state_core';

/**
 * What a member does in a room and sees of its people: the audience and its
 * arrivals, the chat, the seats and the microphone, the mic queue. Each name
 * hands over to the component of its concern.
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

  get messages(): readonly RoomMessage[] {
    return this.chat.messages;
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

  /** Sends a chat text; failures are stored as the last error, not thrown. */
  send(text: string): Promise<void> {
    return sendChat(this, this.chat, text);
  }

  system(text: string): void {
    this.chat.system(text);
    this.notify();
  }

  clearScreen(): Promise<void> {
    return clearChat(this);
  }

  refreshQueuePositions(): Promise<void> {
    return this.micQueue.refreshQueuePositions();
  }
}
