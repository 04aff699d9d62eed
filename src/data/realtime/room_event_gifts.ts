// Room events about gifts and couple shows.

import { isRecord } from '@/core/json';
import type { UserBrief } from '@/data/api/models/user_brief';
import {
  type Json,
  lenientBool,
  lenientInt,
  lenientText,
  nonEmptyText,
} from '@/data/api/models/wire_readers';
import { type Seq, userRecord } from './room_event_readers';

/**
 * The two lists are not parallel, so an index in one must not be used to look up the other. Names
 * are absent, rather than empty, when no receiver list could be read.
 */
interface Receivers {
  readonly ids: string[];
  readonly names?: string[];
}

/** Read only from a non-empty array whose first item is an object; one name per object, ids only when set. */
function receiversOf(value: unknown): Receivers {
  // The first item decides for the whole array: [5, {id: '7'}] gives no ids at all, although its
  // second item is an object. An empty array ends here too, since its first item is undefined.
  if (!Array.isArray(value) || !isRecord(value[0])) return { ids: [] };
  const ids: string[] = [];
  const names: string[] = [];
  for (const item of value) {
    // Past the first item, anything that is not an object is skipped without giving up the rest.
    if (!isRecord(item)) continue;
    const id = nonEmptyText(item.id);
    if (id !== undefined) ids.push(id);
    // Pushed even when the id was not, so [{id: '7', display_name: 'A'}, {display_name: 'B'}]
    // gives ids ['7'] but names ['A', 'B'].
    names.push(lenientText(item.display_name, ''));
  }
  return { ids, names };
}

/** A gift was sent in the room. */
export interface GiftSent {
  readonly kind: 'GiftSent';
  readonly seq?: number;
  readonly giftId: string;
  /** The send's own id, by which a sender knows the echo of its own gift. */
  readonly sendId?: string;
  readonly receiverIds: readonly string[];
  /**
   * Undefined when the payload held no readable receiver list; otherwise it may be longer than
   * receiverIds and may contain ''.
   */
  readonly receiverNames?: readonly string[];
  readonly senderName?: string;
  readonly quantity: number;
  readonly comboCount: number;
  readonly multiplier: number;
  readonly giftName?: string;
  readonly giftIcon?: string;
  readonly animationPath?: string;
  readonly animationType?: string;
  readonly animationScope?: string;
  readonly nameOnGift: boolean;
}

export const GiftSent = {
  fromPayload(payload: Json, seq: Seq): GiftSent | undefined {
    const giftId = nonEmptyText(payload.gift_id);
    // The gift id is the only required field. Every other one is optional or has a fallback, with
    // quantity, comboCount and multiplier each falling back to 1.
    if (giftId === undefined) return undefined;
    const receivers = receiversOf(payload.receivers);
    const sender = payload.sender;
    // Without an animation object, path, type and scope stay undefined and nameOnGift is false.
    const animation = isRecord(payload.animation) ? payload.animation : undefined;
    return {
      kind: 'GiftSent',
      seq,
      giftId,
      sendId: lenientText(payload.send_id),
      receiverIds: receivers.ids,
      receiverNames: receivers.names,
      senderName: isRecord(sender) ? lenientText(sender.display_name) : undefined,
      quantity: lenientInt(payload.quantity, 1),
      comboCount: lenientInt(payload.combo_count, 1),
      multiplier: lenientInt(payload.multiplier, 1),
      giftName: lenientText(payload.gift_name),
      giftIcon: lenientText(payload.gift_icon),
      animationPath: animation && lenientText(animation.path),
      animationType: animation && lenientText(animation.type),
      animationScope: animation && lenientText(animation.scope),
      nameOnGift: animation ? lenientBool(animation.name_on_gift) : false,
    };
  },
};

/** A lucky gift hit a multiplier. */
export interface GiftLucky {
  readonly kind: 'GiftLucky';
  readonly seq?: number;
  readonly multiplier: number;
  readonly giftId: string;
}

export const GiftLucky = {
  /** Refused unless the multiplier is above 1. */
  fromPayload(payload: Json, seq: Seq): GiftLucky | undefined {
    const multiplier = lenientInt(payload.multiplier);
    // A multiplier of 5 gives an event; 1 gives undefined, which RoomEvent.parse turns into an
    // UnappliedRoomEvent carrying the same seq.
    if (multiplier <= 1) return undefined;
    return { kind: 'GiftLucky', seq, multiplier, giftId: lenientText(payload.gift_id, '') };
  },
};

/** A couple shown together in the room. */
export interface CpTogether {
  readonly kind: 'CpTogether';
  readonly seq?: number;
  readonly user: UserBrief;
  readonly partner: UserBrief;
  readonly image?: string;
}

export const CpTogether = {
  fromPayload(payload: Json, seq: Seq): CpTogether | undefined {
    const user = userRecord(payload.user);
    const partner = userRecord(payload.partner);
    // Both user records are needed; one alone refuses the event. The image is optional.
    if (!user || !partner) return undefined;
    return { kind: 'CpTogether', seq, user, partner, image: nonEmptyText(payload.image) };
  },
};
