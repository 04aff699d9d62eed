/*
 * Draws the moderation screens' icons from a table of SVG path strings. The table's keys form the
 * type of valid names, so an unknown name fails type checking and a new entry is usable at once.
 * The component looks up the path and leaves the drawing to the shared PathIcon.
 */
import { PathIcon } from '@/widgets/path_icon';

// The moderation screens' own icons, drawn on a 24 by 24 grid.
const SLASH = 'M3.3 2l18.7 18.7-1.3 1.3L2 3.3z';
/**
 * Starts with an absolute M, as do the shapes that follow SLASH elsewhere in the table. That lets
 * two strings be joined into one path: the new shape is placed by its own coordinates and not
 * relative to where the slash ended.
 */
const CAMERA = 'M3 6h11a2 2 0 0 1 2 2v1.5l5-3v11l-5-3V16a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2z';

/**
 * The slashed icons put SLASH in front of their shape within a single path, so both parts take the
 * same colour.
 */
const PATHS = {
  videocamOff: `${SLASH}M3 6.5h1.2l11 11H3a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2zm4.5 0H14a2 2 0 0 1 2 2v1.5l5-3v11l-1-.6z`,
  videocamOffFilled: `${SLASH}${CAMERA}`,
  stopCircle: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8 8h8v8H8z',
  chatOff: `${SLASH}M4 3.5L19.5 19H8l-4 3V5c0-.5.1-1 .3-1.5zM7.5 3H20a2 2 0 0 1 2 2v11c0 .6-.3 1.2-.7 1.6z`,
  micOff: `${SLASH}M12 2a3 3 0 0 1 3 3v5.6L9 4.6A3 3 0 0 1 12 2zM5 11h2a5 5 0 0 0 7.5 4.3l1.4 1.4A7 7 0 0 1 13 17.9V21h-2v-3.1A7 7 0 0 1 5 11zm12 0h2c0 1-.2 2-.6 2.8l-1.5-1.5c.1-.4.1-.9.1-1.3z`,
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3z',
  personOff: `${SLASH}M12 3a4.5 4.5 0 0 1 4.4 5.4L10.6 3.6C11 3.2 11.5 3 12 3zM4 19c0-3 4-5 8-5h.4l6.9 6.9V21H4z`,
  commentsOff: `${SLASH}M2.5 5.5L15 18H7l-5 4V6.5c0-.4.2-.7.5-1zM7 3h12a2 2 0 0 1 2 2v10a2 2 0 0 1-1.6 2z`,
  logout:
    'M10 3h9a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-9v-2h9V5h-9zM8 7l1.4 1.4L7.8 10H16v2H7.8l1.6 1.6L8 15l-4-4z',
  block:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-5.7 5.7A8 8 0 0 0 17.7 17.7zm1.4-1.4L19.1 17.7A8 8 0 0 0 7.7 6.3z',
  gavel:
    'M13.5 2l6.4 6.4-2.8 2.9-6.4-6.5zM8.9 6.6l6.4 6.4-2.1 2.1-6.4-6.4zM9.9 13l1.4 1.4-7 7-1.4-1.4zM12 19h10v3H12z',
  shield: 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z',
  search:
    'M10 3a7 7 0 0 1 5.6 11.2l5.6 5.6-1.4 1.4-5.6-5.6A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  eye: 'M12 5c5 0 9 4 10 7-1 3-5 7-10 7S3 15 2 12c1-3 5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  eyeOff: `${SLASH}M12 5c5 0 9 4 10 7-.5 1.4-1.6 3-3.1 4.3L15.8 13a4 4 0 0 0-4.8-4.8L8.6 5.8A11 11 0 0 1 12 5zM4.9 7.7l3.3 3.3a4 4 0 0 0 4.8 4.8l2.3 2.3c-1 .3-2.1.5-3.3.5-5 0-9-4-10-7 .5-1.5 1.5-2.8 2.9-3.9z`,
  login:
    'M12 3h7a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-7v-2h7V5h-7zm-1 4l5 5-5 5-1.4-1.4 2.6-2.6H3v-2h9.2L9.6 8.4z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 6h2v7h-2zm0-3h2v2h-2z',
  verified:
    'M12 1l3 2.2 3.6-.2 1.1 3.5 2.9 2.1-1.2 3.4 1.2 3.4-2.9 2.1-1.1 3.5-3.6-.2L12 23l-3-2.2-3.6.2-1.1-3.5-2.9-2.1L2.6 12 1.4 8.6l2.9-2.1L5.4 3l3.6.2zm-1.2 14.6l6.3-6.3-1.4-1.4-4.9 4.9-2.4-2.4-1.4 1.4z',
  history:
    'M13 3a9 9 0 1 1-8.5 12h2.1A7 7 0 1 0 6 9.4L8.5 12H2V5.5l2.5 2.5A9 9 0 0 1 13 3zm-1 4h2v5l4 2.4-1 1.7-5-3z',
  trending: 'M16 6h6v6l-2.3-2.3-6.2 6.2-4-4L3.4 18 2 16.6l7.5-7.5 4 4 4.8-4.8z',
  flag: 'M5 21V3h9l.6 2H20v10h-7l-.6-2H7v8H5z',
  more: 'M12 4a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  chevron: 'M9.3 5.3L15.9 12l-6.6 6.7-1.4-1.4 5.2-5.3-5.2-5.3z',
} as const;

/**
 * Derived from the table, so removing or renaming a key turns each leftover use into a type error.
 */
export type ModIconName = keyof typeof PATHS;

/**
 * Size falls back to 20; a missing colour is passed on as undefined, leaving the choice to
 * PathIcon.
 */
export function ModIcon({ name, size = 20, color }: { name: ModIconName; size?: number; color?: string }) {
  // The chevron alone is marked directional. A new icon that needs the flag has to be added to
  // this comparison, as the table has no place for it.
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} directional={name === 'chevron'} />;
}
