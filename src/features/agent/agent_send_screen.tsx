/*
 * Walks the agent through a grant: look a member up by number, choose an amount, confirm, send.
 * AgentSendModel holds the inputs, the busy flags and the limits, and the view only draws them and
 * forwards the taps. The model's calls return a notice, or undefined when there is nothing to say,
 * and the screen passes either to showNotice.
 */
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { AgentDashboard } from '@/data/api/models/recharge_agent';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { showNotice } from '@/widgets/screen_notice';
import styles from './agent.module.css';
import { Field } from './agent_parts';
import { AgentSendModel } from './agent_send_model';
import { BusyButton } from './busy_button';

/** Granting diamonds from the stock to a member looked up by account number. */
export function AgentSendScreen({ dashboard }: { dashboard: AgentDashboard }) {
  const context = useViewContext();
  // The dashboard passed in is only the starting point. After a grant the stock shown comes from
  // the model: opening with 3000 and granting 1000 leaves 2000 in the top line, with no new load
  // of the dashboard.
  const model = useScreenModel(() => new AgentSendModel(loadedSession(), dashboard));
  const recipient = model.recipient;

  // Serves both the button and the Enter key. An empty number, or a tap while a look-up is
  // running, sends nothing.
  const lookUp = async () => showNotice(context, await model.lookUp());
  const grant = async () => {
    // Handed to the model, which calls it only after the amount has passed its checks. If the page
    // goes away while the dialog is open, the answer counts as no, and nothing is granted.
    const ask = async (message: string) =>
      (await showConfirm(context, 'تأكيد المنح', { message, confirmLabel: 'منح' })) && context.mounted;
    showNotice(context, await model.grant(ask));
  };

  // The amount card and the grant button exist only while there is a recipient, so editing the
  // number takes them away until the next look-up succeeds. The amount typed survives such an edit
  // and shows again with the next member; only a successful grant clears it. A quick amount just
  // fills the field, and the grant button stays usable with an empty amount, since the model
  // answers that with a notice.
  return (
    <div className={styles.page} data-testid="agent-send-screen">
      {appBarOf('منح ماس')}
      <div className={styles.body}>
        <div className={styles.column}>
          <p className={styles.sub} data-testid="agent-send-top">
            {`رصيد الشحن: ${model.stock} ماسة · أقصى منح الآن: ${model.most}`}
          </p>
          <section className={styles.card}>
            <div className={styles.row}>
              <span className={styles.grow}>
                <Field
                  label="رقم حساب المستلم"
                  hint="مثال: 1234567"
                  inputMode="numeric"
                  value={model.number}
                  onChange={(text) => model.setNumber(text)}
                  onSubmit={() => void lookUp()}
                  testId="agent-send-number"
                />
              </span>
              <button
                type="button"
                className={styles.textButton}
                data-testid="agent-send-lookup"
                onClick={() => void lookUp()}
              >
                {model.lookingUp ? <AppLoader color="var(--color-brand)" size={16} /> : 'بحث'}
              </button>
            </div>
          </section>
          {recipient && (
            <>
              <section className={`${styles.card} ${styles.person}`} data-testid="agent-send-recipient">
                <Avatar url={recipient.avatar ?? ''} size={48} />
                <span className={styles.grow}>
                  <div className={styles.name}>{recipient.displayName}</div>
                  <div className={styles.sub}>{isolate(`ID: ${recipient.displayNumber ?? ''}`)}</div>
                </span>
                <Icon name="verified" size={20} color="var(--color-success)" />
              </section>
              <section className={styles.card}>
                <Field
                  label="الكمية (ماسة)"
                  hint="0"
                  inputMode="numeric"
                  value={model.amount}
                  onChange={(text) => model.setAmount(text)}
                  testId="agent-send-amount"
                />
                <div className={styles.chips} data-testid="agent-send-chips">
                  {model.chips.map((amount) => (
                    <button
                      key={amount}
                      type="button"
                      className={styles.chip}
                      onClick={() => model.setAmount(String(amount))}
                    >
                      {amount}
                    </button>
                  ))}
                </div>
              </section>
              <BusyButton
                label="منح"
                busy={model.granting}
                onTap={() => void grant()}
                testId="agent-send-grant"
              />
            </>
          )}
        </div>
      </div>
    </div>
  );
}
