import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { AppEnv } from '@/core/env';
import { CallManager } from '@/data/call/call_manager';
import { UserEvent } from '@/data/realtime/user_channel';
import { Session } from '@/data/session';
import { installSession, signedInBefore } from '../test/support/app_session';
import { FakeClock } from '../test/support/fake_clock';
import { cleanup, render } from '../test/support/render';
import { eventually, SARA_CHANNEL } from '../test/support/signed_in_calls';
import { StandIn } from '../test/support/stand_in_browser';
import { incomingCallOf } from './features/call/incoming_call_event';
import { CorvaleApp, SessionScope } from './main';
import { rootHandlerCode } from './root_session';

let standIn: StandIn;
// Started once, since every test can share the server as long as its recorded requests and data
// are reset in between.
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
// The reset comes first so that the new session meets a clean server and the request counts below
// start from zero.
beforeEach(async () => {
  await standIn.reset();
  await installSession(standIn.apiBase);
});
// The locale is global, and the first test switches it to English; without this the following
// tests would start in that language.
afterEach(() => {
  S.locale.value = 'ar';
  cleanup();
});

describe('CorvaleApp', () => {
  it('draws the open screen again in the new language and direction, keeping its routes and state', async () => {
    const clock = new FakeClock();
    const { container } = render(<CorvaleApp clock={clock} />);
    expect(container.querySelector('[data-testid="splash-screen"]')).not.toBeNull();
    // The splash waits for the session's start-up and at least 1400 ms.
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/config')).toHaveLength(1));
    // 1,399 ms is one short of the minimum, so the login screen must still be absent; the single
    // millisecond after it completes the 1,400.
    await clock.advance(1_399);
    expect(container.querySelector('[data-testid="login-screen"]')).toBeNull();
    await clock.advance(1);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="login-screen"]')).not.toBeNull());
    // The login screen is already there, but the splash stays in the tree until the change of
    // routes has finished, so the clock has to move on once more.
    await clock.advance(750);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="splash-screen"]')).toBeNull());

    // The element itself is kept, not just its value. Comparing with it after the language change
    // shows that the field was redrawn in place; a remount would create another input and lose the
    // typed address.
    const email = container.querySelector<HTMLInputElement>('[data-testid="login-email"]')!;
    await userEvent.fill(email, 'sara@tavo.test');
    // The route names are noted before the switch, so the same stack in the same order can be
    // expected after it.
    const routes = [...container.querySelectorAll('[data-route-name]')].map((r) =>
      r.getAttribute('data-route-name'),
    );
    S.locale.value = 'en';
    await vi.waitFor(() =>
      expect(container.querySelector('[data-testid="login-main-button"]')?.textContent).toBe('Get code'),
    );
    // Direction and title live on the document, outside the rendered container, so they have to
    // follow the locale separately.
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.title).toBe('Tavo');
    expect(container.querySelector<HTMLInputElement>('[data-testid="login-email"]')).toBe(email);
    expect(email.value).toBe('sara@tavo.test');
    expect(
      [...container.querySelectorAll('[data-route-name]')].map((r) => r.getAttribute('data-route-name')),
    ).toEqual(routes);
  });
});

