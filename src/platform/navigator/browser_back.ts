import type { AppNavigator } from './navigator';

const TRAP = 'tavo.back';

/**
 * Lets the browser's back action pop the top route (or run its own handler).
 * While the back action has something to do, one extra history entry stands on
 * top; going back leaves it, which runs the back action, and the entry is laid
 * again while there is still something to do.
 */
export function bindBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let armed = isTrap(win.history.state);

  const arm = () => {
    if (armed || !navigator.handlesBack) return;
    win.history.pushState({ [TRAP]: true }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isTrap(event.state)) {
      // Forward onto a trap entry: nothing to pop.
      armed = true;
      return;
    }
    armed = false;
    navigator.back();
    arm();
  };

  navigator.addListener(arm);
  win.addEventListener('popstate', onPopState);
  arm();
  return () => {
    navigator.removeListener(arm);
    win.removeEventListener('popstate', onPopState);
  };
}

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}
