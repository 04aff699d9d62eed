import { ValueNotifier } from '@/core/change_notifier';
import { Emitter, type EventSource } from '@/core/emitter';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { CpTogether, GlobalBarrageEvent, RoomSpeaker } from '@/data/realtime/room_event';
import { BarrageNotice } from './barrage_notice';

/** One loudspeaker bar. */
export interface SpeakerShow {
  readonly id: number;
  readonly sender: UserBrief;
  readonly text: string;
}

/** One card of a couple shown together. */
export interface CpTogetherShow {
  readonly id: number;
  readonly userName: string;
  readonly userAvatar?: string;
  readonly partnerName: string;
  readonly partnerAvatar?: string;
  readonly image?: string;
}

/**
 * The room's short-lived notices: the barrage lane, the loudspeaker bar (a new
 * one replaces the old) and the CP-together cards (one at a time, in order).
 * A dismissal names its show, so a stale one changes nothing.
 */
export class RoomBarrages {
  private readonly stream = new Emitter<BarrageNotice>();
  readonly speakerShow = new ValueNotifier<SpeakerShow | undefined>(undefined);
  readonly cpTogetherShow = new ValueNotifier<CpTogetherShow | undefined>(undefined);
  private queue: CpTogetherShow[] = [];
  private showCounter = 0;

  get barrages(): EventSource<BarrageNotice> {
    return this.stream;
  }

  get cpTogetherQueue(): readonly CpTogetherShow[] {
    return this.queue;
  }

  /** Dropped once the room is disposed. */
  emit(notice: BarrageNotice): void {
    this.stream.emit(notice);
  }

  get open(): boolean {
    return !this.stream.isClosed;
  }

  /** From "global" and from the room channel alike; listeners of the room are not told. */
  applyGlobalBarrage(event: GlobalBarrageEvent): void {
    const notice = BarrageNotice.fromGlobal(event);
    if (notice) this.emit(notice);
  }

  applySpeaker(event: RoomSpeaker): boolean {
    this.speakerShow.value = { id: this.showCounter++, sender: event.sender, text: event.text };
    return false;
  }

  applyCpTogether(event: CpTogether): boolean {
    const show: CpTogetherShow = {
      id: this.showCounter++,
      userName: event.user.displayName,
      userAvatar: event.user.avatar,
      partnerName: event.partner.displayName,
      partnerAvatar: event.partner.avatar,
      image: event.image,
    };
    if (this.cpTogetherShow.value) this.queue.push(show);
    else this.cpTogetherShow.value = show;
    return false;
  }

  dismissSpeaker(id: number): void {
    if (this.speakerShow.value?.id === id) this.speakerShow.value = undefined;
  }

  dismissCpTogether(id: number): void {
    if (this.cpTogetherShow.value?.id !== id) return;
    this.cpTogetherShow.value = this.queue.shift();
  }

  dispose(): void {
    this.stream.close();
    this.queue = [];
    this.speakerShow.dispose();
    this.cpTogetherShow.dispose();
  }
}
