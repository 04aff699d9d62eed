/*
 * Draws the app's vector icons as inline SVG, in three ways. `Icon` looks a name up in a table of
 * path strings and fills that one path, with size and colour chosen by the caller. The two field
 * icons share a frame that strokes their shapes in the text colour instead of filling them. The
 * microphone and the four-colour mark have fixed colours and sizes, and the mark's arcs are
 * computed from angles rather than written out as path text. Nothing here holds state, so the
 * output depends on the props alone.
 */
import type { CSSProperties, ReactNode } from 'react';

// The app's own simple icon set, drawn on a 24 by 24 grid.
const PATHS = {
  image:
    'M5 4h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l3.6-3.6 3 3 4.4-4.4L19 13.6V6H5zm0 12h14v-1.6l-3-3-4.4 4.4-3-3L5 18.4zM9 10.5a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5z',
  meetingRoom:
    'M14 4v16h-2V6H6v14H4V4h10zm2 2h4v14h-2V8h-2V6zm-5 5.2a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM2 20h20v2H2z',
  male: 'M14 3h7v7h-2V6.4l-4.1 4.1A6 6 0 1 1 13.6 9l4-4H14V3zm-4 7a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  female:
    'M12 2a6 6 0 0 1 1 11.9V16h3v2h-3v4h-2v-4H8v-2h3v-2.1A6 6 0 0 1 12 2zm0 2a4 4 0 1 0 0 8 4 4 0 0 0 0-8z',
  heart:
    'M12 21l-1.4-1.3C5.4 15 2 12 2 8.3A5.3 5.3 0 0 1 7.3 3c1.8 0 3.5.8 4.7 2.1A6.3 6.3 0 0 1 16.7 3 5.3 5.3 0 0 1 22 8.3c0 3.7-3.4 6.7-8.6 11.4z',
  flame:
    'M12 2c1 3.5 5 5.7 5 10.5A5 5 0 0 1 12 22a5 5 0 0 1-5-5c0-2.5 1.5-4 2.5-5.5.4 1.5 1.2 2.4 2.3 2.8C11 11.5 11.3 6 12 2z',
  lock: 'M7 10V7a5 5 0 0 1 10 0v3h1a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1zm2 0h6V7a3 3 0 0 0-6 0v3zm3 4a1.5 1.5 0 0 0-1 2.6V18h2v-1.4a1.5 1.5 0 0 0-1-2.6z',
  inbox:
    'M5 3h14l2 10v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6L5 3zm1.6 2L5 13h4a3 3 0 0 0 6 0h4l-1.6-8H6.6zM5 15v4h14v-4h-2.4a5 5 0 0 1-9.2 0H5z',
  chevron: 'M9.3 5.3L15.9 12l-6.6 6.7-1.4-1.4 5.2-5.3-5.2-5.3z',
  back: 'M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z',
  check: 'M9 16.2L4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  close:
    'M18.3 5.7L12 12l6.3 6.3-1.4 1.4L10.6 13.4 4.3 19.7l-1.4-1.4L9.2 12 2.9 5.7l1.4-1.4 6.3 6.3 6.3-6.3z',
  flag: 'M5 21V3h9l.6 2H20v10h-7l-.6-2H7v8H5z',
  wifiOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-5-5a3.2 3.2 0 0 0-4.6 0L9.3 15.3a5.6 5.6 0 0 1 3.2-1.7L9.6 10.8a9.2 9.2 0 0 0-3.4 2.3l-1.4-1.4a11 11 0 0 1 3.3-2.3L5.8 7a14 14 0 0 0-2.4 1.9L2 7.5A15 15 0 0 1 4.3 5.7zM12 5c3.8 0 7.3 1.5 9.9 4l-1.4 1.4A12 12 0 0 0 10.3 7.1L8.5 5.4C9.6 5.1 10.8 5 12 5zm2.6 4.4a9 9 0 0 1 4.2 2.2l-1.4 1.4a7 7 0 0 0-.9-.7zM12 17.5a1.8 1.8 0 1 1 0 3.6 1.8 1.8 0 0 1 0-3.6z',
  error:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm-1 3h2v7h-2V7zm0 9h2v2h-2v-2z',
  numberPin:
    'M9.5 3h2l-.6 4.5h3.5l.6-4.5h2l-.6 4.5H20v2h-3.8l-.6 5H19v2h-3.6l-.6 4.5h-2l.6-4.5H10l-.6 4.5h-2l.6-4.5H4.5v-2h3.8l.6-5H5.5v-2h3.6zm1.2 6.5l-.6 5h3.5l.6-5z',
  phone:
    'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h8V5H8zm3 14.2v1.3h2v-1.3z',
  deleteForever:
    'M9 3h6l1 1h4v2H4V4h4zM5 7h14l-1 14H6zm4.2 4.1L7.8 12.5 10.6 15l-2.8 2.5 1.4 1.4L12 16.4l2.8 2.5 1.4-1.4-2.8-2.5 2.8-2.5-1.4-1.4L12 13.6z',
  // Profiles and posts.
  share:
    'M18 16a3 3 0 1 1-2.9 2.2L8.6 14.6a3 3 0 1 1 0-5.2l6.5-3.7A3 3 0 1 1 16 7.4L9.5 11a3 3 0 0 1 0 2l6.5 3.6A3 3 0 0 1 18 16z',
  gift: 'M3 8h18v4h-1v9H4v-9H3V8zm8 4H6v7h5v-7zm2 0v7h5v-7h-5zM8.5 3A2.5 2.5 0 0 1 12 5a2.5 2.5 0 1 1 3.5 2.9V8h-7v-.1A2.5 2.5 0 0 1 8.5 3z',
  call: 'M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.3c1.1.4 2.4.6 3.6.6a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.3.2 2.5.6 3.6a1 1 0 0 1-.3 1z',
  block:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 0 0-6.3 12.9L16.9 5.7A8 8 0 0 0 12 4zm6.3 3.1L7.1 18.3A8 8 0 0 0 18.3 7.1z',
  lockOpen:
    'M9 10h9a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V11a1 1 0 0 1 1-1h1V7a5 5 0 0 1 9.6-2l-1.8.9A3 3 0 0 0 9 7v3zm3 4a1.5 1.5 0 0 0-1 2.6V18h2v-1.4a1.5 1.5 0 0 0-1-2.6z',
  heartOutline:
    'M12 21l-1.4-1.3C5.4 15 2 12 2 8.3A5.3 5.3 0 0 1 7.3 3c1.8 0 3.5.8 4.7 2.1A6.3 6.3 0 0 1 16.7 3 5.3 5.3 0 0 1 22 8.3c0 3.7-3.4 6.7-8.6 11.4zm0-2.7C16.6 14 20 11.2 20 8.3A3.3 3.3 0 0 0 16.7 5c-1.5 0-3 1-3.6 2.4h-2.2C10.3 6 8.8 5 7.3 5A3.3 3.3 0 0 0 4 8.3c0 2.9 3.4 5.7 8 10z',
  mail: 'M3 5h18a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H3a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zm1 3.2V17h16V8.2l-8 5-8-5zM5 7l7 4.4L19 7H5z',
  videocam: 'M4 6h11a1 1 0 0 1 1 1v3.5l5-3.5v10l-5-3.5V17a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1z',
  delete: 'M9 3h6l1 1h4v2H4V4h4l1-1zM6 8h12l-1 13H7L6 8zm3 2v9h2v-9H9zm4 0v9h2v-9h-2z',
  link: 'M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5 1.4 1.4-3.5 3.5a1 1 0 0 1-1.4 0zM8 11.5l-2.5 2.5a2.5 2.5 0 0 0 3.5 3.5l2.5-2.5 1.4 1.4-2.5 2.5a4.5 4.5 0 0 1-6.3-6.3L6.6 10zm8-3L18.5 6a2.5 2.5 0 0 0-3.5-3.5L12.5 5 11.1 3.6l2.5-2.5a4.5 4.5 0 0 1 6.3 6.3L17.4 10z',
  eyeOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-3.2-3.2A10.5 10.5 0 0 1 1 12a11 11 0 0 1 4-5.1zM12 5c5 0 9.3 3 11 7a11 11 0 0 1-3 4.2L8.7 5.5A11 11 0 0 1 12 5zm-4.5 4l1.5 1.5a3 3 0 0 0 4.5 4.5l1.5 1.5A5 5 0 0 1 7.5 9z',
  personAdd:
    'M10 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5zm9-7V4h2v3h3v2h-3v3h-2V9h-3V7z',
  personRemove:
    'M10 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5zm6-7h8v2h-8z',
  bookmark: 'M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1z',
  bookmarkOutline: 'M6 2h12a1 1 0 0 1 1 1v19l-7-4-7 4V3a1 1 0 0 1 1-1zm1 2v14.6l5-2.9 5 2.9V4H7z',
  chatBubble: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H8l-5 4V5a2 2 0 0 1 1-2zm1 2v12.8L7.3 16H20V5H5z',
  place:
    'M12 2a7 7 0 0 1 7 7c0 5-7 13-7 13S5 14 5 9a7 7 0 0 1 7-7zm0 4.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  copy: 'M8 2h12a1 1 0 0 1 1 1v13h-2V4H8V2zM4 6h12a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1zm1 2v12h10V8H5z',
  plus: 'M11 4h2v7h7v2h-7v7h-2v-7H4v-2h7z',
  camera:
    'M9 3h6l1.8 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2L9 3zm3 5a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zm0 2a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  groups:
    'M8 11a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7zm8 0a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM8 13c3.3 0 7 1.6 7 4.5V20H1v-2.5C1 14.6 4.7 13 8 13zm8.6.1c2.6.3 6.4 1.5 6.4 4.4V20h-6v-2.5c0-1.8-.2-3.1-.4-4.4z',
  verified:
    'M12 1l2.6 2 3.3-.2.9 3.2 2.8 1.8-1.2 3.2 1.2 3.2-2.8 1.8-.9 3.2-3.3-.2L12 23l-2.6-2-3.3.2-.9-3.2-2.8-1.8L3.6 12 2.4 8.8l2.8-1.8.9-3.2 3.3.2zm-1.3 14.4l6-6-1.4-1.4-4.6 4.6-2.2-2.2-1.4 1.4z',
  star: 'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8z',
  headset:
    'M12 3a9 9 0 0 1 9 9v6a3 3 0 0 1-3 3h-2v-8h3v-1a7 7 0 0 0-14 0v1h3v8H6a3 3 0 0 1-3-3v-6a9 9 0 0 1 9-9z',
  personOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-2.5-2.5V21H2v-2c0-3 4-5 8-5l.9.1-3.2-3.2A4.5 4.5 0 0 1 6.5 7.7zM10 3a4.5 4.5 0 0 1 4.4 5.6L8.9 3.1A4.5 4.5 0 0 1 10 3z',
  more: 'M6 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm6 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  mic: 'M12 2a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V5a3 3 0 0 1 3-3zM5 11h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z',
  micOff:
    'M3.3 2.3L21.7 20.7l-1.4 1.4-4.6-4.6a7 7 0 0 1-2.7.9V21h-2v-2.6A7 7 0 0 1 5 11h2a5 5 0 0 0 7.2 4.5l-1.5-1.5A3 3 0 0 1 9 11V8.3L1.9 3.7zM12 2a3 3 0 0 1 3 3v5.2L9.2 4.4A3 3 0 0 1 12 2zm5 9h2a7 7 0 0 1-.9 3.4l-1.5-1.5c.3-.6.4-1.2.4-1.9z',
  volumeUp:
    'M3 9h4l5-5v16l-5-5H3V9zm11.5 3a4.5 4.5 0 0 0-2.5-4v8a4.5 4.5 0 0 0 2.5-4zM14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6z',
  volumeOff:
    'M3 9h4l5-5v16l-5-5H3V9zm13.6-.4L19 11l2.4-2.4 1.4 1.4-2.4 2.4 2.4 2.4-1.4 1.4L19 13.8l-2.4 2.4-1.4-1.4 2.4-2.4-2.4-2.4z',
  music: 'M9 3l12-2v14.5a3.5 3.5 0 1 1-2-3.2V5.4L11 6.7v10.8A3.5 3.5 0 1 1 9 14.3z',
  hand: 'M8 4a1.5 1.5 0 0 1 3 0v6h1V2.5a1.5 1.5 0 0 1 3 0V10h1V4a1.5 1.5 0 0 1 3 0v10a8 8 0 0 1-14.6 4.5L2.2 13a1.5 1.5 0 0 1 2.4-1.8L7 14V5.5A1.5 1.5 0 0 1 8 4z',
  emoji:
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 2a8 8 0 1 0 0 16 8 8 0 0 0 0-16zM8.5 8a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zm7 0a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3zM7 14h10a5 5 0 0 1-10 0z',
  switchCamera:
    'M8 4l1.5-2h5L16 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h4zm4 4a4 4 0 0 0-3.9 3H6.5l2.5 3 2.5-3h-1.4a2 2 0 0 1 3.4-1.1l1.4-1.4A4 4 0 0 0 12 8zm3 2l-2.5 3h1.4a2 2 0 0 1-3.4 1.1l-1.4 1.4A4 4 0 0 0 15.9 13h1.6L15 10z',
  videocamOff:
    'M2.3 3.7l1.4-1.4 18 18-1.4 1.4-3.9-3.9A1 1 0 0 1 15 18H4a1 1 0 0 1-1-1V7a1 1 0 0 1 .8-1zM7.8 6H15a1 1 0 0 1 1 1v3.5l5-3.5v10l-.4-.3z',
  campaign:
    'M18 11h4v2h-4v-2zm-1.4 5.6l1.4-1.4 2.8 2.8-1.4 1.4-2.8-2.8zM19.4 4.2l1.4 1.4L18 8.4 16.6 7zM4 9h4l6-5v16l-6-5H7v4H5v-4H4a2 2 0 0 1-2-2v-2a2 2 0 0 1 2-2z',
  info: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 8v7h2v-7h-2zm0-3v2h2V7h-2z',
  pause: 'M6 4h4v16H6V4zm8 0h4v16h-4V4z',
  play: 'M7 4l13 8-13 8V4z',
  download: 'M5 18h14v2H5v-2zM11 4h2v8h3l-4 5-4-5h3V4z',
  skipPrevious: 'M6 5h2v14H6V5zm3 7l10-7v14L9 12z',
  skipNext: 'M16 5h2v14h-2V5zM5 5l10 7-10 7V5z',
  equalizer: 'M4 14h3v6H4v-6zm6.5-10h3v16h-3V4zM17 9h3v11h-3V9z',
  broadcast:
    'M12 10a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM7.8 7.8l1.4 1.4a4 4 0 0 0 0 5.6l-1.4 1.4a6 6 0 0 1 0-8.4zm8.4 0a6 6 0 0 1 0 8.4l-1.4-1.4a4 4 0 0 0 0-5.6zM5 5l1.4 1.4a8 8 0 0 0 0 11.2L5 19A10 10 0 0 1 5 5zm14 0a10 10 0 0 1 0 14l-1.4-1.4a8 8 0 0 0 0-11.2z',
  // Marks and small buttons that a font may not draw.
  edit: 'M4 17.3V20h2.7l8-8-2.7-2.7zM18.7 8l-2.7-2.7 1.6-1.6a1 1 0 0 1 1.4 0l1.3 1.3a1 1 0 0 1 0 1.4z',
  refresh: 'M17.6 6.4A8 8 0 1 0 19.7 14h-2.1a6 6 0 1 1-1.4-6.2L13 11h7V4z',
  shield: 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z',
  calendar:
    'M7 2h2v2h6V2h2v2h3a1 1 0 0 1 1 1v15a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h3zM5 9v10h14V9z',
  bolt: 'M13 2L4 14h6l-1 8 9-12h-6z',
  trophy:
    'M7 3h10v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 8.3 12H8a4 4 0 0 1-4-4V5h3zM6 7v1a2 2 0 0 0 1 1.7V7zm11 0v2.7A2 2 0 0 0 18 8V7z',
  book: 'M6 2h13v16H6.5a1.5 1.5 0 0 0 0 3H19v1H6.5A3.5 3.5 0 0 1 3 18.5V5a3 3 0 0 1 3-3zm2 3v2h8V5z',
  visibility:
    'M12 5c5 0 9.3 3 11 7-1.7 4-6 7-11 7S2.7 16 1 12c1.7-4 6-7 11-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  caretDown: 'M7 10l5 5 5-5z',
  caretUp: 'M7 14l5-5 5 5z',
  timer: 'M9 1h6v2H9zm3 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zm0 2a7 7 0 1 0 0 14 7 7 0 0 0 0-14zm-1 2h2v6h-2z',
  starOutline:
    'M12 2l3 6.5 7 .8-5.2 4.8 1.4 7L12 17.6 5.8 21l1.4-7L2 9.3l7-.8zm0 4.8l-1.7 3.7-4 .5 3 2.7-.8 4L12 15.7l3.5 2-.8-4 3-2.7-4-.5z',
  minus: 'M5 11h14v2H5z',
  fullscreen: 'M4 4h6v2H6v4H4zm10 0h6v6h-2V6h-4zM4 14h2v4h4v2H4zm14 0h2v6h-6v-2h4z',
  help: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm-1 14v2h2v-2zm1-10a4 4 0 0 0-4 4h2a2 2 0 1 1 3 1.7c-1.2.7-2 1.5-2 3.3h2c0-1 .4-1.4 1.2-1.9A4 4 0 0 0 12 6z',
  diamond: 'M6.5 3h11L22 9 12 21 2 9z',
  dot: 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10z',
  power: 'M11 2.5h2v9h-2zM16.3 5.1a8.5 8.5 0 1 1-8.6 0l1 1.8a6.5 6.5 0 1 0 6.6 0z',
  battle:
    'M6.2 3L11 7.8 9.6 9.2 4 3.6V3zm11.6 0H20v.6L9.3 14.3l1.4 1.4-1.4 1.4-1.7-1.7L5 18l1 1-1.4 1.4-3-3L3 16l1 1 2.6-2.6-1.7-1.7 1.4-1.4 1.4 1.4zM14.4 15.7l1.4-1.4 2.6 2.6L20 15.3l1.4 1.4-1.4 1.4 1 1-1.4 1.4-1-1-1.6 1.6-1.4-1.4 1.6-1.6z',
} as const;

