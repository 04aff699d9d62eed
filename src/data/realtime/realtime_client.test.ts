import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PusherSocketClient } from '@/platform/realtime/pusher_socket_client';
import { fail } from '../../../test/backend/envelope';
import type { ConnectionRecord } from '../../../test/backend/pusher_socket';
import { StandInBackend } from '../../../test/backend/server';
import { type ApiFixture, asIs } from '../../../test/support/api';
import { FakeClock } from '../../../test/support/fake_clock';
import {
  LivenessRoomChannel,
  signedInApi,
  socketOptionsFor,
  TestLifecycle,
  TestNetwork,
} from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { PusherRealtime } from './realtime_client';
import type { PusherUserChannel, UserEvent } from './user_channel';

let backend: StandInBackend;
let fixture: ApiFixture;
let lifecycle: TestLifecycle;
let network: TestNetwork;
let clock: FakeClock;
let realtime: PusherRealtime;

beforeAll(async () => {
  backend = await StandInBackend.start();
  fixture = await signedInApi(backend, { id: '7', info: { name: 'Lina' } });
});
beforeEach(() => {
  lifecycle = new TestLifecycle();
  network = new TestNetwork();
  clock = new FakeClock();
  // A new client for each test, so channels, connection state and the nudge back-off start from
  // nothing; the constructor itself opens no socket.
  realtime = new PusherRealtime(fixture.api, {
    options: () => socketOptionsFor(backend),
    lifecycle,
    network,
    clock,
  });
});
afterEach(async () => {
  // The client goes first: once disposed it makes no further tries when the server accepts
  // connections again.
  await realtime.shutdown();
  backend.socket.refuseConnections(false);
  backend.reset();
  await until(() => backend.socket.open.length === 0, 'the socket to close');
  backend.socket.clearLog();
  vi.restoreAllMocks();
});
afterAll(() => backend.close());

/**
 * Takes the same path as openRoom, but with a channel that records its signals, such as 'notLive',
 * 'subscribed' or 'subscriptionError', in the order they come.
 */
const openRoom = (name = 'presence-room.5') =>
  realtime.openPresence(name, (socketChannel, release) => new LivenessRoomChannel(socketChannel, release));

/** The open connection once it has subscribed every channel named. */
const subscribedTo = (...channels: string[]): Promise<ConnectionRecord> =>
  until(
    () => backend.socket.open.find((c) => channels.every((name) => c.subscribed.includes(name))),
    `subscriptions to ${channels.join(', ')}`,
  );

/** Resolves once an event pushed now has come through the channel, which proves the socket still carries it. */
async function roundTrip(channel: PusherUserChannel, name = 'probe'): Promise<void> {
  const seen: UserEvent[] = [];
  const stop = channel.events.subscribe((event) => seen.push(event));
  backend.socket.trigger(channel.name, name, {});
  await until(() => seen.length > 0, `${name} on ${channel.name}`);
  stop();
}

