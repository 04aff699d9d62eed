import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import type { RoomInput } from '../room_input';
import type { RoomAndStore } from './room_and_store';

/** What every area of the room stage works with, made once per room screen. */
export interface StageScope {
  readonly state: RoomState;
  readonly store: AppStore;
  readonly context: ViewContext;
  readonly roomAndStore: RoomAndStore;
  /** Each seat's avatar circle by seat index, where gift flights land; never emptied. */
  readonly seatKeys: Map<number, HTMLElement>;
  readonly input: RoomInput;
}
