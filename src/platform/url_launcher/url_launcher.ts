/** Opens an address outside the app: the browser, or the app that handles it. */
export interface UrlLauncher {
  /** False when nothing could open the address. */
  open(url: URL): boolean;
}

/**
 * A new browsing context with no way back into this page. "noopener" would
 * always hand back no window, so the refusal could not be told; the opener is
 * cut by hand instead.
 */
export const browserUrlLauncher: UrlLauncher = {
  open(url) {
    const opened = window.open(url.href, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
