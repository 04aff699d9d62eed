/*
 * Drives AgoraRtmRoomChannel through a fake messaging service and checks three things: the order
 * of calls made to it, the live values and room events emitted, and the lines logged. Constructing
 * a channel starts connecting at once, so a test that needs a failure or a delay arranges it on
 * the service before opening the channel. Awaiting ready, or flushing microtasks, then lets the
 * connection run to the point under test. Opened channels are kept in a shared list and closed
 * after the test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { FakeRtmService } from '../../../test/support/fake_rtm';
import { AgoraRtmRoomChannel, type AgoraRtmSettings } from './agora_rtm_channel';
import type { RoomEvent } from './room_event';

const SETTINGS: AgoraRtmSettings = {
  appId: 'app-1',
  channel: 'room_5',
  publisher: 'server',
  token: 'rtm-token',
  userId: '7',
};
/**
 * The calls of one successful connection, in order. Tests spread this list and append what they
 * expect after it, so a changed order in init() or connectOnce() shows up in many of them.
 */
const CONNECTED = ['create app-1 7', 'login rtm-token', 'subscribe room_5'];

let service: FakeRtmService;
let debug: MockInstance<typeof console.debug>;
const open: AgoraRtmRoomChannel[] = [];

beforeEach(() => {
  service = new FakeRtmService();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // A channel the test closed itself is no problem, as a second close() returns at once.
  for (const channel of open.splice(0)) await channel.close();
  vi.restoreAllMocks();
});

function openChannel(settings: Partial<AgoraRtmSettings> = {}) {
  // The constructor has already called init(), but that waits for create() before it reports an
  // outcome, so listeners added in this same synchronous run miss no value.
  const channel = new AgoraRtmRoomChannel({ ...SETTINGS, ...settings }, { service, clock: new FakeClock() });
  open.push(channel);
  const events: RoomEvent[] = [];
  const live: boolean[] = [];
  channel.events.subscribe((event) => events.push(event));
  channel.live.subscribe((value) => live.push(value));
  return { channel, events, live };
}

const lines = () => debug.mock.calls.map(([line]) => line);

describe('connecting', () => {
  it('creates a client, logs in and subscribes for messages only, then is live and ready', async () => {
    const { channel, live } = openChannel();
    expect(await channel.ready).toBe(true);
    expect(service.calls).toEqual(CONNECTED);
    expect(service.client.subscribeOptions).toEqual({
      withMessage: true,
      withMetadata: false,
      withPresence: false,
      withLock: false,
      beQuiet: false,
    });
    // connect() updates live before it settles ready, so the value is already here once ready has
    // been awaited.
    expect(live).toEqual([true]);
  });

  it.each([
    [
      'creation is refused',
      'create',
      { error: true, reason: 'invalid app id' },
      'AgoraRtm init failed: invalid app id',
    ],
    [
      'creation throws',
      'create',
      { throws: new Error('sdk missing') },
      'AgoraRtm init exception: sdk missing\n',
    ],
    [
      'login is refused',
      'login',
      { error: true, reason: 'token expired' },
      'AgoraRtm login failed: token expired',
    ],
    ['login throws', 'login', { throws: new Error('offline') }, 'AgoraRtm connect exception: offline'],
    [
      'the subscription is refused',
      'subscribe',
      { error: true, reason: 'no channel' },
      'AgoraRtm subscribe failed: no channel',
    ],
  ] as const)('when %s it logs why, is not live and not ready', async (_, operation, outcome, line) => {
    // Must come before openChannel(), whose constructor calls create at once.
    service.next(operation, outcome);
    const { channel, live } = openChannel();
    expect(await channel.ready).toBe(false);
    expect(live).toEqual([false]);
    // Compares only the start of the line, because the one for a thrown creation goes on with the
    // error's stack. The count of one shows that a failure is told once, though it passes through
    // several methods.
    expect(lines().filter((text) => text.startsWith(line))).toHaveLength(1);
  });

  // A refused creation leaves no client behind, so resubscribe() goes through init() again instead
  // of connect(). The first attempt adds one create call, the second the full connection.
  it('creates the client again on resubscribe after a failed creation', async () => {
    service.next('create', { error: true, reason: 'busy' });
    const { channel, live } = openChannel();
    await channel.ready;
    channel.resubscribe();
    await flushMicrotasks();
    expect(service.calls).toEqual(['create app-1 7', ...CONNECTED]);
    expect(live).toEqual([false, true]);
  });

  it('logs in and subscribes again on resubscribe, one attempt at a time', async () => {
    const { channel, live } = openChannel();
    await channel.ready;
    service.client.linkState('disconnected');
    // Keeps the first login pending, so the second resubscribe() finds connecting still set and
    // returns. Without that flag the calls would show two more logins. The client is kept, hence
    // no second create.
    const letGo = service.hold('login');
    channel.resubscribe();
    channel.resubscribe();
    await flushMicrotasks();
    letGo();
    await flushMicrotasks();
    expect(service.calls).toEqual([...CONNECTED, 'login rtm-token', 'subscribe room_5']);
    expect(live).toEqual([true, false, true]);
  });
});

