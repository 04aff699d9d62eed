const GROUP = /\B(?=(\d{3})+(?!\d))/g;

/**
 * A whole number with "," between groups of three digits counted from the
 * right, a leading "-" kept: 12500 reads 12,500. Fractions are cut off.
 */
export function fmt(value: number | bigint): string {
  const whole = typeof value === 'bigint' ? value : Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = typeof whole === 'bigint' ? whole.toString() : BigInt(whole).toString();
  const negative = text.startsWith('-');
  const digits = (negative ? text.slice(1) : text).replace(GROUP, ',');
  return negative ? `-${digits}` : digits;
}
