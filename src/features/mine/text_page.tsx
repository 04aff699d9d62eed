/*
 * Loads one text page through the session and draws it with its title and date. The state moves
 * from idle to loading and then to data or an error, and the retry button runs the same load as
 * the first showing. The caller's title stands in until a loaded page brings a title of its own.
 */
import { useCallback, useState } from 'react';
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { dayText } from '@/core/date_format';
import { useLastingEffect } from '@/core/use_screen_model';
import { apiFailure } from '@/data/api/api_exception';
import type { AppPage } from '@/data/api/models/app_content';
import type { AppPageSlug } from '@/data/api/repositories/notifications_repository';
import { loadSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import styles from './text_page.module.css';

/**
 * Ends in a space, which separates the label from the date that follows it.
 */
const UPDATED = 'آخر تحديث: ';

/** The day of a local time as year-month-day, e.g. 2025-03-05. */
export function pageDate(time: Date): string {
  return dayText(time);
}

export interface TextPageProps {
  slug: AppPageSlug;
  /** Shown until the page's own title has arrived. */
  title: string;
}

/** One of the server's text pages: terms of use, privacy policy, about. */
export function TextPage({ slug, title }: TextPageProps) {
  const context = useViewContext();
  const [page, setPage] = useState<AsyncValue<AppPage>>(asyncIdle);

  const load = useCallback(async () => {
    // Derived from the previous value through the updater, so `load` need not depend on `page`;
    // otherwise each state change would make a new `load` and set off the effect again.
    setPage((value) => value.toLoading());
    try {
      const loaded = await (await loadSession()).notifications.page(slug);
      // The answer may come after the page has gone, so the state is set only while the context is
      // still mounted. The error path keeps the same rule.
      if (context.mounted) setPage(new AsyncData(loaded));
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) setPage((value) => value.toError(failure));
    }
  }, [context, slug]);

  useLastingEffect(() => {
    void load();
  }, [load]);

  // An empty title counts as none: '' from the server leaves the caller's title in the bar.
  const shownTitle = page.value?.title ? page.value.title : title;
  return (
    <div className={styles.page} data-testid="text-page">
      {appBarOf(shownTitle)}
      <div className={styles.body}>
        <AsyncView
          value={page}
          onRetry={load}
          builder={(loaded) => (
            <article className={styles.content}>
              <p className={styles.text}>{loaded.body}</p>
              {loaded.updatedAt && (
                <p className={styles.updated} data-testid="text-page-updated">
                  {UPDATED}
                  <span dir="ltr">{pageDate(loaded.updatedAt)}</span>
                </p>
              )}
            </article>
          )}
        />
      </div>
    </div>
  );
}
