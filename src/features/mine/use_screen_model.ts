import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '@/core/change_notifier';
import { useListenable } from '@/core/use_listenable';

/**
 * The model of a shown screen: made once, loaded when the screen is first
 * shown and disposed when it goes, so a later answer changes nothing.
 */
export function useScreenModel<M extends ChangeNotifier & { load(): Promise<void> }>(make: () => M): M {
  const [model] = useState(make);
  useListenable(model);
  useEffect(() => {
    void model.load();
    return () => model.dispose();
  }, [model]);
  return model;
}
