// The app's one way of writing numbers and times as people read them on a clock or a
// calendar. Every time here is read in the device's zone; no screen writes a UTC time.

/** At least two digits, a zero before a single one: 7 → "07", 12 → "12", 123 → "123". */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local day as "2025-03-05" (or "2025.03.05" with "."), the year as it is. */
export function dayText(time: Date, separator = '-'): string {
  return [time.getFullYear(), twoDigits(time.getMonth() + 1), twoDigits(time.getDate())].join(separator);
}

/** The local hour and minute as "09:07". */
export function timeOfDayText(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/** A local time as "2025-03-05 09:07"; empty without one. */
export function dateTimeText(time: Date | undefined): string {
  return time ? `${dayText(time)} ${timeOfDayText(time)}` : '';
}
