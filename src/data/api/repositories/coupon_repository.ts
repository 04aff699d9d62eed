import type { ApiClient } from '../api_client';
import { CouponItem } from '../models/coupon';
import { wrappedArrayAnswer } from '../models/wire_readers';

/** The user's own discount coupons. */
export class CouponRepository {
  constructor(private readonly api: ApiClient) {}

  /**
   * The usable coupons for an order of the amount (diamonds), with the discount the
   * server works out for it. Fails as an unreadable answer for a coupon amount
   * that is not a number.
   */
  async getMyCoupons(amount: number, skillId?: string): Promise<CouponItem[]> {
    const query = { status: 'usable', amount, skill_id: skillId ?? null };
    return (await this.api.get('/me/coupons', wrappedArrayAnswer('coupons', CouponItem.fromServer), query))
      .data;
  }
}
