import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './app_loader.module.css';
import { WAVE_BARS, WAVE_COLUMNS, WAVE_PERIOD_MS, waveHeight } from './app_loader_wave';

const LABEL = 'جارٍ التحميل';
const SAMPLES = 48;
/** The side of a loader given no size, when its parent allows as much. */
const DEFAULT_SIDE_PX = 28;
const BAR_INDEXES = Array.from({ length: WAVE_BARS }, (_, i) => i);

// One period of each bar's own wave, so its first frame is the height it stands at before it moves.
// Worked out when a loader first shows, not while the app starts.
let keyframes: readonly Keyframe[][] | undefined;
const waveKeyframes = () =>
  (keyframes ??= BAR_INDEXES.map((i) =>
    Array.from({ length: SAMPLES + 1 }, (_, k) => ({
      offset: k / SAMPLES,
      height: share(waveHeight(k / SAMPLES, i)),
    })),
  ));

function share(height: number): string {
  return `${(height * 100).toFixed(2)}%`;
}

/** The least of 28 and the parent's content width and height; a side that measures 0 is unbounded. */
function sideWithin(parent: HTMLElement): number {
  const style = getComputedStyle(parent);
  const width = parent.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const height = parent.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  return Math.min(DEFAULT_SIDE_PX, ...[width, height].filter((side) => side > 0));
}

export interface AppLoaderProps {
  /** One colour for every bar; none paints the pink-to-purple gradient across the loader. */
  color?: string;
  /** The loader's side; none takes the smaller of 28 and the space it is given. */
  size?: number;
}

/** The app's one loading indicator: five bars rising and falling in a wave. */
export function AppLoader({ color, size }: AppLoaderProps) {
  const loader = useRef<HTMLSpanElement>(null);
  const bars = useRef<(HTMLSpanElement | null)[]>([]);
  const [fitted, setFitted] = useState<number | undefined>(undefined);

  useEffect(() => {
    const animations = bars.current.map((bar, i) =>
      bar?.animate(waveKeyframes()[i] ?? [], {
        duration: WAVE_PERIOD_MS,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      }),
    );
    return () => {
      for (const animation of animations) animation?.cancel();
    };
  }, []);

  // Without a size the loader stays square within its parent, however the parent is shaped.
  useLayoutEffect(() => {
    const parent = loader.current?.parentElement;
    if (size !== undefined || !parent) return;
    const measure = () => setFitted(sideWithin(parent));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [size]);

  const side = size ?? fitted;
  const column = 100 / WAVE_COLUMNS;
  return (
    <span
      ref={loader}
      className={styles.loader}
      style={side === undefined ? undefined : { width: side, height: side }}
      role="progressbar"
      aria-label={LABEL}
    >
      {BAR_INDEXES.map((i) => (
        <span
          key={i}
          ref={(element) => {
            bars.current[i] = element;
          }}
          className={styles.bar}
          style={{
            left: `${2 * i * column}%`,
            width: `${column}%`,
            height: share(waveHeight(0, i)),
            ...(color
              ? { background: color }
              : { backgroundPosition: `${i * 25}% 0`, backgroundSize: `${WAVE_COLUMNS * 100}% 100%` }),
          }}
        />
      ))}
    </span>
  );
}
