// Texts of platform errors can carry an address with its access token, or a
// bearer header; those are blanked before anything reaches the console.
const SECRETS = /((?:access_token|token|signature)=)[^&\s"']+|(Bearer\s+)[^\s"']+/gi;

/** The line with any token it carries blanked out. */
export function redactSecrets(line: string): string {
  return line.replace(
    SECRETS,
    (_match, query: string | undefined, bearer: string | undefined) => `${query ?? bearer}…`,
  );
}

/**
 * Writes one short diagnostic line to the console in development builds only.
 * Callers never pass a token, a code or a password; anything that slips in from
 * an error's text is blanked.
 */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(redactSecrets(line));
}
