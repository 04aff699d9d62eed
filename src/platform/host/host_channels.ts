import { hostChannel } from './host_channel';
import { webMusicPlayer } from './web_music_player';

/** Room and call mode reports; with no host there is nothing to keep alive. */
export const roomKeeperChannel = hostChannel('com.tavolive.app/room_keeper', {
  enterRoomMode: async () => ({ value: false }),
  leaveRoomMode: async () => ({ value: false }),
  enterCallMode: async () => ({ value: false }),
  leaveCallMode: async () => ({ value: false }),
});

/** Device facts only the host can tell; a browser has no hardware id. */
export const deviceChannel = hostChannel('com.tavolive.app/device', {
  hardwareId: async () => ({ value: '' }),
});

/**
 * The host app's player of room music and entrance sounds: "start" with "url" (or a
 * packaged "asset") and "volume" (0 to 1),
 * "pause", "resume", "stop", "setVolume" with "volume", and "getPosition" and
 * "getDuration" in whole milliseconds. Without a host an audio element plays.
 */
export const musicPlayerChannel = hostChannel('com.tavolive.app/music_player', webMusicPlayer());
