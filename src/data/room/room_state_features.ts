import type { RoomModel } from '@/data/ui_models';
import type { RoomBarrages } from './room_barrages';
import type { RoomDispatch } from './room_dispatch';
import { RoomFeatures } from './room_features';
import type { RoomGifts } from './room_gifts';
import type { RoomLivePk } from './room_live_pk';
import type { SharedRoomMusic } from './room_music';
import type { RoomPk } from './room_pk';
import { RoomStateCore } from './room_state_core';
import type { RoomVideo } from './room_video';

/**
 * The room's shows and timed features: gifts, barrages with the speaker and
 * CP shows, the room PK, the live PK, music, live video and dispatch, each
 * reached by its concern's name.
 */
export abstract class RoomStateFeatures extends RoomStateCore {
  readonly features: RoomFeatures;

  protected constructor(room: RoomModel) {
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

  _syncHostCamera(): Promise<void> {
    return this.features.video.syncHostCamera();
  }

  _loadDispatchState(): Promise<void> {
    return this.features.dispatch.loadDispatchState();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this.features.dispose();
  }
}
