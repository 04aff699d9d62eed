import { useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { UserBrief } from '@/data/api/models/user_brief';
import { loadedSession } from '@/data/session_loader';
import { useNavigator, useViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import { RelationActions } from './relation_actions';
import styles from './relations_screen.module.css';

const AVATAR_PX = 44;

/** "ID " and the display number, or a dash without one. */
export function idLine(user: UserBrief): string {
  return isolate(`ID ${user.displayNumber ? user.displayNumber : '—'}`);
}

/** The follow and unblock actions of a list page, toasting on it while it is shown. */
export function useRelationActions(): RelationActions {
  const context = useViewContext();
  const [actions] = useState(
    () =>
      new RelationActions({
        session: loadedSession(),
        notice: (text, success) => toast(context, text, { success }),
        isShown: () => context.mounted,
      }),
  );
  return actions;
}

/** The avatar, the name and the id line of a listed user. */
export function UserLine({ user }: { user: UserBrief }) {
  return (
    <>
      <Avatar url={user.avatar ?? ''} size={AVATAR_PX} />
      <span className={styles.names}>
        <span className={styles.name}>{user.displayName}</span>
        <span className={styles.idLine}>{idLine(user)}</span>
      </span>
    </>
  );
}

/** A user of the relation lists: tapped, their profile; its button follows or unfollows them. */
export function UserRow({ user, actions }: { user: UserBrief; actions: RelationActions }) {
  const navigator = useNavigator();
  const openProfile = () =>
    void screens.open(navigator, 'userProfile', { user: UserBrief.toUiModel(user), isMe: false });
  return (
    <div className={styles.row} data-testid={`user-row-${user.id}`}>
      <button type="button" className={styles.rowMain} onClick={openProfile}>
        <UserLine user={user} />
      </button>
      <StoreScope
        builder={() => {
          const followed = loadedSession().isFollowing(user.id);
          return (
            <button
              type="button"
              className={followed ? `${styles.follow} ${styles.followed}` : styles.follow}
              data-testid="follow-button"
              onClick={() => void actions.toggleFollow(user)}
            >
              {S.t(followed ? 'followed' : 'follow')}
            </button>
          );
        }}
      />
    </div>
  );
}