/**
 * Derived from the table's keys, so a new entry in `PATHS` is a valid name at once, and removing
 * or renaming one turns its remaining typed uses into compile errors. It also means the lookup in
 * `Icon` needs no fallback for an unknown name.
 */
export type IconName = keyof typeof PATHS;

/**
 * `name` alone is required; the rest adjusts how that path is shown without changing its shape.
 */
export interface IconProps {
  name: IconName;
  /**
   * Width and height in pixels. The 24-unit grid is scaled to fit, so at size 12 a bar 2 units
   * wide comes out 1 pixel wide.
   */
  size?: number;
  /**
   * Any CSS colour. Left out, the icon follows the text colour around it.
   */
  color?: string;
  /**
   * Applies to the drawing as a whole, on top of any alpha that `color` has.
   */
  opacity?: number;
  /** Mirrored in right-to-left layouts (arrows and chevrons that point along the reading direction). */
  directional?: boolean;
  className?: string;
  /**
   * Merged over the icon's own inline style, so a value given here wins.
   */
  style?: CSSProperties;
}

/**
 * Draws one named path as a square SVG. The default `currentColor` lets a button or row recolour
 * its icon just by setting its own text colour, which is how a danger row in the list sheet turns
 * both icon and label red-flagged at once; passing `color` cuts that link.
 */
