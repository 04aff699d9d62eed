/*
 * Keeps SVG path data by name and draws one entry through the shared PathIcon. The name type comes
 * from the table's keys, so a new picture needs only a new entry in the table, and a name without
 * a path does not compile.
 */
import { PathIcon } from '@/widgets/path_icon';

// The agent pages' own pictures, on the shared icons' 24 by 24 grid.
const PATHS = {
  hourglass:
    'M6 2h12v2h-1v3.6L13.4 12l3.6 4.4V20h1v2H6v-2h1v-3.6l3.6-4.4L7 7.6V4H6V2zm3 2v2.9l3 3.6 3-3.6V4H9z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7h-2zm0-3v2h2V7h-2z',
  history:
    'M13 3a9 9 0 1 1-8.5 12h2.2A7 7 0 1 0 6 9.5L8.5 12H2V5.5l2.6 2.6A9 9 0 0 1 13 3zm-1 5h2v4.6l3.5 2.1-1 1.7L12 13.7V8z',
  receipt:
    'M5 2h14v20l-2.3-1.5L14.3 22 12 20.5 9.7 22l-2.4-1.5L5 22V2zm3 5v2h8V7H8zm0 4v2h8v-2H8zm0 4v2h5v-2H8z',
  chat: 'M12 2a10 10 0 0 1 0 20c-1.6 0-3.1-.4-4.5-1.1L2 22l1.1-5.4A10 10 0 0 1 12 2zm-3.5 5.5c-.4 0-1 .6-1 1.6 0 2.6 3.6 6.4 6.5 6.9 1 .2 1.9-.6 1.9-1.1l-.1-.8-2-1-.9.9c-1.1-.4-2.3-1.6-2.7-2.7l.9-.9-1-2-.8-.1-.8.2z',
  send: 'M2 11l20-9-7 20-3-8-10-3zm5.2-.4l5.6 1.8 1.8 5.6 4-11.4-11.4 4z',
  coupon: 'M3 6h18v4a2 2 0 0 0 0 4v4H3v-4a2 2 0 0 0 0-4V6zm6 2v2h2V8H9zm0 3v2h2v-2H9zm0 3v2h2v-2H9z',
  minus: 'M5 11h14v2H5z',
  plus: 'M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z',
} as const;

export type AgentIconName = keyof typeof PATHS;

export function AgentIcon({
  name,
  size = 20,
  color,
}: {
  name: AgentIconName;
  size?: number;
  color?: string;
}) {
  // Without a `color` this passes undefined on, which leaves the choice to PathIcon; only the size
  // has a default here.
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}
