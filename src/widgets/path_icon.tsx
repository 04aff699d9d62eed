import type { CSSProperties } from 'react';

export interface PathIconProps {
  /** Marks the drawing (`data-icon`). */
  name: string;
  size?: number;
  color?: string;
  opacity?: number;
  /** Mirrored in right-to-left layouts (arrows and chevrons that point along the reading direction). */
  directional?: boolean;
  className?: string;
  style?: CSSProperties;
}

export interface PathDrawing {
  d: string;
  /** How overlapping parts of a filled path fill; the sets drawn for the nonzero rule keep it. */
  fillRule?: 'evenodd' | 'nonzero';
  /** Draws the path as a line of this width with round ends, unfilled, instead of filling it. */
  line?: number;
}

/** One 24 × 24 path as an icon, filled or drawn as a line; every icon set of the app draws through it. */
export function PathIcon({
  name,
  d,
  size = 24,
  color = 'currentColor',
  opacity,
  directional = false,
  className,
  style,
  fillRule = 'evenodd',
  line,
}: PathIconProps & PathDrawing) {
  const stroke =
    line === undefined
      ? {}
      : ({ stroke: color, strokeWidth: line, strokeLinecap: 'round', strokeLinejoin: 'round' } as const);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={line === undefined ? color : 'none'}
      {...stroke}
      opacity={opacity}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-directional={directional ? '' : undefined}
      className={className}
      style={{ flexShrink: 0, ...style }}
    >
      <path d={d} fillRule={line === undefined ? fillRule : undefined} />
    </svg>
  );
}
