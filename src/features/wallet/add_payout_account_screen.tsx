/*
 * Shows the page for adding a payout account: a list of methods by kind and, once one is picked,
 * its form, both within one route. `model.selected` alone decides which of the two is drawn. The
 * typed text lives in the model too, so it survives when the form is removed on the way back to
 * the list. A send returns a notice to the page, and a successful one closes the route with true,
 * which is what the caller of `open` is waiting for.
 */
import { useRef } from 'react';
import { useScreenModel } from '@/core/use_screen_model';
import type { PayoutMethod } from '@/data/api/models/payout';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useBackHandler, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { EmptyView } from '@/widgets/empty_view';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { closeIfShown, showNotice } from '@/widgets/screen_notice';
import { AddPayoutAccountModel, groupMethods } from './add_payout_account_model';
import styles from './add_payout_account_screen.module.css';
import { WalletIcon, type WalletIconName } from './wallet_icons';

const NO_METHODS = 'لا توجد وسائل صرف متاحة في دولتك بعد';
const NOTE = 'يجب أن يكون الحساب باسمك. يراجع فريقنا البيانات قبل أول سحب، ولا يرى أحدٌ غيرهم الرقم كاملًا.';
const SUBMIT = 'إضافة الحساب';
const LOGO_PX = 36;

/**
 * Covers the same kinds that `groupMethods` lists first; `Logo` falls back to the `payment` icon
 * for others.
 */
const TYPE_ICONS: Readonly<Record<string, WalletIconName>> = { wallet: 'wallet', bank: 'bank', cash: 'shop' };

/** Adding a payout account, the destination of later withdrawals. */
export const AddPayoutAccountScreen = {
  /** True when an account was added; false when the page closed any other way. */
  async open(context: ViewContext): Promise<boolean> {
    // Settles when the route closes, so the caller waits for as long as the user stays on the
    // page.
    const added = await context.navigator.push<boolean>({
      name: 'add-payout-account',
      // The page needs its own route in order to name it when closing with a result.
      build: (route) => <AddPayoutAccountPage route={route} />,
    });
    // Closing with the back button may give no result, and the strict comparison turns that into
    // false.
    return added === true;
  },
};

function AddPayoutAccountPage({ route }: { route: Route<boolean> }) {
  const context = useViewContext();
  const model = useScreenModel(() => new AddPayoutAccountModel(loadedSession()));
  // The handler exists only while a form is open, where back returns to the list. With no method
  // selected it is undefined, and back closes the page as usual.
  useBackHandler(model.selected ? () => model.back() : undefined);

  // The notice is undefined when the model ignored the tap, because nothing was selected or a send
  // was already running.
  const submit = async () => {
    const notice = await model.submit();
    showNotice(context, notice);
    // After a failure the page stays open with the typed text in place, so the user can correct it
    // and send again.
    if (notice?.success) closeIfShown(context, route, true);
  };

  return (
    <div className={styles.page} data-testid="add-payout-account">
      {appBarOf(model.title)}
      <div className={styles.body}>
        <AsyncView
          value={model.methods}
          onRetry={() => model.load()}
          builder={(methods) =>
            model.selected ? (
              <MethodForm model={model} method={model.selected} onSubmit={() => void submit()} />
            ) : (
              <MethodList methods={methods} onSelect={(method) => model.select(method)} />
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Groups are worked out from the methods on each render. Their type can serve as the React key
 * because `groupMethods` returns one group per type.
 */
function MethodList({
  methods,
  onSelect,
}: {
  methods: readonly PayoutMethod[];
  onSelect: (method: PayoutMethod) => void;
}) {
  // Without this branch an empty list would produce no groups and leave a blank page. The wrapper
  // keeps the same test id as the filled list.
  if (methods.length === 0) {
    return (
      <div data-testid="payout-methods">
        <EmptyView text={NO_METHODS} />
      </div>
    );
  }
  // A divider is drawn before each row except the first, so three methods in a group get two
  // dividers and none at the edges. The region line is left out when the method has no region.
  return (
    <div className={styles.column} data-testid="payout-methods">
      {groupMethods(methods).map((group) => (
        <section key={group.type} data-testid={`payout-group-${group.type}`}>
          <h3 className={styles.header}>{group.header}</h3>
          <div className={styles.card}>
            {group.methods.map((method, i) => (
              <div key={method.id}>
                {i > 0 && <div className={styles.divider} />}
                <button
                  type="button"
                  className={styles.methodRow}
                  data-testid={`payout-method-${method.id}`}
                  onClick={() => onSelect(method)}
                >
                  <Logo method={method} />
                  <span className={styles.texts}>
                    <span className={styles.name}>{method.name}</span>
                    {method.region && <span className={styles.region}>{method.region}</span>}
                  </span>
                  <Icon name="chevron" size={18} color="var(--color-chevron)" directional />
                </button>
              </div>
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * The server's image wins when there is one; an empty URL counts as none and leads to the icon for
 * the kind.
 */
function Logo({ method }: { method: PayoutMethod }) {
  return (
    <span className={styles.logo} data-testid="payout-logo">
      {method.logo ? (
        <RemoteImage url={method.logo} width={LOGO_PX} height={LOGO_PX} fit="contain" />
      ) : (
        <WalletIcon name={TYPE_ICONS[method.type] ?? 'payment'} size={22} color="var(--color-brand)" />
      )}
    </span>
  );
}

/**
 * The fields come from the chosen method and hold no text themselves: each keystroke goes to
 * `setText`, and the redraw that follows reads the value back through `text`. The submit button
 * loses its handler and shows a loader while the model is busy.
 */
function MethodForm({
  model,
  method,
  onSubmit,
}: {
  model: AddPayoutAccountModel;
  method: PayoutMethod;
  onSubmit: () => void;
}) {
  // One slot per field, in the order drawn, so that Enter can find the next input by its index.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  return (
    <div className={styles.column} data-testid="payout-account-form">
      <div className={styles.card}>
        <div className={styles.fields}>
          {method.fields.map((field, i) => (
            <label key={field.key} className={styles.field}>
              <span className={styles.label}>{field.label}</span>
              <input
                ref={(element) => {
                  // React calls this with null when the input is removed, which clears the slot
                  // instead of keeping a detached element.
                  inputs.current[i] = element;
                }}
                className={styles.input}
                data-testid={`payout-field-${field.key}`}
                type={field.keyboard === 'phone' ? 'tel' : 'text'}
                inputMode={field.keyboard === 'phone' ? 'tel' : 'text'}
                enterKeyHint={i < method.fields.length - 1 ? 'next' : 'done'}
                value={model.text(field.key)}
                onChange={(event) => model.setText(field.key, event.target.value)}
                onKeyDown={(event) => {
                  // With three fields, Enter in the second (index 1) focuses index 2. In the last
                  // one there is no next slot, so `?.` makes it do nothing; Enter does not send
                  // the form.
                  if (event.key === 'Enter') inputs.current[i + 1]?.focus();
                }}
              />
            </label>
          ))}
          {method.instructions && (
            <p className={styles.instructions}>
              <WalletIcon name="info" size={16} color="#999999" />
              <span>{method.instructions}</span>
            </p>
          )}
        </div>
      </div>
      <p className={styles.note}>{NOTE}</p>
      <div data-testid="payout-account-submit">
        <GradientButton label={SUBMIT} onTap={model.busy ? undefined : onSubmit}>
          {model.busy ? <AppLoader color="#ffffff" size={18} /> : undefined}
        </GradientButton>
      </div>
    </div>
  );
}
