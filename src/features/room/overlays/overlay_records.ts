// The one-shot records that the room's overlays draw, as the room engine makes them.
export type { BarrageKind, BarrageNotice } from '@/data/room/barrage_notice';
export type { GiftAnimationEvent } from '@/data/room/gift_animation_event';
export type { RoomEntranceEffect, VipEnterShow } from '@/data/room/room_audience';
export type { CpTogetherShow, SpeakerShow } from '@/data/room/room_barrages';
export type { GiftShow } from '@/data/room/room_gifts';
