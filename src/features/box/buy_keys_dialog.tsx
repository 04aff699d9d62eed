/*
 * Lets the user choose a number of keys and buy them for diamonds. The view owns one BuyKeysModel
 * for its lifetime: buttons and chips change the model's count, the model notifies, and the view
 * redraws from its getters. Confirming runs the model's purchase, shows its message as a toast
 * and, on success only, pops the route with the purchase as the result for whoever called show.
 */
import { useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import type { BuyKeysResult } from '@/data/api/models/box_model';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import { toast } from '@/widgets/toast';
import styles from './box_dialogs.module.css';
import { BuyKeysModel, QUICK_COUNTS } from './buy_keys_model';

const BARRIER = 'rgb(0 0 0 / 70%)';
const TITLE = 'شراء مفاتيح الصندوق';
const KEY_NAME = 'مفتاح كنز الأحجار الكريمة';
const TOTAL = 'التكلفة الإجمالية:';
const BUY_NOW = 'تأكيد الشراء الآن';

/** Buys box keys for diamonds; answers the purchase, or none when closed without one. */
export const BuyKeysDialog = {
  // The balance and the price are taken as they stand at opening and are not refreshed while the
  // dialog is up. The total and the check for enough diamonds both rest on them.
  show(context: ViewContext, diamonds: number, keyPrice: number): Promise<BuyKeysResult | undefined> {
    return context.navigator.push<BuyKeysResult>({
      kind: 'dialog',
      name: 'buy-keys',
      barrierColor: BARRIER,
      build: (route) => <BuyKeysView route={route} diamonds={diamonds} keyPrice={keyPrice} />,
    });
  },
};

function BuyKeysView({
  route,
  diamonds,
  keyPrice,
}: {
  route: Route<BuyKeysResult>;
  diamonds: number;
  keyPrice: number;
}) {
  const context = useViewContext();
  // The initialiser runs once per mounted view, so redraws keep the chosen count and the key of an
  // unanswered purchase. Building the model directly in the body would lose both on each redraw.
  const [model] = useState(() => {
    const session = loadedSession();
    return new BuyKeysModel({
      boxes: session.boxes,
      // Called through an arrow so that the method runs on the session and keeps its this.
      loadWallet: () => session.loadWallet(),
      diamonds,
      keyPrice,
      // Evaluated at each call, not captured once: the model asks after its request returns, when
      // the dialog may have been closed.
      isShown: () => context.mounted,
    });
  });
  // Count, total and busy are plain getters that React cannot observe. Without this subscription a
  // tap would change the model but not the screen.
  useListenable(model);

  const buy = async () => {
    const outcome = await model.buy();
    // No outcome means that a purchase was already running or that the dialog went away meanwhile.
    // Neither calls for a toast or a pop.
    if (!outcome) return;
    toast(context, outcome.message, { success: outcome.kind === 'done' });
    // A failure leaves the dialog open with its count, so the user can try again.
    if (outcome.kind === 'done') route.pop(outcome.result);
  };

  return (
    <div className={styles.dialog} data-testid="buy-keys" style={{ maxWidth: 360 }}>
      <h2 className={styles.title}>{TITLE}</h2>
      <div className={styles.itemCard}>
        <img src={assetUrl('assets/images/icon_open_key.png')} alt="" width={40} height={40} />
        <span className={styles.recordText}>
          <span className={styles.rowLabel}>{KEY_NAME}</span>
          <span className={styles.drawnAt}>{`${keyPrice} ماسة / مفتاح`}</span>
        </span>
      </div>
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.step}
          aria-label="-"
          data-testid="keys-minus"
          onClick={() => model.increment(-1)}
        >
          <Icon name="minus" size={18} />
        </button>
        <span className={styles.count} data-testid="keys-count">
          {model.count}
        </span>
        <button
          type="button"
          className={styles.step}
          aria-label="+"
          data-testid="keys-plus"
          onClick={() => model.increment(1)}
        >
          +
        </button>
      </div>
      <div className={styles.quick}>
        {QUICK_COUNTS.map((value) => (
          <button
            key={value}
            type="button"
            className={model.count === value ? `${styles.quickChip} ${styles.quickOn}` : styles.quickChip}
            aria-pressed={model.count === value}
            data-testid={`keys-chip-${value}`}
            onClick={() => model.setCount(value)}
          >
            +{value}
          </button>
        ))}
      </div>
      <div className={styles.totalRow}>
        <span>{TOTAL}</span>
        <span className={styles.total} data-testid="keys-total">
          <img src={assetUrl('assets/images/money.png')} alt="" width={16} height={16} />
          {`${model.total} ماسة`}
        </span>
      </div>
      <button
        type="button"
        className={styles.button}
        data-testid="keys-buy"
        disabled={model.busy}
        onClick={() => void buy()}
      >
        {model.busy ? <AppLoader color="#3a2500" size={16} /> : BUY_NOW}
      </button>
    </div>
  );
}
