import { isRecord } from '@/core/json';

// What the socket client makes of each raw frame before pusher-js sees it.
// pusher-js trusts a frame's shape: an event name that is not text, a channel
// looked up in a plain object ("constructor"), or data it reads fields of
// without looking (a member, a presence list, a count, a sign-in) make it throw
// from inside the socket's message handler. Such a frame is dropped here.

/** The protocol's own events, which pusher-js reads itself: "pusher:…" and "pusher_internal:…". */
export const isProtocolEvent = (event: string) => event.startsWith('pusher');

/** A server event being delivered, with its data text as the frame held it. */
export interface Frame {
  readonly event: string;
  readonly channel: string;
  readonly data: string;
}

/** A frame pusher-js may see, with the event whose data text owners read; or why it may not. */
export type FrameCheck =
  | { readonly refused: string; readonly frame?: undefined }
  | { readonly refused?: undefined; readonly frame: Frame | undefined };

const MEMBER_ADDED = 'pusher_internal:member_added';
const MEMBER_REMOVED = 'pusher_internal:member_removed';
const SUBSCRIPTION_COUNT = 'pusher_internal:subscription_count';
const SUBSCRIPTION_SUCCEEDED = 'pusher_internal:subscription_succeeded';
const SIGNIN_SUCCESS = 'pusher:signin_success';

/** Events whose data pusher-js reads fields of: it must be an object. */
const OBJECT_DATA = new Set([MEMBER_ADDED, MEMBER_REMOVED, SUBSCRIPTION_COUNT, SIGNIN_SUCCESS]);

/** The transport's message (a WebSocket message event): checks the frame its text holds. */
export function checkFrame(message: unknown): FrameCheck {
  const text: unknown =
    typeof message === 'object' && message !== null ? Reflect.get(message, 'data') : undefined;
  // Text that is not JSON at all pusher-js reports as an error of its own, without throwing.
  if (typeof text !== 'string') return { frame: undefined };
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return { frame: undefined };
  }
  if (!isRecord(frame)) return { refused: 'not a JSON object' };
  const { event, channel, data } = frame;
  if (typeof event !== 'string') return { refused: 'no event name' };
  if (channel !== undefined && channel !== null && channel !== '') {
    if (typeof channel !== 'string') return { refused: `${event}: a channel that is not text` };
    if (channel in Object.prototype) return { refused: `${event}: channel "${channel}"` };
  }
  if (OBJECT_DATA.has(event) && !isRecord(decodedData(data))) {
    return { refused: `${event}: data is not an object` };
  }
  if (event === SUBSCRIPTION_SUCCEEDED && typeof channel === 'string' && channel.startsWith('presence-')) {
    const decoded = decodedData(data);
    const presence = isRecord(decoded) ? decoded.presence : undefined;
    if (!isRecord(presence) || !isRecord(presence.hash)) return { refused: `${event}: no member list` };
  }
  const serverEvent = typeof channel === 'string' && typeof data === 'string' && !isProtocolEvent(event);
  return { frame: serverEvent ? { event, channel, data } : undefined };
}

/** A frame's data as pusher-js reads it: text that is JSON is decoded, anything else stays. */
function decodedData(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
