const POLL_MS = 5;
const DEFAULT_LIMIT_MS = 3_000;

/**
 * Resolves with the condition's first truthy value. For what happens over a
 * real socket, where there is no clock to advance; fails after the limit.
 */
export async function until<T>(
  condition: () => T | undefined | null | false,
  what = 'condition',
  limitMs = DEFAULT_LIMIT_MS,
): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = condition();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
