/*
 * Shows the app-wide barrages in one lane and opens the room a tapped notice points to. Events
 * pass through a filter that drops them while the open-room count is not zero, turn into notices
 * and reach the lane; the same count hides the strip. The two functions attached to the component
 * move that count.
 */
import { useContext, useState } from 'react';
import type { EventSource } from '@/core/emitter';
import { useValue } from '@/core/use_listenable';
import type { GlobalBarrageEvent } from '@/data/realtime/room_event';
import { BarrageNotice } from '@/data/room/barrage_notice';
import { loadedSession } from '@/data/session_loader';
import type { AppNavigator } from '@/platform/navigator/navigator';
import { OverlayContext, rootViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { BarrageLane } from './barrage_lane';
import styles from './global_barrage_overlay.module.css';
import { openRoomScreens, roomScreenClosed, roomScreenOpened } from './open_room_screens';

/** The global barrages as notices; those that arrive while a room screen is open are dropped. */
function noticesOf(source: EventSource<GlobalBarrageEvent>): EventSource<BarrageNotice> {
  return {
    subscribe: (handler) =>
      source.subscribe((event) => {
        // Read for each event, not at subscription, so a change of the count takes effect at once;
        // a dropped barrage is not kept for later.
        if (openRoomScreens.value !== 0) return;
        const notice = BarrageNotice.fromGlobal(event);
        if (notice) handler(notice);
      }),
  };
}

function openRoom(context: ViewContext, notice: BarrageNotice): void {
  const roomId = notice.roomId;
  // A notice without a room id, or a tap whose context is already unmounted, does nothing.
  if (!roomId || !context.mounted) return;
  void import('../entry/launcher').then(({ RoomLauncher }) => RoomLauncher.openById(context, roomId));
}

/** The app-wide barrage lane above every route, hidden while any room screen is open. */
export function GlobalBarrageOverlay({ navigator }: { navigator: AppNavigator }) {
  const overlay = useContext(OverlayContext);
  // The initialiser runs on the first render only, so the lane gets the same source object on
  // later renders.
  const [notices] = useState(() => noticesOf(loadedSession().globalBarrages));
  const hidden = useValue(openRoomScreens) > 0;
  return (
    <div
      className={hidden ? `${styles.strip} ${styles.hidden}` : styles.strip}
      data-testid="global-barrage"
      data-hidden={hidden ? '' : undefined}
    >
      <BarrageLane
        notices={notices}
        clock={navigator.clock}
        onTap={(notice) => openRoom(rootViewContext(navigator, overlay), notice)}
      />
    </div>
  );
}

GlobalBarrageOverlay.roomScreenOpened = roomScreenOpened;
GlobalBarrageOverlay.roomScreenClosed = roomScreenClosed;
