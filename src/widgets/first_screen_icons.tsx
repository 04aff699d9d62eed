// The icons of the first screens (the login form and the toasts), apart from the
// rest so that the first load does not carry every icon's path; `icons.tsx`
// offers them with all the others.
import type { ReactNode } from 'react';
import { PathIcon, type PathIconProps } from './path_icon';

export const CHECK = 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z';
export const CLOSE =
  'M18.3 5.7L12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z';

/** The paths of the app bar's back arrow and of the failure faces, which any first screen may show. */
export const FIRST_SCREEN_PATHS = {
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  check: CHECK,
  close: CLOSE,
  wifiOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-5-5a3.2 3.2 0 0 0-4.6 0L9.3 15.3a5.6 5.6 0 0 1 3.2-1.7L9.6 10.8a9.2 9.2 0 0 0-3.4 2.3l-1.4-1.4a11 11 0 0 1 3.3-2.3L5.8 7a14 14 0 0 0-2.4 1.9L2 7.5A15 15 0 0 1 4.3 5.7zM12 5c3.8 0 7.3 1.5 9.9 4l-1.4 1.4A12 12 0 0 0 10.3 7.1L8.5 5.4C9.6 5.1 10.8 5 12 5zm2.6 4.4a9 9 0 0 1 4.2 2.2l-1.4 1.4a7 7 0 0 0-.9-.7zM12 17.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z',
  error:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v7h-2V7zm0 9h2v2h-2v-2z',
} as const;

/** An icon of the first screens, drawn as `Icon` draws it without bringing every path. */
export function FirstScreenIcon(props: PathIconProps & { name: keyof typeof FIRST_SCREEN_PATHS }) {
  return <PathIcon {...props} d={FIRST_SCREEN_PATHS[props.name]} />;
}

/**
 * The check or the cross of an outcome, as `Icon` draws them; on its own, so
 * that the first screen's toasts do not bring every icon's path with them.
 */
export function OutcomeIcon({ success, size, color }: { success: boolean; size: number; color: string }) {
  return (
    <PathIcon name={success ? 'check' : 'close'} d={success ? CHECK : CLOSE} size={size} color={color} />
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
