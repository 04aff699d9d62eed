import type { RoomModel } from '@/data/ui_models';
import type { RoomBarrages } from './room_barrages';
import type { RoomDispatch } from './room_dispatch';
import { RoomFeatures } from './room_features';
import type { RoomGifts } from './room_gifts';
import type { RoomLivePk } from './room_live_pk';
import type { SharedRoomMusic } from './room_music';
import type { RoomPk } from './room_pk';
import { RoomStateCore, roomCache } from './room_state_core';
import type { RoomVideo } from './room_video';

/**
 * The live copy of one room, one per room id: its lifetime and its parts in
 * `RoomStateCore`, each part a read-only member of its own; its shows and timed
 * features (gifts, barrages with the speaker and CP shows, the room PK, the live
 * PK, music, live video and dispatch) reached by their concern's names.
 */
export class RoomState extends RoomStateCore {
  readonly features: RoomFeatures;

  private constructor(room: RoomModel) {
    super(room);
    this.features = new RoomFeatures(this);
    this.features.attachVoice();
  }

  get gifts(): RoomGifts {
    return this.features.gifts;
  }

  get barrages(): RoomBarrages {
    return this.features.barrages;
  }

  get pk(): RoomPk {
    return this.features.pk;
  }

  get livePk(): RoomLivePk {
    return this.features.livePk;
  }

  get music(): SharedRoomMusic {
    return this.features.music;
  }

  get video(): RoomVideo {
    return this.features.video;
  }

  get dispatch(): RoomDispatch {
    return this.features.dispatch;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.features.dispose();
  }

  /** The cached state of the room's id, made (and cached) on first use. */
  static of(room: RoomModel): RoomState {
    const cached = roomCache.get(room.roomId);
    if (cached instanceof RoomState) return cached;
    const state = new RoomState(room);
    roomCache.set(room.roomId, state);
    return state;
  }

  static find(roomId: string): RoomState | undefined {
    const cached = roomCache.get(roomId);
    return cached instanceof RoomState ? cached : undefined;
  }

  /** Disposes every cached state and empties the cache (a test's fresh start). */
  static disposeAll(): void {
    for (const state of [...roomCache.values()]) state.dispose();
    roomCache.clear();
  }
}
