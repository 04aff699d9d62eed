/*
 * Shows the interactions or the official messages, whichever tab NotificationsModel holds. The
 * screen builds that model from the loaded session's notifications and reads the tab and both
 * lists from it; tab taps, retries and pulls go back to it as selectTab, loadInteractions or
 * loadOfficial. Both lists go through PagedRows, which handles the empty text and the refresh and
 * leaves the look of a row to a callback. Interaction and official rows share TypeBadge, which
 * takes its colour and icon from typeStyleOf.
 */
import { type ReactNode, useRef } from 'react';
import type { AsyncValue } from '@/core/async_value';
import { ThemeColor, ThemeHex } from '@/core/theme_colors';
import { useScreenModel } from '@/core/use_screen_model';
import type { AppNotification, SystemMessage } from '@/data/api/models/app_content';
import type { CursorPage } from '@/data/api/models/cursor_page';
import { loadedSession } from '@/data/session_loader';
import { RoomLauncher } from '@/features/room/entry/launcher';
import { useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { AsyncView } from '@/widgets/async_view';
import { EmptyView } from '@/widgets/empty_view';
import { Icon, type IconName } from '@/widgets/icons';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { CommunityIcon, type CommunityIconName } from './community_icons';
import { NotificationsModel, notificationTime, TAB_INTERACTIONS, TAB_OFFICIAL } from './notifications_model';
import styles from './notifications_screen.module.css';

/**
 * Read by tab number, for the tab bar and for the app bar when no title is given, so the order
 * must match the model's tab constants: 0 the interactions, 1 the official messages.
 */
const TAB_TITLES = ['التفاعلات', 'الرسائل الرسمية'];
const NO_INTERACTIONS = 'لا تفاعلات بعد. أول متابعة أو هدية تظهر هنا.';
const NO_OFFICIAL = 'لا رسائل رسمية بعد';

/**
 * An icon comes from one of two sets, and the key present says which; TypeBadge tests for `widget`
 * and takes `community` otherwise.
 */
type TypeIcon = { widget: IconName } | { community: CommunityIconName };

/** The colour and icon of each notification type; any other type is a grey bell. */
const TYPE_STYLES: Readonly<Record<string, { color: string; icon: TypeIcon }>> = {
  like: { color: '#FF3E6D', icon: { widget: 'heart' } },
  comment: { color: '#64B5F6', icon: { widget: 'chatBubble' } },
  follow: { color: '#66BB6A', icon: { widget: 'personAdd' } },
  gift: { color: ThemeHex.brand, icon: { widget: 'gift' } },
  system: { color: '#9575CD', icon: { community: 'megaphone' } },
  vip_entry: { color: '#C9A24B', icon: { community: 'premium' } },
  live_started: { color: '#E53935', icon: { widget: 'videocam' } },
};
const OTHER_TYPE = { color: '#999999', icon: { community: 'bellOutline' } } as const;

/**
 * The type is a plain string, so it may be one the table lacks. The own-key test keeps inherited
 * names out: 'gift' finds its entry, while 'toString' would otherwise find a method of
 * Object.prototype instead of falling back to the grey bell.
 */
export function typeStyleOf(type: string): { color: string; icon: TypeIcon } {
  return Object.hasOwn(TYPE_STYLES, type) ? (TYPE_STYLES[type] ?? OTHER_TYPE) : OTHER_TYPE;
}

export interface NotificationsScreenProps {
  /** 0 the interactions, 1 the official messages. */
  initialTab?: number;
  /** The types to list; none lists every type and shows the tab bar. */
  types?: readonly string[];
  /** The section's name, given with `types`. */
  title?: string;
}

/** The user's interactions and the platform's official messages; opening the interactions marks them read. */
export function NotificationsScreen({
  initialTab = TAB_INTERACTIONS,
  types = [],
  title,
}: NotificationsScreenProps) {
  const context = useViewContext();
  const model = useScreenModel(
    () =>
      new NotificationsModel({
        notifications: loadedSession().notifications,
        types,
        initialTab,
        // Asked at the moment of the call rather than captured once, so an answer that arrives
        // late sees whether the screen is mounted by then.
        isShown: () => context.mounted,
      }),
  );
  const tab = model.tab;
  // The click handler has no use for the promise, so `void` discards it on purpose.
  const openRoom = (roomId: string) => void RoomLauncher.openById(context, roomId);
  return (
    <div className={styles.page} data-testid="notifications-screen">
      {appBarOf(title ?? TAB_TITLES[tab] ?? '')}
      {types.length === 0 && (
        <PillTabBar
          tabs={TAB_TITLES}
          index={tab}
          onChanged={(next) => model.selectTab(next)}
          activeColor={ThemeColor.brand}
          indicator
        />
      )}
      <div className={styles.body}>
        {tab === TAB_OFFICIAL ? (
          <PagedRows
            value={model.official}
            reload={() => model.loadOfficial()}
            emptyText={NO_OFFICIAL}
            row={(message) => <OfficialRow message={message} />}
          />
        ) : (
          <PagedRows
            value={model.interactions}
            reload={() => model.loadInteractions()}
            emptyText={title === undefined ? NO_INTERACTIONS : `لا شيء في «${title}» بعد.`}
            row={(note) => <InteractionRow note={note} onOpenRoom={openRoom} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Generic over the item, so the same list serves AppNotification and SystemMessage; the caller
 * supplies the matching `row`, `reload` and `emptyText`.
 */
function PagedRows<T>({
  value,
  reload,
  emptyText,
  row,
}: {
  value: AsyncValue<CursorPage<T>>;
  /**
   * Serves both the pull gesture and the retry of a failed load.
   */
  reload: () => Promise<void>;
  emptyText: string;
  row: (item: T) => ReactNode;
}) {
  const area = useRef<HTMLDivElement>(null);
  // A pull may start only with the list at its top; further down, the same drag has to scroll.
  // Before the element exists its scrollTop counts as 0, which also reads as the top.
  const { indicator } = usePullToRefresh(area, () => (area.current?.scrollTop ?? 0) <= 0, reload);
  return (
    <div ref={area} className={styles.list} data-testid="notifications-list">
      {indicator}
      <AsyncView
        value={value}
        onRetry={reload}
        builder={(page) =>
          page.items.length === 0 ? (
            <EmptyView text={emptyText} />
          ) : (
            page.items.map((item, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: rows carry no id of their own
              <div key={i} className={styles.divided}>
                {row(item)}
              </div>
            ))
          )
        }
      />
    </div>
  );
}

/**
 * The background is the icon's own colour with the alpha digits 26 appended: '#FF3E6D' becomes
 * '#FF3E6D26', about 15% opaque (0x26 is 38 of 255). This needs a six-digit hex colour, hence
 * ThemeHex rather than ThemeColor in the table.
 */
function TypeBadge({ type }: { type: string }) {
  const { color, icon } = typeStyleOf(type);
  return (
    <span
      className={styles.badge}
      style={{ background: `${color}26`, color }}
      data-testid="notification-badge"
      data-color={color}
    >
      {'widget' in icon ? (
        <Icon name={icon.widget} size={20} />
      ) : (
        <CommunityIcon name={icon.community} size={20} />
      )}
    </span>
  );
}

function InteractionRow({
  note,
  onOpenRoom,
}: {
  note: AppNotification;
  onOpenRoom: (roomId: string) => void;
}) {
  // Held in a const so that the check against undefined below still narrows it to a string inside
  // the click handler.
  const roomId = note.roomId;
  const content = (
    <>
      <TypeBadge type={note.type} />
      <span className={styles.lines}>
        <span className={styles.title}>{note.title}</span>
        {note.body !== undefined && <span className={styles.clippedBody}>{note.body}</span>}
      </span>
      <span className={styles.time} data-testid="notification-time">
        {notificationTime(note.createdAt)}
      </span>
    </>
  );
  // Follows the note as it was loaded; the unread class is added beside the row class, so both
  // rules apply.
  const className = note.isRead ? styles.row : `${styles.row} ${styles.unread}`;
  // Only a notification with a room can be tapped. The others become a plain div, so they take no
  // keyboard focus and are not announced as buttons.
  return roomId === undefined ? (
    <div className={className} data-testid="notification-row" data-read={String(note.isRead)}>
      {content}
    </div>
  ) : (
    <button
      type="button"
      className={className}
      data-testid="notification-row"
      data-read={String(note.isRead)}
      onClick={() => onOpenRoom(roomId)}
    >
      {content}
    </button>
  );
}

/**
 * An official message has no type of its own here, so the badge is fixed to 'system'. Its body
 * uses the whole-text style, unlike the clipped body of an interaction, since the row opens
 * nothing where the rest could be read.
 */
function OfficialRow({ message }: { message: SystemMessage }) {
  return (
    <div className={styles.row} data-testid="official-row">
      <TypeBadge type="system" />
      <span className={styles.lines}>
        <span className={styles.title}>{message.title}</span>
        <span className={styles.wholeBody}>{message.body}</span>
      </span>
      <span className={styles.time}>{notificationTime(message.sentAt)}</span>
    </div>
  );
}
