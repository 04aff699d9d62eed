const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
/** The isolate openers (LRI, RLI, FSI) and their closer (PDI). */
const ISOLATE_MARKS = /[\u2066-\u2069]/;

/**
 * A name, number or id set into a sentence, kept in its own direction: "Ali 99!" inside an Arabic
 * sentence stays "Ali 99!" instead of "!Ali 99", and "99+" stays "99+". The direction inside is
 * that of the first strong letter (left to right when there is none, as for digits); nothing
 * stays nothing. Directional marks inside the value cannot reach the sentence around it.
 */
export function isolate(value: string | number): string {
  if (value === '') return '';
  const text = String(value);
  return `${FIRST_STRONG_ISOLATE}${ISOLATE_MARKS.test(text) ? balanced(text) : text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * The text with its isolates paired: a closer without an opener would end the isolate around it
 * early and is dropped; an opener left open is closed at the end. An embedding or override left
 * open (LRO, RLE …) needs nothing: the isolate's own closer ends it.
 */
function balanced(text: string): string {
  let open = 0;
  let out = '';
  for (const char of text) {
    if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open--;
    } else if (ISOLATE_MARKS.test(char)) {
      open++;
    }
    out += char;
  }
  return out + POP_DIRECTIONAL_ISOLATE.repeat(open);
}
