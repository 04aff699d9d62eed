/**
 * A paid amount typed as decimal text, in hundredths, read exactly: digits
 * with at most one point, rounded half away from zero past the second decimal.
 * None when the text is no such number; NaN when it is too long to be sent.
 */
export function paidAmountMinor(text: string): number | undefined {
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text.trim());
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const cents = BigInt(`${whole || '0'}${fraction.slice(0, 2).padEnd(2, '0')}`);
  const rounded = (fraction[2] ?? '0') >= '5' ? cents + 1n : cents;
  return rounded <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(rounded) : Number.NaN;
}
