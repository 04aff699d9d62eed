import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserModel } from '@/data/ui_models';
import { spillingText } from '../../../test/support/drawn_text';
import { unreachableControls } from '../../../test/support/painted';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, tap } from '../../../test/support/screen_queries';
import { eventually, SARA_CHANNEL, signedInCalls } from '../../../test/support/signed_in_calls';
import { IncomingCallDialog } from './incoming_call_dialog';

const calls = signedInCalls();
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر', avatar: '' });

const dialogOf = (app: AppFixture) => byTestId(app, 'incoming-call-dialog');
/**
 * Counts the posts to one path, so a test can expect exactly one request or none.
 */
const posted = async (path: string) => (await calls.screens.standIn.requestsTo('POST', path)).length;

/** The dialog shown as the root shows it for "call.incoming"; `callId` none for an event without one. */
async function ringing(type: 'voice' | 'video', callId: string | undefined, caller = OMAR) {
  const app = renderApp(undefined, { clock: calls.h.clock });
  // Not awaited here, because `show` resolves only when the dialog has closed.
  const shown = IncomingCallDialog.show(app.context, callId, caller, type);
  await eventually(() => expect(dialogOf(app)).not.toBeNull());
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited, and the helper would hang until the dialog closed.
  return { app, shown };
}

describe('the incoming call dialog', () => {
  it('shows the caller and rings; a tap outside does nothing; accepting opens the voice page', async () => {
    const { app, shown } = await ringing('voice', 'call-5');
    expect(dialogOf(app)?.textContent).toContain('عمر');
    expect(dialogOf(app)?.textContent).toContain('مكالمة صوتية واردة...');
    expect(calls.h.players.sounding.map((p) => p.asset)).toEqual(['audio/call.mp3']);
    // A point near the corner of the page, outside the dialog, so the click lands on the barrier.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    expect(dialogOf(app)).not.toBeNull();

    await tap(app, 'قبول');
    await shown;
    expect(dialogOf(app)).toBeNull();
    await eventually(() => expect(byTestId(app, 'voice-call-screen')).not.toBeNull());
    await eventually(async () => expect(await posted('/calls/call-5/accept')).toBe(1));
    // Accepting also silences the ringing, which was the one sound playing before.
    expect(calls.h.players.sounding).toEqual([]);
  });

  it('keeps a caller’s name of one unbroken run inside the dialog, its buttons in view', async () => {
    const long = 'ط'.repeat(10_000);
    const { app } = await ringing('voice', 'call-6', UserModel.of({ id: 'u-1002', name: long, avatar: '' }));
    expect(spillingText(dialogOf(app)!, long)).toEqual([]);
    expect(await unreachableControls(dialogOf(app)!)).toEqual([]);
  });

  it.each([
    [
      'the caller cancels',
      async (_: AppFixture) => {
        // The caller's withdrawal comes as a channel event; the other two cases end the call on
        // this side.
        await calls.screens.standIn.push(SARA_CHANNEL, 'call.cancelled', { call_id: 'call-5' });
      },
      'cancelled',
    ],
    ['45 s pass', (_: AppFixture) => calls.h.clock.advance(45_000), 'timeout'],
    ['the user rejects', (app: AppFixture) => tap(app, 'رفض'), 'rejected'],
  ])('closes by itself when %s', async (_, end, reason) => {
    const { app, shown } = await ringing('video', 'call-5');
    expect(dialogOf(app)?.textContent).toContain('مكالمة فيديو واردة...');
    await end(app);
    await shown;
    expect(dialogOf(app)).toBeNull();
    // The dialog is gone, but the manager keeps the ended call and its reason.
    expect(calls.h.manager.current?.endReason).toBe(reason);
    // Declined on the server unless the caller withdrew it.
    const declined = reason === 'cancelled' ? 0 : 1;
    await eventually(async () => expect(await posted('/calls/call-5/reject')).toBe(declined));
  });

  it('closes on back without answering, and the call rings on until cancelled', async () => {
    const { app, shown } = await ringing('voice', 'call-5');
    // Back pops the dialog without telling the manager, so the call and its sound go on until the
    // cancel event below.
    app.navigator.back();
    await shown;
    expect(dialogOf(app)).toBeNull();
    expect(calls.h.manager.current?.status).toBe('ringing');
    expect(calls.h.players.sounding).toHaveLength(1);
    await calls.screens.standIn.push(SARA_CHANNEL, 'call.cancelled', { call_id: 'call-5' });
    await eventually(() => expect(calls.h.manager.current?.endReason).toBe('cancelled'));
    expect(calls.h.players.sounding).toEqual([]);
    expect(await calls.screens.standIn.requestsTo('POST', '/calls/call-5/reject')).toEqual([]);
  });

  it('opens the page for a call without an id, which rings on and times out with no request', async () => {
    const { app, shown } = await ringing('voice', undefined);
    await tap(app, 'قبول');
    await shown;
    await eventually(() =>
      expect(byTestId(app, 'call-status')?.textContent).toBe('مكالمة صوتية واردة يرن...'),
    );
    // Without an id, accepting leaves the call ringing, so its 45 s limit still applies and ends
    // it on the page.
    await calls.h.clock.advance(45_000);
    await eventually(() => expect(byTestId(app, 'call-status')?.textContent).toBe('لم يتم الرد'));
    // The missing id is kept as an empty string.
    expect(calls.h.manager.current?.callId).toBe('');
  });
});
