/*
 * Keeps a set of icon outlines as SVG path data and draws the one asked for by name through
 * PathIcon. A new icon needs just an entry in PATHS, since the type of valid names is derived from
 * its keys.
 */
import { PathIcon } from '@/widgets/path_icon';

// The family and agency pages' own icons, on the 24 by 24 grid of the app's set.
const PATHS = {
  add: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
  search:
    'M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z',
  send: 'M3 20.5V14l10-2-10-2V3.5L22 12z',
  medal:
    'M7 2h10l-3 6.2A6 6 0 1 1 10 8.2zm5 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 1.5l1 2 2.2.3-1.6 1.5.4 2.2-2-1-2 1 .4-2.2-1.6-1.5 2.2-.3z',
  shield: 'M12 2l8 3v6c0 5-3.4 9.5-8 11-4.6-1.5-8-6-8-11V5zm-1.2 13.4l5.7-5.7-1.4-1.4-4.3 4.3-2-2-1.4 1.4z',
  exit: 'M10 3h9a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-9v-2h9V5h-9zm1.6 4.6L16 12l-4.4 4.4-1.4-1.4 2-2H3v-2h9.2l-2-2z',
  trash: 'M9 3h6l1 2h4v2H4V5h4zm-3 6h12l-1 12H7zm3 2v8h2v-8zm4 0v8h2v-8z',
  building:
    'M4 21V3h10v4h6v14h-7v-4h-2v4zm2-16v2h2V5zm4 0v2h2V5zM6 9v2h2V9zm4 0v2h2V9zm6 0v2h2V9zM6 13v2h2v-2zm4 0v2h2v-2zm6 0v2h2v-2z',
  chat: 'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H8l-4 4V6a2 2 0 0 1 2-2zm0 2v11.2L7.2 14H20V6z',
  settings:
    'M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8zm-1.2-6h2.4l.5 2.6 1.8.8 2.2-1.5 1.7 1.7-1.5 2.2.8 1.8 2.6.5v2.4l-2.6.5-.8 1.8 1.5 2.2-1.7 1.7-2.2-1.5-1.8.8-.5 2.6h-2.4l-.5-2.6-1.8-.8-2.2 1.5-1.7-1.7 1.5-2.2-.8-1.8L2 13.2v-2.4l2.6-.5.8-1.8-1.5-2.2 1.7-1.7 2.2 1.5 1.8-.8z',
  people:
    'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 20c0-3 3.5-5 7-5s7 2 7 5v1H2zm15.5-5c2.5.3 4.5 1.8 4.5 4v2h-4v-1c0-2-.2-3.5-.5-5z',
} as const;

/**
 * A misspelt icon name fails at compile time, so the lookup in FamilyIcon needs no fallback.
 */
export type FamilyIconName = keyof typeof PATHS;

export function FamilyIcon({
  name,
  size = 24,
  color = 'currentColor',
}: {
  name: FamilyIconName;
  size?: number;
  color?: string;
}) {
  // With "nonzero", a hole appears where the inner outline runs against the outer one. In "search"
  // the outer circle's arcs have sweep flag 1 and the inner one's 0; drawn the same way round, the
  // lens would be filled.
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} fillRule="nonzero" />;
}
