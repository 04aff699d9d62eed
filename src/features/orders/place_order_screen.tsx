/*
 * Draws the order page for one provider and turns taps into calls on its model. The model is
 * created with the screen and holds the order's state, so the form keeps none of its own and
 * redraws from the model. The skills pass through an async view first, and the form is built only
 * once a list with at least one skill is known. Two flows leave the page and come back: the coupon
 * sheet, whose answer is stored in the model, and the confirm dialog, whose answer decides whether
 * the order is sent.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { ProviderSkill } from '@/data/api/models/service_order';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { EmptyView } from '@/widgets/empty_view';
import { GenderAge } from '@/widgets/gender_age';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { LevelBadge } from '@/widgets/level_badge';
import { PathIcon } from '@/widgets/path_icon';
import { closeIfShown, showNotice } from '@/widgets/screen_notice';
import { ChoiceCouponSheet, COUPON_PATH } from './choice_coupon_sheet';
import styles from './place_order.module.css';
import { PlaceOrderModel } from './place_order_model';

/**
 * Shown in place of the whole form when the provider's skill list is empty.
 */
const NO_SKILLS = 'هذا المستخدم لا يقدّم خدمات بعد.';
/**
 * Shown under the confirm button, which is disabled at the same time, so the member learns why.
 */
const NO_PRICE = 'هذه المهارة بلا سعر مفعَّل — لا يمكن الطلب عليها الآن.';
/**
 * Handed to the confirm button while an order is being sent: a tap then does nothing, yet the
 * button isn't given the undefined handler that disables it for a skill without a price.
 */
const noop = () => {};

/** Ordering one of a member's paid skills; closes with true once the order is placed. */
export function PlaceOrderScreen({ user }: { user: UserModel }) {
  // Built from a factory, so the model is tied to the screen's life rather than made anew for each
  // redraw.
  const model = useScreenModel(() => new PlaceOrderModel(loadedSession(), user));
  return (
    <div className={styles.page} data-testid="place-order-screen">
      {appBarOf(S.t('place_order'))}
      <div className={styles.body}>
        <AsyncView
          value={model.skills}
          onRetry={() => model.load()}
          builder={(skills) =>
            skills.length === 0 ? <EmptyView text={NO_SKILLS} /> : <OrderForm model={model} skills={skills} />
          }
        />
      </div>
    </div>
  );
}

/**
 * Rendered for a list that isn't empty, yet the selected skill is still read through the model,
 * which clamps the index; the chips compare with that same clamped index, so highlight and details
 * agree.
 */
