/*
 * Connects the room engine to the session: one install call hands over the clock, the channel
 * factories, the services and the viewer's data. Most session data goes in as functions, so the
 * engine reads the value current at each call, not the one at install time.
 */
import { systemClock } from '@/core/clock';
import { RoomKeeper } from '@/core/room_keeper';
import { LocalMusicLibrary } from './media/local_music_library';
import { AgoraRtmRoomChannel } from './realtime/agora_rtm_channel';
import { RoomEngine } from './room/room_environment';
import type { Session } from './session';
import { VoiceSession } from './voice/voice_session';

/** Gives the room engine the app's collaborators, once the session is loaded; `lw` is the screens' live vocabulary. */
export function installRoomEngine(session: Session, lw: (text: string) => string): void {
  RoomEngine.install({
    clock: systemClock,
    rooms: session.rooms,
    channels: {
      socket: (channelName) => session.realtime.openRoom(channelName),
      messaging: (settings) => new AgoraRtmRoomChannel(settings),
    },
    createVoice: () => new VoiceSession(),
    session: {
      myId: () => session.appStore.id,
      adoptViewerId(id) {
        // The id is adopted before the load starts, so it does not wait for the server's answer;
        // loadProfile does nothing unless the session is signed in.
        session.appStore.adoptUserId(id);
        session.loadProfile().catch(() => {
          // The profile load retries and reports on its own.
        });
      },
      globalBarrages: session.globalBarrages,
      hasVipPrivilege: (code) => session.hasVipPrivilege(code),
      me: () => session.appStore.me,
      equippedBubbleUrl: () => session.appStore.equippedBubbleUrl,
      loadGifts: () => session.loadGifts(),
      // Empty until loadGifts has succeeded once; signing out does not empty it.
      giftCatalog: () => session.giftCatalog,
      loadWallet: () => session.loadWallet(),
      liveFrameIntervalSeconds: () => session.config.liveFrameIntervalSeconds,
    },
    keeper: RoomKeeper,
    services: {
      gifts: session.gifts,
      dispatch: session.paidan,
      uploader: session.uploads,
      musicLibrary: LocalMusicLibrary.shared,
      picker: session.picker,
    },
    lw,
    random: Math.random,
  });
}
