const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** How long a restriction still runs, as its row says it; none for a permanent one. */
export function restrictionRemaining(expiresAt: Date | undefined, nowMs: number): string {
  if (!expiresAt) return 'دائم حتى يُرفع';
  const left = expiresAt.getTime() - nowMs;
  if (left < 0) return 'منتهي';
  const days = Math.floor(left / DAY_MS);
  if (days >= 1) return `متبقي ${days} ${days === 1 ? 'يوم' : 'أيام'}`;
  const hours = Math.floor(left / HOUR_MS);
  const minutes = Math.floor(left / MINUTE_MS);
  if (hours === 0) return minutes === 0 ? 'متبقي أقل من دقيقة' : `متبقي ${minutes} دقيقة`;
  const rest = minutes % 60;
  return `متبقي ${hours} ساعة${rest >= 1 ? ` و${rest} دقيقة` : ''}`;
}