function OrderForm({ model, skills }: { model: PlaceOrderModel; skills: readonly ProviderSkill[] }) {
  const context = useViewContext();
  const route = useRoute();
  const skill = model.skill;
  const user = model.provider;

  const chooseCoupon = async () => {
    // Sends the amount before the discount, because which coupons apply depends on it and not on
    // the reduced total. The present coupon goes along so the sheet opens with it highlighted.
    const coupon = await ChoiceCouponSheet.show(context, model.amount, model.coupon, skill?.skillId);
    // The page may be gone by the time the sheet answers. An undefined answer is stored too, which
    // is how "no coupon" and a dismissed sheet clear the earlier one.
    if (context.mounted) model.setCoupon(coupon);
  };
  const place = async () => {
    // Handed to the model, which supplies the question text. A yes counts only while the page is
    // still mounted, so an order isn't sent on behalf of a page that has gone.
    const ask = async (message: string) =>
      (await showConfirm(context, 'تأكيد الطلب', { message })) && context.mounted;
    // Undefined when the order couldn't start, was declined or the model was disposed; otherwise a
    // success or failure notice.
    const notice = await model.place(ask);
    showNotice(context, notice);
    // Closes with true on success only. After a failure the form stays open with the skill,
    // quantity and coupon as they were, ready for another attempt.
    if (notice?.success) closeIfShown(context, route, true);
  };

  // The amount before the discount is struck through only for a coupon worth more than 0, so one
  // of 0 shows a badge but a single price. The confirm button has three states: it places the
  // order when the model allows it, ignores taps and shows a loader while busy, and is disabled
  // when the skill has no price. The stepper buttons aren't disabled at 1 or 99; the model ignores
  // the step instead.
  return (
    <div data-testid="place-order-form">
      <section className={styles.band}>
        <div className={styles.row}>
          <Avatar url={user.avatar} size={48} />
          <span className={styles.name}>{user.name}</span>
          <GenderAge gender={user.gender} age={user.age} />
          <LevelBadge level={user.wealthLevel} charm={false} />
        </div>
      </section>
      <section className={styles.band}>
        <span className={styles.heading}>{S.t('skills')}</span>
        <div className={styles.chips}>
          {skills.map((s, i) => (
            <button
              key={s.skillId || i}
              type="button"
              className={i === model.index ? styles.chipOn : styles.chip}
              data-testid={`order-skill-${i}`}
              onClick={() => model.select(i)}
            >
              {s.unitPrice === undefined ? s.skillName : `${s.skillName}  ${s.unitPrice}💎`}
            </button>
          ))}
        </div>
        {skill?.intro && <p className={styles.sub}>{skill.intro}</p>}
        {skill && (
          <div className={styles.row}>
            <span className={skill.isOnline ? styles.online : styles.dot} />
            <span className={styles.sub}>{skill.isOnline ? 'متاح الآن' : 'غير متاح الآن'}</span>
            <span
              className={styles.sub}
            >{`⭐ ${isolate(skill.ratingLabel)} · ${skill.completedOrders} طلب`}</span>
          </div>
        )}
      </section>
      <section className={`${styles.band} ${styles.row}`}>
        <span className={styles.grow}>{S.t('unit_order')}</span>
        <span className={styles.stepper}>
          <button
            type="button"
            className={styles.step}
            aria-label="-"
            data-testid="order-minus"
            onClick={() => model.step(-1)}
          >
            <Icon name="minus" size={18} />
          </button>
          <span data-testid="order-quantity">{model.quantity}</span>
          <button
            type="button"
            className={styles.step}
            aria-label="+"
            data-testid="order-plus"
            onClick={() => model.step(1)}
          >
            +
          </button>
        </span>
      </section>
      <section className={styles.band}>
        <button
          type="button"
          className={styles.couponRow}
          data-testid="order-coupon"
          onClick={() => void chooseCoupon()}
        >
          <PathIcon name="coupon" d={COUPON_PATH} size={20} color="var(--color-brand)" />
          <span className={styles.grow}>قسيمة الخصم</span>
          {model.coupon ? (
            <>
              <span className={styles.badge}>{`-${model.coupon.discount} 💎`}</span>
              <span>{model.coupon.title}</span>
            </>
          ) : (
            <span className={styles.sub}>اختر قسيمة</span>
          )}
          <Icon name="chevron" size={18} color="var(--color-chevron)" directional />
        </button>
      </section>
      <section className={`${styles.band} ${styles.row}`}>
        <span className={styles.grow}>{S.t('order_amount')}</span>
        {model.coupon && model.discount > 0 && (
          <span className={styles.struck} data-testid="order-undiscounted">{`${model.amount} 💎`}</span>
        )}
        <span className={styles.total} data-testid="order-total">{`${model.total} 💎`}</span>
      </section>
      <div className={styles.actions} data-testid="order-confirm">
        <GradientButton
          label={S.t('confirm')}
          onTap={model.canOrder ? () => void place() : model.busy ? noop : undefined}
        >
          {model.busy ? <AppLoader color="#ffffff" size={16} /> : undefined}
        </GradientButton>
      </div>
      {skill?.unitPrice === undefined && (
        <p className={styles.note} data-testid="order-no-price">
          {NO_PRICE}
        </p>
      )}
    </div>
  );
}
