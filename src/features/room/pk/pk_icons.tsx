/*
 * Draws the battle controls' marks by looking up a path by name and passing it to the shared path
 * icon.
 */
import { PathIcon } from '@/widgets/path_icon';

// The PK controls' own marks on the 24 by 24 grid.
const PATHS = {
  stop: 'M6 6h12v12H6z',
  timer:
    'M9 1h6v2H9zm10.03 6.39 1.42-1.42-1.41-1.41-1.42 1.42A9 9 0 1 0 19.03 7.39zM12 20a7 7 0 1 1 0-14 7 7 0 0 1 0 14zm-1-11h2v5h-2z',
  shuffle:
    'M10.59 9.17 5.41 4 4 5.41l5.17 5.17zM14.5 4l2.04 2.04L4 18.59 5.41 20 17.96 7.46 20 9.5V4zm.33 9.41-1.41 1.41 3.13 3.13L14.5 20H20v-5.5l-2.04 2.04z',
} as const;

/**
 * The name is limited to the keys of PATHS, so an unknown mark fails type checking.
 */
export function PkIcon({ name, size = 16 }: { name: keyof typeof PATHS; size?: number }) {
  return <PathIcon name={name} d={PATHS[name]} size={size} fillRule="nonzero" />;
}
