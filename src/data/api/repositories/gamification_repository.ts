import { type Clock, systemClock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import type { Int64 } from '../int64';
import { CursorPage } from '../models/cursor_page';
import { CheckinResult, CheckinStatus, TaskItem, UserLevels } from '../models/gamification';
import { VipCenter, VipPointLog } from '../models/vip_center';
import { noAnswer, objectAnswer, wrappedArrayAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';
import { idempotencyOf } from './idempotency';

/** Daily check-in, tasks, levels and the VIP centre. */
export class GamificationRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  async checkinStatus(): Promise<CheckinStatus> {
    return (await this.api.get('/checkin', objectAnswer(CheckinStatus.fromJson))).data;
  }

  /**
   * Checks in for today and answers the reward.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async checkin(idempotencyKey?: string): Promise<CheckinResult> {
    const reader = objectAnswer(CheckinResult.fromJson);
    return (await this.api.post('/checkin', reader, undefined, idempotencyOf(idempotencyKey))).data;
  }

  async tasks(): Promise<TaskItem[]> {
    return (await this.api.get('/tasks', TaskItem.listFromJson)).data;
  }

  /**
   * Claims the reward of a completed task.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async claim(id: Int64, idempotencyKey?: string): Promise<void> {
    await this.api.post(
      `/tasks/${pathSegment(id)}/claim`,
      noAnswer,
      undefined,
      idempotencyOf(idempotencyKey),
    );
  }

  async levels(): Promise<UserLevels> {
    return (await this.api.get('/me/levels', UserLevels.fromJson)).data;
  }

  /** Fails as an unreadable answer for a tier's exchange points that are not a number. */
  async vip(): Promise<VipCenter> {
    return (await this.api.get('/me/vip', VipCenter.fromJson)).data;
  }

  /**
   * Exchanges VIP points for the tier of the level and answers the new centre.
   *
   * `idempotencyKey`: reuse a key only to repeat this identical request after an
   * unknown outcome (a time-out, no connection, a cancel), never after the server
   * has answered; without one a fresh key is made.
   */
  async exchangeVip(level: number, idempotencyKey?: string): Promise<VipCenter> {
    return (
      await this.api.post('/me/vip/exchange', VipCenter.fromJson, { level }, idempotencyOf(idempotencyKey))
    ).data;
  }

  /** One page of the points log; the server picks the page size. */
  async vipPointsLog(options: { cursor?: string } = {}): Promise<CursorPage<VipPointLog>> {
    const reader = wrappedArrayAnswer('logs', (json) => VipPointLog.fromJson(json, this.clock));
    const envelope = await this.api.get('/me/vip/points-log', reader, { cursor: options.cursor ?? null });
    return CursorPage.fromEnvelope(envelope);
  }
}
