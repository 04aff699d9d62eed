import { ValueNotifier } from '@/core/change_notifier';
import { ApiErrorCode, type ApiExceptionInit } from '@/data/api/api_exception';
import { UserBrief } from '@/data/api/models/user_brief';
import { type Json, lenientText, nonEmptyText } from '@/data/api/models/wire_readers';
import type { RoomSanctioned, VipInfo } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { RoomChat } from './room_chat';
import type { SyncPart } from './sync_part';

const DEFAULT_ENTRANCE_SECONDS = 5;
const SOME_USER = 'مستخدم';
const ARRIVED = 'دخل الغرفة';
const DEPARTED = 'غادر الغرفة';
const LIVE_ENDED = 'انتهى اللايف';
const KICKED = 'أُخرجت من الغرفة';
const SANCTIONED = 'أُوقفت الغرفة بقرار من رقابة التطبيق لمخالفة سياسة المنصة';
const AUDIENCE_READ: readonly SyncPart[] = ['audience'];
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** An entrance animation to play for an arriving user. */
export interface RoomEntranceEffect {
  readonly userId: string;
  readonly asset: string;
  readonly sound?: string;
  readonly durationSeconds: number;
}

/** The VIP entrance banner of an arriving user; dismissed by its id. */
export interface VipEnterShow {
  readonly id: number;
  readonly name: string;
  readonly level: number;
  readonly banner?: string;
}

/** What the audience needs of its room. */
export interface AudienceHost {
  readonly entering: boolean;
  readonly inRoom: boolean;
  readonly sanctionEviction: RoomSanctioned | undefined;
  readonly env: { lw(text: string): string };
  myId(): string | undefined;
  notify(): void;
  _sync(parts: Iterable<SyncPart>): Promise<void>;
  _evict(message: string, options?: Partial<Pick<ApiExceptionInit, 'code' | 'details'>>): boolean;
}

/**
 * The users known to be in the room, the count the server reports, and the
 * arrival shows. Presence and the server's member events both come here, so
 * each handler tolerates hearing of one arrival twice.
 */
export class RoomAudience {
  readonly vipEnter = new ValueNotifier<VipEnterShow | undefined>(undefined);
  private _audience: readonly UserModel[] = [];
  private _participantCount = 0;
  private _activeEntrance: RoomEntranceEffect | undefined;
  private _entranceQueue: readonly RoomEntranceEffect[] = [];
  /** Numbers the shows dismissed by their number; the speaker and CP-together shows will share it. */
  private showCounter = 0;
  /** Set once per entry by the room screen, cleared by every successful entry. */
  private _arrivalClaimed = false;

  constructor(
    private readonly host: AudienceHost,
    private readonly chat: RoomChat,
  ) {}

  /** The users known to be in the room. */
  get list(): readonly UserModel[] {
    return this._audience;
  }

  get participantCount(): number {
    return this._participantCount;
  }

  set participantCount(count: number) {
    this._participantCount = count;
  }

  /**
   * Once per entry: the room screen plays the user's own entrance on true.
   * False outside the room or when already claimed for this entry.
   */
  claimArrival(): boolean {
    if (!this.host.inRoom || this._arrivalClaimed) return false;
    this._arrivalClaimed = true;
    return true;
  }

  get arrivalClaimed(): boolean {
    return this._arrivalClaimed;
  }

  resetArrival(): void {
    this._arrivalClaimed = false;
  }

  get onlineCount(): number {
    return Math.max(this._audience.length, this._participantCount, 1);
  }

  get activeEntrance(): RoomEntranceEffect | undefined {
    return this._activeEntrance;
  }

  get entranceQueue(): readonly RoomEntranceEffect[] {
    return this._entranceQueue;
  }

  /** A snapshot's audience replaces the list. */
  applyAudience(users: readonly UserBrief[]): void {
    this._audience = users.map(UserBrief.toUiModel);
  }

  /** The presence channel's members; a nameless member keeps the name already known. */
  applyPresence(members: readonly UserBrief[]): void {
    const known = new Map(this._audience.map((user) => [user.id, user]));
    this._audience = members.map((member) => {
      const user = known.get(member.id);
      return member.displayName === '' && user ? user : UserBrief.toUiModel(member);
    });
    if (this._audience.some((user) => user.name === '')) void this.host._sync(AUDIENCE_READ);
  }