export function Icon({
  name,
  size = 24,
  color = 'currentColor',
  opacity,
  directional,
  className,
  style,
}: IconProps) {
  // The drawing is hidden from assistive technology, so a control that shows nothing but an icon
  // needs a label of its own. `data-icon` exposes the name, and the list view tests find icons by
  // it. `data-directional` is present as an empty attribute or absent altogether; the path itself
  // is not flipped here. `flexShrink: 0` keeps a long label in a flex row from squeezing the icon.
  // With the even-odd rule a shape lying inside another is cut out whatever its winding: in
  // 'info', the bar and dot become holes in the disc.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      opacity={opacity}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      data-directional={directional ? '' : undefined}
      className={className}
      style={{ flexShrink: 0, ...style }}
    >
      <path d={PATHS[name]} fillRule="evenodd" />
    </svg>
  );
}

/** A 20-pixel line drawing in the text colour, on the 24 by 24 grid. */
function StrokedIcon({ children }: { children: ReactNode }) {
  // The children inherit fill, stroke and stroke width from this element, so they need to give
  // only geometry and line ends. Without `fill="none"` closed shapes would be filled in black, the
  // SVG default. The stroke is 2 units on a 24-unit grid shown at 20 pixels, so lines come out
  // about 1.67 pixels wide.
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      {children}
    </svg>
  );
}

