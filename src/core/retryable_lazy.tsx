import { type ComponentType, use } from 'react';
import { debugLog } from './debug_log';

/** A screen's code did not arrive (offline, or a chunk or its style sheet failed to load). */
export class CodeLoadError extends Error {
  constructor(cause: unknown) {
    super(`code not loaded: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'CodeLoadError';
  }
}

// The loads that failed since the last retry; each entry forgets its failure.
const failedLoads = new Set<() => void>();

/** Lets every load that failed start again on its next draw. */
export function retryFailedLoads(): void {
  const forget = [...failedLoads];
  failedLoads.clear();
  for (const reset of forget) reset();
}

/**
 * `React.lazy`, except that a failed load is not kept for ever: it reaches the
 * nearest error boundary as a `CodeLoadError`, and after `retryFailedLoads` the
 * next draw imports again. React's own lazy keeps the first rejection.
 */
export function retryableLazy<C extends ComponentType<never>>(load: () => Promise<{ default: C }>): C {
  // The rejected promise stays until a retry, so a redraw meanwhile does not start another import.
  let pending: Promise<C> | undefined;
  const reset = () => {
    pending = undefined;
  };
  const component = (): Promise<C> => {
    pending ??= load().then(
      (module) => module.default,
      (error: unknown) => {
        failedLoads.add(reset);
        throw new CodeLoadError(error);
      },
    );
    return pending;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is
  function RetryableLazy(props: object) {
    // React marks the promise it was given as settled, so later draws take the screen at once.
    const Component = use(component()) as unknown as ComponentType<object>;
    return <Component {...props} />;
  }
  return RetryableLazy as unknown as C;
}

// Vite reports a chunk or style sheet that failed to preload here before the
// import rejects. Left to reject, so the screen shows its error state: carried
// on, the screen would draw without its styles.
if (typeof window !== 'undefined') {
  window.addEventListener('vite:preloadError', (event) => {
    const payload = (event as Event & { payload?: unknown }).payload;
    debugLog(`preload failed: ${payload instanceof Error ? payload.message : String(payload)}`);
  });
}
