import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { BoxFit } from './remote_image_rules';
import { type SvgaMovies, svgaMovies } from './svga_movies';
import { playOn } from './svga_stage';
import styles from './svga_view.module.css';

export interface SvgaViewProps {
  url: string;
  width?: number;
  height?: number;
  fit: BoxFit;
  placeholder?: ReactNode;
  /** The cache to take the movie from; the app's own unless a test gives one. */
  movies?: SvgaMovies;
}

type Status = 'loading' | 'ready' | 'failed';

/** Loops a movie endlessly; shows the placeholder until it is ready, and for good when it fails. */
export function SvgaView({ url, width, height, fit, placeholder, movies = svgaMovies }: SvgaViewProps) {
  const stage = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ url: string; status: Status }>({ url, status: 'loading' });

  useEffect(() => {
    let live = true;
    let held: string | undefined = url;
    let stop: (() => void) | undefined;
    setShown({ url, status: 'loading' });
    movies.acquire(url).then(
      async (movie) => {
        const element = stage.current;
        if (!live || !element) return;
        const end = await playOn(element, movie, { fit, loops: 0, clearsAfterStop: false });
        if (!live) {
          end();
          return;
        }
        stop = end;
        setShown({ url, status: 'ready' });
      },
      () => {
        if (!live) return;
        // The failed entry is gone from the cache; nothing is held.
        held = undefined;
        setShown({ url, status: 'failed' });
      },
    );
    return () => {
      live = false;
      stop?.();
      if (held !== undefined) movies.release(held);
    };
  }, [url, fit, movies]);

  const ready = shown.url === url && shown.status === 'ready';
  return (
    <div
      className={styles.box}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
      data-svga={ready ? 'ready' : shown.status}
    >
      <div ref={stage} className={ready ? styles.stage : `${styles.stage} ${styles.hidden}`} />
      {!ready && placeholder !== undefined && <div className={styles.layer}>{placeholder}</div>}
    </div>
  );
}
