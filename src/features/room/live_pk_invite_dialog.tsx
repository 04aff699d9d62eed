/*
 * Asks the challenged host to accept or decline a live PK match, in a dialog pushed as a route.
 * Either button starts the matching call on `state.livePk` and pops the route, which settles the
 * promise returned to the caller. That promise carries no answer: the outcome goes through the
 * room state only.
 */
import type { LivePkMatch } from '@/data/api/models/live_pk';
import type { RoomState } from '@/data/room/room_state';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import dialogStyles from '@/widgets/dialogs.module.css';

/** The challenged host's answer to a live PK invitation; a tap outside does not close it. */
export function showLivePkInviteDialog(
  context: ViewContext,
  state: RoomState,
  match: LivePkMatch,
): Promise<void> {
  return context.navigator
    .push<void>({
      kind: 'dialog',
      name: 'live-pk-invite',
      barrierDismissible: false,
      build: (route) => <LivePkInviteDialog state={state} match={match} route={route} />,
    })
    .then(() => undefined);
}

function LivePkInviteDialog({
  state,
  match,
  route,
}: {
  state: RoomState;
  match: LivePkMatch;
  route: Route<void>;
}) {
  // The call is started but not awaited, so the dialog closes at once and does not show how the
  // request ended.
  const answer = (accept: boolean) => {
    void (accept ? state.livePk.acceptLivePk() : state.livePk.declineLivePk());
    route.pop();
  };
  return (
    <div className={dialogStyles.dialog} data-testid="live-pk-invite-dialog">
      <p className={dialogStyles.message}>{`${match.a.hostName} يدعوك إلى تحدي PK`}</p>
      <div className={dialogStyles.actions}>
        <button type="button" className={dialogStyles.textButton} onClick={() => answer(false)}>
          رفض
        </button>
        <button type="button" className={dialogStyles.textButton} onClick={() => answer(true)}>
          قبول
        </button>
      </div>
    </div>
  );
}
