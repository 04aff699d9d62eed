import type { RoomEntryBundle } from '@/data/api/models/room_state_models';
import type { RoomEvent } from '@/data/realtime/room_event';
import { RoomBarrages } from './room_barrages';
import { RoomDispatch } from './room_dispatch';
import type { FeatureHost } from './room_feature_host';
import { RoomGifts } from './room_gifts';
import { RoomLivePk } from './room_live_pk';
import { SharedRoomMusic } from './room_music';
import { RoomPk } from './room_pk';
import { RoomVideo } from './room_video';

/**
 * The room's shows and timed features, each a part of its own: gifts, the
 * barrage lane with the speaker and CP shows, the room PK, the live PK, music,
 * live video and dispatch. Here they are made, given their events, told of
 * the visit's end and disposed.
 */
export class RoomFeatures {
  readonly barrages = new RoomBarrages();
  readonly gifts: RoomGifts;
  readonly pk: RoomPk;
  readonly video: RoomVideo;
  readonly livePk: RoomLivePk;
  readonly music: SharedRoomMusic;
  readonly dispatch: RoomDispatch;

  constructor(private readonly host: FeatureHost) {
    this.gifts = new RoomGifts(host, this.barrages);
    this.pk = new RoomPk(host);
    this.video = new RoomVideo(host);
    this.livePk = new RoomLivePk(host, this.video);
    this.music = new SharedRoomMusic(host);
    this.dispatch = new RoomDispatch(host);
  }

  /** Once the room's voice session exists. */
  attachVoice(): void {
    const { voice } = this.host;
    voice.onMusicCompleted = () => this.music.onMusicCompleted();
    voice.addListener(() => this.video.onVoiceChanged());
  }

  /** True when listeners are to be told; false also for the events of other parts. */
  apply(event: RoomEvent): boolean {
    switch (event.kind) {
      case 'GiftSent':
        return this.gifts.applyGift(event);
      case 'GiftLucky':
        return this.gifts.applyLucky(event);
      case 'GlobalGiftBarrage':
      case 'HornBarrage':
      case 'VipUpgradeBarrage':
      case 'VipArrivalBarrage':
      case 'GameWinBarrage':
        this.barrages.applyGlobalBarrage(event);
        return false;
      case 'RoomSpeaker':
        return this.barrages.applySpeaker(event);
      case 'CpTogether':
        return this.barrages.applyCpTogether(event);
      case 'RoomPkStarted':
        return this.pk.applyStarted(event);
      case 'RoomPkUpdated':
        return this.pk.applyUpdated(event);
      case 'RoomPkEnded':
        return this.pk.applyEnded(event);
      case 'LivePkChanged':
        return this.livePk.applyLivePk(event);
      case 'LivePkScored':
        return this.livePk.applyLivePkScore(event);
      case 'RoomMusicUpdated':
        return this.music.applyMusicUpdated(event);
      case 'RoomMediaChanged':
        return this.video.applyMedia(event.media);
      case 'LiveVideoCut':
        return this.video.applyVideoCut(event);
      case 'LiveEnded':
        return this.video.applyLiveEnded(event);
      case 'RoomDispatchChanged':
        return this.dispatch.applyDispatch(event);
      default:
        return false;
    }
  }

  /** The battle and standing an entry bundle brought. */
  applyBundle(bundle: RoomEntryBundle): void {
    if (bundle.hasPk) this.pk.applyPk(bundle.pk);
    if (bundle.standing) this.gifts.applyStanding(bundle.standing);
  }

  /** What the entry loads once the room is joined, unless the bundle brought it. */
  loadAfterEntry(bundle: RoomEntryBundle | undefined): void {
    if (!bundle?.hasPk) void this.pk.refreshPk();
    if (!bundle?.standing) void this.gifts.refreshStanding();
    void this.gifts.loadGifts();
  }

  /** The visit ended: left, evicted or given up. */
  endVisit(): void {
    this.video.endVisit();
    this.livePk.reset();
    this.music.clearNowPlaying();
    this.pk.stopTimers();
  }

  dispose(): void {
    this.gifts.dispose();
    this.barrages.dispose();
    this.pk.dispose();
    this.livePk.reset();
    this.music.dispose();
    this.video.dispose();
  }
}
