/*
 * Draws the withdrawal page from a WithdrawModel and turns taps into calls on it. The model holds
 * the accounts, the selection, the amount and the busy flag, while the screen adds what needs a
 * view: the confirmation dialog, the notices and the closing of the page. The list shows every
 * account with its status, but the form below it offers the verified ones only. Handlers go on
 * after an await, when the screen may already be gone, so they check that it is still shown before
 * they act on it.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { PayoutAccount } from '@/data/api/models/payout';
import { loadedSession } from '@/data/session_loader';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { showConfirm } from '@/widgets/confirm_dialog';
import { GradientButton } from '@/widgets/gradient_button';
import { closeIfShown, showNotice } from '@/widgets/screen_notice';
import { AddPayoutAccountScreen } from './add_payout_account_screen';
import { useBalance } from './wallet_hooks';
import { WalletIcon } from './wallet_icons';
import { accountTitle, PRESET_AMOUNTS, WithdrawModel } from './withdraw_model';
import styles from './withdraw_screen.module.css';

/**
 * Shown only when there are accounts but none is verified. With an empty list neither this nor the
 * form appears, just the row that adds an account.
 */
const VERIFY_FIRST = 'يمكنك السحب بعد توثيق أحد حساباتك — نراجعها عادةً خلال يوم عمل.';
const NOTE = 'السحب من رصيد العملات القابلة للسحب. يخضع الطلب للمراجعة قبل قبوله.';

/**
 * Keyed by the account's raw status. A status that isn't listed here is still drawn, through the
 * fallback in AccountRow.
 */
const CHIPS: ReadonlyMap<string, { text: string; colour: string }> = new Map([
  ['verified', { text: 'موثّق', colour: '#2e9e5b' }],
  ['pending', { text: 'قيد المراجعة', colour: '#ff8a00' }],
  ['rejected', { text: 'مرفوض', colour: '#e53935' }],
]);

/** Pays earned coins out to a verified payout account, in preset amounts. */
export function WithdrawScreen() {
  const context = useViewContext();
  const route = useRoute();
  const model = useScreenModel(() => new WithdrawModel(loadedSession()));

  // The notice is undefined when the model sent nothing, as on a second tap while busy. A refusal
  // leaves the page open with the account and amount still chosen, so the user can change them or
  // try again; only a success closes it.
  const submit = async () => {
    const notice = await model.submit();
    showNotice(context, notice);
    // Closing is tied to this page's own route, because the user may have moved elsewhere while
    // the request was running.
    if (notice?.success) closeIfShown(context, route, undefined);
  };

  // The model builds the question and decides what follows, and the screen only supplies the
  // dialog. `context.mounted` is read after the dialog has closed, so a confirmation that comes
  // once the screen is gone counts as a refusal and nothing is deleted.
  const remove = async (account: PayoutAccount) => {
    const notice = await model.removeAccount(
      account,
      async (message) =>
        (await showConfirm(context, 'حذف حساب الصرف', { message, confirmLabel: 'حذف', danger: true })) &&
        context.mounted,
    );
    showNotice(context, notice);
  };

  // The accounts are fetched again only if the add screen reports a result; backing out of it
  // leaves the list and the selection untouched.
  const add = async () => {
    if ((await AddPayoutAccountScreen.open(context)) && context.mounted) await model.load();
  };

  // The list uses the accounts handed to the builder, while the choice between form and hint reads
  // `model.verified`. Both come from the same loaded value, so they can't disagree within one
  // draw.
  return (
    <div className={styles.page} data-testid="withdraw-screen">
      {appBarOf(S.t('withdraw'))}
      <div className={styles.body}>
        <AsyncView
          value={model.accounts}
          onRetry={() => model.load()}
          builder={(accounts) => (
            <div className={styles.column}>
              <BalanceCard />
              <h3 className={styles.section}>حسابات الصرف</h3>
              <div className={styles.card} data-testid="payout-accounts">
                {accounts.map((account) => (
                  <div key={account.id}>
                    <AccountRow account={account} onRemove={() => void remove(account)} />
                    <div className={styles.divider} />
                  </div>
                ))}
                <button
                  type="button"
                  className={styles.addRow}
                  data-testid="payout-add-account"
                  onClick={() => void add()}
                >
                  <WalletIcon name="plus" size={20} color="var(--color-brand)" />
                  إضافة حساب صرف
                </button>
              </div>
              {model.verified.length > 0 ? (
                <WithdrawForm model={model} onSubmit={() => void submit()} />
              ) : (
                accounts.length > 0 && (
                  <p className={styles.verifyFirst} data-testid="payout-verify-first">
                    {VERIFY_FIRST}
                  </p>
                )
              )}
              <p className={styles.note}>{NOTE}</p>
            </div>
          )}
        />
      </div>
    </div>
  );
}

