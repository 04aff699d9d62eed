/*
 * Draws the moderators' room list with its search field, tabs and cards, and opens a room's page
 * on a tap. State lives in a PlatformModerationList created once per mounted screen: input and tab
 * changes go to it, and its notifications redraw the screen. It is started on mount and closed on
 * unmount, which ends its timers. ListBody turns the list's body state into cards, an empty text
 * or the load state, and returning from a room reloads quietly.
 */
import { useRef, useState } from 'react';
import { isolate } from '@/core/isolate';
import { ThemeColor } from '@/core/theme_colors';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { ModRoom } from '@/data/api/models/live_moderation';
import { loadedSession } from '@/data/session_loader';
import { useNavigator, useViewContext } from '@/platform/navigator/route_context';
import { appBarOf } from '@/widgets/app_bar';
import { EmptyView } from '@/widgets/empty_view';
import { PillTabBar } from '@/widgets/pill_tab_bar';
import { usePullToRefresh } from '@/widgets/pull_to_refresh';
import { RemoteImage } from '@/widgets/remote_image';
import { ModLoadState } from './mod_load_state';
import { ModColor, type ModColorValue, ModTag } from './mod_tag';
import { ModIcon } from './moderation_icons';
import { ModerationRoomScreen } from './moderation_room_screen';
import { MODERATION_TABS, PlatformModerationList } from './platform_moderation_list';
import styles from './platform_moderation_screen.module.css';

const TITLE = 'رقابة المنصة';
const SEARCH_HINT = 'رقم الغرفة أو رقم المالك أو الاسم';
const NO_OWNER = '—';
/**
 * Derived from MODERATION_TABS so that the tab bar's index can be handed to selectTab unchanged;
 * the order of that array is the order on screen.
 */
const TAB_LABELS = MODERATION_TABS.map((tab) => tab.label);

/** The platform moderators' rooms: live now, reported and sanctioned, searchable. */
export function PlatformModerationScreen() {
  const context = useViewContext();
  const navigator = useNavigator();
  const [list] = useState(() => new PlatformModerationList(loadedSession().moderation, navigator.clock));
  useListenable(list);
  const area = useRef<HTMLDivElement>(null);
  // A pull counts only when the body is scrolled to its top. The load's promise is handed back, so
  // a pull made during another load waits for the follow-up it queued.
  const { indicator } = usePullToRefresh(
    area,
    () => (area.current?.scrollTop ?? 0) <= 0,
    () => list.load(),
  );

  useLastingEffect(() => {
    list.start();
    return () => list.close();
  }, [list]);

  // The push settles when the room's page is left, and sanctions may have changed by then. The
  // reload is silent, so a failure leaves the shown list as it was, and it is skipped if this
  // screen has gone in the meantime.
  const open = async (room: ModRoom) => {
    await context.navigator.push({
      name: 'moderation-room',
      build: () => <ModerationRoomScreen roomId={room.id} />,
    });
    if (context.mounted) void list.load({ silent: true });
  };

  return (
    <div className={styles.page} data-testid="platform-moderation">
      {appBarOf(TITLE)}
      <div className={styles.head}>
        <label className={styles.search}>
          <ModIcon name="search" color="var(--color-text-secondary)" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            value={list.search}
            onChange={(event) => list.onSearch(event.target.value)}
            data-testid="mod-search"
          />
        </label>
        <PillTabBar
          tabs={TAB_LABELS}
          index={list.tab}
          onChanged={(tab) => list.selectTab(tab)}
          activeColor={ThemeColor.brand}
          indicator
        />
      </div>
      <div ref={area} className={styles.body}>
        {indicator}
        <ListBody list={list} onOpen={(room) => void open(room)} />
      </div>
    </div>
  );
}

/**
 * Follows list.body rather than testing rooms and error itself, so rooms already known stay on
 * screen even when a later load sets an error.
 */
function ListBody({ list, onOpen }: { list: PlatformModerationList; onOpen: (room: ModRoom) => void }) {
  switch (list.body) {
    case 'rooms':
      return (
        <div className={styles.cards}>
          {list.rooms?.map((room) => (
            <RoomCard key={room.id} room={room} onTap={() => onOpen(room)} />
          ))}
        </div>
      );
    case 'empty':
      return (
        <div className={styles.empty}>
          <EmptyView text={list.emptyText} />
        </div>
      );
    // Covers both "error" and "progress": the error is undefined while the first load is under way
    // and holds the message once it has failed.
    default:
      return <ModLoadState error={list.error} onRetry={() => void list.load()} testId="mod-error" />;
  }
}

/** The tags of a card, in order. */
export function roomCardTags(room: ModRoom): { text: string; color: ModColorValue }[] {
  // The viewer count is always present; the other tags depend on the room. With 5 viewers, 2 open
  // reports and a flagged frame, and nothing else, the result is the count, the reports tag and
  // the suspicious-frame tag.
  const tags: { text: string; color: ModColorValue }[] = [
    { text: `👥 ${room.viewers}`, color: ModColor.blue },
  ];
  if (room.openReports > 0) tags.push({ text: `🚩 ${room.openReports} بلاغ`, color: ModColor.red });
  if (ModRoom.isClosed(room)) tags.push({ text: 'مغلقة', color: ModColor.red });
  if (room.cameraCut) tags.push({ text: 'الكاميرا مغلقة', color: ModColor.amber });
  if (ModRoom.frameFlagged(room)) tags.push({ text: 'لقطة مشبوهة', color: ModColor.red });
  // Sanctions come last, one red tag each in the room's own order, with labels used as they are
  // and repeats kept.
  for (const sanction of room.sanctions) tags.push({ text: sanction.label, color: ModColor.red });
  return tags;
}

function RoomCard({ room, onTap }: { room: ModRoom; onTap: () => void }) {
  // The first one present wins: the frame, then the cover, then the owner's avatar. A room with
  // none of them, or without an owner, passes an empty address to the image.
  const picture = room.frame ?? room.cover ?? room.owner?.avatar ?? '';
  const video = ModRoom.isVideo(room);
  // The same check decides the red border here and the suspicious-frame tag in roomCardTags, so
  // the two appear together.
  const flagged = ModRoom.frameFlagged(room);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      data-testid={`mod-room-${room.id}`}
      data-ripple=""
    >
      <span
        className={flagged ? `${styles.picture} ${styles.flagged}` : styles.picture}
        data-flagged={flagged ? '' : undefined}
      >
        <RemoteImage url={picture} width={84} height={84} fit="cover" />
        <span className={styles.media}>
          <ModTag text={video ? 'فيديو' : 'صوت'} color={video ? ModColor.pink : ModColor.violet} />
        </span>
      </span>
      <span className={styles.info}>
        <span className={styles.name}>{room.name}</span>
        <span
          className={styles.line}
        >{`غرفة ${isolate(room.roomNumber)} · ${isolate(room.owner?.displayName ?? NO_OWNER)}`}</span>
        <span className={styles.tags}>
          {roomCardTags(room).map((tag, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sanction labels may repeat
            <ModTag key={i} text={tag.text} color={tag.color} />
          ))}
        </span>
      </span>
      <ModIcon name="chevron" color="var(--color-chevron)" />
    </button>
  );
}
