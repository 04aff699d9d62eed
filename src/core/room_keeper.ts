import type { HostChannel } from '@/platform/host/host_channel';
import { roomKeeperChannel } from '@/platform/host/host_channels';

let channel: HostChannel = roomKeeperChannel;

async function report(method: string): Promise<void> {
  try {
    await channel.invoke<boolean>(method);
  } catch {
    // The host may have no handler; the report is only a hint to it.
  }
}

/** Tells the host app when a room or a one-to-one call is active. Never fails. */
export const RoomKeeper = {
  enterRoom: () => report('enterRoomMode'),
  leaveRoom: () => report('leaveRoomMode'),
  enterCall: () => report('enterCallMode'),
  leaveCall: () => report('leaveCallMode'),

  /** Lets tests put a scripted host in place of the real channel. */
  useChannel(next: HostChannel): void {
    channel = next;
  },
};
