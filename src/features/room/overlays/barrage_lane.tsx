/*
 * Shows a stream of barrages one at a time in a lane across the screen. `BarrageLane` queues
 * incoming notices and hands the front one to a `BarrageRun`, which measures itself, slides across
 * and reports its end, and that brings up the next. The queue and its flags live in refs because
 * emitter and timer callbacks change them between renders; only the run on screen is React state.
 * The clock decides when a run ends, while the animation only moves it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Clock } from '@/core/clock';
import type { EventSource } from '@/core/emitter';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './barrage_lane.module.css';
import { barrageGapMs, barrageLeft, barragePassMs, barrageSpans } from './barrage_timeline';
import { animateLayer, cancelling, useFinish } from './overlay_frames';
import type { BarrageNotice } from './overlay_records';

const ALL_MIC_BACKGROUND = 'assets/images/icon_room_qmlw.png';
const BACKGROUND = 'assets/images/icon_gift_bg_nofication.png';
const ICON_SIZE_PX = 55;

/**
 * The serial makes each run's key unique, so even two identical notices in a row mount a fresh
 * `BarrageRun` with its own measurement, timer and one-time ending.
 */
interface Run {
  readonly notice: BarrageNotice;
  readonly delayMs: number;
  readonly serial: number;
}

export interface BarrageLaneProps {
  notices: EventSource<BarrageNotice>;
  onTap: (notice: BarrageNotice) => void;
  clock: Clock;
  random?: () => number;
}

/** Plays the barrages of one stream one after another, each after a gap of its own. */
export function BarrageLane({ notices, onTap, clock, random = Math.random }: BarrageLaneProps) {
  const lane = useRef<HTMLDivElement>(null);
  const queue = useRef<BarrageNotice[]>([]);
  // The last gap goes into the choice of the next one, so that a repeat can be avoided: with a
  // draw that stays at 0.5 the gaps run 2 s, 3 s, 2 s. It starts at 0, before any gap.
  const previousGap = useRef(0);
  const serial = useRef(0);
  // Set at once inside `next`, unlike the `run` state, which changes only with a render. Notices
  // that arrive in the same tick therefore queue up instead of replacing the run just started.
  const busy = useRef(false);
  const live = useRef(false);
  const draw = useRef(random);
  draw.current = random;
  const [run, setRun] = useState<Run | undefined>(undefined);

  // Takes the front notice and starts it, or empties the lane when none is left. If three arrive
  // together, the first starts and the other two wait; each ending calls this again, and the
  // fourth call clears `busy` so that a later notice starts directly. It reads only refs, so its
  // identity stays fixed and the subscription is not renewed on each render.
  const next = useCallback(() => {
    if (!live.current) return;
    const notice = queue.current.shift();
    serial.current += 1;
    busy.current = notice !== undefined;
    if (!notice) {
      setRun(undefined);
      return;
    }
    const delayMs = barrageGapMs(draw.current, previousGap.current);
    previousGap.current = delayMs;
    setRun({ notice, delayMs, serial: serial.current });
  }, []);

  // Marks the lane live before subscribing, because `next` does nothing otherwise. The queue is a
  // ref, so waiting notices survive a change of `notices`.
  useEffect(() => {
    live.current = true;
    const stop = notices.subscribe((notice) => {
      queue.current.push(notice);
      if (!busy.current) next();
    });
    return () => {
      live.current = false;
      stop();
    };
  }, [notices, next]);

  const { notice } = run ?? {};
  // A notice without a room gets no tap handler, and its run then draws no button.
  return (
    <div ref={lane} className={styles.lane} data-testid="barrage-lane">
      {run && notice && (
        <BarrageRun
          key={`barrage-${run.serial}`}
          notice={notice}
          delayMs={run.delayMs}
          lane={lane}
          clock={clock}
          onEnd={next}
          onTap={notice.roomId ? () => onTap(notice) : undefined}
        />
      )}
    </div>
  );
}

interface BarrageRunProps {
  notice: BarrageNotice;
  delayMs: number;
  lane: { readonly current: HTMLElement | null };
  clock: Clock;
  onEnd: () => void;
  onTap: (() => void) | undefined;
}

/** One pass of one barrage: it waits its gap beyond the right edge, then crosses to the left. */
function BarrageRun({ notice, delayMs, lane, clock, onEnd, onTap }: BarrageRunProps) {
  const item = useRef<HTMLDivElement>(null);
  const end = useFinish(onEnd);
  // Undefined until the first layout has been measured; the timer and the animation both wait for
  // it.
  const [pass, setPass] = useState<{ laneWidth: number; itemWidth: number; ms: number } | undefined>();

  // Runs before the browser paints, so the item is not seen at an unmeasured position. A missing
  // or zero lane width falls back to the window's, and a missing or zero item width to the lane's.
  // Widths are taken once, so a resize in mid-pass does not change that pass.
  useLayoutEffect(() => {
    const laneWidth = lane.current?.getBoundingClientRect().width || window.innerWidth;
    const itemWidth = item.current?.getBoundingClientRect().width || laneWidth;
    setPass({ laneWidth, itemWidth, ms: barragePassMs(itemWidth, laneWidth) });
  }, [lane]);

  // Covers the wait and the crossing: a 2,000 ms gap and a 5,000 ms pass end the run after 7,000
  // ms. The returned canceller drops the timer on unmount.
  useEffect(() => {
    if (!pass) return undefined;
    return clock.setTimeout(end, delayMs + pass.ms);
  }, [clock, pass, delayMs, end]);

  // The gap is the pass's delay: the item waits beyond the right edge, then crosses on the compositor.
  useLayoutEffect(() => {
    const element = item.current;
    if (!element || !pass) return undefined;
    const at = (t: number) => ({
      transform: `translate(${barrageLeft(t, pass.laneWidth, pass.itemWidth)}px, -50%)`,
    });
    return cancelling([animateLayer(element, [at(0), at(1)], { duration: pass.ms, delay: delayMs })]);
  }, [pass, delayMs]);

  // `data-pass-ms` is absent until the measurement is in; the browser tests read it for the pass
  // time.
  return (
    <div ref={item} className={styles.run} data-testid="barrage-run" data-pass-ms={pass?.ms}>
      {onTap ? (
        <button type="button" className={styles.tappable} onClick={onTap}>
          <BarrageItem notice={notice} />
        </button>
      ) : (
        <BarrageItem notice={notice} />
      )}
    </div>
  );
}

/** The drawn line of one barrage on its background. */
function BarrageItem({ notice }: { notice: BarrageNotice }) {
  // All-mic barrages have their own background and show no icon, even if the notice carries one.
  // An empty icon string counts as none.
  const icon = !notice.allMic && notice.icon ? notice.icon : undefined;
  return (
    <div
      className={notice.allMic ? `${styles.item} ${styles.allMic}` : styles.item}
      style={{ backgroundImage: `url("${assetUrl(notice.allMic ? ALL_MIC_BACKGROUND : BACKGROUND)}")` }}
      data-testid="barrage-item"
    >
      {icon && (
        <span className={styles.icon}>
          <RemoteImage url={icon} width={ICON_SIZE_PX} height={ICON_SIZE_PX} fit="contain" />
        </span>
      )}
      <span className={styles.line}>
        {barrageSpans(notice).map((span, i) => (
          // The spans of one line never change order.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed line
          <span key={i} className={span.bold ? styles.bold : undefined}>
            {span.text}
          </span>
        ))}
      </span>
    </div>
  );
}
