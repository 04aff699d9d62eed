import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserEvent } from '@/data/realtime/user_channel';
import type { Session } from '@/data/session';
import { fail } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInModerator } from '../../../test/support/moderator_session';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { handleModerationAlert, ModerationAlert } from './moderation_alerts';

/**
 * Computed styles report colours in rgb() form, so the expected values are written that way
 * although the bar is given CSS variables.
 */
const VIOLET = 'rgb(91, 60, 196)';
const DARK_RED = 'rgb(179, 38, 30)';

let standIn: StandIn;
beforeAll(async () => {
  // Assigned here and not at declaration because starting is asynchronous; the hooks and tests
  // below share this one instance.
  standIn = await StandIn.start();
  // "فتح" loads the room page on demand; its first transform is not what these tests time.
  await import('./moderation_room_screen');
});
afterAll(() => standIn.close());
afterEach(cleanup);

/**
 * Kept outside the helper so that the last test can reload the profile of the very session that
 * was signed in.
 */
let session: Session;
async function signedInAs(email: string) {
  session = await signedInModerator(standIn, email);
}
// The reset comes first so that the sign-in meets a fresh server. A test needing another user
// signs in again over this one.
beforeEach(async () => {
  await standIn.reset();
  await signedInAs('moderator@tavo.test');
});

const alertEvent = (data: Record<string, unknown>, name = 'moderation.alert') => new UserEvent(name, data);
/**
 * Queries the document on each call, so a polled expectation sees the bars of that moment and not
 * an old list.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('[data-testid="message-bar"]')];

function app() {
  const clock = new FakeClock();
  return { clock, ...renderApp(undefined, { clock }) };
}

describe('ModerationAlert.fromEvent', () => {
  it.each([
    ['a bare room id', { room: 'r-1', title: 't' }],
    ['a room without an id', { room: { name: 'x' }, title: 't' }],
    ['an empty room id', { room: { id: '' } }],
    ['no room', { title: 't' }],
  ])('reads no alert from %s', (_, data) => {
    expect(ModerationAlert.fromEvent(alertEvent(data))).toBeUndefined();
  });

  // The room is valid here, which leaves the event name as the sole ground for refusal.
  it('reads no alert from another event', () => {
    expect(ModerationAlert.fromEvent(alertEvent({ room: { id: 'r-1' } }, 'call.incoming'))).toBeUndefined();
  });

  // 3.9 is truncated to 3, not rounded to 4. The string '5' is not converted and falls back to 2,
  // just as null and a missing field do.
  it.each([
    ['no severity', {}, 2],
    ['a real severity, cut', { severity: 3.9 }, 3],
    ['a severity in text, counted as absent', { severity: '5' }, 2],
    ['a null severity', { severity: null }, 2],
  ])('reads %s', (_, extra, severity) => {
    // The numeric id 42 must come out as the text '42', and the absent fields as their defaults.
    expect(ModerationAlert.fromEvent(alertEvent({ room: { id: 42 }, ...extra }))).toEqual({
      roomId: '42',
      kind: '',
      title: 'تنبيه رقابة',
      body: '',
      severity,
    });
  });
});

describe('handleModerationAlert', () => {
  // Severities 2 and 3 sit on either side of the threshold; a missing one takes the default 2 and
  // so the milder colour.
  it.each([
    ['without a severity', undefined, VIOLET],
    ['of severity 2', 2, VIOLET],
    ['of severity 3', 3, DARK_RED],
    ['of severity 5', 5, DARK_RED],
  ])('shows an alert %s in its colour', async (_, severity, colour) => {
    const { context } = app();
    handleModerationAlert(context, alertEvent({ room: { id: 'r-105' }, title: 'بلاغ جديد', severity }));
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    expect(getComputedStyle(bars()[0]!).backgroundColor).toBe(colour);
  });

  it('shows the title alone for an empty body, the standard title when none, and the frame icon by kind', async () => {
    const { context } = app();
    handleModerationAlert(context, alertEvent({ room: { id: 'r-105' }, body: '', kind: 'frame' }));
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    const bar = bars()[0]!;
    expect(bar.querySelector('strong')?.textContent).toBe('تنبيه رقابة');
    // An empty body must leave out its element altogether, so the title has no sibling.
    expect(bar.querySelector('strong')?.nextElementSibling).toBeNull();
    expect(bar.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('videocamOff');

    handleModerationAlert(
      context,
      alertEvent({ room: { id: 'r-105' }, title: 'ب', body: 'نص', kind: 'report' }),
    );
    // The text is title, body and button label run together. Polling is needed because the first
    // bar may still be there right after the second call.
    await vi.waitFor(() => expect(bars()[0]?.textContent).toBe('بنصفتح'));
    expect(bars()[0]!.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('flag');
  });

  it('keeps the bar past its 8 s, and a newer alert replaces it and opens its own room', async () => {
    const { context, clock, navigator } = app();
    handleModerationAlert(context, alertEvent({ room: { id: 'r-105' }, title: 'الأول' }));
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    // 68 seconds in all, well past the display time, so a bar that obeyed its duration would be
    // gone.
    await clock.advance(8000 + 60_000);
    expect(bars()).toHaveLength(1);

    handleModerationAlert(context, alertEvent({ room: { id: 'r-103' }, title: 'الثاني' }));
    // Comparing the whole list of titles also proves that the older bar has left.
    await vi.waitFor(() =>
      expect(bars().map((b) => b.querySelector('strong')?.textContent)).toEqual(['الثاني']),
    );
    await userEvent.click(bars()[0]!.querySelector('button')!);
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    // The page component is loaded lazily, so it may appear some time after the click.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="moderation-room"]')?.getAttribute('data-room-id')).toBe(
        'r-103',
      ),
    );
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'moderation-room']);
  });

  it('shows nothing to a plain user, nor for an alert without a room', async () => {
    const { context } = app();
    // Still signed in as a moderator: this one is refused for its room, a bare string. The next
    // call has a proper room and is refused for the user.
    handleModerationAlert(context, alertEvent({ room: 'r-105', title: 'x' }));
    await signedInAs('sara@tavo.test');
    handleModerationAlert(context, alertEvent({ room: { id: 'r-105' }, title: 'x' }));
    // An absence cannot be polled, since the check would pass at once. A real pause gives a
    // wrongly shown bar time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bars()).toHaveLength(0);
  });

  it('still alerts a moderator whose profile reload has just failed', async () => {
    await standIn.on('GET', '/me', fail(403, 'PERM_DENIED', 'ممنوع'));
    await session.loadProfile();
    // Confirms the precondition: had the reload succeeded, the test would say nothing about the
    // profile value kept from before.
    expect(session.profile.kind).toBe('error');
    const { context } = app();
    handleModerationAlert(context, alertEvent({ room: { id: 'r-105' } }));
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
  });
});
