import type { CSSProperties, ReactNode } from 'react';
import type { FrameBounds } from '@/data/ui_models';
import { cssColor, hexColor } from './hex_color';
import { RemoteImage } from './remote_image';
import styles from './room_framed.module.css';

const LINE_WIDTH = 2.5;
const GLOW_BLUR = 6;

export interface RoomFramedProps {
  frameUrl?: string;
  /** The colour text of the frame line, used when there is no frame picture. */
  frameColor?: string;
  children: ReactNode;
  /** Corner radius of the frame line. */
  radius: number;
  /** How far the frame picture reaches beyond the content on each side. */
  outset: number;
  /** Share of the content's side by which it shrinks inside a frame picture. */
  inset: number;
  showFrame: boolean;
  /** The frame picture's visible window. */
  bounds?: FrameBounds;
  /** Takes the whole box it is placed in, as a card in a grid cell does. */
  fill?: boolean;
}

/** A room picture with the room's frame decoration laid over it. */
export function RoomFramed({
  frameUrl,
  frameColor,
  children,
  radius,
  outset,
  inset,
  showFrame,
  bounds,
  fill = false,
}: RoomFramedProps) {
  const hasPicture = !!frameUrl;
  const color = hexColor(frameColor);
  if (!hasPicture && color === undefined) return children;

  const content =
    hasPicture && inset > 0 ? (
      <div
        className={fill ? `${styles.inside} ${styles.fill}` : styles.inside}
        style={{ transform: `scale(${1 - 2 * inset})` }}
        data-testid="room-frame-inside"
      >
        {children}
      </div>
    ) : (
      children
    );

  let layer: ReactNode = null;
  if (showFrame && hasPicture) {
    layer = (
      <div className={styles.layer} style={{ inset: -outset }} data-testid="room-frame-layer">
        <div className={styles.image} style={visibleToBox(bounds)} data-testid="room-frame-image">
          <RemoteImage url={frameUrl} fit="fill" noPlaceholder />
        </div>
      </div>
    );
  } else if (showFrame && color !== undefined) {
    layer = (
      <div
        className={styles.layer}
        style={{
          inset: 0,
          borderRadius: radius,
          border: `${LINE_WIDTH}px solid ${cssColor(color)}`,
          boxShadow: `0 0 ${GLOW_BLUR}px 0 ${cssColor(color, 0.5)}`,
        }}
        data-testid="room-frame-layer"
      />
    );
  }
  return (
    <div className={fill ? `${styles.framed} ${styles.fill}` : styles.framed}>
      {content}
      {layer}
    </div>
  );
}

/** Scales the frame picture so that its visible window covers the frame area exactly. */
export function visibleToBox(bounds: FrameBounds | undefined): CSSProperties {
  if (!bounds) return {};
  const { left, right, top, bottom } = bounds;
  const across = left + right;
  const down = top + bottom;
  const originX = across > 0 ? (left / across) * 100 : 50;
  const originY = down > 0 ? (top / down) * 100 : 50;
  return {
    transform: `scale(${1 / (1 - across)}, ${1 / (1 - down)})`,
    transformOrigin: `${round(originX)}% ${round(originY)}%`,
  };
}

const round = (n: number) => Math.round(n * 1000) / 1000;
