import type { BroadcastMode } from '@/data/api/models/app_config';

// Every form of the word for room: the optional لل prefix, then the ending
// (ة singular, ت before a letter for a possessed form, nothing for the plural).
const WORD = /(لل)?غرف(ة|ت(?=[ء-ي])|)/g;

let broadcastMode: () => BroadcastMode = () => 'audio';

/** Makes room texts speak of a live while a video room is shown or the platform broadcasts video. */
export const LiveWords = {
  /** Set by the room screen on every build and change; cleared when it goes. */
  videoRoomOpen: false,

  /** Where the server's broadcast mode is read; set once the session has loaded. */
  readBroadcastModeFrom(read: () => BroadcastMode): void {
    broadcastMode = read;
  },

  get active(): boolean {
    return LiveWords.videoRoomOpen || broadcastMode() === 'video';
  },

  convert(text: string): string {
    return text.replace(WORD, (_match, prefix: string | undefined, ending: string) => {
      const stem = prefix ? 'للايف' : 'لايف';
      return ending === '' ? `${stem}ات` : stem;
    });
  },
};

/** The text as the current mode speaks of rooms. */
export function lw(text: string): string {
  return LiveWords.active ? LiveWords.convert(text) : text;
}