/** The e-mail field's at sign. */
export function AtSignIcon() {
  // The circle is the inner ring. The path starts at its upper right (16, 8), runs down to (16,
  // 13), hooks round to (22, 13), then sweeps anticlockwise on a radius of 10 to (18.1, 19.9),
  // which leaves the outer ring open at the lower right. The round cap softens both open ends.
  return (
    <StrokedIcon>
      <circle cx="12" cy="12" r="4" />
      <path d="M16 8v5a3 3 0 0 0 6 0v-1a10 10 0 1 0-3.9 7.9" strokeLinecap="round" />
    </StrokedIcon>
  );
}

/** The code field's opened envelope. */
export function MailReadIcon() {
  // The first path is the body with its raised flap, peaking at (12, 4). The second is the front
  // fold, dipping to (12, 16). Both start at (3, 10) and pass through or end at (21, 10), so
  // moving one of these corners means moving it in both paths.
  return (
    <StrokedIcon>
      <path d="M3 10l9-6 9 6v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1z" strokeLinejoin="round" />
      <path d="M3 10l9 6 9-6" strokeLinejoin="round" />
    </StrokedIcon>
  );
}

/** A white microphone, where the app logo cannot be loaded. */
export function MicIcon() {
  // Unlike the icons above, this one is filled in fixed white and ignores the text colour, so it
  // needs a darker background to be seen. The rectangle is the capsule: its corner radius of 3 is
  // half its width, which makes the ends fully round. The path adds a holder 2 units thick,
  // between arcs of radius 6 and 4, and a short stand below it.
  return (
    <svg width="48" height="48" viewBox="0 0 24 24" fill="#ffffff" aria-hidden data-testid="mic-icon">
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M6 11a6 6 0 0 0 12 0h-2a4 4 0 0 1-8 0zM11 18h2v3h-2z" />
    </svg>
  );
}

