/*
 * Keeps the wallet's icon shapes as SVG path data by name and draws one of them through the shared
 * PathIcon. The set of valid names is derived from the table, so an icon is added by adding its
 * path and nothing else.
 */
import { PathIcon } from '@/widgets/path_icon';

// The wallet's own pictures, drawn on the same 24 by 24 grid as the shared icons.
const PATHS = {
  diamond:
    'M6 3h12l4 6-10 12L2 9l4-6zm1.1 2L4.6 8.7h4.2L10.3 5H7.1zm5.9 0l1.5 3.7h4.9L16.9 5H13zm-3.9 5.7L12 17.8l2.9-7.1H9.1z',
  coin: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 3a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm1 2v1.2c1.3.3 2.3 1.1 2.5 2.3h-2c-.2-.5-.7-.8-1.5-.8-.9 0-1.4.4-1.4.9 0 .6.6.8 1.8 1.1 2 .5 3.2 1.1 3.2 2.8 0 1.3-1 2.2-2.6 2.5V17h-2v-1.1c-1.5-.3-2.6-1.2-2.7-2.6h2c.1.6.7 1 1.7 1s1.5-.4 1.5-.9c0-.6-.5-.8-2-1.2-1.7-.4-3-1-3-2.7 0-1.2 1-2.1 2.5-2.4V7h2z',
  star: 'M12 2l3 6.6 7.2.7-5.4 4.9 1.6 7.1L12 17.6l-6.4 3.7 1.6-7.1L1.8 9.3 9 8.6z',
  key: 'M14.5 3a6.5 6.5 0 1 1-5.9 9.2L3 17.8V21h3.2v-2h2v-2h2l1.2-1.2A6.5 6.5 0 0 1 14.5 3zm1.5 3.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  receipt:
    'M5 2h14v20l-2.3-1.5L14.3 22 12 20.5 9.7 22l-2.4-1.5L5 22V2zm3 5v2h8V7H8zm0 4v2h8v-2H8zm0 4v2h5v-2H8z',
  history:
    'M13 3a9 9 0 1 1-8.5 12h2.2A7 7 0 1 0 6 9.5L8.5 12H2V5.5l2.6 2.6A9 9 0 0 1 13 3zm-1 5h2v4.6l3.5 2.1-1 1.7L12 13.7V8z',
  bank: 'M12 2l10 5v2H2V7l10-5zM4 11h3v7H4v-7zm6.5 0h3v7h-3v-7zM17 11h3v7h-3v-7zM2 20h20v2H2v-2z',
  wallet:
    'M4 5h14v2H5v10h14v-3h-5a3 3 0 0 1 0-6h7v11H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm10 5a1 1 0 0 0 0 2h5v-2h-5z',
  shop: 'M4 3h16l2 6a3 3 0 0 1-2 2.8V21H4v-9.2A3 3 0 0 1 2 9l2-6zm2 9v7h4v-4h4v4h4v-7a3 3 0 0 1-3-1 3 3 0 0 1-3 1 3 3 0 0 1-3-1 3 3 0 0 1-3 1z',
  payment:
    'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 2v2h16V7H4zm0 5v5h16v-5H4zm2 2h5v1.5H6V14z',
  plus: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  bin: 'M9 3h6l1 2h4v2H4V5h4l1-2zM6 8h12l-1 13H7L6 8zm3 2v9h2v-9H9zm4 0v9h2v-9h-2z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7h-2zm0-3v2h2V7h-2z',
  arrowDown: 'M11 4h2v12.2l4.6-4.6L19 13l-7 7-7-7 1.4-1.4 4.6 4.6z',
  arrowUp: 'M13 20h-2V7.8l-4.6 4.6L5 11l7-7 7 7-1.4 1.4L13 7.8z',
  trendUp: 'M15 6h7v7h-2V9.4l-6.3 6.3-4-4L3.4 18 2 16.6l7.7-7.7 4 4L18.6 8H15z',
  trendDown: 'M15 18h7v-7h-2v3.6l-6.3-6.3-4 4L3.4 6 2 7.4l7.7 7.7 4-4 4.9 4.9H15z',
} as const;

/**
 * Taken from the keys of PATHS: a misspelt name, or one whose path was removed, fails type
 * checking where it is used instead of drawing nothing.
 */
export type WalletIconName = keyof typeof PATHS;

/**
 * Looks the path up by name and hands both to PathIcon. The lookup needs no fallback because the
 * type admits only names that have a path.
 */
export function WalletIcon({
  name,
  size = 24,
  color,
}: {
  name: WalletIconName;
  /**
   * The default equals the side of the grid the paths are drawn on. Other sizes, such as 18 on a
   * package tile or 26 on the main card, have to scale the shape, not the path data.
   */
  size?: number;
  /**
   * Without a color the choice is left to PathIcon.
   */
  color?: string;
}) {
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}
