/*
 * Draws the message tab from a MessageTabModel, which holds the conversations, the unread counts,
 * the chosen segment and the notification permission. Taps go to the model or open another screen,
 * and several screens are awaited so that what they may have changed is loaded again when they
 * close. The conversation list is built from the model's rows, while the family directory fetches
 * its own pages by cursor. Blocking, hiding and loading change the model, and the view is redrawn
 * from it.
 */
import { Suspense, useRef, useState } from 'react';
import { S } from '@/core/app_strings';
import { systemClock } from '@/core/clock';
import { retryableLazy } from '@/core/retryable_lazy';
import { ThemeColor } from '@/core/theme_colors';
import { useScreenModel } from '@/core/use_screen_model';
import type { Family } from '@/data/api/models/family';
import { loadedSession } from '@/data/session_loader';
import type { ConversationModel } from '@/data/ui_models';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { BrowserNotificationPermission } from '@/platform/notification_permission/notification_permission';
import { showActionGrid } from '@/widgets/action_grid';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { showConfirm } from '@/widgets/confirm_dialog';
import { CursorListView } from '@/widgets/cursor_list_view';
import { EmptyView } from '@/widgets/empty_view';
import { showListSheet } from '@/widgets/list_sheet';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { RemoteImage } from '@/widgets/remote_image';
import { StoreScope } from '@/widgets/store_scope';
import { toast } from '@/widgets/toast';
import { MessageIcon, type MessageIconName } from './message_icons';
import styles from './message_tab.module.css';
import { MessageTabModel } from './message_tab_model';

// The chat and the pages of other features, loaded when first opened, so the shell stays light.
const ChatScreen = retryableLazy(() => import('./chat_screen').then((m) => ({ default: m.ChatScreen })));

/**
 * One shortcut above the list. Its types serve twice: they pick the unread counts that make up the
 * badge, and whether there are any decides if the opened screen gets the tile's label as its
 * title.
 */
interface QuickTile {
  readonly icon: MessageIconName;
  readonly label: string;
  readonly tab: number;
  /**
   * Notification types as the server names them. An empty list means no badge and an untitled
   * screen.
   */
  readonly types: readonly string[];
  readonly color: string;
}

/**
 * A function and not a constant, so the translated label is looked up at each render instead of
 * once when the module loads.
 */
const quickTiles = (): readonly QuickTile[] => [
  { icon: 'bell', label: 'الإخطار', tab: 0, types: ['comment'], color: '#ff8a3d' },
  { icon: 'megaphone', label: 'الأنشطة القادمة', tab: 1, types: [], color: '#4a90e2' },
  { icon: 'heart', label: 'أصدقاء جدد', tab: 0, types: ['follow'], color: ThemeColor.brand },
  { icon: 'thumbUp', label: S.t('like'), tab: 0, types: ['like'], color: '#7b4dff' },
];

/**
 * Has no entry for a family the user doesn't belong to; the family row checks for a role before
 * looking one up here.
 */
const ROLE_LABELS = { owner: 'المالك', admin: 'مشرف', member: 'عضو' } as const;

/**
 * Connects the model to the session and the view. The sign-in status, the blocked ids and the
 * mounted state go in as functions, so the model reads their present value at each use rather than
 * the one from its creation.
 */
function tabModelOf(context: ViewContext): MessageTabModel {
  const session = loadedSession();
  return new MessageTabModel({
    chat: session.chat,
    notifications: session.notifications,
    userEvents: session.userEvents,
    signedIn: () => session.status === 'signedIn',
    // Read anew at each call, which lets a block or unblock change the listed rows without another
    // request.
    blockedIds: () => session.blockedIds,
    permission: new BrowserNotificationPermission(),
    clock: systemClock,
    isShown: () => context.mounted,
    toast: (text, success) => toast(context, text, { success }),
  });
}

