/**
 * Writes one short diagnostic line to the console in development builds only.
 * Callers never pass a token, a code or a password.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
