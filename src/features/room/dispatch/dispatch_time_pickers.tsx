/*
 * Offers two dialogs for choosing the moment of a dispatch: a list of days, and an hour with a
 * minute. Each is pushed as a route and answers through the promise of that push. A tapped day
 * answers at once, whereas the time is held in component state until it is confirmed. Days are
 * worked out in the local calendar, so the answered day is a local midnight and carries no time of
 * its own.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { dayText, twoDigits } from '@/core/date_format';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './pai_dan_dialog.module.css';

const startOfDay = (time: Date) => new Date(time.getFullYear(), time.getMonth(), time.getDate());
/**
 * Compares calendar days only: 09:05 and 23:00 on one date count as the same day.
 */
const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();
/**
 * Counts from zero, so 24 gives the hours 0 to 23 and 60 the minutes 0 to 59.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/** The days from `first` to `last`, both included, in local time. */
export function daysBetween(first: Date, last: Date): Date[] {
  const days: Date[] = [];
  for (let i = 0; ; i++) {
    // Date carries an overflowing day into the next month: 30 January plus 3 becomes 2 February.
    // Stepping by calendar day instead of by 24 hours also keeps a clock change from repeating or
    // skipping a day.
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    // Each day is compared at its midnight, so the day of `last` is included whatever its hour.
    // From 10:00 today to 10:00 a week later gives eight days; a `last` before the first midnight
    // gives none.
    if (day.getTime() > last.getTime()) return days;
    days.push(day);
  }
}

/** A day between today and `last`; nothing when dismissed. */
export function pickDispatchDay(
  context: ViewContext,
  { today, last, initial }: { today: Date; last: Date; initial: Date },
): Promise<Date | undefined> {
  return context.navigator.push<Date>({
    kind: 'dialog',
    name: 'dispatch-day-picker',
    label: 'اختيار اليوم',
    build: (route) => (
      <div className={styles.picker} data-testid="dispatch-day-picker">
        {daysBetween(today, last).map((day) => (
          <button
            key={day.getTime()}
            type="button"
            className={
              sameDay(day, initial) ? `${styles.pickerRow} ${styles.pickerChosen}` : styles.pickerRow
            }
            data-testid={`dispatch-day-${day.getMonth() + 1}-${day.getDate()}`}
            onClick={() => route.pop(day)}
          >
            {dayText(day, '.')}
          </button>
        ))}
      </div>
    ),
  });
}

/** An hour and minute; nothing when dismissed. */
export function pickDispatchTime(
  context: ViewContext,
  initial: { hour: number; minute: number },
): Promise<{ hour: number; minute: number } | undefined> {
  return context.navigator.push<{ hour: number; minute: number }>({
    kind: 'dialog',
    name: 'dispatch-time-picker',
    label: 'اختيار الوقت',
    build: (route) => <TimePicker route={route} initial={initial} />,
  });
}

function TimePicker({
  route,
  initial,
}: {
  route: Route<{ hour: number; minute: number }>;
  initial: { hour: number; minute: number };
}) {
  // `initial` only seeds the state; changes stay here and reach the caller when the confirm button
  // pops them.
  const [time, setTime] = useState(initial);
  // The key names the field to change and the spread keeps the other: with 9:00 held, choosing
  // minute 5 gives 9 and 5. A select reports its value as a string, hence the conversion to a
  // number.
  const column = (key: 'hour' | 'minute', count: number) => (
    <select
      className={styles.select}
      aria-label={key}
      data-testid={`dispatch-${key}`}
      value={time[key]}
      onChange={(event) => setTime({ ...time, [key]: Number(event.target.value) })}
    >
      {range(count).map((v) => (
        <option key={v} value={v}>
          {twoDigits(v)}
        </option>
      ))}
    </select>
  );
  // The columns are forced left to right so that the hour stays before the minute inside a
  // right-to-left page.
  return (
    <div className={styles.picker} data-testid="dispatch-time-picker">
      <div className={styles.timeColumns} dir="ltr">
        {column('hour', 24)}:{column('minute', 60)}
      </div>
      <button
        type="button"
        className={styles.start}
        data-testid="dispatch-time-ok"
        onClick={() => route.pop(time)}
      >
        {S.t('confirm')}
      </button>
    </div>
  );
}
