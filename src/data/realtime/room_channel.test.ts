/*
 * Runs room channels end to end: a PusherRealtime client opens channels against a test backend,
 * and the tests watch both ends, the recorded room events and liveness values on one side and the
 * backend's connections and requests on the other. The backend and the two signed-in users are
 * shared by the tests, while the client and the debug spy are made anew for each. Nothing arrives
 * synchronously, so a test waits with until for a count or state before it asserts. The order in
 * afterEach keeps one test's sockets and log out of the next.
 */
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
import type { ConnectionRecord } from '../../../test/backend/pusher_socket';
import { StandInBackend } from '../../../test/backend/server';
import type { ApiFixture } from '../../../test/support/api';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInApi, socketOptionsFor, TestLifecycle } from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { PusherRealtime } from './realtime_client';
import type { RoomChannel } from './room_channel';
import type { RoomEvent } from './room_event';

const ROOM = 'presence-room.5';

let backend: StandInBackend;
let lina: ApiFixture;
let omar: ApiFixture;
let realtime: PusherRealtime;
/**
 * Further clients a test opens; they must be added here, because afterEach shuts down only these
 * and the main client.
 */
let others: PusherRealtime[];
let debug: MockInstance<typeof console.debug>;
const clock = new FakeClock();

beforeAll(async () => {
  backend = await StandInBackend.start();
  lina = await signedInApi(backend, { id: '7', info: { name: 'Lina', avatar: 'lina.png' } });
  omar = await signedInApi(backend, { id: '8', info: { display_name: 'Omar' } });
});
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  realtime = realtimeFor(lina);
  others = [];
});
afterEach(async () => {
  // The clients go first, since the wait below ends only when no socket is open. The log is
  // cleared after that wait, so that entries made while the sockets close do not reach the next
  // test.
  for (const client of [realtime, ...others]) await client.shutdown();
  backend.reset();
  await until(() => backend.socket.open.length === 0, 'the sockets to close');
  backend.socket.clearLog();
  vi.restoreAllMocks();
});
afterAll(() => backend.close());

function realtimeFor(fixture: ApiFixture): PusherRealtime {
  return new PusherRealtime(fixture.api, {
    options: () => socketOptionsFor(backend),
    lifecycle: new TestLifecycle(),
    clock,
  });
}

interface Recorded {
  events: RoomEvent[];
  live: boolean[];
}

/**
 * Must be called right after a channel is opened: neither stream replays, so whatever was emitted
 * before these subscriptions is lost to the recording.
 */
function record(channel: RoomChannel): Recorded {
  const recorded: Recorded = { events: [], live: [] };
  channel.events.subscribe((event) => recorded.events.push(event));
  channel.live.subscribe((live) => recorded.live.push(live));
  return recorded;
}

/**
 * Resolves with the first open connection that holds all the named channels at once; a connection
 * with only some of them does not count.
 */
const subscribedTo = (...channels: string[]): Promise<ConnectionRecord> =>
  until(
    () => backend.socket.open.find((c) => channels.every((name) => c.subscribed.includes(name))),
    `subscriptions to ${channels.join(', ')}`,
  );

const logged = (line: string) => debug.mock.calls.filter(([text]) => text === line).length;
/**
 * Gives the whole argument list of each matching call, so one logged line appears as an array
 * inside the array.
 */
const loggedStarting = (prefix: string) =>
  debug.mock.calls.filter(([text]) => typeof text === 'string' && text.startsWith(prefix));