  /**
   * A user arrived. A late arrival below the user's applied departure shows
   * what it brings but adds nobody: the user has left since.
   */
  applyJoin(
    user: UserBrief,
    {
      entranceEffect,
      vip,
      departed = false,
    }: { entranceEffect?: Json; vip?: VipInfo; departed?: boolean } = {},
  ): boolean {
    if (user.id === '') return false;
    const host = this.host;
    if (vip && !host.entering) {
      this.vipEnter.value = {
        id: this.showCounter++,
        name: user.displayName,
        level: vip.level,
        banner: vip.enterBanner,
      };
    }
    const effect = entranceEffect ?? user.entranceEffect;
    if (effect && !host.entering) {
      const asset = entranceAsset(effect);
      if (asset !== '') {
        this.triggerEntrance({
          userId: user.id,
          asset,
          sound: lenientText(effect.sound),
          durationSeconds: entranceSeconds(effect.duration_seconds),
        });
      }
    }
    const at = this._audience.findIndex((known) => known.id === user.id);
    if (at >= 0) {
      if (this._audience[at]?.name !== '' || user.displayName === '') return false;
      const audience = [...this._audience];
      audience[at] = UserBrief.toUiModel(user);
      this._audience = audience;
      return true;
    }
    if (!departed) {
      this._audience = [...this._audience, UserBrief.toUiModel(user)];
      this._participantCount = Math.max(this._participantCount + 1, this._audience.length);
    }
    if (host.entering) return true;
    this.chat.append(this.memberLine(user.displayName || SOME_USER, user.id, ARRIVED));
    return true;
  }

  /** A user left; the user's own departure with a reason means the room put them out. */
  applyLeave(
    userId: string,
    {
      displayName,
      reason,
      banDetails,
    }: { displayName?: string; reason?: string; banDetails?: Record<string, unknown> } = {},
  ): boolean {
    const host = this.host;
    const me = host.myId();
    if (me !== undefined && me !== '' && userId === me) {
      switch (reason) {
        case 'live_ended':
          return host._evict(LIVE_ENDED);
        case 'kicked':
          return (
            !host.sanctionEviction &&
            host._evict(host.env.lw(KICKED), { code: ApiErrorCode.roomUserBanned, details: banDetails })
          );
        case 'sanctioned':
          return !host.sanctionEviction && host._evict(SANCTIONED);
      }
    }
    return this.applyOthersLeave(userId, displayName);
  }

  applyOthersLeave(userId: string, displayName?: string): boolean {
    const known = this._audience.find((user) => user.id === userId);
    if (known) {
      this._audience = this._audience.filter((user) => user !== known);
      if (this._participantCount > 1) this._participantCount -= 1;
    }
    const me = this.host.myId();
    if ((me !== undefined && me !== '' && userId === me) || this.host.entering) return known !== undefined;
    const name = displayName || known?.name || SOME_USER;
    this.chat.append(this.memberLine(name, userId, DEPARTED));
    return true;
  }

  /** Plays an entrance once: a copy of the active or a queued one is dropped. */
  triggerEntrance(effect: RoomEntranceEffect): void {
    if (this.host.entering) return;
    const same = (other: RoomEntranceEffect | undefined) =>
      other !== undefined && other.userId === effect.userId && other.asset === effect.asset;
    if (same(this._activeEntrance) || this._entranceQueue.some(same)) return;
    if (this._activeEntrance === undefined) this._activeEntrance = effect;
    else this._entranceQueue = [...this._entranceQueue, effect];
    this.host.notify();
  }

  dismissEntrance(): void {
    const [next, ...rest] = this._entranceQueue;
    this._activeEntrance = next;
    this._entranceQueue = rest;
    this.host.notify();
  }

  /** A stale dismissal leaves a newer banner alone. */
  dismissVipEnter(id: number): void {
    if (this.vipEnter.value?.id === id) this.vipEnter.value = undefined;
  }

  /** Leaving and disposal stop every entrance. */
  clearEntrances(): void {
    this._activeEntrance = undefined;
    this._entranceQueue = [];
  }

  private memberLine(name: string, userId: string, text: string) {
    return {
      type: 'enter' as const,
      senderName: name,
      senderId: userId,
      text: this.host.env.lw(text),
      pending: false,
      vipLevel: 0,
    };
  }
}

function entranceAsset(effect: Json): string {
  return nonEmptyText(effect.asset) ?? nonEmptyText(effect.preview) ?? '';
}

function entranceSeconds(value: unknown): number {
  const text = lenientText(value);
  return text !== undefined && WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : DEFAULT_ENTRANCE_SECONDS;
}
