import { ValueNotifier } from '@/core/change_notifier';
import type { Cancel } from '@/core/clock';
import { Emitter, type EventSource } from '@/core/emitter';
import { isolate } from '@/core/isolate';
import { ApiException } from '@/data/api/api_exception';
import type { ApiGift } from '@/data/api/models/api_gift';
import { RoomStanding } from '@/data/api/models/room_state_models';
import { outcomeUnknown } from '@/data/api/retry_key';
import type { GiftLucky, GiftSent } from '@/data/realtime/room_event';
import { RoomMessage, type UserModel } from '@/data/ui_models';
import type { GiftAnimationEvent } from './gift_animation_event';
import type { RoomBarrages } from './room_barrages';
import type { FeatureHost } from './room_feature_host';

const SENT_IDS_KEPT = 50;
const BANNER_WINDOW_MS = 4_000;
const STANDING_REFRESH_DELAY_MS = 16_000;
const LAST_GIFT_WINDOW_MS = 10_000;
const ALL_MIC_RECEIVERS = 8;
/** The same gift sent again this soon after a send of unknown outcome is taken as its retry. */
const SAME_GIFT_RETRY_WINDOW_MS = 60_000;
const PLAYED_SCOPES: ReadonlySet<string> = new Set(['room', 'global']);
const PLAYED_TYPES: ReadonlySet<string> = new Set(['svga', 'mp4', 'lottie', 'webp']);
const NAME_ON_GIFT = 'name_on_gift';

const SOME_GIFT = 'هدية';
const SOME_MEMBER = 'عضو في الغرفة';
const EVERYONE = 'الجميع';
const NAMES_JOIN = '، ';
const LUCKY_GIFT = 'هدية الحظ';
const LUCKY_RECEIVER = 'الغرفة';

/** One gift show: icons fly to the receivers' seats; with a path the animation plays full-screen. */
export interface GiftShow {
  readonly icon?: string;
  readonly receiverIds: readonly string[];
  readonly senderName?: string;
  readonly path?: string;
  readonly type?: string;
}

/** A send whose outcome is unknown: its key, kept for a retry of the same gift. */
interface UncertainSend {
  readonly request: string;
  readonly key: string;
  readonly at: number;
}

interface LastGift {
  readonly at: number;
  readonly quantity: number;
  readonly icon?: string;
  readonly senderName: string;
  readonly receivers: string;
}

interface ShowInput {
  readonly path?: string;
  readonly type?: string;
  readonly giftName: string;
  readonly icon?: string;
  readonly nameOnGift: boolean;
  readonly quantity: number;
  readonly receiverIds: readonly string[];
  readonly scope?: string;
  readonly sendId?: string;
  readonly senderName: string;
}

const fullUrl = (text: string | undefined) =>
  text !== undefined && (text.startsWith('http://') || text.startsWith('https://')) ? text : undefined;

const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/**
 * Every gift of the room: the user's own sends, received gifts and lucky
 * multipliers, shown once per send id; the lucky-card queue, the gift line of
 * the chat and the room's standing, which a gift makes stale.
 */
export class RoomGifts {
  /** Send ids of the last 50 shows, own and received, oldest first. */
  private readonly sentIds: string[] = [];
  private lastGift: LastGift | undefined;
  private ownBanner = false;
  private bannerTimer: Cancel | undefined;
  private _active: GiftAnimationEvent | undefined;
  private readonly queue: GiftAnimationEvent[] = [];
  /** Equal standings are not set, so nobody is told of them. */
  readonly standing = new ValueNotifier<RoomStanding | undefined>(undefined);
  private standingTimer: Cancel | undefined;
  private readonly shows = new Emitter<GiftShow>();
  private uncertain: UncertainSend | undefined;

  constructor(
    private readonly host: FeatureHost,
    private readonly barrages: RoomBarrages,
  ) {}

  get giftShows(): EventSource<GiftShow> {
    return this.shows;
  }

