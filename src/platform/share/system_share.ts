import { debugLog } from '@/core/debug_log';

/** Hands a text to the system share sheet; false when the browser has none. */
export async function shareText(text: string, subject: string): Promise<boolean> {
  if (typeof navigator.share !== 'function') return false;
  try {
    await navigator.share({ text, title: subject });
  } catch (error) {
    // The sheet's outcome, a dismissal included, is not looked at.
    debugLog(`share: ${String(error)}`);
  }
  return true;
}
