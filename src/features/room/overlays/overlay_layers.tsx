/*
 * Draws the one-shot effects that play over a room and clears each one when it ends. Barrages, the
 * couple card, the lucky card and the entrance are read from the room state, and all but the
 * barrages are dismissed there by their `onDone`. Gift shows arrive as events, so the component
 * keeps them itself, as a list of flights and a single full-screen gift. Flights are measured from
 * the page's DOM, which ties this code to the test ids of the room screen and its seats.
 */
import { useRef, useState } from 'react';
import { AppEnv } from '@/core/env';
import { isolate } from '@/core/isolate';
import { useEvents, useSelect, useValue } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { BarrageLane } from './barrage_lane';
import { FullScreenEntranceOverlay } from './full_screen_entrance_overlay';
import { GiftAnimationOverlay, GiftFly } from './gift_animation_overlay';
import type { Point } from './gift_card_timeline';
import { GiftFullScreen } from './gift_fullscreen';
import styles from './overlay_layers.module.css';
import type { GiftShow } from './overlay_records';
import { CpTogetherCard } from './room_overlays';

const GIFT_SHEET_ROUTE = 'room-gift-sheet';
const FLIGHT_START_ABOVE_BOTTOM_PX = 50;

/**
 * One icon on its way to one seat. Both points are in pixels from the top left corner of the
 * overlay stack, not of the window.
 */
interface Flight {
  readonly key: string;
  readonly icon?: string;
  readonly from: Point;
  readonly to: Point;
}

interface FullScreenGift {
  readonly key: string;
  readonly senderName?: string;
  readonly type: string;
  readonly path: string;
}

export interface RoomOverlayLayersProps {
  state: RoomState;
  context: ViewContext;
  /** A barrage was tapped: the room screen's own handler. */
  onBarrageTap: (roomId: string | undefined) => void;
}

/** What plays over the room: barrages, the couple card, gift flights and players, lucky cards, entrances. */
export function RoomOverlayLayers({ state, context, onBarrageTap }: RoomOverlayLayersProps) {
  const clock = context.navigator.clock;
  const stack = useRef<HTMLDivElement>(null);
  // Numbers the gift shows so that their keys never repeat while the component lives; a ref, since
  // a new number alone needs no render.
  const counter = useRef(0);
  const [flights, setFlights] = useState<readonly Flight[]>([]);
  // Holds one gift at a time, the newest replacing the one that plays. A player's end clears this
  // only if its own gift is still the current one, so a late end can't remove its successor.
  const [fullScreen, setFullScreen] = useState<FullScreenGift | undefined>();
  const cp = useValue(state.barrages.cpTogetherShow);
  const lucky = useSelect(state, (room) => room.gifts.activeGiftAnimation);
  const entrance = useSelect(state, (room) => room.audience.activeEntrance);

  useEvents(state.gifts.giftShows, (show) => {
    if (!context.mounted) return;
    const serial = ++counter.current;
    // A show without an animation path leaves the sheet and the player alone and only starts
    // flights.
    if (show.path) {
      const navigator = context.navigator;
      // Pops while the top route is the gift sheet, which would otherwise cover the animation;
      // with another route on top nothing is popped.
      navigator.popUntil((route) => route.name !== GIFT_SHEET_ROUTE);
      setFullScreen({
        key: `gift-fs-${serial}`,
        senderName: show.senderName,
        type: show.type ?? 'svga',
        path: AppEnv.reachable(show.path),
      });
    }
    // Measured with the next frame, whose layout the page does anyway: measured now, in the
    // socket's task, a busy room's page is laid out once more for nothing.
    requestAnimationFrame(() => {
      // Checked again, because the screen may have gone between the event and this frame.
      if (!context.mounted) return;
      const started = flightsOf(stack.current, state, show, serial);
      // Appends to the latest list, so flights of several shows can overlap and none is lost when
      // two frames' updates are batched.
      if (started.length > 0) setFlights((now) => [...now, ...started]);
    });
  });

  return (
    <div ref={stack} className={styles.layers} data-testid="room-overlays">
      <div className={styles.lane}>
        <BarrageLane
          notices={state.barrages.barrages}
          clock={clock}
          onTap={(notice) => onBarrageTap(notice.roomId)}
        />
      </div>
      {cp && (
        <div className={styles.cp}>
          <CpTogetherCard
            key={`cp-${cp.id}`}
            show={cp}
            clock={clock}
            onDone={() => state.barrages.dismissCpTogether(cp.id)}
          />
        </div>
      )}
      {flights.map((flight) => (
        <GiftFly
          key={flight.key}
          icon={flight.icon}
          from={flight.from}
          to={flight.to}
          clock={clock}
          onDone={() => setFlights((now) => now.filter((f) => f !== flight))}
        />
      ))}
      {fullScreen && (
        <div className={styles.whole} data-testid="room-gift-player">
          <GiftFullScreen
            key={fullScreen.key}
            url={fullScreen.path}
            type={fullScreen.type}
            clock={clock}
            onDone={() => setFullScreen((now) => (now === fullScreen ? undefined : now))}
          />
          {fullScreen.senderName && (
            <span className={styles.sender}>{`🎁 من ${isolate(fullScreen.senderName)}`}</span>
          )}
        </div>
      )}
      {lucky && (
        <div className={styles.whole}>
          <GiftAnimationOverlay
            key={lucky.id}
            event={lucky}
            clock={clock}
            onDone={() => state.gifts.dismissActiveGiftAnimation()}
          />
        </div>
      )}
      {entrance && (
        <div className={styles.whole}>
          <FullScreenEntranceOverlay
            key={`${entrance.userId}_${entrance.asset}`}
            effect={entrance}
            clock={clock}
            onDone={() => state.audience.dismissEntrance()}
          />
        </div>
      )}
    </div>
  );
}

/** One flight per receiver seated in the room, from the bottom centre to that seat. */
function flightsOf(stack: HTMLElement | null, state: RoomState, show: GiftShow, serial: number): Flight[] {
  // The seats lie outside the overlay stack, so the search starts from the room screen around it
  // and falls back to the stack itself.
  const page = stack?.closest('[data-testid="room-screen"]') ?? stack;
  if (!stack || !page) return [];
  const box = stack.getBoundingClientRect();
  // In a stack of 400 by 800 px the flights start at (200, 750).
  const from = { x: box.width / 2, y: box.height - FLIGHT_START_ABOVE_BOTTOM_PX };
  const flights: Flight[] = [];
  for (const receiverId of show.receiverIds) {
    // Someone who isn't seated gives no seat, and a seat that isn't drawn gives no element; either
    // way the receiver is skipped.
    const seat = state.seats.list.find((s) => s.user?.id === receiverId);
    const view = seat && page.querySelector(`[data-testid="seat-avatar-${seat.index}"]`);
    if (!view) continue;
    const at = view.getBoundingClientRect();
    // Window coordinates less the stack's corner give stack coordinates: an avatar at left 100 and
    // 50 wide has its centre at 125, or at 105 if the stack begins at 20. The key joins the show's
    // number with the place in this list, so two flights to the same seat still differ.
    flights.push({
      key: `fly-${serial}-${flights.length}`,
      icon: show.icon,
      from,
      to: { x: at.left + at.width / 2 - box.left, y: at.top + at.height / 2 - box.top },
    });
  }
  return flights;
}
