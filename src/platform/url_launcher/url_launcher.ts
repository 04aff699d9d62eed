/** Opens an address outside the app: the browser, or the app that handles it. */
export interface UrlLauncher {
  /** Does not report whether anything opened. */
  open(url: URL): void;
}

/** A new browsing context, with no way back into this page. */
export const browserUrlLauncher: UrlLauncher = {
  open(url) {
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};
