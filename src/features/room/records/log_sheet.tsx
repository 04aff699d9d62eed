/*
 * Shared parts for the room's log sheets: one function pushes the sheet, one hook creates the
 * paged log behind it, and one frame draws it. The frame turns user actions into calls on the log,
 * with a pull at the top reloading page 1 and scrolling near the bottom asking for the next page.
 * The log's loading flags then decide between the full loader, the list and the small loader under
 * the list.
 */
import { type ReactNode, useRef } from 'react';
import { S } from '@/core/app_strings';
import { useScreenModel } from '@/core/use_screen_model';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useRoute, useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { toast } from '@/widgets/toast';
import styles from './log_sheet.module.css';
import type { LogPage, PageNumberedLog } from './page_numbered_log';
import { PageNumberedLog as Log } from './page_numbered_log';

/** Opens a room log as an 85 % sheet over the room. */
export async function showLogSheet(context: ViewContext, name: string, page: ReactNode): Promise<void> {
  // The page element is made by the caller before the push, so its props are fixed when the sheet
  // opens.
  await context.navigator.push({ kind: 'sheet', name, build: () => page });
}

/** A log made once for the sheet, its first page asked for at once, dropped when the sheet goes. */
export function useLog<R, S>(
  fetch: (page: number) => Promise<LogPage<R, S>>,
  empty: S,
): PageNumberedLog<R, S> {
  const context = useViewContext();
  return useScreenModel(
    () =>
      new Log(fetch, empty, (failure) => {
        // A request can fail after the sheet has gone, and the toast needs a context that is still
        // mounted.
        if (context.mounted) toast(context, failure, { success: false });
      }),
  );
}

/** The sheet's frame: the title bar over the room's name, a refreshable scroll body and an optional bar below. */
export function LogSheetFrame<R, S>({
  title,
  roomName,
  log,
  testId,
  header,
  footer,
  children,
}: {
  title: string;
  roomName: string;
  log: PageNumberedLog<R, S>;
  testId: string;
  header?: ReactNode;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const route = useRoute();
  const area = useRef<HTMLDivElement>(null);
  // The scroll element is absent while the loader shows, so a null ref counts as offset 0, which
  // is the top.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => log.load(),
  );
  // Header and footer stand outside the loading branch and stay put during a refresh, while the
  // scroll body is removed and built anew.
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.titleBar}>
        <button
          type="button"
          className={styles.close}
          aria-label={S.label('close')}
          onClick={() => route?.pop(undefined)}
        >
          <Icon name="close" size={22} />
        </button>
        <div className={styles.titles}>
          <h2 className={styles.title}>{title}</h2>
          <div className={styles.roomName}>{roomName}</div>
        </div>
        <span className={styles.spacer} />
      </div>
      {header}
      {log.loading ? (
        <div className={styles.centre}>
          <AppLoader color="var(--color-brand)" size={26} />
        </div>
      ) : (
        <div
          className={styles.scroll}
          ref={area}
          data-testid={`${testId}-list`}
          onScroll={(event) => {
            const el = event.currentTarget;
            // Pixels still hidden below the view: a height of 1000 with 600 visible, scrolled by
            // 320, leaves 80, which is within the log's default slack of 100 and asks for the next
            // page.
            log.onScroll(el.scrollHeight - el.clientHeight - el.scrollTop);
          }}
        >
          {indicator}
          {children}
          {log.loadingMore && (
            <div className={styles.centre}>
              <AppLoader color="var(--color-brand)" size={16} />
            </div>
          )}
        </div>
      )}
      {footer}
    </div>
  );
}
