/*
 * Shows a room's notice in a dialog and leads an admin on to an input dialog that saves new text.
 * The notice dialog saves nothing itself: its buttons pop the route with an action, and the
 * function that pushed it awaits that action before going further. The notice and the admin flag
 * are selected from the room state, so both can change while the dialog is open.
 */
import { S } from '@/core/app_strings';
import { useSelect } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { showInputDialog } from '@/widgets/input_dialog';
import { AssetPicture } from '../shared/asset_picture';
import { lw } from '../shared/live_words';
import styles from './notice_dialog.module.css';

type NoticeAction = 'close' | 'edit';

/** Shows the room's notice to everyone; its admins may rewrite it from here. Returns at once. */
export function showAnnouncementDialog(context: ViewContext, state: RoomState): void {
  void (async () => {
    const action = await context.navigator.push<NoticeAction>({
      kind: 'dialog',
      name: 'room-notice',
      label: S.t('room_notice'),
      build: (route) => <NoticeDialog route={route} state={state} />,
    });
    // Anything other than 'edit' ends here, an undefined answer included.
    if (action !== 'edit') return;
    // The initial text is read after the first dialog has answered, so the field starts from the
    // notice as it stands by then.
    const text = await showInputDialog(context, S.t('room_notice'), {
      initial: state.display.notice,
      maxLines: 5,
      maxLength: 200,
    });
    // The dialog cannot clear the notice: an empty answer saves nothing.
    if (text) await state.settings.setNotice(text);
  })();
}

/**
 * An empty notice is falsy and gives way to the placeholder words. The edit button is rendered
 * only while the admin flag holds; the close button is there for everyone.
 */
function NoticeDialog({ route, state }: { route: Route<NoticeAction>; state: RoomState }) {
  const notice = useSelect(state, (s) => s.display.notice);
  const isAdmin = useSelect(state, (s) => s.roles.isAdmin);
  return (
    <div className={styles.card} data-testid="room-notice-dialog">
      <div className={styles.title}>
        <AssetPicture name="room_gonggao" size={24} fallback={<Icon name="campaign" size={22} />} />
        <strong>{S.t('room_notice')}</strong>
      </div>
      <hr className={styles.divider} />
      <p className={styles.text} data-testid="room-notice-text">
        {notice || lw('لا يوجد إعلان حالياً في هذه الغرفة')}
      </p>
      <div className={styles.actions}>
        {isAdmin && (
          <button
            type="button"
            className={`${styles.button} ${styles.accent}`}
            onClick={() => route.pop('edit')}
          >
            تعديل الإعلان
          </button>
        )}
        <button type="button" className={styles.button} onClick={() => route.pop('close')}>
          إغلاق
        </button>
      </div>
    </div>
  );
}
