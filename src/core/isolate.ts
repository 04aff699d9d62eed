const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A name, number or id set into a sentence, kept in its own direction: "Ali 99!" inside an Arabic
 * sentence stays "Ali 99!" instead of "!Ali 99", and "99+" stays "99+". The direction inside is
 * that of the first strong letter (left to right when there is none, as for digits); nothing
 * stays nothing.
 */
export function isolate(value: string | number): string {
  if (value === '') return '';
  return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}
