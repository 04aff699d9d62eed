/*
 * Connects the phone binding form to a BindPhoneModel that lives as long as the screen. Both
 * inputs are controlled: each keystroke goes to the model, whose notification renders the new
 * value. The model gets its server calls from the session, and its clock, toasts and mounted check
 * from the view context. A successful confirmation closes the route with true, while failures stay
 * on the page as toasts.
 */
import { useEffect, useId, useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { toast } from '@/widgets/toast';
import { BindPhoneModel, CODE_LENGTH, type SendLabel } from './bind_phone_model';
import styles from './bind_phone_screen.module.css';

const TITLE = 'ربط رقم الجوال';
/**
 * Leaves room for separators, which are stripped later: '+966 (50) 123-4567' is exactly 18
 * characters, while a plus with 15 digits needs 16.
 */
const PHONE_MAX_LENGTH = 18;
const PHONE_HINT = `رقم الجوال بالصيغة الدولية (${isolate('+966…')})`;

/** Binds a mobile number to the account, or replaces it, by a code the server sends to it. */
export function BindPhoneScreen() {
  const context = useViewContext();
  const route = useRoute<boolean>();
  const session = useListenable(loadedSession());
  // The initializer runs once, so the typed text and the countdown survive later renders.
  const [model] = useState(
    () =>
      new BindPhoneModel({
        requestCode: (phone) => session.profiles.requestPhoneCode(phone),
        confirm: (phone, code) => session.confirmPhone(phone, code),
        clock: context.navigator.clock,
        notice: (text, success) => toast(context, text, { success }),
        // Read at each call and not captured, so the model notices when the screen has gone during
        // a request.
        isShown: () => context.mounted,
      }),
  );
  useListenable(model);
  // The effect does nothing on mount; its cleanup cancels the countdown's interval on unmount.
  useEffect(() => () => model.stop(), [model]);
  const hintId = useId();

  const current = session.profile.value?.phone;
  const confirm = async () => {
    // False covers a refused code, a failed request and a screen that is gone, so only true may
    // close the route.
    if (await model.confirm()) route?.pop(true);
  };

  // The hint is a separate element because a placeholder cannot wrap; it hides once the field has
  // text. The send button is not disabled during a request or countdown, since sendCode ignores
  // those taps itself.
  return (
    <div className={styles.page} data-testid="bind-phone-screen">
      {appBarOf(TITLE)}
      <div className={styles.body}>
        <h2 className={styles.heading}>{current ? 'تغيير رقم الجوال' : TITLE}</h2>
        {current && (
          <p className={styles.current} data-testid="bind-phone-current">
            الرقم الحالي: <bdi dir="ltr">{current}</bdi>
          </p>
        )}
        <div className={styles.field}>
          {/* The hint is longer than the field beside its send control: it wraps onto two lines. */}
          <span className={styles.phoneBox}>
            <input
              className={styles.input}
              value={model.phone}
              maxLength={PHONE_MAX_LENGTH}
              inputMode="tel"
              type="tel"
              dir="ltr"
              aria-label="رقم الجوال"
              aria-describedby={hintId}
              data-testid="bind-phone-number"
              onChange={(event) => model.setPhone(event.target.value)}
            />
            <span
              id={hintId}
              className={styles.hint}
              hidden={model.phone !== ''}
              data-testid="bind-phone-hint"
            >
              {PHONE_HINT}
            </span>
          </span>
          <span className={styles.separator} />
          <button
            type="button"
            className={styles.send}
            data-testid="bind-phone-send"
            onClick={() => void model.sendCode()}
          >
            <SendControl label={model.sendLabel} />
          </button>
        </div>
        <div className={styles.field}>
          <input
            className={styles.input}
            value={model.code}
            placeholder="رمز التحقق"
            maxLength={CODE_LENGTH}
            inputMode="numeric"
            aria-label="رمز التحقق"
            data-testid="bind-phone-code"
            onChange={(event) => model.setCode(event.target.value)}
          />
        </div>
        <button
          type="button"
          className={styles.confirm}
          data-testid="bind-phone-confirm"
          disabled={model.confirming}
          onClick={() => void confirm()}
        >
          {model.confirming ? <AppLoader color="#ffffff" size={18} /> : 'إنهاء'}
        </button>
      </div>
    </div>
  );
}

/**
 * Covers the four kinds of SendLabel, and the switch narrows the type so that seconds is readable
 * only for a countdown. A new kind needs its own case here.
 */
function SendControl({ label }: { label: SendLabel }) {
  switch (label.kind) {
    case 'sending':
      return <AppLoader color="var(--color-brand)" size={16} />;
    case 'countdown':
      return <span className={styles.countdown}>{`${label.seconds}s`}</span>;
    case 'send':
      return 'إرسال رمز التحقق';
    case 'resend':
      return 'إعادة الإرسال';
  }
}
