import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { EventSource } from './emitter';

/**
 * Rebuilds the calling component whenever the notifier notifies. Returns the
 * notifier itself so a screen reads its state straight from it.
 */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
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