/** The fourth tab: conversations, the notification shortcuts and the family directory. */
export function MessageTab() {
  const context = useViewContext();
  // The model is built through the screen hook and not in the render body, so a redraw keeps the
  // loaded rows and the chosen segment.
  const model = useScreenModel(() => tabModelOf(context));

  // Opens the notifications for one tile, then loads the badges again after that screen closes,
  // since reading there may have lowered the counts. The bell tile passes types ['comment'] and
  // its own label; the megaphone tile passes an empty list and no title.
  const openSection = async (tile: QuickTile) => {
    const sectioned = tile.types.length > 0;
    await screens.open(context.navigator, 'notifications', {
      initialTab: tile.tab,
      types: tile.types,
      title: sectioned ? tile.label : undefined,
    });
    void model.loadSectionBadges();
  };
  const addMenu = () =>
    showActionGrid(
      context,
      [
        {
          icon: 'personAdd',
          label: 'بحث عن مستخدم',
          onTap: () => void screens.open(context.navigator, 'search', {}),
        },
        {
          icon: 'camera',
          label: 'مسح رمز',
          onTap: () => toast(context, 'لا توجد كاميرا في الوضع التجريبي', { success: false }),
        },
      ],
      'إضافة',
      { crossAxisCount: 3 },
    );

  // The card asking for notifications stays while the model says they aren't allowed. Marking all
  // as read hands the model a question to ask, so the model controls when the dialog appears. Of
  // the two segments just the chosen one is mounted: going to the families and back builds the
  // conversation list again, but its rows are still in the model.
  return (
    <div className={styles.page} data-testid="message-tab">
      <header className={styles.topBar}>
        <h1 className={styles.title}>{S.t('information')}</h1>
        <button
          type="button"
          className={styles.icon}
          data-hit-area=""
          aria-label={S.label('mark_all_read')}
          data-testid="message-mark-all"
          onClick={() => void model.markAllRead(() => showConfirm(context, 'تعليم كل الرسائل كمقروءة؟'))}
        >
          <MessageIcon name="broom" size={22} />
        </button>
        <span className={styles.spacer} />
        <button
          type="button"
          className={styles.icon}
          data-hit-area=""
          aria-label={S.label('search')}
          data-testid="message-search"
          onClick={() => void screens.open(context.navigator, 'search', {})}
        >
          <MessageIcon name="search" size={22} />
        </button>
        <button
          type="button"
          className={styles.icon}
          data-hit-area=""
          aria-label={S.t('settings')}
          data-testid="message-settings"
          onClick={() => void screens.open(context.navigator, 'settings')}
        >
          <MessageIcon name="bellRing" size={22} />
        </button>
        <button
          type="button"
          className={styles.icon}
          data-hit-area=""
          aria-label={S.label('new_chat')}
          data-testid="message-add"
          onClick={addMenu}
        >
          <MessageIcon name="plus" size={22} />
        </button>
      </header>
      {!model.notificationsAllowed && (
        <div className={styles.card} data-testid="message-notification-card">
          <span className={styles.cardLines}>
            <strong>افتح الإشعارات</strong>
            <span className={styles.oneLine}>تلقَّ الإشعارات الجديدة في أي وقت</span>
          </span>
          <button
            type="button"
            className={styles.cardButton}
            onClick={() => void model.enableNotifications()}
          >
            افتح
          </button>
        </div>
      )}
      <div className={styles.quickRow}>
        {quickTiles().map((tile) => {
          // Adds up the counts of the tile's types. With 2 unread comments and 0 likes, the bell
          // shows 2 and the thumb shows no badge, because a badge needs at least 1.
          const unread = model.sectionUnread(tile.types);
          return (
            <button
              key={tile.label}
              type="button"
              className={styles.tile}
              data-testid="message-quick-tile"
              onClick={() => void openSection(tile)}
            >
              <span className={styles.tileIcon} style={{ background: tile.color }}>
                <MessageIcon name={tile.icon} size={24} color="#ffffff" />
                {unread >= 1 && <span className={styles.badge}>{unread}</span>}
              </span>
              <span>{tile.label}</span>
            </button>
          );
        })}
      </div>
      <div className={styles.segment}>
        {[S.t('information'), 'الدردشة الجماعية'].map((label, index) => (
          <button
            key={label}
            type="button"
            className={model.segment === index ? styles.segmentOn : styles.segmentOff}
            onClick={() => model.setSegment(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        {model.segment === 0 ? (
          <ConversationList model={model} context={context} />
        ) : (
          <FamilyList context={context} />
        )}
      </div>
    </div>
  );
}

/**
 * The conversations with pull to refresh. The builder runs inside a StoreScope and reads the model
 * there, so the list can follow the model's changes while the scrolling element around it, which
 * the pull gesture is tied to, stays the same.
 */
function ConversationList({ model, context }: { model: MessageTabModel; context: ViewContext }) {
  const area = useRef<HTMLDivElement>(null);
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => model.refresh(),
  );
  return (
    <div className={styles.list} ref={area} data-testid="conversation-list">
      {indicator}
      <StoreScope
        builder={() => {
          const rows = model.conversations;
          // Rows come first in the order of checks, so a reload, or one that fails, leaves the
          // known conversations on screen. The loader and the error are for an empty list, and
          // loading is tested before failure so that a retry shows the loader.
          if (rows.length === 0) {
            if (model.loading) {
              return (
                <div className={styles.centre}>
                  <AppLoader color="var(--color-brand)" size={26} />
                </div>
              );
            }
            // An empty list without a failure, for example after the last row was deleted, shows
            // nothing here: no error and no retry.
            if (!model.failed) return null;
            return (
              <div className={styles.centre} data-testid="conversations-error">
                <EmptyView text="تعذّر تحميل المحادثات" />
                <button type="button" className={styles.retry} onClick={() => void model.loadConversations()}>
                  إعادة المحاولة
                </button>
              </div>
            );
          }
          // The peer's id is the key, so a row keeps its identity when a new message moves it up
          // the list.
          return rows.map((row) => (
            <ConversationRow key={row.peer.id} row={row} model={model} context={context} />
          ));
        }}
      />
    </div>
  );
}

/**
 * One conversation: a tap opens the chat, and a context menu event opens the row's own menu. The
 * unread badge is drawn for counts above 0.
 */
function ConversationRow({
  row,
  model,
  context,
}: {
  row: ConversationModel;
  model: MessageTabModel;
  context: ViewContext;
}) {
  const { peer } = row;
  // The push resolves when the chat is closed again. The list is then reloaded, because the chat
  // may have changed the last message and the unread count.
  const openChat = async () => {
    await context.navigator.push({
      name: 'chat',
      // The Suspense sits inside the new route, so while the chat's code loads just that route is
      // blank and the tab underneath keeps its content.
      build: () => (
        <Suspense fallback={null}>
          <ChatScreen peer={peer} />
        </Suspense>
      ),
    });
    void model.loadConversations();
  };
  const rowMenu = () =>
    showListSheet(
      context,
      [
        { icon: 'check', label: 'تعليم كمقروء', onTap: () => void model.markRead(peer.id) },
        {
          icon: 'delete',
          label: 'حذف المحادثة',
          danger: true,
          // Deleting asks first and then hides the row in the model, without a request from here.
          onTap: () =>
            void showConfirm(context, 'حذف المحادثة؟', { danger: true }).then((yes) => {
              // The dialog can be answered after the tab has gone, so both the answer and the
              // mounted state are checked before the model or a toast is touched.
              if (!yes || !context.mounted) return;
              model.hide(peer.id);
              toast(context, 'تم حذف المحادثة');
            }),
        },
      ],
      { title: peer.name },
    );
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="conversation-row"
      data-peer-id={peer.id}
      onClick={() => void openChat()}
      onContextMenu={(event) => {
        // Keeps the browser's own context menu from opening over the row's menu.
        event.preventDefault();
        rowMenu();
      }}
    >
      <span className={styles.avatar}>
        <Avatar url={peer.avatar} size={50} />
        {row.unread > 0 && <span className={styles.unread}>{row.unread}</span>}
      </span>
      <span className={styles.rowLines}>
        <span className={styles.name}>{peer.name}</span>
        <span className={styles.preview}>{row.preview}</span>
      </span>
      <span className={styles.time}>{row.time}</span>
    </button>
  );
}

/**
 * The directory of families, fetched page by page: the list view passes the cursor and gets the
 * next page from the families service. A missing logo becomes an empty address with the brand
 * placeholder allowed, and the role label appears just for a family in which the user has a role.
 */
function FamilyList({ context }: { context: ViewContext }) {
  // Kept in state so that later renders use the service found on the first one.
  const [families] = useState(() => loadedSession().families);
  return (
    <CursorListView<Family>
      fetch={(cursor) => families.directory(cursor)}
      emptyText="لا عائلات معتمدة بعد."
      itemKey={(family) => family.id}
      itemBuilder={(family) => (
        <button
          type="button"
          className={styles.row}
          data-testid="family-row"
          onClick={() => void screens.open(context.navigator, 'family', { familyId: family.id })}
        >
          <RemoteImage url={family.logo ?? ''} width={48} height={48} fit="cover" brandPlaceholder />
          <span className={styles.rowLines}>
            <span className={styles.name}>{family.name}</span>
            <span className={styles.preview}>{`${family.memberCount} عضواً`}</span>
          </span>
          {family.myRole && <span className={styles.role}>{ROLE_LABELS[family.myRole]}</span>}
        </button>
      )}
    />
  );
}
