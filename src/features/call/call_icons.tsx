/*
 * Keeps the outlines of the call feature's icons in one table and draws one of them by its key.
 * The key type is taken from the table itself, so a button or a preview names an icon and the
 * matching path is looked up here. PathIcon does the drawing; this code adds the path data and a
 * default size.
 */
import { PathIcon } from '@/widgets/path_icon';

// The call pages' own icons, drawn on the 24 by 24 grid.
const PATHS = {
  call: 'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.3c1.1.4 2.4.6 3.6.6a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.3.2 2.5.6 3.6a1 1 0 0 1-.3 1z',
  callEnd:
    'M12 9c-1.6 0-3.2.3-4.6.7v3.1a1 1 0 0 1-.6.9c-1 .5-1.9 1.1-2.7 1.8a1 1 0 0 1-1.4 0L.3 13.1a1 1 0 0 1 0-1.4A16.6 16.6 0 0 1 12 7c4.6 0 8.7 1.8 11.7 4.7a1 1 0 0 1 0 1.4l-2.4 2.4a1 1 0 0 1-1.4 0c-.8-.7-1.7-1.3-2.7-1.8a1 1 0 0 1-.6-.9V9.7C15.2 9.3 13.6 9 12 9z',
  mic: 'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3H19a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11h1.7a5.3 5.3 0 0 0 10.6 0z',
  micOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-4.1-4.1a7 7 0 0 1-3.2 1.3V21h-2v-3.1A7 7 0 0 1 5 11h1.7a5.3 5.3 0 0 0 7.9 4.6l-1.5-1.5A3 3 0 0 1 9 11v-.8zM15 11l-6-6a3 3 0 0 1 6 0zm2.3 0H19a7 7 0 0 1-1 3.6l-1.3-1.3c.4-.7.6-1.5.6-2.3z',
  volumeUp:
    'M3 9h4l5-5v16l-5-5H3zm13.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  volumeDown:
    'M5 9h4l5-5v16l-5-5H5zm2 2v2h2.8l2.2 2.2V8.8L9.8 11zm11.5 1a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4z',
  videocam: 'M4 6h11a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  videocamOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4L16.9 18H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h.9zM21 7v10l-.3-.2L9.9 6H15a1 1 0 0 1 1 1v3.5z',
  flipCamera:
    'M9 3h6l1.8 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2zm3 4a5 5 0 0 0-4.9 4H5.5l2.5 3 2.5-3H9.2A3 3 0 0 1 15 10l1.4-1.4A5 5 0 0 0 12 7zm4 3.5L13.5 13.5h1.3A3 3 0 0 1 9 14l-1.4 1.4A5 5 0 0 0 16.9 13.5h1.6z',
  cameraFront:
    'M7 2h10a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm5 3a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-4 8v1h8v-1c0-1.3-2.7-2-4-2s-4 .7-4 2zM5 19h5l-2-2v1.2zM14 19h5v2h-5l-2 2v-1.2z',
  cameraRear:
    'M7 2h10a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm5 3.5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM5 19h5l-2-2v1.2zM14 19h5v2h-5l-2 2v-1.2z',
} as const;

/**
 * Follows the keys of PATHS: a new entry can be used at once, and renaming or removing one turns
 * its leftover uses into type errors.
 */
export type CallIconName = keyof typeof PATHS;

/**
 * The default of 26 matches what CallButton passes for a control that is not large. A colour left
 * out goes on as undefined.
 */
export function CallIcon({ name, size = 26, color }: { name: CallIconName; size?: number; color?: string }) {
  // The lookup needs no fallback, because the type limits the name to keys of the table.
  return <PathIcon name={name} d={PATHS[name]} size={size} color={color} />;
}
