// Room events about the room itself: heat, settings and service dispatch.

import { type Clock, systemClock } from '@/core/clock';
import { isRecord } from '@/core/json';
import type { Int64 } from '@/data/api/int64';
import { SeatLayout } from '@/data/api/models/api_room';
import { RoomDispatchInfo } from '@/data/api/models/room_dispatch_info';
import { hasKey } from '@/data/api/models/room_readers';
import {
  integerOnly,
  integerOnly64,
  type Json,
  lenientBool,
  lenientText,
} from '@/data/api/models/wire_readers';
import { optionalFlag, type Seq } from './room_event_readers';

/** The room's heat value and rank. */
export interface RoomHotChanged {
  readonly kind: 'RoomHotChanged';
  readonly seq?: number;
  readonly hot: number;
  readonly rank?: number;
}

export const RoomHotChanged = {
  // Only "hot" is required. It is compared with undefined and not tested for truth, so a heat of 0
  // is accepted. A rank that is not a JSON integer is left undefined and does not refuse the
  // event.
  fromPayload(payload: Json, seq: Seq): RoomHotChanged | undefined {
    const hot = integerOnly(payload.hot);
    if (hot === undefined) return undefined;
    return { kind: 'RoomHotChanged', seq, hot, rank: integerOnly(payload.rank) };
  },
};

/** Room settings changed; a field that is none was not sent. Never refused. */
export interface RoomSettingsChanged {
  readonly kind: 'RoomSettingsChanged';
  readonly seq?: number;
  readonly name?: string;
  readonly notice?: string;
  readonly cover?: string;
  readonly categoryId?: Int64;
  /**
   * A plain boolean, as is counterMode: when the key is missing there is no undefined to show it,
   * unlike dispatchMode and topFrameHidden.
   */
  readonly requiresPassword: boolean;
  readonly micMode?: string;
  readonly micSeatCount?: number;
  readonly seatLayout?: SeatLayout;
  readonly counterMode: boolean;
  /**
   * Undefined when the key is absent. Any sent value other than true reads as false, so both null
   * and 1 give false.
   */
  readonly dispatchMode?: boolean;
  readonly topFrameHidden?: boolean;
  readonly welcomeMessage?: string;
  readonly backgroundId?: Int64;
  readonly media?: string;
}

export const RoomSettingsChanged = {
  // Each field is read on its own and no field is required. The seat layout is parsed only when
  // its key is present, so an update that leaves it out gives undefined and not a parsed layout; a
  // key sent with null still goes to the parser.
  fromPayload(payload: Json, seq: Seq): RoomSettingsChanged {
    return {
      kind: 'RoomSettingsChanged',
      seq,
      name: lenientText(payload.name),
      notice: lenientText(payload.notice),
      cover: lenientText(payload.cover),
      categoryId: integerOnly64(payload.category_id),
      requiresPassword: lenientBool(payload.requires_password),
      micMode: lenientText(payload.mic_mode),
      micSeatCount: integerOnly(payload.mic_seat_count),
      seatLayout: hasKey(payload, 'seat_layout') ? SeatLayout.parse(payload.seat_layout) : undefined,
      counterMode: lenientBool(payload.counter_mode),
      dispatchMode: optionalFlag(payload.dispatch_mode),
      topFrameHidden: optionalFlag(payload.top_frame_hidden),
      welcomeMessage: lenientText(payload.welcome_message),
      backgroundId: integerOnly64(payload.background_id),
      media: lenientText(payload.media),
    };
  },
};

/** The room's service dispatch changed. Never refused. */
export interface RoomDispatchChanged {
  readonly kind: 'RoomDispatchChanged';
  readonly seq?: number;
  /** None: no dispatch is running. */
  readonly dispatch?: RoomDispatchInfo;
}

export const RoomDispatchChanged = {
  // The clock is only handed on to the dispatch reader; a caller can pass its own to control the
  // time that reader sees.
  fromPayload(payload: Json, seq: Seq, clock: Clock = systemClock): RoomDispatchChanged {
    // Anything but an object, such as null, a missing key or text, gives an event without a
    // dispatch. Listeners therefore see it as no dispatch running, not as a refused payload.
    const dispatch = payload.dispatch;
    return {
      kind: 'RoomDispatchChanged',
      seq,
      dispatch: isRecord(dispatch) ? RoomDispatchInfo.fromJson(dispatch, clock) : undefined,
    };
  },
};
