/*
 * Lists blocked users page by page and reloads the list after one is unblocked. The cursor list
 * asks the session for each page, and a row's button leads through the relation actions back to
 * the list's reload handle.
 */
import { useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import type { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { appBarOf } from '@/widgets/app_bar';
import { type CursorListHandle, CursorListView } from '@/widgets/cursor_list_view';
import styles from './relations_screen.module.css';
import { UserLine, useRelationActions } from './user_row';

/** The users the signed-in user has blocked, each of whom can be removed from the list. */
export function BlacklistScreen() {
  const session = loadedSession();
  const list = useRef<CursorListHandle>(null);
  const actions = useRelationActions();
  // The outer arrow is the state initializer and the inner one the stored fetch function. This
  // keeps the same function across renders; without the outer arrow, React would call the fetch
  // itself as the initializer.
  const [fetch] = useState(() => (cursor: string | undefined) => session.relations.blocks(cursor));
  const remove = async (user: UserBrief) => {
    // Reloads only when the unblocking reports success. The handle may be empty by then if the
    // list was unmounted during the wait.
    if (await actions.unblock(user)) void list.current?.reload();
  };
  return (
    <div className={styles.page} data-testid="blacklist-screen">
      {appBarOf(S.t('blacklist'))}
      <div className={styles.list}>
        <CursorListView
          ref={list}
          fetch={fetch}
          emptyText="قائمة الحظر فارغة."
          itemKey={(user) => user.id}
          separatorBuilder={() => <div className={styles.divider} />}
          itemBuilder={(user) => <BlockedRow user={user} onRemove={() => void remove(user)} />}
        />
      </div>
    </div>
  );
}

function BlockedRow({ user, onRemove }: { user: UserBrief; onRemove: () => void }) {
  return (
    <div className={styles.row} data-testid={`blocked-row-${user.id}`}>
      <span className={styles.rowMain}>
        <UserLine user={user} />
      </span>
      <button type="button" className={styles.outlined} onClick={onRemove}>
        إزالة
      </button>
    </div>
  );
}
