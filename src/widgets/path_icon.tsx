/** One filled 24 × 24 path as an icon; the features' icon sets each draw through it. */
export function PathIcon({
  name,
  d,
  size,
  color = 'currentColor',
  directional = false,
}: {
  name: string;
  d: string;
  size: number;
  color?: string;
  /** Mirrored in right-to-left pages by the styles that look for the mark. */
  directional?: boolean;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-directional={directional ? '' : undefined}
      style={{ flexShrink: 0 }}
    >
      <path d={d} fillRule="evenodd" />
    </svg>
  );
}
