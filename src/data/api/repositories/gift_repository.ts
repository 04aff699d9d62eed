import type { ApiClient } from '../api_client';
import { GiftCatalog, GiftSendResult } from '../models/api_gift';
import { WeeklySupporter } from '../models/weekly_supporter';
import { objectAnswer, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** The gift catalogue, sending gifts, and the weekly top supporters. */
export class GiftRepository {
  constructor(private readonly api: ApiClient) {}

  /** Served from the response cache for 15 minutes. */
  async catalogWithCategories(): Promise<GiftCatalog> {
    return (await this.api.get('/gifts', GiftCatalog.fromJson)).data;
  }

  /**
   * Sends a gift to users on the seats of a room.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async send(
    giftId: string,
    quantity: number,
    receiverIds: readonly string[],
    roomId: string,
    idempotencyKey?: string,
  ): Promise<GiftSendResult> {
    const body = { gift_id: giftId, receiver_ids: receiverIds, quantity };
    const path = `/rooms/${pathSegment(roomId)}/gifts`;
    return (
      await this.api.post(path, objectAnswer(GiftSendResult.fromJson), body, idempotencyOf(idempotencyKey))
    ).data;
  }

  /**
   * Sends a gift to one user, from a private chat or a profile.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async sendToUser(
    giftId: string,
    quantity: number,
    userId: string,
    idempotencyKey?: string,
  ): Promise<GiftSendResult> {
    const body = { gift_id: giftId, quantity };
    const path = `/users/${pathSegment(userId)}/gifts`;
    return (
      await this.api.post(path, objectAnswer(GiftSendResult.fromJson), body, idempotencyOf(idempotencyKey))
    ).data;
  }

  async weeklyTopSupporters(): Promise<WeeklySupporter[]> {
    return (await this.api.get('/supporters/weekly', wrappedArrayAnswer('entries', WeeklySupporter.fromJson)))
      .data;
  }
}
