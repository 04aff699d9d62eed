import type { LiveKitRoom, LiveKitRoomOptions } from './livekit_room';

export async function createLiveKitWebRoom(_options: LiveKitRoomOptions): Promise<LiveKitRoom> {
  throw new Error('not yet');
}