describe('a room channel on the socket', () => {
  it('subscribes once the connection is established, before the user channel, and goes live', async () => {
    const room = realtime.openRoom(ROOM);
    realtime.openUser('7');
    const seen = record(room);

    const connection = await subscribedTo(ROOM, 'private-user.7');
    // One request only: opening the channel before the connection is up must not lead to a second
    // subscription afterwards.
    expect(connection.subscribeRequests.filter((name) => name === ROOM)).toHaveLength(1);
    // The list is matched by position and length, so this checks the order of the two
    // authorisations as well as that there are no others.
    expect(backend.requestsTo('POST', '/broadcasting/auth').map((r) => r.body)).toMatchObject([
      { channel_name: ROOM },
      { channel_name: 'private-user.7' },
    ]);
    await until(() => seen.live.includes(true), 'the room to be live');
    // With no subscription error here, the false can only come from markNotLive, before the
    // subscription succeeds; the true comes from that success.
    expect(seen.live).toEqual([false, true]);
    expect(logged(`reverb subscribed: ${ROOM}`)).toBe(1);
  });

  it('gives the present members, and later arrivals and departures, as room events', async () => {
    const room = realtime.openRoom(ROOM);
    const seen = record(room);
    await until(() => seen.events.length === 1, 'the snapshot');
    expect(seen.events[0]).toMatchObject({
      kind: 'PresenceSnapshot',
      members: [{ id: '7', displayName: 'Lina', avatar: 'lina.png' }],
    });

    const theirs = realtimeFor(omar);
    // Registered before anything can fail, so that afterEach closes this socket even if an
    // expectation below throws.
    others.push(theirs);
    const omarsRoom = theirs.openRoom(ROOM);
    const omarSeen = record(omarsRoom);
    await until(() => seen.events.length === 2, 'the arrival');
    expect(seen.events[1]).toMatchObject({
      kind: 'PresenceJoined',
      member: { id: '8', displayName: 'Omar' },
    });
    await until(() => omarSeen.events.length === 1, 'their snapshot');
    expect(omarSeen.events[0]).toMatchObject({ kind: 'PresenceSnapshot' });
    // Narrows the union for the compiler; an event of another kind gives an empty list, which
    // fails the comparison below. The ids are sorted because the order of members is not part of
    // what is checked.
    const members = omarSeen.events[0]?.kind === 'PresenceSnapshot' ? omarSeen.events[0].members : [];
    expect(members.map((m) => m.id).toSorted()).toEqual(['7', '8']);

    // Closing unsubscribes the channel, and the other member sees that as a departure.
    await omarsRoom.close();
    await until(() => seen.events.length === 3, 'the departure');
    expect(seen.events[2]).toEqual({ kind: 'PresenceLeft', userId: '8' });
  });

  it('parses the server events exactly, answers unreadable ones with unapplied events and drops client events', async () => {
    const room = realtime.openRoom(ROOM);
    const seen = record(room);
    await until(() => seen.events.length === 1, 'the snapshot');

    // Sent as text so that 42.0 stays a real: the event is still read, but its sequence number is
    // not accepted and becomes undefined.
    backend.socket.trigger(ROOM, 'mic.changed', '{"seq":42.0,"seat_index":3,"state":"occupied"}');
    backend.socket.trigger(ROOM, 'client-typing', { seq: 43, user_id: '8' });
    backend.socket.trigger(ROOM, 'mic.changed', '"oops"');
    backend.socket.trigger(ROOM, 'mic.exploded', { seq: 44 });
    backend.socket.trigger(ROOM, 'live.ended', { seq: 45, duration_seconds: 'long' });
    backend.socket.trigger(ROOM, 'gift.sent', JSON.stringify(JSON.stringify({ seq: 46, gift_id: 12 })));
    // Six triggers add four events to the snapshot: the client event is dropped and live.ended
    // throws on its text duration. The gift, encoded as JSON twice, is sent last, so its arrival
    // shows that the earlier ones were handled.
    await until(() => seen.events.length === 5, 'the events');

    expect(seen.events.slice(1)).toMatchObject([
      { kind: 'MicChanged', seq: undefined, seatIndex: 3, state: 'occupied' },
      { kind: 'UnappliedRoomEvent', seq: undefined },
      { kind: 'UnappliedRoomEvent', seq: 44 },
      { kind: 'GiftSent', seq: 46, giftId: '12' },
    ]);
    // Only the payload that decodes to plain text is logged as unreadable. The unknown name
    // mic.exploded still parses, to an unapplied event that keeps 44.
    expect(loggedStarting('unreadable room event: ')).toEqual([['unreadable room event: mic.changed']]);
    expect(loggedStarting('room event lost: ')).toHaveLength(1);
  });

  it('is not live while the connection is down, and resubscribes every open channel when it is back', async () => {
    const room = realtime.openRoom(ROOM);
    realtime.openPublic('global');
    const seen = record(room);
    const first = await subscribedTo(ROOM, 'global');
    await until(() => seen.live.length === 2, 'the room to be live');

    backend.socket.dropAll();
    // The first connection is excluded by identity, since it may still be listed as open just
    // after the drop.
    const second = await until(
      () => backend.socket.open.find((c) => c !== first && c.subscribed.length === 2),
      'the second connection',
    );
    expect(second.subscribeRequests.toSorted()).toEqual(['global', ROOM]);
    await until(() => seen.live.length === 4, 'the room to be live again');
    expect(seen.live).toEqual([false, true, false, true]);

    // The recording was made before the drop, so this shows that the same channel object carries
    // events over the new connection.
    backend.socket.trigger(ROOM, 'messages.cleared', { seq: 3, up_to_id: 9 });
    await until(() => seen.events.some((event) => event.kind === 'MessagesCleared'), 'an event');
  });

  it('reports a refused authorisation as not live, and subscribes when asked to resubscribe', async () => {
    backend.on('POST', '/broadcasting/auth', fail(403, 'PERM_DENIED', 'غير مسموح'));
    const room = realtime.openRoom(ROOM);
    const seen = record(room);
    await until(() => loggedStarting('reverb subscription error: ').length === 1, 'the subscription error');
    // The error is not an Error instance, so the channel logs it as JSON after the channel name.
    expect(loggedStarting('reverb subscription error: ')[0]?.[0]).toContain(`${ROOM} {"type":"AuthError"`);
    // The first false is from markNotLive and the second from the refusal: a repeated value is
    // emitted again, not swallowed.
    expect(seen.live).toEqual([false, false]);
    // A refusal stops the subscription before any request for it goes out on the socket.
    expect(backend.socket.open[0]?.subscribeRequests).toEqual([]);

    // Lifts the refusal set above; without it the second attempt would be refused as well.
    backend.reset();
    room.resubscribe();
    await until(() => seen.live.at(-1) === true, 'the room to be live');
    expect(backend.socket.open[0]?.subscribed).toEqual([ROOM]);
  });

  it('ends its streams at close and unsubscribes; the socket shuts down with the last channel', async () => {
    const room = realtime.openRoom(ROOM);
    const global = realtime.openPublic('global');
    const seen = record(room);
    const connection = await subscribedTo(ROOM, 'global');
    await until(() => seen.live.length === 2, 'the room to be live');

    await room.close();
    // The second close returns at once and resubscribe does nothing on a closed channel; a new
    // subscription would show as a second request in the count below.
    await room.close();
    room.resubscribe();
    await until(() => connection.unsubscribed.includes(ROOM), 'the unsubscribe');
    await global.close();
    await until(() => !connection.open, 'the socket to close');
    expect(connection.subscribeRequests.filter((name) => name === ROOM)).toHaveLength(1);
    // Closing emits no final false: the streams end after true, and the later shutdown of the
    // socket adds nothing.
    expect(seen).toEqual({
      events: [expect.objectContaining({ kind: 'PresenceSnapshot' })],
      live: [false, true],
    });
    expect(realtime.connectionState).toBeUndefined();
  });
});
