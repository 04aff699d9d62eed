import { useEffect, useRef, useState } from 'react';
import { type SvgaMovies, svgaMovies } from './svga_movies';
import { playOn } from './svga_stage';
import styles from './svga_view.module.css';

export interface SvgaOnceProps {
  /** Read when the view starts; give the view a new key to play another movie. */
  url: string;
  /** Called once when the play ends or the movie cannot be shown; never after the view is gone. */
  onDone: () => void;
  movies?: SvgaMovies;
}

/** Plays a movie once over the space it is given, then reports that it is done. */
export function SvgaOnce({ url, onDone, movies = svgaMovies }: SvgaOnceProps) {
  const stage = useRef<HTMLDivElement>(null);
  const done = useRef(onDone);
  done.current = onDone;
  const [startUrl] = useState(url);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    let finished = false;
    let held = true;
    let stop: (() => void) | undefined;
    const finish = () => {
      if (finished || !live) return;
      finished = true;
      done.current();
    };
    movies.acquire(startUrl).then(
      async (movie) => {
        const element = stage.current;
        if (!live || !element) return;
        const end = await playOn(element, movie, {
          fit: 'fill',
          loops: 1,
          clearsAfterStop: true,
          onFinished: finish,
        });
        if (!live) {
          end();
          return;
        }
        stop = end;
        setReady(true);
      },
      () => {
        held = false;
        finish();
      },
    );
    return () => {
      live = false;
      stop?.();
      if (held) movies.release(startUrl);
    };
  }, [startUrl, movies]);

  return (
    <div className={styles.layer} data-svga-once={ready ? 'playing' : 'waiting'}>
      <div ref={stage} className={ready ? styles.stage : `${styles.stage} ${styles.hidden}`} />
    </div>
  );
}
