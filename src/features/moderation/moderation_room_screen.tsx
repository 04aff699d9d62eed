/*
 * Shows a single room's moderation page and offers to enter that room. A ModerationRoom model,
 * built once when the screen mounts, does the loading and asks for toasts, confirmations and
 * action sheets through the callbacks of uiOf, so it needs no view context of its own. The screen
 * redraws when the model notifies, starts it on mount and closes it on unmount. Until a detail is
 * there, the body shows the load state with its retry; afterwards it shows the cards.
 */
import { useRef, useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { ModRoom } from '@/data/api/models/live_moderation';
import { loadedSession } from '@/data/session_loader';
import { RoomLauncher } from '@/features/room/entry/launcher';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AppLoader } from '@/widgets/app_loader';
import { showConfirm } from '@/widgets/confirm_dialog';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { toast } from '@/widgets/toast';
import { ModLoadState } from './mod_load_state';
import { showModerationActionSheet } from './moderation_action_sheet';
import { ModerationCatalogCache } from './moderation_catalog';
import { ModIcon } from './moderation_icons';
import { ModerationRoom, type ModerationRoomUi } from './moderation_room';
import { RoomCards } from './moderation_room_cards';
import styles from './moderation_room_screen.module.css';
import { showEnterMenu } from './moderation_room_sheets';

const UNTITLED = 'الغرفة';
const ENTER = 'دخول الغرفة';

/**
 * Binds the model's dialogs to this screen's context. Each confirmation asked for through it is
 * styled as dangerous, so the model passes wording only.
 */
function uiOf(context: ViewContext): ModerationRoomUi {
  return {
    toast: (text, success) => toast(context, text, { success }),
    confirm: (title, message, confirmLabel) =>
      showConfirm(context, title, { message, confirmLabel, danger: true }),
    actionSheet: (args) => showModerationActionSheet(context, args),
  };
}

/** One room as a platform moderator sees it, and where moderators act on it. */
export function ModerationRoomScreen({ roomId }: { roomId: string }) {
  const context = useViewContext();
  // The initializer runs on the first render only, so a later change of roomId on the same mounted
  // screen would not replace the model.
  const [page] = useState(
    () => new ModerationRoom(roomId, loadedSession().moderation, context.navigator.clock, uiOf(context)),
  );
  useListenable(page);
  const area = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => page.load(),
  );

  useLastingEffect(() => {
    page.start();
    return () => page.close();
  }, [page]);

  const detail = page.detail;
  // No enter button exists before the detail has loaded or when the room is closed; the app bar
  // then gets an empty action list.
  const enter =
    detail && !ModRoom.isClosed(detail.room) ? (
      <button
        key="enter"
        type="button"
        className={styles.enter}
        aria-label={ENTER}
        title={ENTER}
        data-testid="mod-enter"
        onClick={async () => {
          // Compared with undefined, not tested for truth: false is a real choice, a visible
          // entry, while undefined means the menu was closed without one.
          const hidden = await showEnterMenu(context);
          if (hidden !== undefined) void RoomLauncher.openById(context, detail.room.id, { hidden });
        }}
      >
        <ModIcon name="login" color="var(--color-app-bar-content)" />
      </button>
    ) : undefined;

  return (
    <div className={styles.page} data-testid="moderation-room" data-room-id={roomId}>
      {appBarOf(detail?.room.name ?? UNTITLED, { actions: enter ? [enter] : [] })}
      <div className={styles.bodyFrame}>
        <div ref={area} className={styles.body}>
          {indicator}
          {detail ? (
            <RoomCards page={page} detail={detail} catalog={ModerationCatalogCache.value} context={context} />
          ) : (
            <ModLoadState error={page.error} onRetry={() => void page.load()} testId="mod-room-error" />
          )}
        </div>
        {page.busy && (
          <div className={styles.busy} data-testid="mod-room-busy">
            <AppLoader color="#ffffff" size={26} />
          </div>
        )}
      </div>
    </div>
  );
}
