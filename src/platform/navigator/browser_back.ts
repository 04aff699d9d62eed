import type { AppNavigator } from './navigator';

const TRAP = 'tavo.back';

/**
 * Lets the browser's back action pop the top route. While more than one route
 * is open, one extra history entry stands on top; going back leaves it, which
 * pops the top route, and the entry is laid again while routes remain.
 */
export function bindBrowserBack(navigator: AppNavigator, win: Window = window): () => void {
  let armed = isTrap(win.history.state);

  const arm = () => {
    if (armed || !navigator.canPop) return;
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
