// The moderation pages' time texts, in whole units cut down.
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

const whole = (ms: number, unit: number) => Math.floor(ms / unit);

/** How long ago a past time was: "الآن" within its first minute. */
export function modAgo(time: Date, now: number): string {
  const past = now - time.getTime();
  if (past < MINUTE_MS) return 'الآن';
  if (past < HOUR_MS) return `قبل ${whole(past, MINUTE_MS)} د`;
  if (past >= DAY_MS) return `قبل ${whole(past, DAY_MS)} يوم`;
  return `قبل ${whole(past, HOUR_MS)} س`;
}

/** An offender's past entry: minutes below an hour, 0 within the first one. */
export function recordAgo(time: Date, now: number): string {
  const past = now - time.getTime();
  if (past < HOUR_MS) return `قبل ${Math.max(0, whole(past, MINUTE_MS))} د`;
  if (past >= DAY_MS) return `قبل ${whole(past, DAY_MS)} يوم`;
  return `قبل ${whole(past, HOUR_MS)} س`;
}

/** When a sanction or restriction ends; the minutes count the one begun. */
export function modUntil(expiry: Date | undefined, now: number): string {
  if (!expiry) return 'حتى إشعار آخر';
  const ahead = expiry.getTime() - now;
  if (ahead <= 0) return 'انتهت';
  if (ahead >= DAY_MS) return `تنتهي بعد ${whole(ahead, DAY_MS)} يوم`;
  if (ahead < HOUR_MS) return `تنتهي بعد ${whole(ahead, MINUTE_MS) + 1} دقيقة`;
  return `تنتهي بعد ${whole(ahead, HOUR_MS)} ساعة`;
}
