/*
 * Shows photos side by side on a strip and turns pointer events into paging, panning or pinching.
 * Pressing or lifting a finger starts a new gesture from the current zoom, and moves are measured
 * against that start. Two fingers set the scale, one finger pans a zoomed photo, and one finger on
 * an unzoomed photo drags the strip. Lifting the last finger decides whether the page turns.
 */
import { type PointerEvent, useRef, useState } from 'react';
import { appBarOf } from '@/widgets/app_bar';
import { RemoteImage } from '@/widgets/remote_image';
import styles from './photo_viewer_screen.module.css';
import { photoPosition } from './profile_format';

const MAX_SCALE = 4;
/** A drag past this share of the width turns the page. */
const TURN_SHARE = 0.2;

interface Point {
  x: number;
  y: number;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export interface PhotoViewerScreenProps {
  photos: readonly string[];
  initialIndex: number;
}

/** Full-screen photos: pages by swipe in the reading direction, pinch to zoom up to 4 times, drag to pan. */
export function PhotoViewerScreen({ photos, initialIndex }: PhotoViewerScreenProps) {
  const last = Math.max(0, photos.length - 1);
  // Clamped into the list: 9 with five photos opens index 4, and an empty list gives 0. The prop
  // counts only at mounting.
  const [index, setIndex] = useState(() => Math.min(last, Math.max(0, initialIndex)));
  const [dragX, setDragX] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(UNZOOMED);
  const pager = useRef<HTMLDivElement>(null);
  // A Map keeps insertion order, and updating a key keeps its place, so the first two entries stay
  // the same two fingers throughout a pinch.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Point; zoom: Zoom; spread?: number; dx: number } | undefined>(undefined);

  const rtl = () => (pager.current ? getComputedStyle(pager.current).direction === 'rtl' : false);

  const begin = () => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (!a) return;
    // Taking a fresh start whenever the number of fingers changes keeps the photo from jumping
    // when a pinch becomes a pan.
    gesture.current = { start: a, zoom, spread: b ? distance(a, b) : undefined, dx: 0 };
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the page did not see go down (synthetic or already gone) cannot be captured.
    }
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    begin();
  };

  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    // Skips moves of pointers that are not pressed, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    const [a, b] = [...pointers.current.values()];
    if (!g || !a) return;
    // A spread of 0, two fingers on one point, is falsy too, which avoids dividing by zero.
    if (b && g.spread) {
      // Scales from the zoom at the gesture's start, so successive moves do not compound: a spread
      // going from 50 to 150 px gives 3 from 1.
      const scale = Math.min(MAX_SCALE, Math.max(1, g.zoom.scale * (distance(a, b) / g.spread)));
      setZoom({ ...g.zoom, scale });
    } else if (g.zoom.scale > 1) {
      setZoom({ ...g.zoom, x: g.zoom.x + a.x - g.start.x, y: g.zoom.y + a.y - g.start.y });
    } else {
      // Only this branch sets dx, so a pan or a pinch leaves it at 0 and cannot turn the page.
      g.dx = a.x - g.start.x;
      setDragX(g.dx);
    }
  };

  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    if (pointers.current.size > 0) {
      begin();
      return;
    }
    const dx = gesture.current?.dx ?? 0;
    gesture.current = undefined;
    const width = pager.current?.clientWidth ?? 1;
    // Pages follow the reading direction: in right-to-left the next one lies to the left.
    const forward = rtl() ? dx : -dx;
    // On a pager 400 px wide the limit is 80 px: a drag of 100 turns the page, one of 60 slides
    // back.
    if (Math.abs(dx) > width * TURN_SHARE) {
      const next = Math.min(last, Math.max(0, index + (forward > 0 ? 1 : -1)));
      // At either end the clamp returns the same index, so nothing changes there and the strip
      // just settles.
      if (next !== index) {
        setIndex(next);
        setZoom(UNZOOMED);
      }
    }
    setDragX(0);
  };

  // The strip's shift and each photo's left use opposite signs and cancel for the current one: in
  // right-to-left, index 2 shifts by 200% and its photo sits at -200%.
  const sign = rtl() ? 1 : -1;
  return (
    <div className={styles.page} data-testid="photo-viewer">
      {appBarOf(photoPosition(index, photos.length), {
        background: '#000000',
        foreground: '#ffffff',
        border: false,
      })}
      <div
        ref={pager}
        className={styles.pager}
        data-testid="photo-viewer-pager"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div
          className={dragX === 0 ? `${styles.strip} ${styles.settling}` : styles.strip}
          style={{ transform: `translateX(calc(${sign * index * 100}% + ${dragX}px))` }}
        >
          {photos.map((url, i) => {
            const shown = i === index ? zoom : UNZOOMED;
            return (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: photos may repeat
                key={i}
                className={styles.photo}
                style={{ left: `${-sign * i * 100}%` }}
                data-testid={i === index ? 'photo-viewer-current' : undefined}
                data-scale={shown.scale}
              >
                <div
                  className={styles.zoom}
                  style={{ transform: `translate(${shown.x}px, ${shown.y}px) scale(${shown.scale})` }}
                >
                  <RemoteImage url={url} fit="contain" className={styles.image} />
                </div>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
