/*
 * Checks how raw socket data becomes events and how channels behave from opening to closing, first
 * on the parser alone and then through a realtime client connected to a test backend. The second
 * group shares one backend and one signed-in API, while each test gets its own client. Its tests
 * open a channel, attach a listener, wait until the backend sees the subscription and only then
 * trigger events. That order matters because events are not replayed to late listeners.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StandInBackend } from '../../../test/backend/server';
import type { ApiFixture } from '../../../test/support/api';
import { signedInApi, socketOptionsFor, TestLifecycle } from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { PusherRealtime } from './realtime_client';
import { type PusherUserChannel, UserEvent } from './user_channel';

describe('UserEvent.parse', () => {
  const object = { from: 9, text: 'أهلاً' };
  // One level of encoding; stringifying it again gives two, the most that parse undoes. The third
  // level in the refused cases is still a string after two decodings.
  const text = JSON.stringify(object);

  it.each([
    ['the object itself', object],
    ['its JSON text', text],
    ['the JSON text of that text', JSON.stringify(text)],
  ])('reads %s', (_, data) => {
    const event = UserEvent.parse('dm.received', data);
    expect(event?.name).toBe('dm.received');
    expect(event?.data).toEqual(object);
  });

  // The cases fail at different points. The array, the number and null skip decoding and are
  // rejected as non-objects, "[]" decodes to an array, and "{oops" throws at the first decoding.
  // '"hello"' decodes once to the text hello, which then throws at the second.
  it.each([
    ['a third level of encoding', JSON.stringify(JSON.stringify(text))],
    ['an array', [1, 2]],
    ['the text "[]"', '[]'],
    ['a number', 3],
    ['null', null],
    ['text that is not JSON', '{oops'],
    ['JSON text of plain text', '"hello"'],
  ])('gives none for %s', (_, data) => {
    expect(UserEvent.parse('dm.received', data)).toBeUndefined();
  });

  it('keeps its own copy of the data', () => {
    const data: Record<string, unknown> = { n: 1 };
    const event = UserEvent.parse('dm.received', data);
    // Changes the caller's object after parsing. The event still holds 1 because parse spreads the
    // data into a new frozen object; that copy is shallow, so only top-level keys are covered.
    data.n = 2;
    expect(event?.data).toEqual({ n: 1 });
  });
});

describe('user, private and public channels over the socket', () => {
  let backend: StandInBackend;
  let fixture: ApiFixture;
  let realtime: PusherRealtime;

  beforeAll(async () => {
    backend = await StandInBackend.start();
    fixture = await signedInApi(backend, { id: '7', info: {} });
  });
  beforeEach(() => {
    realtime = new PusherRealtime(fixture.api, {
      options: () => socketOptionsFor(backend),
      lifecycle: new TestLifecycle(),
    });
  });
  afterEach(async () => {
    await realtime.shutdown();
    // Waits for the backend's side of the close as well. A connection left open could otherwise
    // satisfy the next test's `subscribed` search.
    await until(() => backend.socket.open.length === 0, 'the socket to close');
    backend.socket.clearLog();
  });
  afterAll(() => backend.close());

  // Resolves to the backend's connection that carries the channel, which the close test uses to
  // read what was unsubscribed.
  const subscribed = (channel: string) =>
    until(() => backend.socket.open.find((c) => c.subscribed.includes(channel)), `${channel} subscribed`);

  // The returned array keeps filling as events arrive, so tests poll its length.
  function collect(channel: PusherUserChannel): UserEvent[] {
    const events: UserEvent[] = [];
    channel.events.subscribe((event) => events.push(event));
    return events;
  }

  it('delivers the user channel events in order, without the protocol events', async () => {
    const user = realtime.openUser('7');
    const events = collect(user);
    await subscribed('private-user.7');

    backend.socket.trigger('private-user.7', 'call.incoming', { call_id: 1 });
    backend.socket.trigger('private-user.7', 'pusher:cache_miss', {});
    backend.socket.trigger('private-user.7', 'dm.received', JSON.stringify(JSON.stringify({ id: 2 })));
    backend.socket.trigger('private-user.7', 'dm.received', '[1,2]');
    // A valid event sent last: once it arrives as the third, the protocol event and the array
    // before it have had their turn and been dropped.
    backend.socket.trigger('private-user.7', 'cp.requested', { id: 3 });
    await until(() => events.length === 3, 'three events');

    expect(events.map((e) => [e.name, e.data])).toEqual([
      ['call.incoming', { call_id: 1 }],
      ['dm.received', { id: 2 }],
      ['cp.requested', { id: 3 }],
    ]);
  });

  it('delivers events of the public "global" channel', async () => {
    const global = realtime.openPublic('global');
    const events = collect(global);
    await subscribed('global');
    backend.socket.trigger('global', 'barrage.horn', { text: 'مرحبا' });
    await until(() => events.length === 1, 'the barrage');
    expect(events[0]).toMatchObject({ name: 'barrage.horn', data: { text: 'مرحبا' } });
  });

  it('delivers a family channel to the screen that opened it and to no other channel', async () => {
    const global = realtime.openPublic('global');
    const family = realtime.openPrivate('private-family.3');
    const globalEvents = collect(global);
    const familyEvents = collect(family);
    await subscribed('private-family.3');
    backend.socket.trigger('private-family.3', 'family.message', { id: 1 });
    await until(() => familyEvents.length === 1, 'the family message');
    // Checked only after the family event has arrived, so an empty list is not just a matter of
    // looking too early.
    expect(globalEvents).toEqual([]);
  });

  it('ends its events at close, drops later ones and closes only once', async () => {
    const user = realtime.openUser('7');
    const global = realtime.openPublic('global');
    const events = collect(user);
    const connection = await subscribed('private-user.7');

    await user.close();
    // The second call returns at the closed flag, so the backend logs a single unsubscribe.
    await user.close();
    expect(user.isClosed).toBe(true);
    await until(() => connection.unsubscribed.length === 1, 'the unsubscribe');
    expect(connection.unsubscribed).toEqual(['private-user.7']);

    const late: UserEvent[] = [];
    user.events.subscribe((event) => late.push(event));
    backend.socket.trigger('private-user.7', 'dm.received', {});
    const globalEvents = collect(global);
    // The global channel keeps the socket open after the user channel closes. Its event is
    // triggered after the user one, so its arrival marks the point at which a late delivery would
    // have shown.
    backend.socket.trigger('global', 'barrage.horn', {});
    await until(() => globalEvents.length === 1, 'the barrage on the channel still open');
    expect([...events, ...late]).toEqual([]);
  });
});
