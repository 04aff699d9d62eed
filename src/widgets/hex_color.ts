/** A colour as 32-bit ARGB (0xAARRGGBB), as the server's colour texts describe them. */
export type Argb = number;

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Reads a server colour text: "#RRGGBB" or "AARRGGBB", the "#" anywhere and
 * optional, white space around ignored. Anything else is none.
 */
export function hexColor(text: string | null | undefined): Argb | undefined {
  const rest = (text ?? '').replace('#', '').trim();
  if (!HEX.test(rest)) return undefined;
  const value = Number.parseInt(rest, 16);
  if (rest.length === 6) return (0xff000000 | value) >>> 0;
  if (rest.length === 8) return value >>> 0;
  return undefined;
}

/** The CSS form of an ARGB colour. */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${round(a * opacity)})`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
