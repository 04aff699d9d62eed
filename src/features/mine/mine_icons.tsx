// The account pages' own line icons, drawn on a 24 by 24 grid in the current colour.
const SLASH = 'M4 4l16 16';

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
} as const;

export type MineIconName = keyof typeof DRAWINGS;

export function MineIcon({ name, size = 22, color }: { name: MineIconName; size?: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color ?? 'currentColor'}
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-icon={name}
      style={{ flexShrink: 0 }}
    >
      {DRAWINGS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
