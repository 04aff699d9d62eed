const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time in local time as "2026-12-05 09:07"; empty without one. */
export function formatAgentTime(time: Date | undefined): string {
  if (!time) return '';
  const day = `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
  return `${day} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}
