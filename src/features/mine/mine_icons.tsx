/*
 * Turns a name into a line drawing by looking up its strokes in a table and handing them to
 * PathIcon as a single path. The table is the only source of names: the name type is derived from
 * its keys, so adding a drawing is enough to make it usable and type-checked elsewhere.
 */
import { PathIcon } from '@/widgets/path_icon';

// The account pages' own line icons, drawn on a 24 by 24 grid in the current colour.
const SLASH = 'M4 4l16 16';

/**
 * Each string is one stroke of the drawing, and they are joined into one path in order. Every
 * string therefore starts with an absolute `M`, since a relative move would begin where the
 * previous stroke ended. In the circle used by `block`, the pen starts at (12,3), one arc goes 18
 * down to (12,21) and the next returns 18 up, giving radius 9 around (12,12). Strokes ending in
 * `v.5` are half a unit long and serve as dots. SLASH runs from (4,4) to (20,20) and crosses out
 * the drawings that include it. `as const` keeps the lists readonly.
 */
const DRAWINGS = {
  shield: ['M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z'],
  block: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M5.6 5.6l12.8 12.8'],
  privacy: ['M12 3l8 3v6c0 4.5-3.4 8-8 9-4.6-1-8-4.5-8-9V6z', 'M12 8v5', 'M12 16v.5'],
  document: ['M6 3h8l4 4v14H6z', 'M14 3v4h4', 'M9 12h6', 'M9 16h6'],
  globe: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M3 12h18', 'M12 3c3 3 3 15 0 18', 'M12 3c-3 3-3 15 0 18'],
  broom: ['M14 3l-4 9', 'M6 13h8l2 8H4z', 'M8 17v4', 'M12 17v4'],
  support: ['M4 14v-2a8 8 0 0 1 16 0v2', 'M4 14h3v5H4z', 'M17 14h3v5h-3z', 'M20 19c0 1.5-2 2-5 2'],
  info: ['M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z', 'M12 11v6', 'M12 7.5v.5'],
  download: ['M12 4v11', 'M7 10l5 5 5-5', 'M5 20h14'],
  pin: ['M5 9h14', 'M5 15h14', 'M10 4L8 20', 'M16 4l-2 16'],
  phone: ['M8 3h8a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H8a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z', 'M11 18h2'],
  deleteForever: ['M5 7h14', 'M9 7V4h6v3', 'M7 7l1 13h8l1-13', 'M10 11l4 5', 'M14 11l-4 5'],
  gift: ['M4 10h16v4H4z', 'M6 14v7h12v-7', 'M12 10v11', 'M12 10c-2-4-6-4-5-1s5 1 5 1c0 0 4 1 5-1s-3-3-5 1'],
  personAdd: ['M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M3 21c0-4 3-6 7-6s7 2 7 6', 'M19 8v6', 'M16 11h6'],
  chat: ['M4 5h16v11H9l-5 4z'],
  receipt: ['M6 3h12v18l-3-2-3 2-3-2-3 2z', 'M9 8h6', 'M9 12h6'],
  door: ['M6 21V4h10v17', 'M3 21h18', 'M13 12v1'],
  eye: ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z'],
  place: ['M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z', 'M12 7a2 2 0 1 1 0 4 2 2 0 0 1 0-4z'],
  searchOff: ['M10 4a6 6 0 1 1 0 12 6 6 0 0 1 0-12z', 'M15 15l5 5', SLASH],
  chatCheck: ['M4 5h16v11H9l-5 4z', 'M8.5 10.5l2.5 2.5 4.5-4.5'],
  personOff: ['M12 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M5 21c0-4 3-6 7-6s7 2 7 6', SLASH],
  eyeOff: ['M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z', 'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z', SLASH],
  personAddOff: ['M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M3 21c0-4 3-6 7-6s7 2 7 6', 'M16 11h6', SLASH],
  bellOff: ['M6 17V11a6 6 0 0 1 12 0v6l2 2H4z', 'M10 21h4', SLASH],
  history: ['M4 12a8 8 0 1 0 2.3-5.7', 'M4 4v4h4', 'M12 8v4l3 2'],
  verified: [
    'M12 2l2.5 2 3.2-.3.9 3 2.7 1.8-1.1 3 1.1 3-2.7 1.8-.9 3-3.2-.3-2.5 2-2.5-2-3.2.3-.9-3L2.7 15l1.1-3-1.1-3L5.4 7.2l.9-3 3.2.3z',
    'M8.5 12l2.5 2.5 4.5-5',
  ],
  lock: ['M6 11h12v10H6z', 'M8 11V8a4 4 0 0 1 8 0v3'],
  addPhoto: ['M4 7h3l2-2h6l2 2h3v12H4z', 'M12 10v6', 'M9 13h6'],
  bell: ['M6 17V11a6 6 0 0 1 12 0v6l2 2H4z', 'M10 21h4'],
  calendarCheck: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3v5', 'M16 3v5', 'M9 15l2 2 4-4'],
  wallet: ['M4 7h15v12H4z', 'M4 7l11-3v3', 'M15 12h4v3h-4z'],
  trend: ['M3 17l6-6 4 4 8-8', 'M15 7h6v6'],
  heart: ['M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z'],
  group: [
    'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z',
    'M2 20c0-3.5 3-5.5 7-5.5s7 2 7 5.5',
    'M16 4.5a3.5 3.5 0 0 1 0 6.5',
    'M18 14.5c2.5.5 4 2.5 4 5.5',
  ],
  building: [
    'M4 21V3h10v18',
    'M14 9h6v12',
    'M2 21h20',
    'M8 7h2',
    'M8 11h2',
    'M8 15h2',
    'M17 13h1',
    'M17 17h1',
  ],
  shop: ['M4 10v10h16V10', 'M3 10l2-6h14l2 6z', 'M9 20v-5h6v5'],
  personCheck: ['M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M3 21c0-4 3-6 7-6s7 2 7 6', 'M16 11l2 2 4-4'],
  question: [
    'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18z',
    'M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7v.5',
    'M12 17v.5',
  ],
  gear: [
    'M12 9a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
    'M12 2v3',
    'M12 19v3',
    'M2 12h3',
    'M19 12h3',
    'M4.9 4.9l2.1 2.1',
    'M17 17l2.1 2.1',
    'M4.9 19.1L7 17',
    'M17 7l2.1-2.1',
  ],
  logout: ['M14 4h5v16h-5', 'M10 8l-4 4 4 4', 'M6 12h10'],
  premium: ['M12 3l2.4 4.9 5.4.8-3.9 3.8.9 5.4L12 15.4l-4.8 2.5.9-5.4-3.9-3.8 5.4-.8z', 'M7 21h10'],
  medal: ['M12 21a6 6 0 1 0 0-12 6 6 0 0 0 0 12z', 'M8 10L6 3h4l2 4 2-4h4l-2 7'],
  backpack: ['M6 8a6 6 0 0 1 12 0v13H6z', 'M9 4V2h6v2', 'M9 14h6v4H9z'],
  diamond: ['M6 3h12l4 6-10 12L2 9z', 'M2 9h20', 'M9 3l3 18 3-18'],
  pencil: ['M4 20h4L20 8l-4-4L4 16z', 'M14 6l4 4'],
  star: ['M12 3l2.6 5.6 6 .7-4.5 4 1.3 6L12 16.3 6.6 19.3l1.3-6-4.5-4 6-.7z'],
} as const;

/**
 * Follows the table, so a misspelt name, or one whose drawing was removed, fails to compile where
 * it is used instead of reaching the lookup as undefined.
 */
export type MineIconName = keyof typeof DRAWINGS;

/**
 * The space in the join separates the strokes, and each one's leading `M` lifts the pen, so `lock`
 * becomes a body and a shackle with no line between them. The size defaults to 22, and the stroke
 * setting is 1.8 for every icon, so the drawings match one another. A missing colour is passed on
 * as undefined, leaving the choice to PathIcon.
 */
export function MineIcon({ name, size = 22, color }: { name: MineIconName; size?: number; color?: string }) {
  return <PathIcon name={name} d={DRAWINGS[name].join(' ')} size={size} color={color} line={1.8} />;
}
