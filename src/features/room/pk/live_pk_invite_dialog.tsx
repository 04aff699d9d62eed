/*
 * Asks a challenged host to accept or decline a live PK match, and closes by itself once the
 * invitation no longer stands. The opening function pushes a dialog route and resolves when that
 * route ends, without saying which answer was given. Inside, a one-second tick compares the
 * invitation with the room's current one and either redraws the countdown or pops the route. An
 * answer pops it too, so both ways out first check that the route is still active.
 */
import { useEffect, useReducer, useState } from 'react';
import { type Clock, systemClock } from '@/core/clock';
import type { LivePkMatch } from '@/data/api/models/live_pk';
import type { RoomLivePk } from '@/data/room/room_live_pk';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import styles from './live_pk_sheet.module.css';

const TICK_MS = 1_000;

/** What the dialog reads of the room and asks of it. */
export interface LivePkInviteRoom {
  /**
   * Narrowed to the four members used here, so a caller need not supply a whole room state.
   */
  readonly livePk: Pick<
    RoomLivePk,
    'incomingLivePk' | 'livePkSecondsLeft' | 'acceptLivePk' | 'declineLivePk'
  >;
}

/** The challenged host's answer to an invitation; a tap outside does not close it. */
export function showLivePkInviteDialog(
  context: ViewContext,
  state: LivePkInviteRoom,
  match: LivePkMatch,
): Promise<void> {
  const clock = context.overlay?.clock ?? systemClock;
  return context.navigator
    .push<void>({
      kind: 'dialog',
      name: 'live-pk-invite',
      label: 'دعوة إلى تحدي البث',
      barrierDismissible: false,
      build: (route) => <LivePkInviteDialog state={state} match={match} clock={clock} route={route} />,
    })
    .then(() => undefined);
}

/** Still this invitation, with time left: the dialog stays; anything else closes it. */
const stillOpen = (state: LivePkInviteRoom, match: LivePkMatch) => {
  // The id check covers both a dropped invitation, where incoming is undefined, and a newer one
  // with another id. The expiry is read from the room's copy, not from the match the dialog was
  // opened with.
  const incoming = state.livePk.incomingLivePk;
  return incoming?.id === match.id && state.livePk.livePkSecondsLeft(incoming.inviteExpiresAt) > 0;
};

function LivePkInviteDialog({
  state,
  match,
  clock,
  route,
}: {
  state: LivePkInviteRoom;
  match: LivePkMatch;
  clock: Clock;
  route: Route<void>;
}) {
  const [answering, setAnswering] = useState(false);
  // The count itself is never read; raising it forces a render, which works out the seconds left
  // anew.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The value clock.setInterval returns becomes the effect's cleanup, so the ticking stops when
  // the dialog unmounts.
  useEffect(
    () =>
      clock.setInterval(() => {
        if (!route.isActive) return;
        if (stillOpen(state, match)) tick();
        else route.pop();
      }, TICK_MS),
    [clock, state, match, route],
  );
  // Marked once and never cleared: the dialog closes after any answer.
  const answer = async (accept: boolean) => {
    if (answering) return;
    // Set before the await, so both buttons are disabled while the request is under way.
    setAnswering(true);
    await (accept ? state.livePk.acceptLivePk() : state.livePk.declineLivePk());
    // The tick may have closed the dialog during the await, for instance because the room no
    // longer holds the invitation as incoming. A second pop must not follow then.
    if (route.isActive) route.pop();
  };
  // Side a is the one that invites; the overlay's banner correspondingly names side b as the one
  // whose reply is awaited.
  const inviter = match.a;
  const seconds = state.livePk.livePkSecondsLeft(match.inviteExpiresAt);
  return (
    <div className={styles.inviteCard} data-testid="live-pk-invite-dialog">
      <Avatar url={inviter.avatar ?? ''} size={64} />
      <span className={styles.inviteHost}>{inviter.hostName}</span>
      <span className={styles.inviteLine}>
        {match.source === 'random' ? 'وجدنا لك منافسًا — تحدي PK' : 'يتحدّاك في PK بين البثّين'}
      </span>
      <span className={styles.inviteSeconds} data-testid="live-pk-invite-seconds">{`${seconds} ث`}</span>
      <div className={styles.inviteActions}>
        <button
          type="button"
          className={styles.declineButton}
          disabled={answering}
          onClick={() => void answer(false)}
          data-testid="live-pk-decline"
        >
          رفض
        </button>
        <button
          type="button"
          className={styles.acceptButton}
          disabled={answering}
          onClick={() => void answer(true)}
          data-testid="live-pk-accept"
        >
          قبول التحدي
        </button>
      </div>
    </div>
  );
}
