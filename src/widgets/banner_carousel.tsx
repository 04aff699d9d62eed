import { useEffect, useState } from 'react';
import { S } from '@/core/app_strings';
import { type Clock, systemClock } from '@/core/clock';
import styles from './banner_carousel.module.css';
import { RemoteImage } from './remote_image';

/** The carousel turns to the next picture this often. */
export const BANNER_PERIOD_MS = 3000;

export type Axis = 'vertical' | 'horizontal';

export interface BannerCarouselProps {
  /** At least one picture address. */
  images: readonly string[];
  height: number;
  radius: number;
  onTap: (index: number) => void;
  direction: Axis;
  clock?: Clock;
}

/** The position of page p among n pictures, never negative. */
const pictureOf = (page: number, n: number) => ((page % n) + n) % n;

/** Pictures that follow one another endlessly, turned only by the timer. */
export function BannerCarousel({
  images,
  height,
  radius,
  onTap,
  direction,
  clock = systemClock,
}: BannerCarouselProps) {
  const [page, setPage] = useState(0);
  const n = images.length;

  useEffect(() => clock.setInterval(() => setPage((p) => p + 1), BANNER_PERIOD_MS), [clock]);

  const current = pictureOf(page, n);
  const step = direction === 'horizontal' && S.isRtl ? -1 : 1;
  const shift = (p: number) =>
    direction === 'vertical' ? `translateY(${(p - page) * 100}%)` : `translateX(${(p - page) * 100 * step}%)`;

  return (
    <div className={styles.carousel} style={{ height, borderRadius: radius }} data-testid="banner-carousel">
      {[page - 1, page, page + 1].map((p) => (
        <button
          key={p}
          type="button"
          className={styles.page}
          style={{ transform: shift(p) }}
          tabIndex={p === page ? 0 : -1}
          aria-hidden={p !== page}
          data-page={p}
          data-picture={pictureOf(p, n)}
          onClick={() => onTap(pictureOf(p, n))}
        >
          <RemoteImage url={images[pictureOf(p, n)] ?? ''} fit="cover" />
        </button>
      ))}
      <div className={styles.dots}>
        {images.map((image, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per position; addresses may repeat
            key={`${i}:${image}`}
            className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
            data-current={i === current ? '' : undefined}
          />
        ))}
      </div>
    </div>
  );
}
