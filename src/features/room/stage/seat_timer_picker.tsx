import type { ViewContext } from '@/platform/navigator/route_context';
import styles from '../room_panels.module.css';

const TIMER_CHOICES_MINUTES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

/** Minutes from 1 to 10 for a seat timer; none when dismissed. */
export function pickTimerMinutes(context: ViewContext): Promise<number | undefined> {
  return context.navigator.push<number>({
    kind: 'sheet',
    name: 'seat-timer-picker',
    build: (route) => (
      <div className={styles.timerSheet} data-testid="seat-timer-picker">
        <h2 className={styles.timerTitle}>مدة العدّاد</h2>
        <div className={styles.chips}>
          {TIMER_CHOICES_MINUTES.map((minutes) => (
            <button key={minutes} type="button" className={styles.chip} onClick={() => route.pop(minutes)}>
              {minutes} د
            </button>
          ))}
        </div>
      </div>
    ),
  });
}
