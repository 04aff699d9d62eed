import { type RefObject, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/widgets/remote_image_rules';
import { GameIcon } from './game_icons';
import { emblemPulse, FLOATERS, type Floater, floaterPose, motionAngle } from './games_motion';
import styles from './games_tab.module.css';

/** The games tab: no games yet, so an animated note that they are coming. Nothing on it reacts to a tap. */
export function GamesTab() {
  return (
    <div className={styles.page} data-testid="games-tab">
      <div className={styles.safe} data-testid="games-empty">
        <AnimatedLayer />
      </div>
    </div>
  );
}

/** How often the motion asks whether it is drawn, and sleeps while it is not. */
const VISIBILITY_CHECK_MS = 200;

/**
 * The cycle's angle, moved on every frame while the layer is drawn: a hidden tab
 * or a page under another one (a room, say) redraws nothing.
 */
function useMotion(layer: RefObject<HTMLElement | null>): number {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame: number | undefined;
    let nap: ReturnType<typeof setTimeout> | undefined;
    let checkedAt = Number.NEGATIVE_INFINITY;
    // A covered page is not laid out, which the observer tells without a layout of its own:
    // under one the motion sleeps until the page is uncovered, asking nothing meanwhile.
    let inView = true;
    const wake = () => {
      if (frame === undefined && nap === undefined) frame = requestAnimationFrame(tick);
    };
    const observer = new IntersectionObserver((entries) => {
      inView = entries[entries.length - 1]?.isIntersecting ?? inView;
      if (inView) wake();
    });
    const tick = (now: number) => {
      frame = undefined;
      if (!inView) return;
      // Asking whether the layer is drawn costs a style pass: not on every frame.
      if (now - checkedAt >= VISIBILITY_CHECK_MS) {
        checkedAt = now;
        if (!layer.current?.checkVisibility({ visibilityProperty: true })) {
          nap = setTimeout(() => {
            nap = undefined;
            wake();
          }, VISIBILITY_CHECK_MS);
          return;
        }
      }
      setT(motionAngle(now - start));
      frame = requestAnimationFrame(tick);
    };
    if (layer.current) observer.observe(layer.current);
    frame = requestAnimationFrame(tick);
    return () => {
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(nap);
    };
  }, [layer]);
  return t;
}

function AnimatedLayer() {
  const layer = useRef<HTMLDivElement>(null);
  const t = useMotion(layer);
  const { scale, glow } = emblemPulse(t);
  return (
    <div ref={layer} className={styles.layer} data-angle={t.toFixed(3)}>
      {FLOATERS.map((floater) => (
        <Floating key={floater.icon} floater={floater} t={t} />
      ))}
      <div className={styles.content}>
        <div
          className={styles.emblem}
          data-testid="games-emblem"
          style={{
            scale: String(scale),
            boxShadow: `0 0 36px 8px rgb(255 62 112 / ${glow}), 0 0 64px 16px rgb(167 111 238 / ${0.8 * glow})`,
          }}
        >
          <img src={assetUrl('assets/images/tab_games_on.png')} alt="" width={84} height={84} />
        </div>
        <h2 className={styles.title} data-testid="games-empty-title">
          لا توجد ألعاب حاليًا
        </h2>
        <p className={styles.text}>نجهّز لكم ألعابًا ممتعة… ترقّبوها قريبًا</p>
        <span className={styles.pill}>
          <GameIcon name="sparkle" size={16} />
          قريبًا
        </span>
      </div>
    </div>
  );
}

function Floating({ floater, t }: { floater: Floater; t: number }) {
  const { opacity, turn, dx, dy } = floaterPose(floater, t);
  const share = (v: number) => (v + 1) / 2;
  return (
    <span
      className={styles.floater}
      data-testid={`games-floater-${floater.icon}`}
      style={{
        left: `calc(${share(floater.x)} * (100% - ${floater.size}px))`,
        top: `calc(${share(floater.y)} * (100% - ${floater.size}px))`,
        opacity,
        transform: `translate(${dx}px, ${dy}px) rotate(${turn}rad)`,
      }}
    >
      <GameIcon name={floater.icon} size={floater.size} />
    </span>
  );
}
