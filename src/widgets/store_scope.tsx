import { type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';

let sources: readonly ChangeNotifier[] = [];

/**
 * The process-wide objects `StoreScope` rebuilds on: the app store and the
 * session, registered once at start-up.
 */
export function setStoreScopeSources(next: readonly ChangeNotifier[]): void {
  sources = next;
}

/** Builds its content again whenever the signed-in user's state changes. */
export function StoreScope({ builder }: { builder: () => ReactNode }) {
  const watched = sources;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the registered sources may change between builds
  const subscribe = useCallback(
    (onChange: () => void) => {
      for (const source of watched) source.addListener(onChange);
      return () => {
        for (const source of watched) source.removeListener(onChange);
      };
    },
    [watched],
  );
  useSyncExternalStore(subscribe, () => watched.map((s) => s.version).join(':'));
  return builder();
}
