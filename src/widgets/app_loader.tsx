import { useEffect, useRef } from 'react';
import styles from './app_loader.module.css';
import { WAVE_BARS, WAVE_COLUMNS, WAVE_LAG, WAVE_PERIOD_MS, waveHeight } from './app_loader_wave';

const LABEL = 'جارٍ التحميل';
const SAMPLES = 48;
const BAR_INDEXES = Array.from({ length: WAVE_BARS }, (_, i) => i);

// One period of bar 0; the others play it later by their lag.
const KEYFRAMES: Keyframe[] = Array.from({ length: SAMPLES + 1 }, (_, k) => ({
  offset: k / SAMPLES,
  height: `${(waveHeight(k / SAMPLES, 0) * 100).toFixed(2)}%`,
}));

export interface AppLoaderProps {
  /** One colour for every bar; none paints the pink-to-purple gradient across the loader. */
  color?: string;
  /** The loader's side; none takes the smaller of 28 and the space it is given. */
  size?: number;
}

/** The app's one loading indicator: five bars rising and falling in a wave. */
export function AppLoader({ color, size }: AppLoaderProps) {
  const bars = useRef<(HTMLSpanElement | null)[]>([]);

  useEffect(() => {
    const animations = bars.current.map((bar, i) =>
      bar?.animate(KEYFRAMES, {
        duration: WAVE_PERIOD_MS,
        iterations: Number.POSITIVE_INFINITY,
        delay: -WAVE_LAG * i * WAVE_PERIOD_MS,
        easing: 'linear',
      }),
    );
    return () => {
      for (const animation of animations) animation?.cancel();
    };
  }, []);

  const column = 100 / WAVE_COLUMNS;
  return (
    <span
      className={styles.loader}
      style={size === undefined ? undefined : { width: size, height: size }}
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
            height: `${(waveHeight(0, i) * 100).toFixed(2)}%`,
            ...(color
              ? { background: color }
              : { backgroundPosition: `${i * 25}% 0`, backgroundSize: `${WAVE_COLUMNS * 100}% 100%` }),
          }}
        />
      ))}
    </span>
  );
}
