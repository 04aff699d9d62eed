/*
 * Lists the applications to join a family page by page, with buttons to accept or refuse each.
 * CursorListView fetches and holds the entries, while a FamilyApplications model sends the
 * decisions. The two meet in reload: the model calls it after a successful decision, and it
 * reaches the list through a ref.
 */
import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useListenable } from '@/core/use_listenable';
import type { FamilyApplication } from '@/data/api/models/family';
import { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { Avatar } from '@/widgets/avatar';
import { type CursorListHandle, CursorListView } from '@/widgets/cursor_list_view';
import { FamilyApplications } from './family_applications';
import styles from './family_applications_screen.module.css';
import { openProfile, useScreenHooks } from './use_screen_hooks';

/**
 * Stands in the place of the name when an application has no applicant.
 */
const NO_APPLICANT = '—';

export interface FamilyApplicationsScreenProps {
  familyId: string;
  /**
   * Used for the title alone; the requests go by familyId.
   */
  familyName: string;
}

/** The pending applications to join a family, each to be accepted or refused. */
export function FamilyApplicationsScreen({ familyId, familyName }: FamilyApplicationsScreenProps) {
  const context = useViewContext();
  const hooks = useScreenHooks(context);
  const [applications] = useState(() => new FamilyApplications(loadedSession().families, familyId, hooks));
  // The result is not needed. The call subscribes the screen, so that each change of the running
  // marks redraws the rows.
  useListenable(applications);
  const list = useRef<CursorListHandle>(null);
  const reload = async () => {
    // Awaited so that decide says its success text only after the list has reloaded. With no list
    // mounted the ref is null, and this does nothing.
    await list.current?.reload();
  };

  const row = (application: FamilyApplication) => {
    // May be missing. The row then has a disabled avatar button with an empty address and a dash
    // for the name, but it can still be accepted or refused, since decisions go by the
    // application's id.
    const applicant = application.applicant;
    // Asked per application, so deciding one dims only its own buttons. They stay enabled, and
    // decide itself ignores further taps.
    const running = applications.isRunning(application.id);
    return (
      <div className={styles.row} data-testid="family-application">
        <button
          type="button"
          className={styles.avatar}
          aria-label={S.label('view_profile')}
          disabled={!applicant}
          onClick={() => applicant && void openProfile(context, UserBrief.toUiModel(applicant))}
        >
          <Avatar url={applicant?.avatar ?? ''} size={44} />
        </button>
        <div className={styles.texts}>
          <span className={styles.name}>{applicant ? applicant.displayName : NO_APPLICANT}</span>
          {application.message ? <span className={styles.message}>{application.message}</span> : null}
        </div>
        <div className={styles.buttons} style={{ opacity: running ? 0.5 : 1 }}>
          <button
            type="button"
            className={styles.reject}
            onClick={() => void applications.decide(application.id, false, reload)}
          >
            رفض
          </button>
          <button
            type="button"
            className={styles.accept}
            onClick={() => void applications.decide(application.id, true, reload)}
          >
            قبول
          </button>
        </div>
      </div>
    );
  };

  return (
    <div className={styles.page} data-testid="family-applications">
      {appBarOf(`طلبات ${isolate(familyName)}`)}
      <div className={styles.list}>
        <CursorListView
          ref={list}
          fetch={(cursor) => loadedSession().families.applications(familyId, cursor)}
          emptyText="لا طلبات معلّقة."
          itemKey={(application) => String(application.id)}
          itemBuilder={row}
          separatorBuilder={() => <div className={styles.divider} />}
        />
      </div>
    </div>
  );
}