describe('connecting', () => {
  it('is built to reach the stand-in socket by default', () => {
    expect(PusherRealtime.options).toMatchObject({ key: backend.socket.key });
  });

  it('connects on the first open and subscribes what opened meanwhile once established, rooms first', async () => {
    expect(backend.socket.log).toEqual([]);
    // None of the three can subscribe yet, as the socket has no id; they wait for the connection
    // and are then subscribed together, the rooms set before the users set.
    realtime.openUser('7');
    realtime.openPublic('global');
    openRoom();

    const connection = await subscribedTo('private-user.7', 'global', 'presence-room.5');
    // Sorted because a signed channel sends its request after its REST answer, so the arrival
    // order isn't fixed.
    expect(connection.subscribeRequests.toSorted()).toEqual(['global', 'presence-room.5', 'private-user.7']);
    // The public channel needs no signature, so only the signing requests show the order.
    expect(backend.requestsTo('POST', '/broadcasting/auth').map((r) => r.body)).toMatchObject([
      { channel_name: 'presence-room.5' },
      { channel_name: 'private-user.7' },
    ]);
    expect(connection.query).toMatchObject({ protocol: '7', client: 'js', version: expect.any(String) });
    expect(backend.socket.log).toHaveLength(1);
    expect(realtime.connectionState).toBe('establishedConnection');
  });

  it('authorises private and presence channels through the REST API with the socket id', async () => {
    realtime.openUser('7');
    openRoom();
    const connection = await subscribedTo('private-user.7', 'presence-room.5');
    const requests = backend.requestsTo('POST', '/broadcasting/auth');
    // The signature is bound to this connection's socket id, so a new connection needs new signing
    // requests. The room is first although the user channel was opened first.
    expect(requests.map((r) => r.body)).toEqual([
      { socket_id: connection.socketId, channel_name: 'presence-room.5' },
      { socket_id: connection.socketId, channel_name: 'private-user.7' },
    ]);
    expect(requests[0]?.headers.authorization).toMatch(/^Bearer /);
    expect([...backend.socket.members('presence-room.5')]).toEqual([['7', { name: 'Lina' }]]);
  });

  it('subscribes a channel at once when the connection is already established', async () => {
    realtime.openPublic('global');
    await subscribedTo('global');
    realtime.openUser('7');
    const connection = await subscribedTo('global', 'private-user.7');
    expect(connection.subscribeRequests).toEqual(['global', 'private-user.7']);
    expect(backend.socket.log).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('resubscribes every open channel once after a dropped connection, but not a closed one', async () => {
    const room = openRoom();
    realtime.openUser('7');
    realtime.openPublic('global');
    const family = realtime.openPrivate('private-family.3');
    const first = await subscribedTo('presence-room.5', 'private-user.7', 'global', 'private-family.3');
    await family.close();
    // Waits until the server has heard the unsubscribe before the drop; three channels stay open,
    // so the socket stays too.
    await until(() => first.unsubscribed.includes('private-family.3'), 'the family channel to unsubscribe');

    backend.socket.dropAll();
    // The identity check keeps the dropped connection from matching, as it had subscribed these
    // channels too.
    const second = await until(
      () => backend.socket.open.find((c) => c !== first && c.subscribed.length === 3),
      'the second connection',
    );
    expect(second.subscribeRequests.toSorted()).toEqual(['global', 'presence-room.5', 'private-user.7']);
    await until(() => room.signals.length === 4, 'the room to be live again');
    expect(room.signals).toEqual(['notLive', 'subscribed', 'notLive', 'subscribed']);
  });

  it('marks room channels not live while the socket is down, and live again only by their subscription', async () => {
    const room = openRoom();
    await until(() => room.signals.includes('subscribed'), 'the room to be live');
    expect(room.signals).toEqual(['notLive', 'subscribed']);
    // Refusing comes before dropping, or the first retry could get through.
    backend.socket.refuseConnections();
    backend.socket.dropAll();
    await until(() => realtime.connectionState === 'reconnecting', 'reconnecting');
    // The state is stored and the rooms are marked in the same call, so the third signal is there
    // as soon as 'reconnecting' can be read.
    expect(room.signals).toEqual(['notLive', 'subscribed', 'notLive']);

    // A resubscribe asked for meanwhile waits for the connection instead of reporting the old subscription.
    const authorisations = backend.requestsTo('POST', '/broadcasting/auth').length;
    room.socketChannel.subscribeUnlessUnsubscribed();
    expect(room.signals).toEqual(['notLive', 'subscribed', 'notLive']);
    expect(backend.requestsTo('POST', '/broadcasting/auth')).toHaveLength(authorisations);
  });

  it('does nothing on return to the foreground while the connection is established', async () => {
    const global = realtime.openPublic('global');
    await subscribedTo('global');
    lifecycle.change('resumed');
    // The pushed event gives a needless reconnect time to show up in the log.
    await roundTrip(global);
    expect(backend.socket.log).toHaveLength(1);
    expect(backend.socket.open).toHaveLength(1);
  });

  it('reconnects on return to the foreground when the connection is down, without waiting for the back-off', async () => {
    const global = realtime.openPublic('global');
    const first = await subscribedTo('global');
    backend.socket.refuseConnections();
    backend.socket.dropAll();
    await until(() => realtime.connectionState === 'reconnecting', 'reconnecting');
    backend.socket.refuseConnections(false);

    lifecycle.change('paused');
    lifecycle.change('resumed');
    const second = await until(
      () => backend.socket.open.find((c) => c !== first && c.subscribed.includes('global')),
      'the reconnection',
      2_000,
    );
    expect(second.subscribeRequests).toEqual(['global']);
    await roundTrip(global);
  });

  /** A REST call the stand-in answers: the server is reachable. */
  const answer = () => fixture.api.get('/health', asIs);

  // The table is built before beforeEach has run, so the network is read inside a function, when
  // the test calls it.
  it.each([
    ['the network comes back', () => network.change(true)],
    ['a REST call is answered', answer],
  ])(
    'reconnects when %s while the connection is down, without waiting for the back-off',
    async (_, signal) => {
      const global = realtime.openPublic('global');
      const first = await subscribedTo('global');
      const refused = backend.socket.refused;
      backend.socket.refuseConnections();
      backend.socket.dropAll();
      // Its own first retry failed too: the socket's back-off now waits some 15 s.
      await until(() => backend.socket.refused > refused, 'the first retry');
      backend.socket.refuseConnections(false);

      // The limit of two seconds below is far under the 15 s or so the socket would wait by
      // itself, so a reconnection in time comes from the signal. In the REST case nothing delays
      // it: the nudge times were cleared when the connection was established.
      await signal();
      const second = await until(
        () => backend.socket.open.find((c) => c !== first && c.subscribed.includes('global')),
        'the reconnection',
        2_000,
      );
      expect(second.subscribeRequests).toEqual(['global']);
      await roundTrip(global);
    },
  );

  it('leaves an established connection alone when REST answers or the network says it is back', async () => {
    const global = realtime.openPublic('global');
    await subscribedTo('global');
    // Two different guards apply: a REST answer is dropped because 'establishedConnection' is no
    // retrying state, the network signal because the reconnect itself checks for it.
    await answer();
    network.change(true);
    await roundTrip(global);
    expect(backend.socket.log).toHaveLength(1);
  });

  it('tries a socket server that refuses while REST works no more often than its back-off: 1, 2, 4 … s', async () => {
    realtime.openPublic('global');
    await subscribedTo('global');
    backend.socket.refuseConnections();
    backend.socket.dropAll();
    await until(() => realtime.connectionState === 'reconnecting', 'reconnecting');
    // The spy counts and still runs the real method, so the tries are real ones. It sits on the
    // prototype because the client object already exists and is private.
    const reconnects = vi.spyOn(PusherSocketClient.prototype, 'reconnect');
    const tries: number[] = [];
    // Clock readings at the eight answers, in ms from the start: 0, 0, 0, 999, 1000, 2000, 3000,
    // 4000. The try at 0 blocks until 1000, the one at 1000 adds 2000 and blocks until 3000, and
    // the one at 3000 adds 4000 and blocks until 7000.
    for (const waitMs of [0, 0, 0, 999, 1, 1_000, 1_000, 1_000]) {
      // The new time is worked out first and handed in as a fixed value; a function that called
      // clock.now() itself would end up calling itself without end.
      clock.now = (
        (at) => () =>
          at
      )(clock.now() + waitMs);
      await answer();
      tries.push(reconnects.mock.calls.length);
    }
    // Tried at 0 s, 1 s and 3 s: the waits grew from 1 s to 2 s.
    expect(tries).toEqual([1, 1, 1, 1, 2, 2, 3, 3]);
    backend.socket.refuseConnections(false);
    // The network signal passes by the nudge back-off, which at 4 s on this clock would hold a
    // REST answer back until 7 s.
    network.change(true);
    await until(() => realtime.connectionState === 'establishedConnection', 'connected again');
  });

  it('observes the foreground only while a socket exists', async () => {
    expect(lifecycle.observed).toBe(false);
    // Nobody observes yet, so this reaches no handler and opens no connection.
    lifecycle.change('resumed');
    expect(backend.socket.log).toEqual([]);
    const global = realtime.openPublic('global');
    expect(lifecycle.observed).toBe(true);
    await global.close();
    expect(lifecycle.observed).toBe(false);
  });
});

describe('shutting down', () => {
  it('keeps the socket while a channel stays open and closes it with the last one', async () => {
    const user = realtime.openUser('7');
    const global = realtime.openPublic('global');
    const first = await subscribedTo('private-user.7', 'global');

    // The public channel is still registered, so this close unsubscribes and leaves the socket
    // alone.
    await user.close();
    await until(() => first.unsubscribed.includes('private-user.7'), 'the user channel to unsubscribe');
    await roundTrip(global);
    expect(first.open).toBe(true);

    await global.close();
    await until(() => !first.open, 'the socket to close');
    expect(realtime.connectionState).toBeUndefined();
  });

  it('connects afresh when a channel opens after the shutdown', async () => {
    const global = realtime.openPublic('global');
    const first = await subscribedTo('global');
    await global.close();
    await until(() => !first.open, 'the socket to close');

    realtime.openPublic('global');
    const second = await subscribedTo('global');
    expect(second.socketId).not.toBe(first.socketId);
    expect(backend.socket.log).toHaveLength(2);
  });

  it('leaves a channel opened during the shutdown open on a new socket', async () => {
    const global = realtime.openPublic('global');
    const first = await subscribedTo('global');
    // Not awaited, so the user channel opens while the shutdown is under way. The shutdown takes
    // the client and the channel sets out of its fields before its first wait; openUser therefore
    // finds no client and makes one, and the disposal at the end hits the old client alone.
    const closing = global.close();
    const user = realtime.openUser('7');
    await closing;

    const second = await until(
      () => backend.socket.open.find((c) => c !== first && c.subscribed.includes('private-user.7')),
      'the new socket',
    );
    expect(second.subscribeRequests).toEqual(['private-user.7']);
    await until(() => !first.open, 'the old socket to close');
    await roundTrip(user);
  });

  it('closes every channel on shutdown and forgets them', async () => {
    const user = realtime.openUser('7');
    const room = openRoom();
    const connection = await subscribedTo('private-user.7', 'presence-room.5');
    // The server records the subscription before its answer reaches the channel.
    await until(() => room.signals.includes('subscribed'), 'the room to hear its subscription');
    const heard = room.signals.length;
    // Each channel's close reports back to the client, but the sets are emptied beforehand, so it
    // isn't found there and no second shutdown starts from within.
    await realtime.shutdown();
    expect(user.isClosed).toBe(true);
    await until(() => !connection.open, 'the socket to close');
    // A forgotten room is not told that the closed socket took it down.
    expect(room.signals).toHaveLength(heard);
    await realtime.shutdown();
  });
});

describe('authorisation failures', () => {
  it('logs a refused authorisation and leaves the channel unsubscribed', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    realtime.openUser('8');
    realtime.openPublic('global');
    const connection = await subscribedTo('global');
    await until(() => backend.requestsTo('POST', '/broadcasting/auth').length === 1, 'the authorisation');
    await until(
      () =>
        debug.mock.calls.some(
          ([line]) => line === 'broadcasting auth refused for private-user.8: PERM_DENIED',
        ),
      'the debug line',
    );
    // Checked after the refusal was logged, so the missing request isn't just late.
    expect(connection.subscribeRequests).toEqual(['global']);
  });

  it('reports a refused room authorisation as a subscription error', async () => {
    backend.on('POST', '/broadcasting/auth', fail(403, 'PERM_DENIED', 'غير مسموح'));
    const room = openRoom();
    await until(() => room.signals.includes('subscriptionError'), 'the subscription error');
    expect(room.signals).toEqual(['notLive', 'subscriptionError']);
  });

  it('gets a subscription error when the server finds the signature wrong', async () => {
    // Answered by a function because the socket id is known at request time. The signature is well
    // formed but covers presence-room.6, while the channel being subscribed is presence-room.5.
    backend.on('POST', '/broadcasting/auth', (request) => {
      const { socket_id } = request.body as { socket_id: string };
      const channelData = JSON.stringify({ user_id: '7', user_info: {} });
      return {
        status: 200,
        json: {
          auth: backend.socket.sign(socket_id, 'presence-room.6', channelData),
          channel_data: channelData,
        },
      };
    });
    const room = openRoom('presence-room.5');
    const connection = await until(
      () => backend.socket.open.find((c) => c.refused.length > 0),
      'the refusal',
    );
    // Here the subscription did reach the socket server and was refused there, whereas a REST
    // refusal stops it before; the room gets the same signal in both cases.
    expect(connection.refused).toEqual(['presence-room.5']);
    await until(() => room.signals.includes('subscriptionError'), 'the subscription error');
    expect(room.signals).toEqual(['notLive', 'subscriptionError']);
  });
});
