/*
 * Draws the task centre: the check-in card, a banner to the points shop and the list of daily
 * tasks. One `TaskCenterModel` holds the state, and the screen listens to it and passes plain
 * values and callbacks down. A tap therefore runs up to the screen and into the model, then comes
 * back as a redraw, while the outcome the model returns becomes a dialog or a toast here. The
 * diamond balance is the exception, as it listens to the session directly.
 */
import { useEffect, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { ThemeColor } from '@/core/theme_colors';
import { useListenable } from '@/core/use_listenable';
import { type CheckinStatus, TaskItem } from '@/data/api/models/gamification';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { loadedSession } from '@/data/session_loader';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { AsyncView } from '@/widgets/async_view';
import { EdgeInsets } from '@/widgets/edge_insets';
import { EmptyView } from '@/widgets/empty_view';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { RewardIcon } from '@/widgets/reward_icons';
import { toast } from '@/widgets/toast';
import { isDayDone } from './checkin_days';
import { DailyCheckinDialog, DailyCheckinSuccessDialog } from './daily_checkin_dialog';
import { GoldExchangeScreen } from './gold_exchange_screen';
import { TaskCenterModel, taskRewardText } from './task_center_model';
import styles from './task_center_screen.module.css';

const CYCLE = [1, 2, 3, 4, 5, 6, 7];
const SHOP = 'متجر استبدال النقاط';
const REWARDS_CHIP = 'نافذة المكافآت';
const BANNER_LINE = 'استبدل نقاط المهام بمفاتيح الحظ، إطارات، وفقاعات شات';
const BANNER_PILL = 'استبدال';
const NO_TASKS = 'لا توجد مهام مفعّلة حاليًا.';
/**
 * Shown while no wallet is known, so that a missing balance is not read as a balance of zero.
 */
const NO_BALANCE = '—';

/** The user's daily tasks, today's check-in and the way to the points shop. */
export function TaskCenterScreen() {
  const context = useViewContext();
  // The initializer function runs on the first render only, so the same model serves the screen
  // until it unmounts. The second argument is a function because `mounted` has to be read when the
  // model asks, not when it is built.
  const [model] = useState(() => new TaskCenterModel(loadedSession(), () => context.mounted));
  // Without this subscription the model would change but the screen would keep its old drawing.
  useListenable(model);
  const list = useRef<HTMLDivElement>(null);
  // A pull counts only when the list is scrolled to its top; a list element that is not there yet
  // is taken as being at the top. The refresh calls `loadTasks` and leaves the check-in status to
  // `loadCheckin`.
  const { indicator } = usePullToRefresh(
    list,
    () => (list.current?.scrollTop ?? 0) <= 0,
    () => model.loadTasks(),
  );

  // The value `start` returns becomes the effect's cleanup, which React runs on unmount or if the
  // model were to change.
  useEffect(() => model.start(), [model]);

  // An undefined outcome shows nothing. A finished check-in opens the success dialog with the
  // returned value, and any other outcome shows its message as a failure toast.
  const signIn = async () => {
    const outcome = await model.signIn();
    if (outcome?.kind === 'done') void DailyCheckinSuccessDialog.show(context, outcome.value);
    else if (outcome) toast(context, outcome.message, { success: false });
  };
  // Success and failure both end in a toast here, differing in text and style; an undefined
  // outcome stays silent.
  const claim = async (task: TaskItem) => {
    const outcome = await model.claim(task);
    if (outcome)
      toast(context, outcome.kind === 'done' ? outcome.value : outcome.message, {
        success: outcome.kind === 'done',
      });
  };

  // The chip's dialog receives the status as it stands at the tap, plus a callback to
  // `loadCheckin`. That callback is how a check-in made inside the dialog reaches the card,
  // without the tasks being read again.
  return (
    <div className={styles.page} data-testid="task-center">
      {appBarOf(S.t('task_center'), {
        actions: [
          <button
            key="shop"
            type="button"
            className={styles.barButton}
            title={SHOP}
            aria-label={SHOP}
            data-testid="task-shop"
            onClick={() => void GoldExchangeScreen.open(context)}
          >
            <RewardIcon name="store" size={22} color="#333333" />
          </button>,
          <DiamondBalance key="diamonds" />,
        ],
      })}
      <div ref={list} className={styles.list}>
        {indicator}
        <CheckinCard
          status={model.status}
          busy={model.checkinBusy}
          onChip={() => void DailyCheckinDialog.show(context, model.status, () => void model.loadCheckin())}
          onSignIn={() => void signIn()}
        />
        <ExchangeBanner context={context} />
        <section className={styles.card}>
          <h2 className={styles.cardTitle}>{S.t('daily_task')}</h2>
          <AsyncView
            value={model.tasks}
            onRetry={() => model.loadTasks()}
            padding={EdgeInsets.symmetric(24, 30)}
            builder={(tasks) =>
              tasks.length === 0 ? (
                <EmptyView text={NO_TASKS} />
              ) : (
                tasks.map((task) => (
                  <TaskRow
                    key={String(task.id)}
                    task={task}
                    claiming={model.isClaiming(task)}
                    onClaim={() => void claim(task)}
                  />
                ))
              )
            }
          />
        </section>
        <div className={styles.gap} />
      </div>
    </div>
  );
}

/** The spendable diamonds, following every change of the session's wallet. */
function DiamondBalance() {
  // Subscribing in this small component limits a wallet change to redrawing the balance instead of
  // the whole screen.
  const session = useListenable(loadedSession());
  const wallet = session.wallet.value;
  return (
    <span className={styles.balance} data-testid="task-diamonds">
      <RewardIcon name="diamond" size={16} color="#3d8bff" />
      {wallet ? WalletBalances.of(wallet, 'diamond').spendable : NO_BALANCE}
    </span>
  );
}

/**
 * Keeps no state of its own: the circles, the streak text and the button all follow from `status`
 * and `busy`. The button has a handler only while today is not checked in and no check-in is
 * running, which blocks a second tap during the request.
 */
function CheckinCard({
  status,
  busy,
  onChip,
  onSignIn,
}: {
  /**
   * Undefined until a status has been read, and still so when the first read fails.
   */
  status: CheckinStatus | undefined;
  busy: boolean;
  onChip: () => void;
  onSignIn: () => void;
}) {
  // With no status these defaults give seven gift circles, no streak text and an enabled button,
  // so a failed read does not keep the user from checking in.
  const streak = status?.streak ?? 0;
  const checkedIn = status?.isCheckedIn ?? false;
  return (
    <section className={styles.card} data-testid="task-checkin">
      <div className={styles.headRow}>
        <h2 className={styles.cardTitle}>{S.t('sign_in')}</h2>
        <button type="button" className={styles.chip} onClick={onChip} data-testid="task-checkin-chip">
          {REWARDS_CHIP}
        </button>
        <span className={styles.streak}>{streak !== 0 ? `${streak} ${S.t('day')} متتالية` : ''}</span>
      </div>
      <div className={styles.circles}>
        {CYCLE.map((day) => {
          // The streak is folded onto the seven days: 10 fills circles 1 to 3 when today is
          // checked in, but only 1 and 2 when it is not.
          const done = isDayDone(day, checkedIn, streak);
          // React writes `data-done` for an empty string and omits it for undefined, so the
          // presence of the attribute is the signal, not its value.
          return (
            <div
              key={day}
              className={styles.circleCell}
              data-testid={`task-day-${day}`}
              data-done={done ? '' : undefined}
            >
              <span className={done ? `${styles.circle} ${styles.circleDone}` : styles.circle}>
                {done ? (
                  <Icon name="check" size={16} color="#ffffff" />
                ) : (
                  <RewardIcon name="gift" size={16} color="#bbbbbb" />
                )}
              </span>
              <span className={done ? `${styles.dayNumber} ${styles.dayDone}` : styles.dayNumber}>{day}</span>
            </div>
          );
        })}
      </div>
      <div data-testid="task-checkin-button">
        <GradientButton
          label={checkedIn ? `${S.t('signed')} ✓` : S.t('sign_in')}
          onTap={checkedIn || busy ? undefined : onSignIn}
          height={40}
          radius={20}
        >
          {busy ? <AppLoader color="#ffffff" size={16} /> : undefined}
        </GradientButton>
      </div>
    </section>
  );
}

/**
 * The whole card is a single button, which is why the pill inside it is a span: HTML does not
 * allow a button within a button. It opens the same screen as the store icon in the app bar.
 */
function ExchangeBanner({ context }: { context: ViewContext }) {
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.banner}`}
      onClick={() => void GoldExchangeScreen.open(context)}
      data-testid="task-exchange-banner"
    >
      <span className={styles.bannerBadge}>
        <RewardIcon name="coin" size={26} color="#ffffff" />
      </span>
      <span className={styles.bannerText}>
        <span className={styles.bannerTitle}>{SHOP}</span>
        <span className={styles.bannerLine}>{BANNER_LINE}</span>
      </span>
      <span className={styles.bannerPill}>{BANNER_PILL}</span>
    </button>
  );
}

/**
 * The text prints the raw numbers while the bar uses `TaskItem.ratio`, so 7 of 5 reads "7/5"
 * beside a bar of 100%, and a target of 0 gives 0%. The icon turns into a check only once the
 * reward is claimed; a completed but unclaimed task is told apart by its pill alone.
 */
function TaskRow({ task, claiming, onClaim }: { task: TaskItem; claiming: boolean; onClaim: () => void }) {
  return (
    <div className={styles.taskRow} data-testid={`task-${String(task.id)}`}>
      <span className={task.isClaimed ? `${styles.taskIcon} ${styles.taskIconDone}` : styles.taskIcon}>
        {task.isClaimed ? (
          <Icon name="check" size={20} color="#2e7d32" />
        ) : (
          <RewardIcon name="task" size={20} color={ThemeColor.brand} />
        )}
      </span>
      <span className={styles.taskBody}>
        <span className={styles.taskName}>{task.name}</span>
        <span className={styles.taskProgress}>{`${task.progress}/${task.target}`}</span>
        <span className={styles.bar}>
          <span
            className={styles.barFill}
            data-testid="task-bar"
            style={{ width: `${TaskItem.ratio(task) * 100}%` }}
          />
        </span>
      </span>
      <span className={styles.taskEnd}>
        <span className={styles.reward} data-testid="task-reward">
          {taskRewardText(task)}
        </span>
        <TaskPill task={task} claiming={claiming} onClaim={onClaim} />
      </span>
    </div>
  );
}

/**
 * The order of the tests decides the state. A running claim comes first so that "..." covers the
 * other labels, and claimed comes before complete because a claimed task can be complete too and
 * would otherwise offer its reward again.
 */
function TaskPill({ task, claiming, onClaim }: { task: TaskItem; claiming: boolean; onClaim: () => void }) {
  // A missing `onTap` disables the button. Just one branch below passes it, the completed and
  // unclaimed task with no claim running.
  const pill = (className: string | undefined, label: string, onTap?: () => void) => (
    <button
      type="button"
      className={`${styles.pill} ${className}`}
      onClick={onTap}
      disabled={onTap === undefined}
      data-testid="task-pill"
    >
      {label}
    </button>
  );
  // Keeps the colour the pill had before the tap, so only the label changes while the claim runs.
  if (claiming) return pill(task.isComplete && !task.isClaimed ? styles.pillClaim : styles.pillGo, '...');
  if (task.isClaimed) return pill(styles.pillClaimed, S.t('signed'));
  if (task.isComplete) return pill(styles.pillClaim, S.t('receive'), onClaim);
  return pill(styles.pillGo, S.t('go_finish'));
}
