// Room voice sessions over the scripted LiveKit room, so a browser test can
// say who speaks; the entry must then carry media credentials that are real.
import { RoomEngine } from '@/data/room/room_environment';
import { VoiceSession } from '@/data/voice/voice_session';
import { FakeLiveKitRooms } from './fake_livekit';

export const liveKitRtc = {
  provider: 'livekit',
  token: 'lk-token',
  url: 'wss://media.example.com',
  can_publish: true,
};

/** Installs the engine's voice sessions on scripted rooms; call after the engine is installed. */
export function scriptedVoices(): FakeLiveKitRooms {
  const rooms = new FakeLiveKitRooms();
  const permissions = { requestMicrophone: async () => true, requestCamera: async () => true };
  RoomEngine.install({
    ...RoomEngine.env,
    createVoice: () => new VoiceSession({ createLiveKitRoom: rooms.create, permissions }),
  });
  return rooms;
}
