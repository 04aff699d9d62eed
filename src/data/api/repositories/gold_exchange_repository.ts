import { type Clock, systemClock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { GoldExchangeLogGroup, GoldExchangeResponse } from '../models/gold_exchange';
import { strictObject } from '../models/strict_object';
import { strictNumber } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** The points shop: offers, exchanging points for them, and the history by day. */
export class GoldExchangeRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  async getExchangeList(): Promise<GoldExchangeResponse> {
    return (await this.api.get('/point-exchange', GoldExchangeResponse.fromServer)).data;
  }

  /**
   * Exchanges points for the offer and answers the points left. `idempotencyKey`:
   * the same key for a repeat after an unknown outcome; without one a fresh key is made.
   */
  async exchange(id: Int64, idempotencyKey?: string): Promise<number> {
    const read = (data: unknown) => strictNumber(strictObject(data, 'points exchange').points, 0);
    const path = `/point-exchange/${pathSegment(id)}`;
    return (await this.api.post(path, read, undefined, idempotencyOf(idempotencyKey))).data;
  }

  /** The whole history in one page, grouped by local day. */
  async getExchangeLogs(): Promise<GoldExchangeLogGroup[]> {
    const read = (data: unknown) => GoldExchangeLogGroup.groupsFrom(data, this.clock);
    return (await this.api.get('/point-exchange/log', read)).data;
  }
}
