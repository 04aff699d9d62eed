import { screens } from '@/platform/navigator/screens';
import { showSeatMenu } from '../room_panels';
import type { StageScope } from '../stage/stage_scope';

/** A tapped user of the room: the seat card when seated, else the profile of an audience member, else nothing. */
export function openUser(scope: StageScope, userId: string | undefined): void {
  if (userId === undefined) return;
  const { state, context } = scope;
  const seat = state.seats.list.find((s) => s.user?.id === userId);
  if (seat) {
    showSeatMenu(context, state, seat);
    return;
  }
  const member = state.audience.list.find((user) => user.id === userId);
  if (!member) return;
  void screens.open(context.navigator, 'userProfile', { user: member, isMe: member.id === scope.store.id });
}
