import { type DependencyList, type EffectCallback, useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';
import { useListenable } from '@/core/use_listenable';

/**
 * The model of a shown screen: made once, loaded once when the screen is
 * first shown and disposed when it goes, so a later answer changes nothing.
 * A development remount (cleanup and effect again at once) keeps it alive.
 */
export function useScreenModel<M extends ChangeNotifier & { load(): Promise<void> }>(make: () => M): M {
  const [model] = useState(make);
  useListenable(model);
  useLastingEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return model;
}

interface Running {
  readonly deps: DependencyList;
  readonly end: ReturnType<EffectCallback>;
  leaving: ReturnType<typeof setTimeout> | undefined;
}

/**
 * An effect for what a shown screen starts and ends (a model's load and
 * dispose, its start and close, a subscription): it runs once for its
 * dependencies and ends when the screen goes or they change. A development
 * remount (cleanup and effect again at once, with the same dependencies) ends
 * nothing and starts nothing again, so a model that cannot be reopened lives on.
 */
export function useLastingEffect(effect: EffectCallback, deps: DependencyList): void {
  const running = useRef<Running | undefined>(undefined);
  useEffect(
    () => {
      const kept = running.current;
      if (kept?.leaving !== undefined) {
        clearTimeout(kept.leaving);
        kept.leaving = undefined;
        // New dependencies end the old run before the new one starts.
        if (!sameDeps(kept.deps, deps)) {
          running.current = undefined;
          kept.end?.();
        }
      }
      running.current ??= { deps, end: effect(), leaving: undefined };
      const current = running.current;
      return () => {
        // Deferred by a task: a remount at once cancels it.
        current.leaving = setTimeout(() => {
          current.leaving = undefined;
          if (running.current === current) running.current = undefined;
          current.end?.();
        }, 0);
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies are the effect's
    deps,
  );
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}
