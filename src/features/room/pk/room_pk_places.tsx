import { useSelect } from '@/core/use_listenable';
import { onSeatTap } from '../stage/seat_taps';
import type { StageScope } from '../stage/stage_scope';
import { PkArena } from './pk_arena';

/** The arena while the room holds a battle, running or ended; a member's tap is a tap on its seat. */
export function RoomPkArena({ scope }: { scope: StageScope }) {
  const state = scope.state;
  const shown = useSelect(state, () => state.pk.pk !== undefined);
  if (!shown) return null;
  return <PkArena state={state} context={scope.context} onSeatTap={(seat) => void onSeatTap(scope, seat)} />;
}
