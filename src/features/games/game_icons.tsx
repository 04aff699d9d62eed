/*
 * Holds the path data of the drifting icons and the sparkle, and draws one of them at a chosen
 * size through the shared path widget. The table is keyed by the floaters' icon names plus
 * `sparkle`, so a name added to that union fails type checking until a path is given here. A
 * floater passes its own icon and size, while the pill under the tab's note asks for the sparkle.
 */
import { PathIcon } from '@/widgets/path_icon';
import type { GameIconName } from './games_motion';

// The games tab's own rounded icons, drawn on a 24 by 24 grid.
const PATHS: Readonly<Record<GameIconName | 'sparkle', string>> = {
  die: 'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3zm2 3.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm8 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm-4 4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm-4 4a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm8 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  trophy:
    'M7 3h10v2h4v3a4 4 0 0 1-4 4h-.4A5 5 0 0 1 13 15v3h3v3H8v-3h3v-3a5 5 0 0 1-3.6-3H7a4 4 0 0 1-4-4V5h4zm0 4H5v1a2 2 0 0 0 2 2zm10 0v3a2 2 0 0 0 2-2V7z',
  puzzle:
    'M10 3a2 2 0 0 1 2 2v1h4a1 1 0 0 1 1 1v4h1a2 2 0 1 1 0 4h-1v4a1 1 0 0 1-1 1h-4v-1a2 2 0 1 0-4 0v1H4a1 1 0 0 1-1-1v-4h1a2 2 0 1 0 0-4H3V7a1 1 0 0 1 1-1h4V5a2 2 0 0 1 2-2z',
  controller:
    'M7 7h10a5 5 0 0 1 4.9 6l-.8 4a2.5 2.5 0 0 1-4.3 1.2L14.5 16h-5l-2.3 2.2A2.5 2.5 0 0 1 2.9 17l-.8-4A5 5 0 0 1 7 7zm0 3v1.5H5.5v2H7V15h2v-1.5h1.5v-2H9V10zm9 .5a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zm2.5 2a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4z',
  star: 'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z',
  bolt: 'M13 2L4 14h6l-1 8 9-12h-6z',
  diamond: 'M6 3h12l4 6-10 12L2 9z',
  gamepad:
    'M4 8h16a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2zm3 2v1.5H5.5v1H7V14h1v-1.5h1.5v-1H8V10zm8.5 1a1 1 0 1 0 0 2 1 1 0 0 0 0-2zm3 0a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  sparkle: 'M12 2l2 7 7 2-7 2-2 7-2-7-7-2 7-2zm7 12l.8 2.2L22 17l-2.2.8L19 20l-.8-2.2L16 17l2.2-.8z',
};

/**
 * The sparkle stands outside GameIconName, which also types a floater's icon, so a floater cannot
 * ask for it.
 */
export function GameIcon({ name, size }: { name: GameIconName | 'sparkle'; size: number }) {
  // The lookup needs no fallback, as the table has a path for every name the type lets in.
  return <PathIcon name={name} d={PATHS[name]} size={size} />;
}
