/*
 * Shows a dialog to a user refused entry by a ban. The seconds left are worked out once from the
 * refusal's details, then an interval on the navigator's clock counts them down. The two states,
 * left and expired, choose between a running countdown, a lifted notice and a permanent notice.
 */
import { useEffect, useState } from 'react';
import { isolate } from '@/core/isolate';
import type { ApiException } from '@/data/api/api_exception';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { lw } from '../shared/live_words';
import { banSecondsLeft, formatDigits, formatReadableText } from './ban_texts';
import styles from './dialogs.module.css';

/** Tells a user banned from a room so; counts down to the ban's end when the server gave one. */
export async function showBannedCountdownDialog(
  context: ViewContext,
  failure: ApiException,
  roomName: string,
): Promise<void> {
  // Resolves once the dialog is closed, so a caller can wait for that.
  await context.navigator.push({
    kind: 'dialog',
    name: 'banned-countdown',
    build: (route) => (
      <BannedCountdownDialog route={route} failure={failure} roomName={roomName} context={context} />
    ),
  });
}

function BannedCountdownDialog({
  route,
  failure,
  roomName,
  context,
}: {
  route: Route<unknown>;
  failure: ApiException;
  roomName: string;
  context: ViewContext;
}) {
  // The start value and the ticks use this same clock, so they can't drift onto different time
  // sources.
  const clock = context.navigator.clock;
  // The initializer runs only on mount; computing it on each render would shift start and restart
  // the effect.
  const [start] = useState(() => banSecondsLeft(failure.details, clock.now()));
  const [left, setLeft] = useState(start);
  // Kept apart from left, since left is 0 both after a finished countdown and when there was
  // nothing to count.
  const [expired, setExpired] = useState(false);

  useEffect(() => {
    if (start <= 0) return undefined;
    // A local counter, because the interval's callback would keep seeing the value of left from
    // the render that created it.
    let remaining = start;
    const stop = clock.setInterval(() => {
      // From a start of 3 the ticks give 2, 1, then 0 with expired set, so the notice changes
      // after exactly 3 ticks.
      if (remaining < 2) {
        remaining = 0;
        setExpired(true);
        stop();
      } else {
        remaining -= 1;
      }
      setLeft(remaining);
    }, 1000);
    // Clears the interval on unmount. After an expiry this is a second call of stop, so stop must
    // tolerate being repeated.
    return stop;
  }, [clock, start]);

  // With 125 seconds left the digits read 02:05 and the words name 2 minutes and 5 seconds.
  return (
    <div className={`${styles.banCard}`} data-testid="banned-countdown-dialog">
      <div className={styles.banBadge} aria-hidden>
        <Icon name="block" size={34} />
      </div>
      <h2 className={styles.banTitle}>{lw('أنت ممنوع من دخول الغرفة')}</h2>
      <p className={styles.banLine}>{lw(`تم طردك وحظرك من دخول غرفة «${isolate(roomName)}»`)}</p>
      {left >= 1 ? (
        <div className={`${styles.banBox} ${styles.amber}`} data-testid="ban-countdown">
          <span className={styles.banHead}>
            <Icon name="timer" size={16} />
            الوقت المتبقي لرفع الحظر تلقائياً
          </span>
          <span className={styles.digits} dir="ltr">
            {formatDigits(left)}
          </span>
          <span className={styles.small}>متبقي {isolate(formatReadableText(left))}</span>
        </div>
      ) : expired ? (
        <div className={`${styles.banBox} ${styles.teal}`} data-testid="ban-lifted">
          <span className={styles.banHead}>
            <Icon name="check" size={16} />
            انتهت مدة الحظر الآن!
          </span>
          <span className={styles.small}>{lw('تم رفع الحظر تلقائياً، يمكنك دخول الغرفة الآن.')}</span>
        </div>
      ) : (
        <div className={`${styles.banBox} ${styles.red}`} data-testid="ban-permanent">
          <span>حظر دائم</span>
          <span className={styles.small}>
            {lw('هذا الحظر سارٍ حتى يقرر مشرف أو مالك الغرفة رفعه من قائمة العقوبات.')}
          </span>
        </div>
      )}
      <button
        type="button"
        className={`${styles.banButton} ${expired ? styles.tealButton : ''}`}
        onClick={() => route.pop()}
      >
        {expired ? lw('دخول الغرفة الآن') : 'موافق'}
      </button>
    </div>
  );
}
