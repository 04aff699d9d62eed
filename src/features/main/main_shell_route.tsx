import { retryableLazy } from '@/core/retryable_lazy';
import type { RouteOptions } from '@/platform/navigator/navigator';

// The shell and its tabs arrive only for a signed-in user, never with the login screen.
/** Where the shell's code comes from; a test can hold it back. */
export const mainShellCode = {
  load: (): Promise<typeof import('./main_shell')> => import('./main_shell'),
};
const LazyMainShell = retryableLazy(() =>
  mainShellCode.load().then(({ MainShell }) => ({ default: MainShell })),
);

/** Fetches the shell's code ahead, so that opening it does not wait. */
export function preloadMainShell(): Promise<void> {
  return mainShellCode.load().then(() => undefined);
}

export function mainShellRoute(options: Partial<RouteOptions<unknown>> = {}): RouteOptions<unknown> {
  return { name: 'main', ...options, build: () => <LazyMainShell /> };
}
