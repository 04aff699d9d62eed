import type { RoomState } from '@/data/room/room_state';

const NO_NUMBER = new Set(['', '—', '0']);
const shown = (text: string | undefined) => (text !== undefined && !NO_NUMBER.has(text) ? text : undefined);

/** What the header shows of a room, compared by value so that it redraws only when one of them changes. */
export interface HeaderValues {
  readonly name: string;
  readonly cover: string;
  readonly category: string;
  readonly number: string;
  readonly hot: number;
  readonly ownerNumber: string | undefined;
  readonly video: boolean;
}

/** The name the room screens show: the one changed in the room, else the card's. */
export function shownRoomName(state: RoomState): string {
  return state.display.name || state.room.name;
}

export function headerValues(state: RoomState): HeaderValues {
  const { display, entry, room } = state;
  const owner = entry?.room.owner;
  return {
    name: shownRoomName(state),
    cover: display.cover || room.cover,
    category: display.categoryName || room.categoryName || entry?.room.category?.name || 'دردشة',
    number: shown(entry?.room.roomNumber) ?? shown(room.displayNumber) ?? owner?.displayNumber ?? '',
    hot: display.hot,
    ownerNumber: shown(owner?.displayNumber),
    video: display.media === 'video',
  };
}

export function sameHeader(a: HeaderValues, b: HeaderValues): boolean {
  return (Object.keys(a) as (keyof HeaderValues)[]).every((key) => a[key] === b[key]);
}

const MENU_WIDTH = 150;

/** The top menu's left edge: under the touch, kept 8 px inside the screen. */
export function topMenuLeft(touchX: number, screenWidth: number): number {
  return Math.max(8, Math.min(touchX - 130, screenWidth - MENU_WIDTH - 8));
}