  get activeGiftAnimation(): GiftAnimationEvent | undefined {
    return this._active;
  }

  get giftAnimationQueue(): readonly GiftAnimationEvent[] {
    return this.queue;
  }

  get sentGiftIds(): readonly string[] {
    return this.sentIds;
  }

  loadGifts(): Promise<void> {
    return this.host.env.session.loadGifts();
  }

  /** A refusal becomes the last error; nothing shows then. */
  async sendGift(gift: ApiGift, receivers: readonly UserModel[], count: number): Promise<void> {
    if (receivers.length === 0) return;
    const host = this.host;
    const { session, services } = host.env;
    const receiverIds = receivers.map((user) => user.id);
    const request = [gift.id, count, ...[...receiverIds].sort()].join('\n');
    const key = this.keyFor(request);
    let sendId: string;
    try {
      ({ sendId } = await services.gifts.send(gift.id, count, receiverIds, host.roomId, key));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (outcomeUnknown(error)) {
        // The server may have taken the diamonds: the same gift sent again soon goes under this key.
        this.uncertain = { request, key, at: host.env.clock.now() };
        void session.loadWallet();
      }
      host.storeError(error);
      host.notify();
      return;
    }
    this.showBanner(true);
    // The show comes from the catalogue's gift: the answer says nothing of its look.
    this.showGift({
      path: gift.path,
      type: gift.type,
      giftName: gift.name,
      icon: gift.icon,
      nameOnGift: session.hasVipPrivilege(NAME_ON_GIFT),
      quantity: count,
      receiverIds,
      scope: gift.displayScope,
      sendId,
      senderName: session.me().name,
    });
    await session.loadWallet();
    host.notify();
  }

  /**
   * The key of a send: the kept key of a recent send of the same gift (gift, count and
   * receivers) whose outcome is unknown, taken once; else a fresh one, so that
   * sending a gift again on purpose is a new gift.
   */
  private keyFor(request: string): string {
    const kept = this.uncertain;
    if (kept && this.host.env.clock.now() - kept.at > SAME_GIFT_RETRY_WINDOW_MS) {
      this.uncertain = undefined;
    } else if (kept?.request === request) {
      this.uncertain = undefined;
      return kept.key;
    }
    return crypto.randomUUID();
  }

  queueGiftAnimation(event: GiftAnimationEvent): void {
    if (this._active) this.queue.push(event);
    else this._active = event;
    this.host.notify();
  }

  dismissActiveGiftAnimation(): void {
    this._active = this.queue.shift();
    this.host.notify();
  }

