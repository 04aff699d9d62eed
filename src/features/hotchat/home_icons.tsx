/*
 * Keeps the outlines of the home tab's icons as SVG path strings and draws one of them by name
 * through the shared PathIcon.
 */
import { PathIcon } from '@/widgets/path_icon';

// The home tab's own icons, drawn on a 24 by 24 grid.
const PATHS = {
  search:
    'M10 3a7 7 0 0 1 5.6 11.2l5.6 5.6-1.4 1.4-5.6-5.6A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  people:
    'M9 11a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm7 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM9 13c3.3 0 7 1.6 7 4.5V20H2v-2.5C2 14.6 5.7 13 9 13zm8 .1c2.6.3 5 1.5 5 4.4V20h-4v-2.5c0-1.8-.4-3.1-1-4.4z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3z',
  videocam: 'M4 6h11a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  diamond:
    'M6 3h12l4 6-10 12L2 9zm1.1 2L4.6 8.7h4.2L10.3 5zm6.6 0l1.5 3.7h4.2L16.9 5zm-1.7.3L10.8 8.7h2.4zM5 10.7l5.6 6.7-2-6.7zm5.7 0l1.3 4.4 1.3-4.4zm4.7 0l-2 6.7 5.6-6.7z',
  flame:
    'M12 2c1 3.5 5 5.7 5 10.5A5 5 0 0 1 12 22a5 5 0 0 1-5-5c0-2.5 1.5-4 2.5-5.5.4 1.5 1.2 2.4 2.3 2.8C11 11.5 11.3 6 12 2z',
  starOutline:
    'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8zm0 4.8l-1.7 3.6-3.9.4 2.9 2.7-.8 3.9 3.5-1.9 3.5 1.9-.8-3.9 2.9-2.7-3.9-.4z',
  door: 'M6 2h12a1 1 0 0 1 1 1v18h2v2H3v-2h2V3a1 1 0 0 1 1-1zm1 2v17h10V4zm7 7.5a1.2 1.2 0 1 1 0 2.4 1.2 1.2 0 0 1 0-2.4z',
  chevron: 'M9.3 5.3L15.9 12l-6.6 6.7-1.4-1.4 5.2-5.3-5.2-5.3z',
  delete: 'M9 3h6l1 1h4v2H4V4h4l1-1zM6 8h12l-1 13H7L6 8zm3 2v9h2v-9H9zm4 0v9h2v-9h-2z',
} as const;

/**
 * Derived from the table's keys, so an entry added there is a valid name at once, and a misspelt
 * or removed name fails type checking where it is used.
 */
export type HomeIconName = keyof typeof PATHS;

/**
 * The default of 16 draws the 24-unit grid at two thirds, so a bar 2 units thick comes out about
 * 1.3 px thick. The colour and directional settings are handed on as given, undefined included,
 * which leaves their defaults to PathIcon.
 */
export function HomeIcon({
  name,
  size = 16,
  color,
  directional,
}: {
  name: HomeIconName;
  size?: number;
  color?: string;
  directional?: boolean;
}) {
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} directional={directional} />;
}
