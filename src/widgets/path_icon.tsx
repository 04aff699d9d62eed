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

/** One filled 24 × 24 path as an icon; every icon set of the app draws through it. */
export function PathIcon({
  name,
  d,
  size = 24,
  color = 'currentColor',
  opacity,
  directional = false,
  className,
  style,
}: PathIconProps & { d: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      opacity={opacity}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-directional={directional ? '' : undefined}
      className={className}
      style={{ flexShrink: 0, ...style }}
    >
      <path d={d} fillRule="evenodd" />
    </svg>
  );
}
