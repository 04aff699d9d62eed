/**
 * Returns a usable path or ends the process, never undefined.
 */
export function ensureChromium(): string;
