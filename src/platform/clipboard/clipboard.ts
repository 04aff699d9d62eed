import { debugLog } from '@/core/debug_log';

/** Puts the text on the system clipboard; false when the page may not write it. */
export async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    debugLog(`clipboard: not copied: ${String(error)}`);
    return false;
  }
}
