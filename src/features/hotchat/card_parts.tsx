import type { KeyboardEvent, ReactNode } from 'react';
import type { FrameBounds } from '@/data/ui_models';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { RoomFramed } from '@/widgets/room_framed';

const FRAME_OUTSET_PX = 3;
const FRAME_INSET_RATIO = 0.045;

/**
 * A tappable card that holds tappable parts of its own (a live badge), which a
 * button cannot hold.
 */
export function CardArea({
  className,
  testId,
  onTap,
  children,
}: {
  className?: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') onTap();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds buttons of its own
    <div
      className={className}
      data-testid={testId}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={onKey}
    >
      {children}
    </div>
  );
}

/** The owner's room frame around a card's picture: 3 px beyond it, the picture shrunk by 4.5 %. */
export function OwnerFrame({
  frameUrl,
  frameColor,
  bounds,
  radius,
  showFrame = true,
  fill = false,
  children,
}: {
  frameUrl?: string;
  frameColor?: string;
  bounds?: FrameBounds;
  radius: number;
  showFrame?: boolean;
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <RoomFramed
      frameUrl={frameUrl}
      frameColor={frameColor}
      bounds={bounds}
      radius={radius}
      outset={FRAME_OUTSET_PX}
      inset={FRAME_INSET_RATIO}
      showFrame={showFrame}
      fill={fill}
    >
      {children}
    </RoomFramed>
  );
}

/** A room's name in its own colour when the server gives one that reads. */
export function RoomName({ name, color, className }: { name: string; color?: string; className?: string }) {
  const argb = hexColor(color);
  return (
    <span className={className} style={argb === undefined ? undefined : { color: cssColor(argb) }}>
      {name}
    </span>
  );
}
