import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { fail } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import type { ApiFixture } from '../../../test/support/api';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { FakeRtmService } from '../../../test/support/fake_rtm';
import { signedInApi, socketOptionsFor, TestLifecycle } from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { AgoraRtmRoomChannel } from './agora_rtm_channel';
import { FallbackRoomChannel } from './fallback_room_channel';
import { PusherRealtime } from './realtime_client';
import type { RoomChannel } from './room_channel';
import type { RoomEvent } from './room_event';

const ROOM = 'presence-room.5';
const FALLBACK_LINE = 'room events: Agora RTM unavailable, falling back to Reverb';

let backend: StandInBackend;
let fixture: ApiFixture;
let realtime: PusherRealtime;
let service: FakeRtmService;
let debug: MockInstance<typeof console.debug>;
let opened: RoomChannel[];
let channel: FallbackRoomChannel;

beforeAll(async () => {
  backend = await StandInBackend.start();
  fixture = await signedInApi(backend);
});
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  realtime = new PusherRealtime(fixture.api, {
    options: () => socketOptionsFor(backend),
    lifecycle: new TestLifecycle(),
  });
  service = new FakeRtmService();
  opened = [];
});
afterEach(async () => {
  await channel.close();
  await realtime.shutdown();
  backend.reset();
  // The log is cleared once no socket is open, so the next test starts from an empty one.
  await until(() => backend.socket.open.length === 0, 'the socket to close');
  backend.socket.clearLog();
  vi.restoreAllMocks();
});
afterAll(() => backend.close());

/** A fallback channel as the room engine builds it, its socket side on the stand-in. */
function openFallback() {
  const messaging = new AgoraRtmRoomChannel(
    { appId: 'app-1', channel: 'room_5', publisher: 'server', token: 'rtm-token', userId: '7' },
    { service, clock: new FakeClock() },
  );
  // The factory runs at the moment of the switch, so realtime makes no connection before that, and
  // opened counts how often it ran.
  channel = new FallbackRoomChannel(() => {
    const socket = realtime.openRoom(ROOM);
    opened.push(socket);
    return socket;
  }, messaging);
  const events: RoomEvent[] = [];
  const live: boolean[] = [];
  // Subscribed in the same tick as the construction, so before the handler on messaging.ready can
  // switch channels.
  channel.events.subscribe((event) => events.push(event));
  channel.live.subscribe((value) => live.push(value));
  return { messaging, events, live };
}

const fellBack = () => debug.mock.calls.filter(([line]) => line === FALLBACK_LINE).length;

describe('on the messaging service', () => {
  it('forwards its events and liveness and never opens the socket, also when its link drops later', async () => {
    const { messaging, events, live } = openFallback();
    expect(await messaging.ready).toBe(true);
    service.client.deliver({ message: '{"event":"room.hot","data":{"seq":1,"hot":5}}' });
    // Once ready has resolved to true the switch can't happen any more: a lost link yields live
    // false, and resubscribe logs in again, which makes the second login counted below.
    service.client.linkState('disconnected');
    channel.resubscribe();
    await flushMicrotasks();

    expect(events).toMatchObject([{ kind: 'RoomHotChanged', hot: 5 }]);
    expect(live).toEqual([true, false, true]);
    expect(service.calls.filter((call) => call.startsWith('login'))).toHaveLength(2);
    expect(opened).toEqual([]);
    expect(backend.socket.log).toEqual([]);
    expect(fellBack()).toBe(0);
  });
});

describe('falling back', () => {
  it('switches to the socket once the messaging service cannot connect, and for good', async () => {
    service.next('login', { error: true, reason: 'token expired' });
    const { messaging, events, live } = openFallback();
    expect(await messaging.ready).toBe(false);
    await until(() => opened.length === 1, 'the socket channel');
    expect(fellBack()).toBe(1);
    // The switch doesn't wait for the messaging channel's close, so its release may come after the
    // socket channel has opened.
    await until(() => service.calls.includes('release'), 'the messaging client to be let go');
    expect(service.calls).toEqual([
      'create app-1 7',
      'login rtm-token',
      'unsubscribe room_5',
      'logout',
      'release',
    ]);

    await until(() => live.at(-1) === true, 'the socket channel to be live');
    // Both sides report through the one subscription made at opening; the last true is the
    // presence subscription succeeding.
    expect(live).toEqual([false, false, true]);
    await until(() => events.length === 1, 'the presence snapshot');
    backend.socket.trigger(ROOM, 'room.hot', { seq: 2, hot: 8 });
    await until(() => events.length === 2, 'a room event');
    expect(events).toMatchObject([{ kind: 'PresenceSnapshot' }, { kind: 'RoomHotChanged', hot: 8 }]);

    channel.resubscribe();
    await flushMicrotasks();
    // The resubscribe went to the socket channel: no second factory call and no sixth call to the
    // messaging service.
    expect(opened).toHaveLength(1);
    expect(service.calls).toHaveLength(5);
  });

  it('passes a resubscribe to the socket channel once it has switched', async () => {
    // Failing at create leaves no client to log out or release, so the service sees a single call
    // to the end.
    service.next('create', { error: true, reason: 'invalid app id' });
    backend.on('POST', '/broadcasting/auth', fail(403, 'PERM_DENIED', 'غير مسموح'));
    const { live } = openFallback();
    await until(
      () => backend.requestsTo('POST', '/broadcasting/auth').length === 1,
      'the refused authorisation',
    );
    await until(() => live.length === 3, 'the socket channel to report the refusal');
    expect(live).toEqual([false, false, false]);

    // Takes the 403 answer away, so the signing request of the next subscription succeeds.
    backend.reset();
    channel.resubscribe();
    await until(() => live.at(-1) === true, 'the socket channel to be live');
    expect(service.calls).toEqual(['create app-1 7']);
  });

  it('never opens the socket when closed before the messaging service failed', async () => {
    // Create stays pending until letGo is called, so the close happens while it is still undecided
    // whether the service connects.
    const letGo = service.hold('create', { error: true, reason: 'too late' });
    const { messaging } = openFallback();
    await flushMicrotasks();
    await channel.close();
    letGo();
    expect(await messaging.ready).toBe(false);
    // Lets the handler on ready run: it finds the channel closed and so neither logs nor calls the
    // factory.
    await flushMicrotasks();
    expect(opened).toEqual([]);
    expect(fellBack()).toBe(0);
  });

  it('closes the socket channel it switched to when it closes', async () => {
    service.next('subscribe', { error: true, reason: 'no channel' });
    const { events } = openFallback();
    // The first event is the presence snapshot, so the socket is connected and subscribed by now.
    await until(() => events.length === 1, 'the socket channel');
    const connection = backend.socket.open[0];
    await channel.close();
    await until(() => connection?.open === false, 'the socket to shut down');
    backend.socket.trigger(ROOM, 'room.hot', { hot: 1 });
    expect(events).toHaveLength(1);
  });
});