describe('CorvaleApp, signed in', () => {
  // A call left ringing would keep the next test's caller busy.
  afterEach(() => CallManager.i.clear());

  it('hands a call that rang while the splash still showed to its dialog once the first screen is up', async () => {
    const port = Number(new URL(standIn.url).port);
    // Replaces the session from `beforeEach` with one whose storage already holds a sign-in. It
    // must be installed before the render, because the app picks up the installed session as it
    // starts.
    Session.install(
      new Session({
        baseUrl: standIn.apiBase,
        secureStorage: await signedInBefore(standIn),
        realtime: () => ({ scheme: 'ws', host: '127.0.0.1', port, key: AppEnv.realtimeKey }),
      }),
    );
    const clock = new FakeClock();
    const { container } = render(<CorvaleApp clock={clock} />);
    // The user channel is open once an event on it reaches someone.
    await eventually(async () => expect(await standIn.push(SARA_CHANNEL, 'test.ready', {})).toBe(1));
    // Sent before the clock has moved at all, so the splash is certain to be showing when the call
    // rings; the next check confirms it.
    await standIn.push(SARA_CHANNEL, 'call.incoming', {
      call_id: 'c-7',
      type: 'voice',
      user: { id: 'u-1002', name: 'عمر', avatar: '' },
    });
    expect(container.querySelector('[data-testid="splash-screen"]')).not.toBeNull();

    await clock.advance(1_400);
    // Searched in the whole document, so the dialog is found wherever it is mounted, inside the
    // container or not.
    const dialogs = () => document.querySelectorAll('[data-testid="incoming-call-dialog"]');
    await vi.waitFor(() => expect(dialogs()[0]?.textContent).toContain('عمر'), { timeout: 10_000 });
    await vi.waitFor(() => expect(container.querySelector('[data-testid="main-shell"]')).not.toBeNull());
    // Counted again once the main screen is up: the waiting call must be handed over once, not a
    // second time when that screen appears.
    expect(dialogs()).toHaveLength(1);
  });

  it('loads the user’s handlers only once someone signs in on the login screen, then hands them the user’s events', async () => {
    const port = Number(new URL(standIn.url).port);
    // No stored sign-in is given here, so the app ends up on the login screen.
    const session = new Session({
      baseUrl: standIn.apiBase,
      realtime: () => ({ scheme: 'ws', host: '127.0.0.1', port, key: AppEnv.realtimeKey }),
    });
    Session.install(session);
    const load = rootHandlerCode.load;
    let loads = 0;
    // The wrapper counts the loads and still calls the real loader, because the later part of the
    // test needs the handlers to work.
    rootHandlerCode.load = () => {
      loads++;
      return load();
    };
    // `rootHandlerCode` is shared by the module, so the original loader is put back even if the
    // test fails.
    onTestFinished(() => {
      rootHandlerCode.load = load;
    });
    const clock = new FakeClock();
    const { container } = render(<CorvaleApp clock={clock} />);
    await vi.waitFor(async () => expect(await standIn.requestsTo('GET', '/config')).toHaveLength(1));
    await clock.advance(1_400);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="login-screen"]')).not.toBeNull());
    await clock.advance(750);
    // The login screen is fully shown by now, so a loader that ran at start-up or with the first
    // screen would already have been counted.
    expect(loads).toBe(0);
    expect(container.querySelector('[data-testid="global-barrage"]')).toBeNull();

    // An earlier test's session may still hold the channel.
    const others = await standIn.push(SARA_CHANNEL, 'test.ready', {});
    // Signing in goes through the session directly and not through the login form; the app has to
    // react to the session's change alone.
    await session.requestOtp('sara@tavo.test');
    await session.verifyOtp('sara@tavo.test', standIn.otpCode);
    await vi.waitFor(() => expect(container.querySelector('[data-testid="global-barrage"]')).not.toBeNull());
    expect(loads).toBe(1);
    // The push reports how many listeners it reached. If one was left from before, `others` is 1
    // and the new session makes it 2, so comparing with a fixed 1 would fail.
    await eventually(async () => expect(await standIn.push(SARA_CHANNEL, 'test.ready', {})).toBe(others + 1));
    await standIn.push(SARA_CHANNEL, 'call.incoming', {
      call_id: 'c-8',
      type: 'voice',
      user: { id: 'u-1002', name: 'عمر', avatar: '' },
    });
    const dialogs = () => document.querySelectorAll('[data-testid="incoming-call-dialog"]');
    await vi.waitFor(() => expect(dialogs()[0]?.textContent).toContain('عمر'), { timeout: 10_000 });
    expect(dialogs()).toHaveLength(1);
  });
});

describe('SessionScope', () => {
  it('draws its content again on every change of the session', async () => {
    // The session hasn't been started yet, so its status is still `unknown`; `bootstrap` finds no
    // sign-in and moves it to `signedOut`, which has to reach the page without another render
    // call.
    const session = await installSession(standIn.apiBase);
    const { container } = render(<SessionScope builder={() => <p>{session.status}</p>} />);
    expect(container.textContent).toBe('unknown');
    await session.bootstrap();
    await vi.waitFor(() => expect(container.textContent).toBe('signedOut'));
  });
});

describe('incomingCallOf', () => {
  // Numeric ids become strings, as 42 becomes '42'. Only the exact text `video` gives a video
  // call, so 'VIDEO' is read as voice, and a `user` that isn't an object is treated like a missing
  // one. A missing call id stays undefined, while the caller's missing fields turn into empty
  // strings.
  it.each([
    [
      'a video call with its caller',
      { call_id: 42, type: 'video', user: { id: 7, name: 'ليلى', avatar: 'https://cdn.test/a.png' } },
      { callId: '42', type: 'video', id: '7', name: 'ليلى', avatar: 'https://cdn.test/a.png' },
    ],
    [
      'a call without a caller',
      { call_id: 'c1' },
      { callId: 'c1', type: 'voice', id: '', name: '', avatar: '' },
    ],
    [
      'a call of another kind, without an id',
      { type: 'VIDEO', user: 'nobody' },
      { callId: undefined, type: 'voice', id: '', name: '', avatar: '' },
    ],
  ])('reads %s', (_, data, expected) => {
    const call = incomingCallOf(new UserEvent('call.incoming', data));
    expect({
      callId: call.callId,
      type: call.type,
      id: call.caller.id,
      name: call.caller.name,
      avatar: call.caller.avatar,
    }).toEqual(expected);
    // The event carries no levels or photos, so these keep their defaults in every row: the VIP
    // level is 0, but the other two levels stay undefined, meaning not known.
    expect(call.caller).toMatchObject({
      wealthLevel: undefined,
      charmLevel: undefined,
      vipLevel: 0,
      photos: [],
    });
  });
});
