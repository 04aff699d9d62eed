// The room engine with as little as possible behind it: no session, no host,
// and a socket channel only where the caller gives one. Light enough for the
// bench and the browser tests, which cannot load the voice harness's fakes of
// everything else.
import type { Clock } from '@/core/clock';
import { Emitter } from '@/core/emitter';
import type { RoomRepository } from '@/data/api/repositories/room_repository';
import type { RoomChannel } from '@/data/realtime/room_channel';
import type { RoomEnvironment, RoomServices } from '@/data/room/room_environment';
import { type RoomModel, UserModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';

export const BARE_USER_ID = '7';

const nothingHere = () => Promise.reject(new Error('this room has no such service'));

/** No gifts are sent, no dispatch runs, no frame goes up and the phone holds no music. */
const NO_SERVICES: RoomServices = {
  gifts: { send: nothingHere },
  dispatch: { active: async () => undefined, start: nothingHere, end: nothingHere },
  uploader: { upload: nothingHere },
  musicLibrary: { tracks: async () => [], download: nothingHere, add: nothingHere, remove: async () => {} },
  picker: { pickAudio: async () => undefined },
};

/** A room as a card, as the launcher hands it to the engine. */
export const roomModel = (roomId = 'r-101', name = 'غرفة'): RoomModel => ({
  roomId,
  name,
  cover: '',
  categoryName: '',
  ownerName: '',
  hot: 0,
  locked: false,
  notice: 'ملاحظة',
});

export function bareRoomEnvironment(parts: {
  clock: Clock;
  rooms: RoomRepository;
  createVoice: () => VoiceSession;
  socket?: (channelName: string) => RoomChannel;
}): RoomEnvironment {
  return {
    clock: parts.clock,
    rooms: parts.rooms,
    channels: {
      socket:
        parts.socket ??
        (() => {
          throw new Error('this room has no socket channel');
        }),
      messaging: () => {
        throw new Error('this room has no messaging channel');
      },
    },
    createVoice: parts.createVoice,
    session: {
      myId: () => BARE_USER_ID,
      adoptViewerId: () => {},
      globalBarrages: new Emitter(),
      hasVipPrivilege: () => false,
      me: () => UserModel.of({ id: BARE_USER_ID }),
      equippedBubbleUrl: () => undefined,
      loadGifts: async () => {},
      giftCatalog: () => [],
      loadWallet: async () => {},
      liveFrameIntervalSeconds: () => 20,
    },
    keeper: { enterRoom: () => {}, leaveRoom: () => {} },
    services: NO_SERVICES,
    lw: (text) => text,
    random: () => 0,
  };
}
