import { useRef, useState } from 'react';
import { useLastingEffect } from '@/core/use_screen_model';

export type CatalogueLoad<T> = { status: 'loading' } | { status: 'done'; items: readonly T[] };

/**
 * A catalogue read started once for the sheet's life; a failed read shows as
 * an empty catalogue, and the next opening reads again.
 */
export function useCatalogueLoad<T>(start: () => Promise<readonly T[]>): CatalogueLoad<T> {
  const [load, setLoad] = useState<CatalogueLoad<T>>({ status: 'loading' });
  const starting = useRef(start);
  useLastingEffect(() => {
    let shown = true;
    const settle = (items: readonly T[]) => {
      if (shown) setLoad({ status: 'done', items });
    };
    starting.current().then(settle, () => settle([]));
    return () => {
      shown = false;
    };
  }, []);
  return load;
}
