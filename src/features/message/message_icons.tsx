/*
 * Draws one of a fixed set of icons by looking up its outline by name and handing it to the shared
 * PathIcon. The table is the one source of names, so the component's name type follows from it.
 */
import { PathIcon } from '@/widgets/path_icon';

// The chat's and the message tab's own icons, on the 24 by 24 grid of the app's set.
const PATHS = {
  mic: 'M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zM6 10h2a4 4 0 0 0 8 0h2a6 6 0 0 1-5 5.9V19h3v2H8v-2h3v-3.1A6 6 0 0 1 6 10z',
  stop: 'M6 6h12v12H6z',
  equalizer: 'M4 10h2v4H4zm4-4h2v12H8zm4 3h2v6h-2zm4-6h2v18h-2zm4 7h2v4h-2z',
  smile:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM7 13h10a5 5 0 0 1-10 0z',
  addCircle:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  broom:
    'M19.4 2.6l1.4 1.4-5.6 5.6 1.1 1.1a2 2 0 0 1 0 2.8l-.7.7-5.6-5.6.7-.7a2 2 0 0 1 2.8 0l1.1 1.1zM8.6 9.6l5.8 5.8-3.5 6.6H3v-2l2.6-.3 2.1-2.7-2.6.9 3-4.6-2.5.4z',
  search:
    'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  bellRing:
    'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 18h4a2 2 0 0 1-4 0zM3.6 4.2l1.4 1.4A9 9 0 0 0 3 10H1a11 11 0 0 1 2.6-5.8zm16.8 0A11 11 0 0 1 23 10h-2a9 9 0 0 0-2-4.4z',
  bell: 'M12 2a1.5 1.5 0 0 1 1.5 1.5v.7A6 6 0 0 1 18 10v5l2 2v1H4v-1l2-2v-5a6 6 0 0 1 4.5-5.8v-.7A1.5 1.5 0 0 1 12 2zm-2 18h4a2 2 0 0 1-4 0z',
  megaphone: 'M3 10h4l9-5v14l-9-5H6l1 5H5l-1-5H3zm15-1h3v6h-3z',
  heart:
    'M12 21l-1.5-1.3C5 15 2 12.3 2 8.5 2 5.4 4.4 3 7.5 3c1.7 0 3.4.8 4.5 2.1C13.1 3.8 14.8 3 16.5 3 19.6 3 22 5.4 22 8.5c0 3.8-3 6.5-8.5 11.2z',
  thumbUp: 'M2 10h4v11H2zm6 11V10l6-8 1.5 1.2-1.3 5.8H21a1 1 0 0 1 1 1.2l-1.8 9.8a1 1 0 0 1-1 .8z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  scan: 'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 11h10v2H7z',
} as const;

/**
 * Taken from the table's keys: a new entry becomes a valid name by itself, and removing one makes
 * its remaining uses fail the type check.
 */
export type MessageIconName = keyof typeof PATHS;

/**
 * By default the icon is 24 pixels, the size of the grid its paths are drawn on, and
 * 'currentColor' lets it follow the text colour around it. The quick tiles pass white instead, to
 * stand out on their coloured discs.
 */
export function MessageIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: MessageIconName;
  size?: number;
  color?: string;
}) {
  // The lookup needs no fallback, since the name type admits just the keys of the table.
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}