describe('link states', () => {
  it('emits only changes: connected is live; failed, disconnected, suspended and connecting are not', async () => {
    const { channel, live } = openChannel();
    await channel.ready;
    // Starting from live true, both 'connected' change nothing, 'connecting' gives false and
    // 'failed' repeats it. 'idle' and 'reconnected' belong to neither set of states and are passed
    // over, so only the last 'connected' gives true again.
    for (const state of [
      'connected',
      'connected',
      'connecting',
      'failed',
      'idle',
      'reconnected',
      'connected',
    ]) {
      service.client.linkState(state);
    }
    service.client.linkState('suspended');
    service.client.linkState('connected');
    service.client.linkState('disconnected');
    expect(live).toEqual([true, false, true, false, true, false]);
  });
});

describe('messages', () => {
  it('reads a message of the trusted publisher as its room event', async () => {
    const { channel, events } = openChannel();
    await channel.ready;
    service.client.deliver({ message: '{"event":"gift.sent","data":{"seq":4,"gift_id":12,"quantity":2.0}}' });
    expect(events).toMatchObject([{ kind: 'GiftSent', seq: 4, giftId: '12', quantity: 2 }]);
  });

  // None of these reaches the emitter. onMessage() checks the channel, the publisher and the
  // length before it decodes, and then drops JSON that is no record without logging it.
  it.each([
    ['another publisher', { publisher: 'mallory', message: '{"event":"gift.sent","data":{"gift_id":1}}' }],
    ['another channel', { channelName: 'room_6', message: '{"event":"gift.sent","data":{"gift_id":1}}' }],
    ['no bytes', { message: undefined }],
    ['zero bytes', { message: new Uint8Array() }],
    ['JSON that is not an object', { message: '[{"event":"gift.sent"}]' }],
  ])('ignores a message from %s', async (_, message) => {
    const { channel, events } = openChannel();
    await channel.ready;
    service.client.deliver(message);
    expect(events).toEqual([]);
  });

  // The channel is compared before the publisher, so this line appears only for messages on the
  // room's own channel.
  it('logs the publisher of a message it does not trust', async () => {
    const { channel } = openChannel();
    await channel.ready;
    service.client.deliver({ publisher: 'mallory', message: '{"event":"barrage.horn"}' });
    expect(lines()).toContain('AgoraRtm dropped event from mallory');
  });

  it('trusts every publisher when none is named', async () => {
    const { channel, events } = openChannel({ publisher: '' });
    await channel.ready;
    service.client.deliver({ publisher: 'anyone', message: '{"event":"messages.cleared","data":{"seq":2}}' });
    expect(events).toMatchObject([{ kind: 'MessagesCleared', seq: 2 }]);
  });

  // The name comes from "event", else from the custom type; the payload is "data", or the whole
  // object when that is missing or null. That is why the top-level 8 counts beside "data":null but
  // is lost beside "data":"oops", where the text itself is the payload. A message that cannot be
  // applied is still emitted, as an UnappliedRoomEvent.
  it.each([
    [
      'without "event", named by its custom type',
      { customType: 'room.hot', message: '{"data":{"seq":3,"hot":90}}' },
      { kind: 'RoomHotChanged', seq: 3, hot: 90 },
    ],
    [
      'without "data", read whole, so a top-level "seq" counts',
      { message: '{"event":"room.hot","seq":8,"hot":90,"data":null}' },
      { kind: 'RoomHotChanged', seq: 8, hot: 90 },
    ],
    [
      'with data as JSON text',
      { message: '{"event":"room.hot","data":"{\\"seq\\":9,\\"hot\\":1}"}' },
      { kind: 'RoomHotChanged', seq: 9, hot: 1 },
    ],
    [
      'with data that is not an object, unapplied without a sequence number',
      { message: '{"event":"room.hot","seq":8,"data":"oops"}' },
      { kind: 'UnappliedRoomEvent', seq: undefined },
    ],
    [
      'whose reader refuses, unapplied with its sequence number',
      { message: '{"event":"room.hot","data":{"seq":8,"hot":"90"}}' },
      { kind: 'UnappliedRoomEvent', seq: 8 },
    ],
    ['without a name', { message: '{"seq":8}' }, { kind: 'UnappliedRoomEvent', seq: 8 }],
  ])('reads a message %s', async (_, message, expected) => {
    const { channel, events } = openChannel();
    await channel.ready;
    service.client.deliver(message);
    expect(events).toEqual([expect.objectContaining(expected)]);
    // An unapplied event is an ordinary result, not an error, so it leaves no log line.
    expect(lines().filter((line) => line.startsWith('AgoraRtm'))).toEqual([]);
  });

  // The three rows throw at different steps: the fatal TextDecoder on 0xff, which UTF-8 never
  // contains, then decodeJson(), then RoomEvent.parse(). One catch around them all confines the
  // loss to that message.
  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
    ['text that is not JSON', '{"event":'],
    ['a payload its reader fails on', '{"event":"live.ended","data":{"duration_seconds":"long"}}'],
  ])('logs and loses a message with %s, and reads the next one', async (_, message) => {
    const { channel, events } = openChannel();
    await channel.ready;
    service.client.deliver({ message });
    service.client.deliver({ message: '{"event":"messages.cleared","data":{"seq":2}}' });
    expect(events).toMatchObject([{ kind: 'MessagesCleared' }]);
    expect(lines().filter((line) => line.startsWith('AgoraRtm onMessage parse error: '))).toHaveLength(1);
  });
});

