// The time texts of the ban countdown and the sanction dialog.
import { twoDigits } from '@/core/date_format';

/** mm:ss under an hour, else hh:mm:ss (hours may run past two digits). */
export function formatDigits(seconds: number): string {
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours === 0
    ? `${twoDigits(minutes)}:${twoDigits(rest)}`
    : `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/** The two largest units of the time left, in words. */
export function formatReadableText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const hours = Math.floor((seconds % 86400) / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (days > 0) return `${days} يوم و ${hours} ساعة`;
  if (hours > 0) return `${hours} ساعة و ${minutes} دقيقة`;
  if (minutes > 0) return `${minutes} دقيقة و ${rest} ثانية`;
  return `${rest} ثانية`;
}

/** A sanction's length in its largest whole unit; none when the notice names none. */
export function sanctionDuration(minutes: number | undefined): string | undefined {
  if (minutes === undefined) return undefined;
  if (minutes % 1440 === 0) return `${minutes / 1440} يوم`;
  if (minutes % 60 === 0) return `${minutes / 60} ساعة`;
  return `${minutes} دقيقة`;
}

/** The seconds a ban has left by the refusal's details: the count given, else up to its end. */
export function banSecondsLeft(
  details: Readonly<Record<string, unknown>> | undefined,
  nowMs: number,
): number {
  if (!details) return 0;
  let seconds = 0;
  let expiresAt: number | undefined;
  const remaining = details.remaining_seconds;
  if (remaining !== undefined && remaining !== null) {
    const parsed = Number.parseInt(String(remaining), 10);
    seconds = Number.isNaN(parsed) || String(parsed) !== String(remaining).trim() ? 0 : parsed;
  }
  const expires = details.expires_at;
  if (expires !== undefined && expires !== null) {
    const parsed = Date.parse(String(expires));
    expiresAt = Number.isNaN(parsed) ? undefined : parsed;
  }
  if (expiresAt !== undefined && seconds === 0) {
    const left = Math.floor((expiresAt - nowMs) / 1000);
    seconds = left < 1 ? 0 : left;
  }
  return seconds;
}
