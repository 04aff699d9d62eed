// The one-shot records that the room's overlays draw, by the engine's names.
import type { UserBrief } from '@/data/api/models/user_brief';
import type { GlobalBarrageEvent } from '@/data/realtime/room_event';

export type { RoomEntranceEffect, VipEnterShow } from '@/data/room/room_audience';

export type BarrageKind = 'gift' | 'horn' | 'vipUpgrade' | 'vipArrival' | 'gameWin' | 'allMic';

/** One barrage: a line that runs once across the top of the screen. */
export interface BarrageNotice {
  readonly allMic: boolean;
  readonly kind: BarrageKind;
  readonly text?: string;
  readonly level: number;
  readonly displayName: string;
  readonly receiverNames: readonly string[];
  readonly giftName: string;
  readonly count: number;
  readonly roomName: string;
  readonly icon?: string;
  /** The room a tap opens; none makes the barrage untappable. */
  readonly roomId?: string;
}

/** One lucky-gift card. */
export interface GiftAnimationEvent {
  readonly id: string;
  readonly giftName: string;
  readonly giftIcon?: string;
  readonly receiverName: string;
  readonly count: number;
  readonly multiplier: number;
}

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
  readonly userAvatar: string;
  readonly partnerName: string;
  readonly partnerAvatar: string;
  readonly image?: string;
}

/** One gift shown in the room: its icon flies to the receivers' seats, its animation plays full-screen. */
export interface GiftShow {
  readonly icon?: string;
  readonly receiverIds: readonly string[];
  readonly senderName?: string;
  readonly path?: string;
  readonly type?: string;
}

const GAME_LABELS: Readonly<Record<string, string>> = { wheel: 'عجلة الحظ', dice: 'النرد' };
const ANY_GAME = 'اللعبة';

const plain = {
  allMic: false,
  receiverNames: [],
  giftName: '',
  count: 0,
  roomName: '',
} as const;

/** The barrage of a global event; none for any other event. */
export function noticeFromGlobal(event: GlobalBarrageEvent): BarrageNotice | undefined {
  switch (event.kind) {
    case 'GlobalGiftBarrage':
      return {
        ...plain,
        kind: 'gift',
        level: 0,
        displayName: event.senderName,
        receiverNames: event.receiverNames,
        giftName: event.giftName,
        count: event.quantity,
        roomName: event.roomName,
        icon: event.giftIcon,
        roomId: event.roomId || undefined,
      };
    case 'GameWinBarrage':
      return {
        ...plain,
        kind: 'gameWin',
        level: event.user.vipLevel,
        displayName: event.user.displayName,
        giftName: GAME_LABELS[event.game] ?? ANY_GAME,
        count: event.amount,
      };
    case 'VipArrivalBarrage':
      return {
        ...plain,
        kind: 'vipArrival',
        level: event.user.vipLevel,
        displayName: event.user.displayName,
        roomName: event.roomName,
        roomId: event.roomId || undefined,
      };
    case 'VipUpgradeBarrage':
      return { ...plain, kind: 'vipUpgrade', level: event.level, displayName: event.user.displayName };
    case 'HornBarrage':
      return {
        ...plain,
        kind: 'horn',
        text: event.text,
        level: event.sender.vipLevel,
        displayName: event.sender.displayName,
        roomName: event.roomName,
        roomId: event.roomId,
      };
  }
}
