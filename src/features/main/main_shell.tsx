/*
 * Draws the signed-in home and owns which tab is in front. The index state in MainShell picks the
 * visible page and the highlighted bar cell, while the other pages stay mounted but inert, so they
 * keep their state. A back press goes to onBack, which either returns to the home tab or runs the
 * exit sequence: ask, leave the voice room, close the app. Mounting also starts checkDailyRewards,
 * which a module-level flag holds to a single request however often the shell is mounted.
 */
import { type ComponentType, useEffect, useRef, useState } from 'react';
import { S, type StringKey } from '@/core/app_strings';
import { withTimeout } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import { CommunityTab } from '@/features/community/community_tab';
import { GamesTab } from '@/features/games/games_tab';
import { HotChatTab } from '@/features/hotchat/hot_chat_tab';
import { MessageTab } from '@/features/message/message_tab';
import { MineTab } from '@/features/mine/mine_tab';
import { RoomSession } from '@/features/room/entry/launcher';
import { FloatingRoomWidget } from '@/features/room/overlays/floating_room';
import { AppExit } from '@/platform/host/host_app';
import { useBackHandler, useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { showConfirm } from '@/widgets/confirm_dialog';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './main_shell.module.css';

const HOME_TAB = 0;
/**
 * Longest wait for the room to be left before the app closes anyway, so a slow server cannot keep
 * the user from exiting.
 */
const ROOM_LEAVE_LIMIT_MS = 3_000;

const EXIT_TITLE = 'الخروج من التطبيق';
const EXIT_MESSAGE = 'هل تريد الخروج من التطبيق؟';
const EXIT_MESSAGE_IN_ROOM = 'أنت في غرفة صوتية الآن، والخروج من التطبيق سيُخرجك منها أيضًا.';
const EXIT_LABEL = 'خروج';

interface Tab {
  readonly page: ComponentType;
  readonly label: StringKey;
  readonly picture: string;
}

/**
 * A tab's position here is its index everywhere: HOME_TAB points at the first entry, and the page
 * and icon test ids are built from the same number. The label doubles as the React key, so two
 * tabs must not share one.
 */
const TABS: readonly Tab[] = [
  { page: HotChatTab, label: 'front_page', picture: 'home' },
  { page: GamesTab, label: 'games', picture: 'games' },
  { page: CommunityTab, label: 'community', picture: 'community' },
  { page: MessageTab, label: 'information', picture: 'message' },
  { page: MineTab, label: 'mine', picture: 'mine' },
];

/**
 * For example, 'home' with selected true asks for assets/images/tab_home_on.png, so every picture
 * name needs both an on and an off file.
 */
const tabPicture = (name: string, selected: boolean) =>
  assetUrl(`assets/images/tab_${name}_${selected ? 'on' : 'off'}.png`);

// The daily check-in status is asked for once per process, by the first shell shown.
let checkinAsked = false;

/** The signed-in user's home: five tabs kept alive side by side under a bottom bar. */
export function MainShell() {
  const context = useViewContext();
  const [index, setIndex] = useState(HOME_TAB);
  // Mirrors the index on each render, so the back handler reads the tab in front at the moment of
  // the press.
  const current = useRef(HOME_TAB);
  current.current = index;
  // A ref and not state: a second back press sees the change at once, and no redraw is needed.
  const exitDialogOpen = useRef(false);

  useBackHandler(() => void onBack(context, current.current, setIndex, exitDialogOpen));

  useEffect(() => {
    void checkDailyRewards(context);
  }, [context]);

  return (
    <div className={styles.shell} data-testid="main-shell">
      <div className={styles.pages}>
        {TABS.map((tab, i) => (
          <div
            key={tab.label}
            className={i === index ? styles.page : `${styles.page} ${styles.hidden}`}
            data-tab-page={i}
            inert={i !== index}
          >
            <tab.page />
          </div>
        ))}
        <FloatingRoomWidget />
      </div>
      <BottomBar
        index={index}
        onTap={(i) => {
          if (i !== index) setIndex(i);
        }}
      />
    </div>
  );
}

/** Back on another tab goes home; on the home tab it asks, leaves the room and closes the app. */
async function onBack(
  context: ViewContext,
  index: number,
  select: (index: number) => void,
  exitDialogOpen: { current: boolean },
): Promise<void> {
  if (index !== HOME_TAB) {
    select(HOME_TAB);
    return;
  }
  if (exitDialogOpen.current) return;
  // Set before the first await, so a back press while the dialog is up returns early instead of
  // stacking a second one. The finally block clears it even when showing the dialog throws.
  exitDialogOpen.current = true;
  const inRoom = RoomSession.current.value !== undefined;
  let confirmed: boolean;
  try {
    confirmed = await showConfirm(context, EXIT_TITLE, {
      message: inRoom ? EXIT_MESSAGE_IN_ROOM : EXIT_MESSAGE,
      confirmLabel: EXIT_LABEL,
    });
  } finally {
    exitDialogOpen.current = false;
  }
  if (!confirmed || !context.mounted) return;
  // Read again, as the room may have been joined or ended while the dialog was open; the earlier
  // reading served the wording alone.
  const room = RoomSession.current.value;
  if (room) {
    // Cleared before the leave call, so the session is no longer current even if leaving fails or
    // runs out of time.
    RoomSession.current.value = undefined;
    const state = RoomState.find(room.roomId);
    if (state) {
      try {
        await withTimeout(context.navigator.clock, state.leaveRoom(), ROOM_LEAVE_LIMIT_MS);
      } catch (error) {
        // A failed leave is logged and swallowed, so the app still closes.
        debugLog(`room not left on exit: ${String(error)}`);
      }
    }
  }
  AppExit.close();
}

/** Offers today's check-in, once per process; every failure shows nothing. */
async function checkDailyRewards(context: ViewContext): Promise<void> {
  if (checkinAsked) return;
  // Set before the request and not after it, so a shell mounted meanwhile does not ask again. A
  // failed request is therefore not repeated in this process either.
  checkinAsked = true;
  try {
    const status = await loadedSession().gamification.checkinStatus();
    // The shell may have gone while the answer was on its way, leaving nothing to open the dialog
    // on.
    if (!context.mounted) return;
    if (status.isCheckedIn) return;
    // The dialog's code is fetched only on a day it is shown.
    await screens.open(context.navigator, 'dailyCheckin', { caller: context, status });
  } catch (error) {
    debugLog(`daily check-in not offered: ${String(error)}`);
  }
}

/**
 * Keeps no state: it reports the tapped position, and MainShell ignores a tap on the tab already
 * in front.
 */
function BottomBar({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <nav className={styles.bar} data-testid="bottom-bar">
      {TABS.map((tab, i) => (
        <button
          key={tab.label}
          type="button"
          className={i === index ? `${styles.cell} ${styles.selected}` : styles.cell}
          aria-current={i === index ? 'page' : undefined}
          onClick={() => onTap(i)}
        >
          <TabIcon picture={tab.picture} selected={i === index} testId={`tab-icon-${i}`} />
          <span className={styles.label}>{S.t(tab.label)}</span>
        </button>
      ))}
    </nav>
  );
}

function TabIcon({ picture, selected, testId }: { picture: string; selected: boolean; testId: string }) {
  return (
    <span className={styles.lift} data-testid={testId} data-selected={selected ? '' : undefined}>
      <span className={styles.icon}>
        <img src={tabPicture(picture, selected)} alt="" draggable={false} />
      </span>
    </span>
  );
}
