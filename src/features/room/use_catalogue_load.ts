import { useEffect, useState } from 'react';

export type CatalogueLoad<T> = { status: 'loading' } | { status: 'done'; items: readonly T[] };

/**
 * A catalogue read started once for the sheet's life; a failed read shows as
 * an empty catalogue, and the next opening reads again.
 */
export function useCatalogueLoad<T>(start: () => Promise<readonly T[]>): CatalogueLoad<T> {
  const [pending] = useState(start);
  const [load, setLoad] = useState<CatalogueLoad<T>>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    const settle = (items: readonly T[]) => {
      if (shown) setLoad({ status: 'done', items });
    };
    pending.then(settle, () => settle([]));
    return () => {
      shown = false;
    };
  }, [pending]);
  return load;
}
