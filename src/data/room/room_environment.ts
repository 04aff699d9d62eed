import type { Clock } from '@/core/clock';
import type { EventSource } from '@/core/emitter';
import type { ApiGift } from '@/data/api/models/api_gift';
import type { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { GiftRepository } from '@/data/api/repositories/gift_repository';
import type { PaiDanRepository } from '@/data/api/repositories/pai_dan_repository';
import type { RoomRepository } from '@/data/api/repositories/room_repository';
import type { LocalMusicLibrary } from '@/data/media/local_music_library';
import type { PickedMedia } from '@/data/media/picked_media';
import type { AgoraRtmRoomChannel, AgoraRtmSettings } from '@/data/realtime/agora_rtm_channel';
import type { RoomChannel } from '@/data/realtime/room_channel';
import type { GlobalBarrageEvent } from '@/data/realtime/room_event';
import type { UserModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';

/** What the room engine needs of the signed-in session, without knowing the session. */
export interface RoomSessionFacade {
  /** The signed-in user's id; none (or empty) while the profile is not known yet. */
  myId(): string | undefined;
  /** The entry named the viewer before the profile did: keep the id and load the profile. */
  adoptViewerId(id: string): void;
  readonly globalBarrages: EventSource<GlobalBarrageEvent>;
  hasVipPrivilege(code: string): boolean;
  /** The signed-in user, whose name and avatar the own chat lines carry. */
  me(): UserModel;
  equippedBubbleUrl(): string | undefined;
  /** Loads the gift catalogue once; failures are the session's. */
  loadGifts(): Promise<void>;
  giftCatalog(): readonly ApiGift[];
  /** Reloads the wallet balances; failures are the session's. */
  loadWallet(): Promise<void>;
  /** The server's fallback delay between live frames. */
  liveFrameIntervalSeconds(): number;
}

/** What the room's music, gifts, live frames and dispatch use beyond the room repository. */
export interface RoomServices {
  readonly gifts: Pick<GiftRepository, 'send'>;
  readonly dispatch: Pick<PaiDanRepository, 'active' | 'start' | 'end'>;
  readonly uploader: { upload(media: PickedMedia, kind: MediaUploadType): Promise<string> };
  readonly musicLibrary: Pick<LocalMusicLibrary, 'tracks' | 'download' | 'add' | 'remove'>;
  /** Throws `UnsupportedAudioException` for a format the app does not take. */
  readonly picker: { pickAudio(): Promise<PickedMedia | undefined> };
}

/** Opens the two kinds of room channel; the engine picks one per entry. */
export interface RoomChannelOpener {
  /** The room's presence channel on the realtime socket. */
  socket(channelName: string): RoomChannel;
  /** The room's message channel on the messaging service. */
  messaging(settings: AgoraRtmSettings): AgoraRtmRoomChannel;
}

/** The host app's room mode; its calls never fail. */
export interface RoomKeeperPort {
  enterRoom(): unknown;
  leaveRoom(): unknown;
}

/** Every collaborator of the room engine, set once the session is loaded (and by each test). */
export interface RoomEnvironment {
  readonly clock: Clock;
  readonly rooms: RoomRepository;
  readonly channels: RoomChannelOpener;
  /** A fresh voice session for one room state. */
  createVoice(): VoiceSession;
  readonly session: RoomSessionFacade;
  readonly keeper: RoomKeeperPort;
  readonly services: RoomServices;
  /** Rewrites the word for room into the word for live while a video room is shown. */
  lw(text: string): string;
  /** Numbers in [0, 1) for what the room draws at random (a random emoji's result). */
  random(): number;
}

let current: RoomEnvironment | undefined;

/** The engine's one environment. */
export const RoomEngine = {
  install(environment: RoomEnvironment): void {
    current = environment;
  },

  get env(): RoomEnvironment {
    if (!current) throw new Error('the room engine is not set up yet');
    return current;
  },

  get installed(): boolean {
    return current !== undefined;
  },
};