  /** A failed read keeps the standing shown. */
  async refreshStanding(): Promise<void> {
    const host = this.host;
    try {
      const standing = await host.env.rooms.standing(host.roomId);
      if (!host.isDisposed) this.applyStanding(standing);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  applyStanding(standing: RoomStanding): void {
    const old = this.standing.value;
    if (old && RoomStanding.equals(old, standing)) return;
    this.standing.value = standing;
  }

  /** Also for the echo of the user's own send, which then shows nothing. */
  applyGift(event: GiftSent): boolean {
    const host = this.host;
    const gift = this.giftNamed(event.giftId);
    const senderName = event.senderName ?? host.env.lw(SOME_MEMBER);
    const icon = fullUrl(event.giftIcon) ?? gift?.icon;
    // A receiver without a name is left out of the line, not drawn as a lone comma.
    const names = (event.receiverNames ?? []).filter((name) => name.trim() !== '');
    this.lastGift = {
      at: host.env.clock.now(),
      quantity: event.quantity,
      icon,
      senderName,
      // Each name kept in its own direction: a Latin list reads in the sentence's order.
      receivers: names.length > 0 ? names.map(isolate).join(NAMES_JOIN) : EVERYONE,
    };
    this.showGift({
      path: fullUrl(event.animationPath) ?? gift?.path,
      type: event.animationType ?? gift?.type,
      giftName: nonEmpty(event.giftName) ?? gift?.name ?? SOME_GIFT,
      icon,
      nameOnGift: event.nameOnGift,
      quantity: event.quantity,
      receiverIds: event.receiverIds,
      scope: event.animationScope ?? gift?.displayScope,
      sendId: event.sendId,
      senderName,
    });
    return this.bannerChange();
  }

  applyLucky(event: GiftLucky): boolean {
    const { env } = this.host;
    const gift = this.giftNamed(event.giftId);
    this.queueGiftAnimation({
      id: `lucky_${env.clock.now() * 1000}`,
      giftName: gift?.name ?? LUCKY_GIFT,
      giftIcon: gift?.icon,
      receiverName: env.lw(LUCKY_RECEIVER),
      count: 1,
      multiplier: event.multiplier,
    });
    return this.bannerChange();
  }

  /** Puts the last received gift on the first gift line of its sender within 10 s, once. */
  withLastGift(message: RoomMessage): RoomMessage {
    const last = this.lastGift;
    if (message.type !== 'gift' || !last || message.senderName !== last.senderName) return message;
    if (this.host.env.clock.now() - last.at > LAST_GIFT_WINDOW_MS) return message;
    this.lastGift = undefined;
    return RoomMessage.withGift(message, last.quantity, last.icon, last.receivers);
  }

  dispose(): void {
    this.bannerTimer?.();
    this.bannerTimer = undefined;
    this.standingTimer?.();
    this.standingTimer = undefined;
    this.queue.length = 0;
    this._active = undefined;
    this.shows.close();
    this.standing.dispose();
  }

  /** While the user's own banner runs, a received gift tells nobody by itself. */
  private bannerChange(): boolean {
    if (this.ownBanner) return false;
    this.showBanner(false);
    return true;
  }

  private showBanner(own: boolean): void {
    this.ownBanner = own;
    this.bannerTimer?.();
    this.bannerTimer = this.host.env.clock.setTimeout(() => {
      this.bannerTimer = undefined;
      this.ownBanner = false;
      this.host.notify();
    }, BANNER_WINDOW_MS);
  }

  private showGift(input: ShowInput): void {
    const sendId = nonEmpty(input.sendId);
    if (sendId !== undefined) {
      if (this.sentIds.includes(sendId)) return;
      this.sentIds.push(sendId);
      if (this.sentIds.length > SENT_IDS_KEPT) this.sentIds.shift();
    }
    if (this.shows.isClosed) return;
    const plays =
      PLAYED_SCOPES.has(input.scope ?? '') &&
      PLAYED_TYPES.has(input.type ?? '') &&
      nonEmpty(input.path) !== undefined;
    this.scheduleStandingRefresh();
    this.shows.emit({
      icon: input.icon,
      receiverIds: input.receiverIds,
      senderName: plays && input.nameOnGift ? input.senderName : undefined,
      path: plays ? input.path : undefined,
      type: plays ? input.type : undefined,
    });
    if (input.receiverIds.length >= ALL_MIC_RECEIVERS && this.barrages.open) {
      const host = this.host;
      this.barrages.emit({
        allMic: true,
        kind: 'allMic',
        level: 0,
        displayName: input.senderName,
        receiverNames: [],
        giftName: input.giftName,
        count: input.quantity,
        roomName: host.display.name !== '' ? host.display.name : host.room.name,
        icon: input.icon,
      });
    }
  }

  /** A burst of gifts reads the standing once, 16 s after its first show. */
  private scheduleStandingRefresh(): void {
    if (this.standingTimer) return;
    this.standingTimer = this.host.env.clock.setTimeout(() => {
      this.standingTimer = undefined;
      void this.refreshStanding();
    }, STANDING_REFRESH_DELAY_MS);
  }

  private giftNamed(id: string): ApiGift | undefined {
    return this.host.env.session.giftCatalog().find((gift) => gift.id === id);
  }
}