// The Google mark, drawn here: four arcs around the centre and the blue crossbar.
const G_CENTRE = 10;
/**
 * Radius of the middle of the stroke, not of its outer edge. With a stroke 3 wide the ring reaches
 * 6.4 + 1.5 = 7.9 from the centre, so it spans 2.1 to 17.9 and stays inside the 20-unit box.
 */
const G_RADIUS = 6.4;
/**
 * Angles are in degrees, with 0 pointing right and growing clockwise, because SVG's y axis points
 * down: 90 is the bottom and -90 the top. Each `from` has to be smaller than its `to`. The arcs
 * join end to end, as 225 and -135 are the same point, and the stretch from -40 to 0 stays empty
 * as the opening of the letter. The colours double as React keys, so they must differ from one
 * another.
 */
const G_ARCS: readonly (readonly [from: number, to: number, colour: string])[] = [
  [-135, -40, '#EA4335'],
  [135, 225, '#FBBC05'],
  [45, 135, '#34A853'],
  [0, 45, '#4285F4'],
];

/**
 * Builds the path text of one arc on the ring, clockwise from the first angle to the second. For 0
 * to 45 it gives "M 16.40 10.00 A 6.4 6.4 0 0 1 14.53 14.53". A full turn cannot be drawn this
 * way: its start and end coincide, and SVG then leaves the arc out.
 */
