/*
 * Lets the user pick a day from three selects in a dialog route and hands it back through the
 * route's pop. The starting date and each later change go through `clampDate`, so with valid
 * bounds the held date stays real and in range. The day column is built from the held year and
 * month, so it follows them on every render.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';

export interface CalendarDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/**
 * `Date` counts months from 0, so a 1-based month points at the next one, and day 0 steps back to
 * the last day wanted: (2024, 2) gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();
/**
 * Packs a date into one sortable number: 29 February 2024 becomes 20240229.
 */
const order = (d: CalendarDate) => d.year * 10_000 + d.month * 100 + d.day;
/**
 * Both ends are included; an end below the start gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The date moved into the range: a start outside it opens at the nearest end. */
export function clampDate(date: CalendarDate, first: CalendarDate, last: CalendarDate): CalendarDate {
  if (order(date) < order(first)) return first;
  if (order(date) > order(last)) return last;
  // Going from 31 January 2023 to February leaves day 31, which is cut to 28 here.
  return { ...date, day: Math.min(date.day, daysIn(date.year, date.month)) };
}

/** A year, month and day picker between two dates; cancel, back and a tap outside give none. */
export function showDatePicker(
  context: ViewContext,
  options: { initial: CalendarDate; first: CalendarDate; last: CalendarDate },
): Promise<CalendarDate | undefined> {
  return context.navigator.push<CalendarDate>({
    kind: 'dialog',
    name: 'date-picker',
    label: 'اختيار التاريخ',
    build: (route) => <DatePicker route={route} {...options} />,
  });
}

function DatePicker({
  route,
  initial,
  first,
  last,
}: {
  route: Route<CalendarDate>;
  initial: CalendarDate;
  first: CalendarDate;
  last: CalendarDate;
}) {
  const [date, setDate] = useState(() => clampDate(initial, first, last));
  // One changed field can move the others: with a last date of 10 May 2024, turning 20 August 2023
  // to 2024 lands on 10 May.
  const change = (next: Partial<CalendarDate>) => setDate((d) => clampDate({ ...d, ...next }, first, last));
  const column = (key: keyof CalendarDate, values: number[]) => (
    <select
      aria-label={key}
      data-testid={`date-${key}`}
      value={date[key]}
      onChange={(event) => change({ [key]: Number(event.target.value) })}
    >
      {values.map((v) => (
        <option key={v} value={v}>
          {v}
        </option>
      ))}
    </select>
  );
  return (
    <div className={styles.dialog}>
      <div style={{ display: 'flex', gap: 8, justifyContent: 'center', padding: '16px 0' }} dir="ltr">
        {column('year', range(first.year, last.year))}
        {column('month', range(1, 12))}
        {column('day', range(1, daysIn(date.year, date.month)))}
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(undefined)}>
          {S.t('cancel')}
        </button>
        <button type="button" className={styles.textButton} onClick={() => route.pop(date)}>
          {S.t('confirm')}
        </button>
      </div>
    </div>
  );
}
