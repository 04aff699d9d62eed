/*
 * Lets a member pick a discount coupon in a sheet pushed over the order page, and hands the pick
 * back as a promise. The sheet fetches the coupons usable for the given amount and skill, and taps
 * on its rows move only a local highlight. Nothing reaches the caller until a header button pops
 * the route with that highlight. The caller then stores the result, so an undefined answer clears
 * the coupon it held before.
 */
import { useEffect, useState } from 'react';
import { isolate } from '@/core/isolate';
import type { CouponItem } from '@/data/api/models/coupon';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { PathIcon } from '@/widgets/path_icon';
import styles from './place_order.module.css';
import { usableCoupons } from './place_order_model';

/**
 * SVG path data, drawn here at 56 px for the empty state and at 20 px in the order form's coupon
 * row, so an edit changes both.
 */
export const COUPON_PATH =
  'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6zm6 2v2h2V8H9zm0 3v2h2v-2H9zm0 3v2h2v-2H9z';

/** Choosing the discount coupon of an order. */
export const ChoiceCouponSheet = {
  /**
   * The coupon chosen with either header button; none for "no coupon" and for a
   * sheet closed any other way (a tap outside, back), which drops the earlier choice.
   */
  async show(
    context: ViewContext,
    amount: number,
    chosen: CouponItem | undefined,
    skillId: string | undefined,
  ): Promise<CouponItem | undefined> {
    const answer = await context.navigator.push<{ coupon?: CouponItem }>({
      kind: 'sheet',
      name: 'choice-coupon',
      label: 'اختيار قسيمة',
      build: (route) => <CouponSheet route={route} amount={amount} chosen={chosen} skillId={skillId} />,
    });
    // A route that ends without a result gives undefined, and so does a pop whose coupon is
    // undefined; the caller can't tell the two apart.
    return answer?.coupon;
  },
};

function CouponSheet({
  route,
  amount,
  chosen,
  skillId,
}: {
  route: Route<{ coupon?: CouponItem }>;
  amount: number;
  chosen: CouponItem | undefined;
  skillId: string | undefined;
}) {
  // Undefined means the list is still being fetched, while an empty array means it came back with
  // nothing usable. The markup below needs that difference to pick the loader or the empty text.
  const [coupons, setCoupons] = useState<readonly CouponItem[] | undefined>(undefined);
  // Starts at the earlier choice, so confirming without a tap keeps it. The whole coupon is held
  // rather than its id because it is the value popped.
  const [highlighted, setHighlighted] = useState(chosen);
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup turns it off, so an answer arriving after the
    // sheet is gone, or after the amount or skill changed, can't overwrite newer state.
    let shown = true;
    // A failed request comes back as an empty list, so the loader gives way to the empty state
    // instead of spinning on.
    void usableCoupons(loadedSession(), amount, skillId).then((list) => {
      if (shown) setCoupons(list);
    });
    return () => {
      shown = false;
    };
  }, [amount, skillId]);

  // Both header buttons use this; the highlight is the one from the latest render, undefined after
  // a tap on the "no coupon" row.
  const close = () => route.pop({ coupon: highlighted });
  return (
    <div className={styles.sheet} data-testid="choice-coupon-sheet">
      <span className={styles.handle} />
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.textButton} onClick={close} data-testid="coupon-cancel">
          إلغاء
        </button>
        <strong>اختر قسيمة الخصم</strong>
        <button type="button" className={styles.textButton} onClick={close} data-testid="coupon-confirm">
          تأكيد
        </button>
      </div>
      <div className={styles.divider} />
      {coupons === undefined ? (
        <div className={styles.empty}>
          <AppLoader color="var(--color-brand)" size={22} />
        </div>
      ) : coupons.length === 0 ? (
        <div className={styles.empty} data-testid="coupon-none">
          <PathIcon name="coupon" d={COUPON_PATH} size={56} color="var(--color-chevron)" />
          <span>لا توجد لديك قسائم خصم غير مستخدمة حالياً</span>
          <span style={{ fontSize: 12, color: 'var(--color-text-secondary)' }}>
            يمكنك كسب قسائم الخصم من متجر استبدال النقاط أو الفعاليات
          </span>
        </div>
      ) : (
        <>
          <button
            type="button"
            className={styles.couponCard}
            data-testid="coupon-no-coupon"
            onClick={() => setHighlighted(undefined)}
          >
            <span className={styles.grow}>عدم استخدام قسيمة</span>
            <span className={highlighted ? styles.radio : styles.radioOn} />
          </button>
          <div className={styles.divider} />
          <div className={styles.coupons}>
            {coupons.map((coupon) => (
              <button
                key={String(coupon.id)}
                type="button"
                className={styles.couponCard}
                data-testid={`coupon-${coupon.id}`}
                onClick={() => setHighlighted(coupon)}
              >
                <span className={styles.couponBadge}>
                  <strong>{`-${coupon.discount} 💎`}</strong>
                  <span>خصم</span>
                </span>
                <span className={styles.grow}>
                  <div>{coupon.title}</div>
                  <div
                    style={{ fontSize: 12, color: 'var(--color-text-secondary)' }}
                  >{`صالح حتى: ${isolate(coupon.expiryText)}`}</div>
                </span>
                <span className={highlighted?.id === coupon.id ? styles.radioOn : styles.radio} />
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