describe('closing', () => {
  it('unsubscribes, logs out and releases the client, and emits nothing more', async () => {
    const { channel, events, live } = openChannel();
    await channel.ready;
    const client = service.client;
    await channel.close();
    // The second close() returns on the closed flag, so the calls below list unsubscribe, logout
    // and release once.
    await channel.close();
    client.deliver({ message: '{"event":"messages.cleared","data":{}}' });
    channel.resubscribe();
    await flushMicrotasks();
    expect(service.calls).toEqual([...CONNECTED, 'unsubscribe room_5', 'logout', 'release']);
    // The final false gets out because close() updates live before it closes the emitters.
    expect(live).toEqual([true, false]);
    expect(events).toEqual([]);
  });

  // close() finds no client yet and has nothing to release. When the held creation ends, init()
  // sees the closed flag and releases the new client itself, without a login; otherwise that
  // client would be left with no owner.
  it('settles ready false when closed before it connected, and releases a client made meanwhile', async () => {
    const letGo = service.hold('create');
    const { channel, live } = openChannel();
    await flushMicrotasks();
    await channel.close();
    expect(await channel.ready).toBe(false);
    letGo();
    await flushMicrotasks();
    expect(service.calls).toEqual(['create app-1 7', 'release']);
    expect(live).toEqual([false]);
  });

  // Here the client exists already, so close() lets it go while login is pending. connectOnce()
  // then checks the flag after the login and skips subscribe, and connect() returns before it
  // could report live true.
  it('stops after a login that was running when it closed', async () => {
    const letGo = service.hold('login');
    const { channel, live } = openChannel();
    await flushMicrotasks();
    await channel.close();
    letGo();
    await flushMicrotasks();
    expect(service.calls).toEqual([
      'create app-1 7',
      'login rtm-token',
      'unsubscribe room_5',
      'logout',
      'release',
    ]);
    expect(live).toEqual([false]);
  });

  it('never fails: a client that cannot unsubscribe is left as it is', async () => {
    const { channel } = openChannel();
    await channel.ready;
    service.next('unsubscribe', { throws: new Error('gone') });
    await expect(channel.close()).resolves.toBeUndefined();
    // One try block holds all three steps, so a failing unsubscribe also skips logout and release.
    // The slice drops the three connection calls.
    expect(service.calls.slice(CONNECTED.length)).toEqual(['unsubscribe room_5']);
  });
});
