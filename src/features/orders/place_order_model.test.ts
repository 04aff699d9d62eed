import { describe, expect, it } from 'vitest';
import type { CouponItem } from '@/data/api/models/coupon';
import { UserModel } from '@/data/ui_models';
import { ok } from '../../../test/backend/envelope';
import { agentsOf } from '../../../test/backend/routes/agents';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { PlaceOrderModel, usableCoupons } from './place_order_model';

const stand = onSeededStandIn('sara@tavo.test');
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر' });
/**
 * The default id of 9 is what the order body is later expected to carry as coupon_id.
 */
const coupon = (discount: number, id = 9): CouponItem => ({
  id,
  title: `خصم ${discount} ماسة`,
  discount,
  expiryText: '',
  applicable: true,
});
const orders = () => stand.backend.requestsTo('POST', '/orders');

/**
 * Replacement skills must be registered before load() asks for them; without any, the seeded list
 * is used.
 */
async function loaded(skills?: Record<string, unknown>[]): Promise<PlaceOrderModel> {
  if (skills) stand.backend.on('GET', '/users/u-1002/skills', ok({ skills }));
  const model = new PlaceOrderModel(stand.session, OMAR);
  await model.load();
  return model;
}

describe('the order form', () => {
  it('keeps the quantity within 1 and 99', async () => {
    const model = await loaded();
    model.step(-1);
    expect(model.quantity).toBe(1);
    // 120 steps up from 1 would reach 121, so the last ones must be ignored.
    for (let i = 0; i < 120; i++) model.step(1);
    expect(model.quantity).toBe(99);
  });

  // The rows cover both ends of the total: 600 - 1000 is raised to 0, and 1,980,000 is cut to
  // 999,999 while the amount stays uncut. A coupon of 0 leaves 120 as it is.
  it.each([
    [300, 2, coupon(1000), 600, 0],
    [20_000, 99, undefined, 1_980_000, 999_999],
    [120, 1, coupon(0), 120, 120],
  ])('price %i × %i with %j: amount %i, total %i', async (price, quantity, chosen, amount, total) => {
    const model = await loaded([{ skill_id: 'k', skill_name: 'غناء', unit_price: price }]);
    // Counts from 1 because the model already starts at a quantity of 1.
    for (let i = 1; i < quantity; i++) model.step(1);
    model.setCoupon(chosen);
    expect([model.amount, model.total]).toEqual([amount, total]);
  });

  it('names the discount in the question only when there is one, and sends a coupon of 0 all the same', async () => {
    const model = await loaded();
    model.setCoupon(coupon(0));
    expect(model.question()).toBe('\u2068غناء\u2069 × 1 مقابل 120 💎\nيُحجز المبلغ ولا يُنقل حتى يكتمل الطلب.');
    model.setCoupon(coupon(1000));
    expect(model.question()).toBe(
      '\u2068غناء\u2069 × 1 مقابل 0 💎 (بعد تطبيق خصم 1000 💎 عبر \u2068خصم 1000 ماسة\u2069)\nيُحجز المبلغ ولا يُنقل حتى يكتمل الطلب.',
    );
    model.setCoupon(coupon(0));
    expect(await model.place(async () => true)).toEqual({
      text: 'تم إرسال طلبك إلى \u2068عمر\u2069 ✅',
      success: true,
    });
    expect(orders()[0]?.body).toEqual({
      provider_id: 'u-1002',
      skill_id: 'sk-sing',
      quantity: 1,
      coupon_id: 9,
    });
  });

  it('cannot order a skill without a price until one with a price is chosen', async () => {
    const model = await loaded();
    // The seeded skill at index 1 has no unit price.
    model.select(1);
    expect(model.canOrder).toBe(false);
    expect(await model.place(async () => true)).toBeUndefined();
    model.select(0);
    expect(model.canOrder).toBe(true);
  });

  it('repeats an order whose answer was lost under its first key', async () => {
    const model = await loaded();
    agentsOf(stand.backend).dropAfterApplying('order');
    expect((await model.place(async () => true))?.success).toBe(false);
    expect(model.busy).toBe(false);
    await model.place(async () => true);
    const [first, second] = orders();
    // Skill, quantity and coupon are unchanged between the two attempts, so the key must be too.
    expect(second?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });
});

describe('the coupon sheet’s coupons', () => {
  it('keeps the applicable ones for the amount, and none on a failure', async () => {
    expect((await usableCoupons(stand.session, 100, 'sk-sing')).map((c) => c.id)).toEqual([71]);
    // Raising the amount from 100 to 200 makes coupon 72 applicable as well.
    expect((await usableCoupons(stand.session, 200, 'sk-sing')).map((c) => [c.id, c.discount])).toEqual([
      [71, 20],
      [72, 50],
    ]);
    stand.backend.on('GET', '/me/coupons', ok({ coupons: [{ id: 1, value: 'x' }] }));
    expect(await usableCoupons(stand.session, 200, undefined)).toEqual([]);
  });
});
