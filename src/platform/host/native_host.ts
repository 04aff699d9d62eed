/**
 * Whether a native host runs this page, told the way the bridge itself tells
 * it, from what the host puts on the page before our code: in a browser the
 * bridge's code is never loaded at all.
 */
export function hasNativeHost(): boolean {
  const page = globalThis as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
    CapacitorCustomPlatform?: unknown;
  };
  return Boolean(page.androidBridge ?? page.webkit?.messageHandlers?.bridge ?? page.CapacitorCustomPlatform);
}
