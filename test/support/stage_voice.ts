// Room voice sessions over the scripted LiveKit room or Agora engine, so a
// browser test can say who speaks or play music; the entry must then carry
// media credentials that are real.
import { LocalMusicLibrary } from '@/data/media/local_music_library';
import { RoomEngine } from '@/data/room/room_environment';
import { SharedAgoraEngine } from '@/data/voice/shared_agora_engine';
import { VoiceSession } from '@/data/voice/voice_session';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import { FakeAgoraEngines } from './fake_agora_engine';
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

export const agoraRtc = {
  provider: 'agora',
  token: 'agora-token',
  app_id: 'app-one',
  channel: 'room-1',
  uid: 1001,
  can_publish: true,
};

/**
 * Installs voice sessions on scripted Agora engines and a music library in
 * memory holding the given track files; call after the engine is installed.
 */
export async function scriptedAgoraMusic(trackFiles: readonly string[]): Promise<FakeAgoraEngines> {
  const engines = new FakeAgoraEngines();
  const agora = new SharedAgoraEngine(engines.create);
  const files = new MemoryFileSystem();
  const directory = '/local_music';
  await files.createDirectory(directory);
  for (const name of trackFiles) await files.write(`${directory}/${name}`, new Uint8Array([1]));
  const env = RoomEngine.env;
  RoomEngine.install({
    ...env,
    createVoice: () =>
      new VoiceSession({
        agora,
        files,
        permissions: { requestMicrophone: async () => true, requestCamera: async () => true },
        musicCache: { localPath: async () => undefined },
      }),
    services: { ...env.services, musicLibrary: new LocalMusicLibrary({ files, directory: () => directory }) },
  });
  return engines;
}
