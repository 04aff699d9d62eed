import { type ReactNode, useRef, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { HomePreload } from '@/data/home_preload';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { SupporterCard } from './supporter_card';
import styles from './weekly_supporters_slider.module.css';
import { WeeklySupportersState } from './weekly_supporters_state';

/**
 * The home hero: the week's top supporters one card at a time, moving on every
 * 4 s; the fallback while they load, when there are none and on a failure.
 */
export function WeeklySupportersSlider({
  height,
  topInset,
  fallback,
}: {
  height: number;
  /** Where the cards' content starts, below the header laid over them. */
  topInset: number;
  fallback: ReactNode;
}) {
  const context = useViewContext();
  const pager = useRef<HTMLDivElement>(null);
  const [state] = useState(() => {
    const gifts = loadedSession().gifts;
    return new WeeklySupportersState(
      {
        takePreloaded: () => HomePreload.supporters.take(),
        weeklyTopSupporters: () => gifts.weeklyTopSupporters(),
      },
      context.navigator.clock,
      // A page over the home (a room, say) hides it: the cards wait instead of mounting unseen.
      () => pager.current?.checkVisibility({ visibilityProperty: true }) ?? true,
    );
  });
  useListenable(state);
  useLastingEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);

  const list = state.supporters;
  if (!list || list.length === 0) return fallback;
  const page = state.page;
  // The page shown and its neighbours; each keeps its key, so moving on slides it.
  const pages = list.length > 1 ? [page - 1, page, page + 1] : [page];
  return (
    <div className={styles.pager} ref={pager} style={{ height }} data-testid="weekly-supporters">
      {pages
        .filter((n) => n >= 0)
        .map((n) => {
          const supporter = list[n % list.length];
          return (
            supporter && (
              <div
                key={n}
                className={styles.page}
                style={{ transform: `translateY(${(n - page) * 100}%)` }}
                data-page={n}
                aria-hidden={n !== page}
              >
                <SupporterCard supporter={supporter} topInset={topInset} />
              </div>
            )
          );
        })}
    </div>
  );
}
