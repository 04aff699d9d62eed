import type { AppStore } from '@/data/app_store';
import type { RoomState } from '@/data/room/room_state';
import { idsHash } from './stage_values';

/**
 * What the stage and the seats show, flat, compared field by field: lists by
 * identity (the engine replaces them), the refilled queue by a hash of its ids.
 * The seat list and the host's start come first: the seat grid hands the rest to every
 * seat as one.
 */
export function stageSnapshot(state: RoomState, store: AppStore): unknown[] {
  const battle = state.pk.pk;
  return [
    state.seats.list,
    state.seats.hostSince?.getTime(),
    state.display.seatLayout,
    state.display.counterMode,
    state.music.musicDjId,
    battle?.id,
    battle?.status === 'active',
    state.pk.pkPunishment,
    state.queue.queueCount,
    idsHash(state.queue.list.map((user) => user.id)),
    // The queue place pill reads the positions, which a refresh replaces without a count change.
    state.queue.queuePositions,
    state.display.dispatchMode,
    state.dispatch.dispatch,
    state.queue.auditionCount,
    idsHash(state.seats.list.map((seat) => state.seats.seatTimerFor(seat)?.getTime())),
    store.id,
    store.equippedFrameUrl,
    store.equippedHaloUrl,
    store.equippedHaloColor,
    state.roles.isOwner,
    state.roles.canManageSeats,
    state.display.micMode,
    state.video.isVideoRoom,
    state.video.hostingVideo,
    state.voice.cameraOn,
    state.video.videoCut,
  ];
}
