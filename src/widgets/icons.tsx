import type { CSSProperties, ReactNode } from 'react';

// The app's own simple icon set, drawn on a 24 by 24 grid.
const PATHS = {
  image:
    'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l3.6-3.6 3 3 4.4-4.4L19 13.6V6H5zm0 12h14v-1.6l-3-3-4.4 4.4-3-3L5 18.4zM9 10.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z',
  meetingRoom:
    'M14 4v16h-2V6H6v14H4V4h10zm2 2h4v14h-2V8h-2V6zm-5 5.2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM2 20h20v2H2z',
  male: 'M14 3h7v7h-2V6.4l-4.1 4.1A6 6 0 1 1 13.6 9l4-4H14V3zm-4 7a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  female:
    'M12 2a6 6 0 0 1 1 11.9V16h3v2h-3v4h-2v-4H8v-2h3v-2.1A6 6 0 0 1 12 2zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  heart:
    'M12 21l-1.4-1.3C5.4 15 2 12 2 8.3A5.3 5.3 0 0 1 7.3 3c1.8 0 3.5.8 4.7 2.1A6.3 6.3 0 0 1 16.7 3 5.3 5.3 0 0 1 22 8.3c0 3.7-3.4 6.7-8.6 11.4z',
  flame:
    'M12 2c1 3.5 5 5.7 5 10.5A5 5 0 0 1 12 22a5 5 0 0 1-5-5c0-2.5 1.5-4 2.5-5.5.4 1.5 1.2 2.4 2.3 2.8C11 11.5 11.3 6 12 2z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3zm3 4a1.5 1.5 0 0 0-1 2.6V18h2v-1.4a1.5 1.5 0 0 0-1-2.6z',
  inbox:
    'M5 3h14l2 10v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6L5 3zm1.6 2L5 13h4a3 3 0 0 0 6 0h4l-1.6-8H6.6zM5 15v4h14v-4h-2.4a5 5 0 0 1-9.2 0H5z',
  chevron: 'M9.3 5.3L15.9 12l-6.6 6.7-1.4-1.4 5.2-5.3-5.2-5.3z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  check: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  close:
    'M18.3 5.7L12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  flag: 'M5 21V3h9l.6 2H20v10h-7l-.6-2H7v8H5z',
  wifiOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-5-5a3.2 3.2 0 0 0-4.6 0L9.3 15.3a5.6 5.6 0 0 1 3.2-1.7L9.6 10.8a9.2 9.2 0 0 0-3.4 2.3l-1.4-1.4a11 11 0 0 1 3.3-2.3L5.8 7a14 14 0 0 0-2.4 1.9L2 7.5A15 15 0 0 1 4.3 5.7zM12 5c3.8 0 7.3 1.5 9.9 4l-1.4 1.4A12 12 0 0 0 10.3 7.1L8.5 5.4C9.6 5.1 10.8 5 12 5zm2.6 4.4a9 9 0 0 1 4.2 2.2l-1.4 1.4a7 7 0 0 0-.9-.7zM12 17.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z',
  error:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v7h-2V7zm0 9h2v2h-2v-2z',
  numberPin:
    'M9.5 3h2l-.6 4.5h3.5l.6-4.5h2l-.6 4.5H20v2h-3.8l-.6 5H19v2h-3.6l-.6 4.5h-2l.6-4.5H10l-.6 4.5h-2l.6-4.5H4.5v-2h3.8l.6-5H5.5v-2h3.6zm1.2 6.5l-.6 5h3.5l.6-5z',
  phone:
    'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h8V5H8zm3 14.2v1.3h2v-1.3z',
  deleteForever:
    'M9 3h6l1 1h4v2H4V4h4zM5 7h14l-1 14H6zm4.2 4.1L7.8 12.5 10.6 15l-2.8 2.5 1.4 1.4L12 16.4l2.8 2.5 1.4-1.4-2.8-2.5 2.8-2.5-1.4-1.4L12 13.6z',
  more: 'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
} as const;

export type IconName = keyof typeof PATHS;

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  opacity?: number;
  /** Mirrored in right-to-left layouts (arrows and chevrons that point along the reading direction). */
  directional?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  opacity,
  directional,
  className,
  style,
}: IconProps) {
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
      <path d={PATHS[name]} fillRule="evenodd" />
    </svg>
  );
}

/** A 20-pixel line drawing in the text colour, on the 24 by 24 grid. */
function StrokedIcon({ children }: { children: ReactNode }) {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/** The e-mail field's at sign. */
export function AtSignIcon() {
  return (
    <StrokedIcon>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-3.9 7.9" strokeLinecap="round" />
    </StrokedIcon>
  );
}

/** The code field's opened envelope. */
export function MailReadIcon() {
  return (
    <StrokedIcon>
      <path d="M3 10l9-6 9 6v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" strokeLinejoin="round" />
      <path d="M3 10l9 6 9-6" strokeLinejoin="round" />
    </StrokedIcon>
  );
}

/** A white microphone, where the app logo cannot be loaded. */
export function MicIcon() {
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" fill="#ffffff" aria-hidden data-testid="mic-icon">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0zM11 18h2v3h-2z" />
    </svg>
  );
}

// The Google mark, drawn here: four arcs around the centre and the blue crossbar.
const G_CENTRE = 10;
const G_RADIUS = 6.4;
const G_ARCS: readonly (readonly [from: number, to: number, colour: string])[] = [
  [-135, -40, '#EA4335'],
  [135, 225, '#FBBC05'],
  [45, 135, '#34A853'],
  [0, 45, '#4285F4'],
];

function arcPath(fromDeg: number, toDeg: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(G_CENTRE + G_RADIUS * Math.cos(rad)).toFixed(2)} ${(G_CENTRE + G_RADIUS * Math.sin(rad)).toFixed(2)}`;
  };
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  return `M ${point(fromDeg)} A ${G_RADIUS} ${G_RADIUS} 0 ${large} 1 ${point(toDeg)}`;
}

/** The Google mark, 20 pixels square. */
export function GoogleIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      strokeWidth="3"
      aria-hidden
      data-testid="google-mark"
    >
      {G_ARCS.map(([from, to, colour]) => (
        <path key={colour} d={arcPath(from, to)} stroke={colour} />
      ))}
      <path d={`M ${G_CENTRE} ${G_CENTRE} H ${G_CENTRE + G_RADIUS + 1.5}`} stroke="#4285F4" />
    </svg>
  );
}
