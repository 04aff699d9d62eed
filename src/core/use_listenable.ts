import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ChangeNotifier, Listenable } from './change_notifier';
import type { EventSource } from './emitter';
import { callOnNextFrame, dropFromNextFrame } from './frame_batch';

const PerFrame = createContext(false);

/**
 * Below it, `useListenable` and `useSelect` draw a burst of notifications once,
 * on the next frame, all components together: for a screen that a busy stream
 * changes many times a frame (a room).
 */
export function DrawPerFrame({ children }: { children: ReactNode }) {
  return createElement(PerFrame.Provider, { value: true }, children);
}

/** A subscription to the notifier, on the next frame when `perFrame`. */
function useSubscribe(notifier: Listenable, perFrame: boolean) {
  return useCallback(
    (onChange: () => void) => {
      const listener = perFrame ? () => callOnNextFrame(onChange) : onChange;
      notifier.addListener(listener);
      return () => {
        notifier.removeListener(listener);
        if (perFrame) dropFromNextFrame(onChange);
      };
    },
    [notifier, perFrame],
  );
}

/**
 * Rebuilds the calling component whenever the notifier notifies. Returns the
 * notifier itself so a screen reads its state straight from it.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useSubscribe(notifier, useContext(PerFrame));
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/**
 * The part of a notifier's state that the selector picks, rebuilding the
 * calling component only when that part changes: a notification that leaves
 * it equal (by `isEqual`, `Object.is` by default) draws nothing. A selector
 * that builds a new array or object each time needs an `isEqual` that compares
 * its contents.
 */
export function useSelect<N extends Listenable, R>(
  notifier: N,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  return useSelection(notifier, useSubscribe(notifier, useContext(PerFrame)), select, isEqual);
}

/**
 * As `useSelect`, but a burst of notifications draws once, on the next frame,
 * wherever the component is drawn.
 */
export function useSelectPerFrame<N extends Listenable, R>(
  notifier: N,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean = Object.is,
): R {
  return useSelection(notifier, useSubscribe(notifier, true), select, isEqual);
}

function useSelection<N extends Listenable, R>(
  notifier: N,
  subscribe: (onChange: () => void) => () => void,
  select: (notifier: N) => R,
  isEqual: (a: R, b: R) => boolean,
): R {
  // The last value handed out: an equal selection returns it again, so React sees no change.
  const last = useRef<{ readonly value: R } | undefined>(undefined);
  const latest = useRef({ select, isEqual });
  latest.current = { select, isEqual };
  const snapshot = useCallback(() => {
    const next = latest.current.select(notifier);
    const kept = last.current;
    if (kept && latest.current.isEqual(kept.value, next)) return kept.value;
    last.current = { value: next };
    return next;
  }, [notifier]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The current value of a value notifier, kept in step with it. */
export function useValue<T>(notifier: ChangeNotifier & { readonly value: T }): T {
  useListenable(notifier);
  return notifier.value;
}

/** Calls the handler for each event of the source while the component is shown. */
export function useEvents<T>(source: EventSource<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => source.subscribe((event) => latest.current(event)), [source]);
}
