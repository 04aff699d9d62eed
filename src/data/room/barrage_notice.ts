import type { GlobalBarrageEvent, RoomEvent } from '@/data/realtime/room_event';

export type BarrageKind = 'gift' | 'horn' | 'vipUpgrade' | 'vipArrival' | 'gameWin' | 'allMic';

/** One marquee line over the room. */
export interface BarrageNotice {
  /** Only the all-mic gift barrage made in this room. */
  readonly allMic: boolean;
  readonly kind: BarrageKind;
  /** The horn's text. */
  readonly text?: string;
  readonly level: number;
  readonly displayName: string;
  readonly receiverNames: readonly string[];
  /** The gift's name, or the game's label of a win. */
  readonly giftName: string;
  /** The gift quantity, or the amount won. */
  readonly count: number;
  readonly roomName: string;
  readonly icon?: string;
  /** The room a tap opens; none where nothing opens. */
  readonly roomId?: string;
}

const GAME_LABELS: Readonly<Record<string, string>> = { wheel: 'عجلة الحظ', dice: 'النرد' };
const ANY_GAME = 'اللعبة';

const nonEmpty = (id: string) => (id === '' ? undefined : id);

const plain = {
  allMic: false,
  receiverNames: [],
  giftName: '',
  count: 0,
  roomName: '',
} as const;

export const BarrageNotice = {
  /** The notice for one of the five barrage events; none for any other event. */
  fromGlobal(event: RoomEvent | GlobalBarrageEvent): BarrageNotice | undefined {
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
          roomId: nonEmpty(event.roomId),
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
          roomId: nonEmpty(event.roomId),
        };
      case 'VipUpgradeBarrage':
        return { ...plain, kind: 'vipUpgrade', level: event.level, displayName: event.user.displayName };
      case 'HornBarrage':
        // A horn keeps its room id as sent, an empty one too.
        return {
          ...plain,
          kind: 'horn',
          text: event.text,
          level: event.sender.vipLevel,
          displayName: event.sender.displayName,
          roomName: event.roomName,
          roomId: event.roomId,
        };
      default:
        return undefined;
    }
  },
};
