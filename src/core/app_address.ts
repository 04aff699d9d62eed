import { AppEnv } from './env';

/**
 * Where people get the app, as share texts name it: the store address the
 * server gives, else the origin of the API's built-in base address.
 */
export function appAddress(storeUrl: string | undefined): string {
  if (storeUrl) return storeUrl;
  return `${new URL(AppEnv.apiBaseUrl).origin}/`;
}

/** The last line of every share text. */
export function appDownloadLine(storeUrl: string | undefined): string {
  return `حمّل التطبيق: ${appAddress(storeUrl)}`;
}
