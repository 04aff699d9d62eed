/*
 * Draws the strip under a voice room's header and the two moving parts in it: a line of text that
 * scrolls when it is too long, and a clock counting the host's time. The strip subscribes to the
 * room and the app store together but compares a small snapshot of values, so that unrelated
 * notifications need not redraw it. The standing has a subscription of its own in a child
 * component, and running times are computed inside Ticking. Pauses and clock readings come from
 * the navigator's clock, while slides run as browser animations.
 */
import { useEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { prefersReducedMotion } from '@/core/reduced_motion';
import { RenderProbe } from '@/core/render_probe';
import { useSelect, useValue } from '@/core/use_listenable';
import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import { Icon } from '@/widgets/icons';
import { showRoomRank } from '../records/rank_screen';
import { PaiDanDialog } from '../room_gifting';
import { showAnnouncementDialog, showMicQueue } from '../room_panels';
import { Ticking } from './seat_decorations';
import type { StageScope } from './stage_scope';
import { elapsedText, hostClockText, marqueeOutMs, queuePlace, sameFields } from './stage_values';
import { roomStandingText } from './standing_text';
import styles from './voice_stage.module.css';

const MARQUEE_PAUSE_MS = 2_000;
const MARQUEE_BACK_MS = 600;

/** One line that scrolls to its end and back when it does not fit, pausing 2 s at both ends. */
export function MarqueeText({ text, clock }: { text: string; clock: Clock }) {
  const view = useRef<HTMLSpanElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // The scroll restarts from the beginning when the text or the clock changes. Empty text and a
  // reduced-motion preference leave the line still.
  useEffect(() => {
    const box = view.current;
    const inner = line.current;
    if (!box || !inner || !text || prefersReducedMotion()) return;
    // Cleared by the cleanup and checked after each await in the loop, because an async function
    // can't be stopped from outside.
    let live = true;
    let cancelPause: (() => void) | undefined;
    let running: Animation | undefined;
    // Keeps the cancel function of the latest timer. Once cancelled, the promise stays unresolved,
    // so a loop waiting here simply never goes on.
    const pause = () =>
      new Promise<void>((resolve) => {
        cancelPause = clock.setTimeout(resolve, MARQUEE_PAUSE_MS);
      });
    // The forwards fill holds the line at its end position during the pause that follows; without
    // it the text would jump back as soon as the slide finished.
    const slide = async (from: number, to: number, duration: number, easing: string) => {
      running = inner.animate(
        [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
        {
          duration,
          easing,
          fill: 'forwards',
        },
      );
      // Cancelling an animation rejects its finished promise. Swallowing that lets the loop reach
      // its own check of live instead of raising an unhandled rejection.
      await running.finished.catch(() => {});
    };
    const loop = async () => {
      while (live) {
        await pause();
        // Measured anew on every round, so a changed width counts from the next one. Text 300 px
        // wide in a 200 px box gives 100, a slide to -100 px left to right or +100 px right to
        // left. Zero or less means the text fits, and the loop ends until the effect runs again.
        const extent = inner.scrollWidth - box.clientWidth;
        if (!live || extent <= 0) return;
        // The text's end lies to the left in a right-to-left line.
        const end = getComputedStyle(box).direction === 'rtl' ? extent : -extent;
        await slide(0, end, marqueeOutMs(extent), 'linear');
        if (!live) return;
        await pause();
        if (!live) return;
        await slide(end, 0, MARQUEE_BACK_MS, 'ease-out');
      }
    };
    void loop();
    // A round is either waiting on the timer or on an animation, so both are cancelled.
    return () => {
      live = false;
      cancelPause?.();
      running?.cancel();
    };
  }, [text, clock]);
  return (
    <span className={styles.marquee} ref={view} data-testid="marquee">
      <span className={styles.marqueeLine} ref={line}>
        {text}
      </span>
    </span>
  );
}

/** How long the host has held seat 0, as hours:minutes:seconds, left to right. */
export function BroadcastTimer({ start, clock }: { start: Date; clock: Clock }) {
  // The child is a function so that clock.now() is read when Ticking calls it, not once when the
  // timer is first drawn.
  return (
    <Ticking clock={clock}>
      {() => (
        <span className={styles.hostClock} data-testid="host-broadcast-timer">
          <Icon name="broadcast" size={12} />
          <span className={styles.hostClockText}>{hostClockText(start, clock.now())}</span>
        </span>
      )}
    </Ticking>
  );
}

/** The room's place in the contribution standing; it follows the standing, not the stage. */
function StandingLine({ scope }: { scope: StageScope }) {
  // Subscribing here keeps a change of standing from redrawing the whole strip.
  const standing = useValue(scope.state.gifts.standing);
  return <MarqueeText text={roomStandingText(standing)} clock={scope.context.navigator.clock} />;
}

/** What the strip draws of the room: a seat event leaves it as it is. */
function stripSnapshot(state: RoomState, store: AppStore): unknown[] {
  // Must list whatever NoticeAndHost draws from the room, or a change to it would not reach the
  // screen. The host's start goes in as milliseconds, since two Date objects for the same moment
  // are not equal, and seat 0 only as taken or not, so one user replacing another there does not
  // count as a change by itself.
  return [
    state.roles.canManageSeats,
    state.display.dispatchMode,
    state.seats.hostSince?.getTime(),
    state.seats.list[0]?.user !== undefined,
    state.queue.queueCount,
    state.queue.auditionCount,
    state.dispatch.dispatch,
    queuePlace(state.queue.queuePositions.order, store.id, state.queue.list),
  ];
}

/** A voice room's strip under the header: the standing, the queue, the notice button and the host clock. */
export function NoticeAndHost({ scope }: { scope: StageScope }) {
  const { state, store, context } = scope;
  // The selected array is not used; the call is there to trigger a redraw, and the values are read
  // afresh from the state below.
  useSelect(scope.roomAndStore, () => stripSnapshot(state, store), sameFields);
  RenderProbe.note('stage');
  const clock = context.navigator.clock;
  const manager = state.roles.canManageSeats;
  const dispatchMode = state.display.dispatchMode;
  const hostSince = state.seats.hostSince;
  const place = queuePlace(state.queue.queuePositions.order, store.id, state.queue.list);
  // Dispatch mode decides the last pill: the dispatch timer, which only a seat manager can press,
  // or else the user's queue place, shown from 1 up. The host clock needs both a start time and
  // someone on seat 0.
  return (
    <div className={styles.stage} data-testid="room-notice-and-host">
      <button
        type="button"
        className={styles.standing}
        onClick={() => showRoomRank(context, state)}
        data-testid="room-standing"
      >
        <StandingLine scope={scope} />
      </button>
      {dispatchMode && manager && (
        <button type="button" className={styles.queuePill} onClick={() => showMicQueue(context, state)}>
          طلب {state.queue.queueCount} · تجربة {state.queue.auditionCount}
        </button>
      )}
      {hostSince && state.seats.list[0]?.user && (
        <span className={styles.hostClockSlot}>
          <BroadcastTimer start={hostSince} clock={clock} />
        </span>
      )}
      <div className={styles.endColumn}>
        <button
          type="button"
          className={styles.notice}
          onClick={() => showAnnouncementDialog(context, state)}
        >
          <Icon name="campaign" size={12} />
          <span>إعلان</span>
        </button>
        {dispatchMode ? (
          <button
            type="button"
            className={styles.smallPill}
            data-testid="room-dispatch-timer"
            disabled={!manager}
            onClick={() => PaiDanDialog.show(context, state)}
          >
            <Ticking clock={clock}>
              {() => `توزيع ${isolate(elapsedText(state.dispatch.dispatch?.startedAt, clock.now()))}`}
            </Ticking>
          </button>
        ) : (
          place > 0 && (
            <span className={styles.smallPill} data-testid="room-queue-place">
              دورك {place}
            </span>
          )
        )}
      </div>
    </div>
  );
}
