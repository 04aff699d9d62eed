/*
 * Lists the pending applications to one agency and lets its owner accept or reject each.
 * `AgencyApplicationsPage` holds the list and makes the requests, and the screen draws again when
 * it notifies. A successful decision makes the page load the list again, so rows change with the
 * server's answer and not with the tap itself.
 */
import { type ReactNode, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { Agency } from '@/data/api/models/agency';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { EmptyView } from '@/widgets/empty_view';
import { AgencyApplicationsPage } from './agency_page';
import styles from './agency_screen.module.css';
import { useScreenHooks } from './use_screen_hooks';

/** The pending applications to the agency the user owns. */
export function AgencyApplicationsScreen({ agency }: { agency: Agency }) {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  // The initialiser runs for the first render, so one page object, with its list, lasts through
  // later renders. It keeps the agency id it was built with.
  const [page] = useState(() => new AgencyApplicationsPage(loadedSession().agencies, agency.id, hooks));
  const { applications } = useListenable(page);

  // `page` stays the same object, so renders caused by its own notifications do not start another
  // load.
  useLastingEffect(() => {
    void page.load();
  }, [page]);

  let body: ReactNode;
  // Undefined means no list has been loaded yet; an empty array is a loaded answer without
  // applications. The two must stay apart, or the empty text would show before the first answer.
  if (!applications) {
    body = (
      <div className={styles.centre}>
        <AppLoader color="var(--color-brand)" size={26} />
      </div>
    );
  } else if (applications.length === 0) {
    body = (
      <div className={styles.centre}>
        <EmptyView text="لا طلبات معلّقة" />
      </div>
    );
  } else {
    // Both buttons call `decide`, with false to reject and true to accept. The id is turned into a
    // string to serve as a React key.
    body = (
      <div className={styles.cards}>
        {applications.map((application) => (
          <div key={String(application.id)} className={styles.row} data-testid="agency-application">
            <Avatar url={application.avatar ?? ''} size={40} />
            <div className={styles.texts}>
              <span className={styles.name}>{application.name}</span>
              {application.message ? <span className={styles.line}>{application.message}</span> : null}
            </div>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void page.decide(application.id, false)}
            >
              رفض
            </button>
            <button
              type="button"
              className={styles.apply}
              onClick={() => void page.decide(application.id, true)}
            >
              قبول
            </button>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="agency-applications">
      {appBarOf('طلبات الانتساب')}
      {body}
    </div>
  );
}
