// Barrages, speaker and CP shows; filled in with the overlays.
import type { GlobalBarrageEvent } from '@/data/realtime/room_event';

/** Turns a global barrage into the room's barrage notice; not shown yet. */
export function applyGlobalBarrage(_room: { readonly roomId: string }, _event: GlobalBarrageEvent): void {}