function arcPath(fromDeg: number, toDeg: number): string {
  const point = (deg: number) => {
    // `Math.cos` and `Math.sin` take radians, while the table is in degrees.
    const rad = (deg * Math.PI) / 180;
    // Rounding to two decimals keeps the text short and hides floating-point noise, so
    // neighbouring arcs meet at the same written point: 225 and -135 both give "5.47 5.47".
    return `${(G_CENTRE + G_RADIUS * Math.cos(rad)).toFixed(2)} ${(G_CENTRE + G_RADIUS * Math.sin(rad)).toFixed(2)}`;
  };
  // Two end points and a radius fit both a short and a long arc, and this flag picks the long one.
  // The widest span in the table is 95 degrees, so it is 0 for all four arcs.
  const large = Math.abs(toDeg - fromDeg) > 180 ? 1 : 0;
  // The 1 before the end point is the sweep flag: clockwise on screen, matching the rising angles.
  // With 0 the arcs would bulge towards the centre.
  return `M ${point(fromDeg)} A ${G_RADIUS} ${G_RADIUS} 0 ${large} 1 ${point(toDeg)}`;
}

/** The Google mark, 20 pixels square. */
export function GoogleIcon() {
  // The arcs inherit the stroke width of 3 set here, and so does the crossbar. The bar runs from
  // the centre to 10 + 6.4 + 1.5 = 17.9, the extra 1.5 being half the stroke, so that it ends
  // flush with the ring's outer edge. It shares its blue with the arc from 0 to 45, which makes
  // the two read as one piece.
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      strokeWidth="3"
      aria-hidden
      data-testid="google-mark"
    >
      {G_ARCS.map(([from, to, colour]) => (
        <path key={colour} d={arcPath(from, to)} stroke={colour} />
      ))}
      <path d={`M ${G_CENTRE} ${G_CENTRE} H ${G_CENTRE + G_RADIUS + 1.5}`} stroke="#4285F4" />
    </svg>
  );
}
