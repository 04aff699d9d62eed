// The community pages' own filled icons on the 24 by 24 grid.
import { PathIcon } from '@/widgets/path_icon';

/**
 * SVG path data by icon name. bellOutline is the bell with a second contour inside that hollows
 * it; closing that contour leaves the pen at y 6 instead of 2, so the clapper starts with a move
 * of 13 instead of 17 and still lands at 19.
 */
const DRAWINGS = {
  search:
    'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  bell: 'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 17h4a2 2 0 0 1-4 0z',
  bellOutline:
    'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm0 4a4 4 0 0 0-4 4v6h8v-6a4 4 0 0 0-4-4zm-2 13h4a2 2 0 0 1-4 0z',
  pencil:
    'M3 17.2V21h3.8L17.8 10l-3.8-3.8zM20.7 7.1a1 1 0 0 0 0-1.4l-2.4-2.4a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z',
  hash: 'M9.5 3h2l-.7 5h4l.7-5h2l-.7 5H20v2h-3.4l-.6 4H19v2h-3.3l-.7 5h-2l.7-5h-4l-.7 5h-2l.7-5H4v-2h3.4l.6-4H5V8h3.3zm.9 7l-.6 4h4l.6-4z',
  addPhoto:
    'M4 5h10v2H5v11h13v-7h2v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm15-3h2v3h3v2h-3v3h-2V7h-3V5h3zM7 16l3-4 2 2.5 2-2.5 3 4z',
  eye: 'M12 5c5 0 9 4.5 10 7-1 2.5-5 7-10 7S3 14.5 2 12c1-2.5 5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  megaphone: 'M3 9h4l9-5v16l-9-5H6l1 5H5l-1-5H3a1 1 0 0 1-1-1v-4a1 1 0 0 1 1-1zm15 0a4 4 0 0 1 0 6z',
  premium: 'M12 2l2.5 5 5.5.8-4 3.9.9 5.5L12 14.6l-4.9 2.6.9-5.5-4-3.9 5.5-.8zM7 19h10v2H7z',
  close: 'M6.4 5L12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6 10.6 12 5 6.4z',
} as const;

/**
 * Taken from the keys above, so a new drawing is usable by name at once, and removing one turns
 * its remaining uses into type errors.
 */
export type CommunityIconName = keyof typeof DRAWINGS;

/**
 * The default size of 24 matches the grid, one unit to a pixel. A missing color is passed on as
 * undefined for PathIcon to settle.
 */
export function CommunityIcon({
  name,
  size = 24,
  color,
}: {
  name: CommunityIconName;
  size?: number;
  color?: string;
}) {
  return <PathIcon name={name} d={DRAWINGS[name]} size={size} color={color} />;
}
