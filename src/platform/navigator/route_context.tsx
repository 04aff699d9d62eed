import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import type { AppNavigator, Route } from './navigator';
import type { Overlay } from './overlay';

export const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
export const OverlayContext = createContext<Overlay | undefined>(undefined);
export const RouteContext = createContext<Route<unknown> | undefined>(undefined);

/** What a shown view hands to the dialog and toast functions, like a build context. */
export interface ViewContext {
  readonly navigator: AppNavigator;
  /** The app's root overlay; none outside a navigator host. */
  readonly overlay: Overlay | undefined;
  /** The view is still shown: its component is mounted and its route is on the stack. */
  readonly mounted: boolean;
  /** Aborted when the view goes away. */
  readonly signal: AbortSignal;
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorHost');
  return navigator;
}

/** The route the calling view is drawn in. */
export function useRoute<T = unknown>(): Route<T> | undefined {
  return useContext(RouteContext) as Route<T> | undefined;
}

/**
 * While the calling view is shown, the back action on its route runs the
 * handler instead of closing the route; none lets the route close again.
 */
export function useBackHandler(handler: (() => void) | undefined): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== undefined;
  useEffect(() => {
    if (!route || !active) return undefined;
    return route.interceptBack(() => latest.current?.());
  }, [route, active]);
}

/**
 * A context that knows whether the calling view is still shown, to check after
 * every `await`. Stable for the life of the view.
 */
export function useViewContext(): ViewContext {
  const navigator = useNavigator();
  const overlay = useContext(OverlayContext);
  const route = useContext(RouteContext);
  const life = useRef<{ mounted: boolean; aborter: AbortController } | null>(null);
  if (life.current === null) life.current = { mounted: true, aborter: new AbortController() };
  const state = life.current;

  useEffect(() => {
    // A strict-mode remount comes back here after the cleanup below.
    if (state.aborter.signal.aborted) state.aborter = new AbortController();
    state.mounted = true;
    return () => {
      state.mounted = false;
      state.aborter.abort();
    };
  }, [state]);

  return useMemo<ViewContext>(
    () => ({
      navigator,
      overlay,
      get mounted() {
        return state.mounted && (route?.isActive ?? true);
      },
      get signal() {
        return route ? AbortSignal.any([state.aborter.signal, route.signal]) : state.aborter.signal;
      },
    }),
    [navigator, overlay, route, state],
  );
}

/** A context for code outside any view (the root's handlers): shown while the host is. */
export function rootViewContext(navigator: AppNavigator, overlay: Overlay | undefined): ViewContext {
  const never = new AbortController();
  return {
    navigator,
    overlay,
    get mounted() {
      return overlay?.mounted ?? true;
    },
    signal: never.signal,
  };
}
