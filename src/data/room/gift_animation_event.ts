/** A lucky-gift card that the room screen plays over the room, one at a time. */
export interface GiftAnimationEvent {
  readonly id: string;
  readonly giftName: string;
  readonly giftIcon?: string;
  readonly receiverName: string;
  readonly count: number;
  readonly multiplier: number;
}