function BalanceCard() {
  // Until the balance is known a dash stands in for the amount, so that a missing wallet isn't
  // taken for a balance of 0. The held part gets its own line only when it is above 0.
  const coin = useBalance('coin');
  return (
    <section className={styles.balance}>
      <span className={styles.balanceLabel}>الرصيد القابل للسحب</span>
      <span className={styles.balanceAmount} data-testid="withdraw-coins">
        {coin ? coin.spendable : '—'}
      </span>
      {coin && coin.held > 0 && <span className={styles.held}>{`منها ${coin.held} محجوزة`}</span>}
    </section>
  );
}

function AccountRow({ account, onRemove }: { account: PayoutAccount; onRemove: () => void }) {
  // An unlisted status is shown as its raw text in the same orange as a pending one, so a new
  // status from the server still gives a readable row.
  const chip = CHIPS.get(account.status) ?? { text: account.status, colour: '#ff8a00' };
  // The reviewer's note appears for rejected accounts only, and an empty note is treated as none,
  // which avoids drawing a blank line.
  const note = account.status === 'rejected' && account.reviewNote ? account.reviewNote : undefined;
  // The masked number is forced to left-to-right, otherwise the right-to-left page could move its
  // dots and digits around. The chip's background is its text colour at 10 percent, so one colour
  // per status is enough.
  return (
    <div className={styles.accountRow} data-testid={`payout-account-${account.id}`}>
      <span className={styles.accountTexts}>
        <span className={styles.accountTitle}>{isolate(accountTitle(account))}</span>
        <span className={styles.masked} dir="ltr">
          {account.masked ?? ''}
        </span>
        {note && (
          <span className={styles.reviewNote} data-testid="payout-review-note">
            {note}
          </span>
        )}
      </span>
      <span
        className={styles.chip}
        style={{ color: chip.colour, background: `color-mix(in srgb, ${chip.colour} 10%, transparent)` }}
        data-testid="payout-status"
      >
        {chip.text}
      </span>
      <button type="button" className={styles.remove} title="حذف" aria-label="حذف" onClick={onRemove}>
        <WalletIcon name="bin" size={20} color="#999999" />
      </button>
    </div>
  );
}

/**
 * The index passed to `selectAccount` counts within the verified accounts, not the full list
 * above. If a pending account came first and a verified one second, the verified one would be
 * index 0 here; mapping over another list would pay out to the wrong account.
 */
function WithdrawForm({ model, onSubmit }: { model: WithdrawModel; onSubmit: () => void }) {
  // Account and amount buttons act as single-choice groups: each compares itself with the model,
  // so exactly the current choice is marked, by style and by `aria-pressed`. The submit button
  // repeats the amount that will be sent. While busy it shows a loader, and a further tap does
  // nothing because the model's submit returns early.
  return (
    <>
      <h3 className={styles.section}>اسحب إلى</h3>
      <div className={styles.card}>
        {model.verified.map((account, i) => (
          <button
            key={account.id}
            type="button"
            aria-pressed={i === model.selected}
            className={styles.radioRow}
            data-testid={`payout-pick-${account.id}`}
            onClick={() => model.selectAccount(i)}
          >
            <span className={i === model.selected ? `${styles.radio} ${styles.radioOn}` : styles.radio} />
            <span className={styles.accountTexts}>
              <span className={styles.accountTitle}>{isolate(accountTitle(account))}</span>
              <span className={styles.masked} dir="ltr">
                {account.masked ?? ''}
              </span>
            </span>
          </button>
        ))}
      </div>
      <div className={styles.amounts}>
        {PRESET_AMOUNTS.map((amount) => (
          <button
            key={amount}
            type="button"
            className={amount === model.amount ? `${styles.amount} ${styles.amountOn}` : styles.amount}
            aria-pressed={amount === model.amount}
            data-testid={`payout-amount-${amount}`}
            onClick={() => model.selectAmount(amount)}
          >
            {amount}
          </button>
        ))}
      </div>
      <div style={{ height: 18 }} />
      <div data-testid="payout-submit">
        <GradientButton label={`${S.t('withdraw')} · ${model.amount}`} onTap={onSubmit}>
          {model.busy ? <AppLoader color="#ffffff" size={18} /> : undefined}
        </GradientButton>
      </div>
    </>
  );
}
