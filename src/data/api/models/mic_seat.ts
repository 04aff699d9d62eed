/*
 * Turns the JSON of a room's microphone seats into typed seats, and those into the seat model the
 * UI draws. A list is read seat by seat with one shared clock, which turns a countdown from the
 * server into a fixed end moment.
 */
import { type Clock, systemClock } from '@/core/clock';
import type { SeatModel } from '@/data/ui_models';
import { epochSeconds, objectAs } from './room_readers';
import { UserBrief } from './user_brief';
import { integerOnly, type Json, lenientBool, lenientInt, lenientList, lenientText } from './wire_readers';

/** One microphone seat; seat 0 is the host's. */
export interface MicSeat {
  /** The seated user muted their own microphone. */
  readonly selfMuted: boolean;
  readonly seatIndex: number;
  /** "empty", "occupied" or "locked". */
  readonly state: string;
  /** Muted by the room's management. */
  readonly muted: boolean;
  readonly user?: UserBrief;
  readonly timerEndsAt?: Date;
}

/** A remaining time counts from the moment of reading; an end time is epoch seconds. */
function timerEnd(json: Json, clock: Clock): Date | undefined {
  // An integer remaining time wins over an end time, and 0 counts too, since only undefined falls
  // through. With the clock at 1,000,000 ms, a remaining 30 gives an end at 1,030,000 ms.
  const remaining = integerOnly(json.timer_remaining);
  if (remaining !== undefined) return new Date(clock.now() + remaining * 1000);
  const endsAt = integerOnly(json.timer_ends_at);
  return endsAt === undefined ? undefined : epochSeconds(endsAt);
}

export const MicSeat = {
  fromJson(json: Json, clock: Clock = systemClock): MicSeat {
    return {
      selfMuted: lenientBool(json.self_muted),
      seatIndex: lenientInt(json.seat_index),
      state: lenientText(json.state, 'empty'),
      muted: lenientBool(json.muted),
      user: objectAs(json.user, UserBrief.fromJson),
      timerEndsAt: timerEnd(json, clock),
    };
  },

  listFrom(value: unknown, clock: Clock = systemClock): MicSeat[] {
    return lenientList(value, (json) => MicSeat.fromJson(json, clock));
  },

  isOccupied(seat: MicSeat): boolean {
    return seat.state === 'occupied';
  },

  isLocked(seat: MicSeat): boolean {
    return seat.state === 'locked';
  },

  // A self-mute is passed on only for an occupied seat, so a flag sent with an empty or locked
  // seat is not shown. The room's own mute is passed on in any state.
  toUiModel(seat: MicSeat): SeatModel {
    return {
      index: seat.seatIndex,
      user: seat.user && UserBrief.toUiModel(seat.user),
      locked: MicSeat.isLocked(seat),
      muted: seat.muted,
      selfMuted: MicSeat.isOccupied(seat) && seat.selfMuted,
      counter: 0,
      isHost: seat.seatIndex === 0,
    };
  },
};
