import { hostChannel } from './host_channel';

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
