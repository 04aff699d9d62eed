/*
 * Shows an invitation to a mic seat with the seconds left, and closes on an answer or when the
 * time is out. The time left belongs to the offer; a one-second interval only makes the dialog
 * read it again or pops the route once it has lapsed. An answer goes through `state.queue`, and
 * the route is popped after that call has completed.
 */
import { useEffect, useReducer, useState } from 'react';
import { type Clock, systemClock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import type { MicInviteOffer } from '@/data/room/room_queue';
import type { RoomState } from '@/data/room/room_state';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import dialogStyles from '@/widgets/dialogs.module.css';
import { GradientButton } from '@/widgets/gradient_button';
import { lw } from '../shared/live_words';
import { seatLabel } from '../stage/seat_label';

const TICK_MS = 1000;

/** The invitation to a seat with its countdown; a tap outside does not close it. */
export function showMicInviteDialog(
  context: ViewContext,
  state: RoomState,
  offer: MicInviteOffer,
): Promise<void> {
  // Taking the overlay's clock lets a test drive the countdown; without an overlay the system
  // clock is used.
  const clock = context.overlay?.clock ?? systemClock;
  return context.navigator
    .push<void>({
      kind: 'dialog',
      name: 'mic-invite',
      barrierDismissible: false,
      build: (route) => <MicInviteDialog state={state} offer={offer} clock={clock} route={route} />,
    })
    .then(() => undefined);
}

function MicInviteDialog({
  state,
  offer,
  clock,
  route,
}: {
  state: RoomState;
  offer: MicInviteOffer;
  clock: Clock;
  route: Route<void>;
}) {
  const [busy, setBusy] = useState(false);
  // The number itself is not used. Raising it forces a render, which is needed because
  // `offer.remaining` changes with time without React noticing.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // The value `setInterval` returns is handed to React as the cleanup, so the ticking stops when
  // the dialog unmounts.
  useEffect(
    () =>
      clock.setInterval(() => {
        // A tick may still arrive after the route has been closed; it must not pop it a second
        // time.
        if (!route.isActive) return;
        // A lapsed invitation closes without telling the server.
        if (offer.remaining <= 0) route.pop();
        else tick();
      }, TICK_MS),
    [clock, offer, route],
  );
  // `busy` disables both buttons until the call completes, so an invitation is not answered twice.
  const answer = async (accept: boolean) => {
    if (busy) return;
    setBusy(true);
    await (accept ? state.queue.acceptMicInvite() : state.queue.declineMicInvite());
    route.pop();
  };
  const inviter = offer.inviterName || lw('مشرف الغرفة');
  // Rounded down to whole seconds: 2,999 ms left shows 2, and anything under a second shows 0.
  const seconds = Math.floor(offer.remaining / 1000);
  return (
    <div className={dialogStyles.dialog} data-testid="mic-invite-dialog">
      <h2 className={dialogStyles.title}>دعوة للصعود على المايك</h2>
      <p className={dialogStyles.message} data-testid="mic-invite-text">
        {`${isolate(inviter)} يدعوك إلى المقعد ${seatLabel(offer.seatIndex, state.seats.list.length)}.\nتنتهي الدعوة خلال ${seconds} ثانية.`}
      </p>
      <div className={dialogStyles.actions}>
        <button
          type="button"
          className={dialogStyles.textButton}
          disabled={busy}
          onClick={() => void answer(false)}
        >
          رفض
        </button>
        <GradientButton
          label="قبول"
          height={40}
          width={96}
          radius={20}
          onTap={busy ? undefined : () => void answer(true)}
        />
      </div>
    </div>
  );
}
