import { type Clock, systemClock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import { BoxCurrent, BoxDrawResponse, BoxHistoryItem, BoxOddsItem, BuyKeysResult } from '../models/box_model';
import { objectAnswer, objectOrEmpty } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** The gem box: its state, odds, keys, draws and the user's past prizes. */
export class BoxRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  async current(): Promise<BoxCurrent> {
    return (
      await this.api.get('/boxes/current', (data) => BoxCurrent.fromJson(objectOrEmpty(data), this.clock))
    ).data;
  }

  async odds(boxId: string): Promise<BoxOddsItem[]> {
    return (await this.api.get(`/boxes/${pathSegment(boxId)}/odds`, BoxOddsItem.listFrom)).data;
  }

  /**
   * Buys box keys with diamonds.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async buyKeys(count: number, idempotencyKey?: string): Promise<BuyKeysResult> {
    const reader = objectAnswer(BuyKeysResult.fromJson);
    return (await this.api.post('/boxes/keys', reader, { count }, idempotencyOf(idempotencyKey))).data;
  }

  /**
   * Draws from the box opened in the room.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async draw(
    boxId: string,
    count: number,
    roomId: string,
    idempotencyKey?: string,
  ): Promise<BoxDrawResponse> {
    const path = `/boxes/${pathSegment(boxId)}/draw`;
    const body = { count, room_id: roomId };
    return (await this.api.post(path, BoxDrawResponse.fromData, body, idempotencyOf(idempotencyKey))).data;
  }

  async history(): Promise<BoxHistoryItem[]> {
    return (await this.api.get('/boxes/history', BoxHistoryItem.listFrom)).data;
  }
}
