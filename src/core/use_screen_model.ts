import { useEffect, useRef, useState } from 'react';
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
  const started = useRef(false);
  const leaving = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(leaving.current);
    if (!started.current) {
      started.current = true;
      void model.load();
    }
    return () => {
      leaving.current = setTimeout(() => model.dispose(), 0);
    };
  }, [model]);
  return model;
}
