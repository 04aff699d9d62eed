import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { StandInBackend } from '../../../test/backend/server';
import { socketOptionsFor } from '../../../test/support/realtime';
import { until } from '../../../test/support/wait';
import { PusherSocketClient } from './pusher_socket_client';
import type {
  ChannelAuthorization,
  ChannelAuthorizer,
  SocketChannel,
  SocketEvent,
  SocketState,
} from './socket_client';

let backend: StandInBackend;
/**
 * Clients to dispose after the current test; a test that builds one without makeClient must push
 * it here itself.
 */
const clients: PusherSocketClient[] = [];

beforeAll(async () => {
  backend = await StandInBackend.start();
});
// The order matters: clients go first so that none reconnects once the server accepts connections
// again, and the log is cleared only after the last socket has closed. A leftover socket could
// otherwise be the open[0] that the next test inspects.
afterEach(async () => {
  for (const client of clients.splice(0)) client.dispose();
  backend.socket.refuseConnections(false);
  await until(() => backend.socket.open.length === 0, 'the sockets to close');
  backend.socket.clearLog();
});
afterAll(() => backend.close());

interface Recorded {
  states: SocketState[];
  errors: unknown[];
  client: PusherSocketClient;
}

/**
 * Listens to the states before handing the client over, so pendingConnection is recorded when the
 * test calls connect.
 */
function makeClient(extra: Parameters<typeof socketOptionsFor>[1] = {}): Recorded {
  const errors: unknown[] = [];
  const client = new PusherSocketClient(socketOptionsFor(backend, extra), (error) => errors.push(error));
  const states: SocketState[] = [];
  client.states.subscribe((state) => states.push(state));
  clients.push(client);
  return { states, errors, client };
}

/** Signs as the stand-in's own auth route would, or as told. */
class StandInSigner implements ChannelAuthorizer {
  calls = 0;
  constructor(
    private readonly member?: { user_id: string; user_info: unknown },
    public answer?: (socketId: string, channel: string) => ChannelAuthorization,
  ) {}

  /**
   * The answer is looked up on each call and wins over the member, so a test can make one attempt
   * fail, clear it, and have the next attempt signed properly.
   */
  async authorizationData(socketId: string, channel: string): Promise<ChannelAuthorization> {
    this.calls++;
    if (this.answer) return this.answer(socketId, channel);
    if (!this.member) return { auth: backend.socket.sign(socketId, channel) };
    // The text that is signed must be the very text returned: the signature covers it, and
    // encoding the member a second time could produce different bytes.
    const channelData = JSON.stringify(this.member);
    return { auth: backend.socket.sign(socketId, channel, channelData), channelData };
  }
}

/**
 * Both arrays are live and keep filling after the return. The count is handed out as a function
 * because a plain number would stay at the 0 it had when the object was built.
 */
function record(channel: SocketChannel) {
  const events: SocketEvent[] = [];
  const errors: unknown[] = [];
  let succeeded = 0;
  channel.events.subscribe((event) => events.push(event));
  channel.subscriptionSucceeded.subscribe(() => succeeded++);
  channel.subscriptionError.subscribe((error) => errors.push(error));
  return { events, errors, succeeded: () => succeeded };
}

/** Subscribes the channels once the connection is up, as their owner does. */
function subscribeOnConnect(client: PusherSocketClient, ...channels: SocketChannel[]): void {
  // Subscribing waits for this event because signing a private or presence channel needs the
  // connection's socket id. A channel already let go ignores the call.
  client.connectionEstablished.subscribe(() => {
    for (const channel of channels) channel.subscribeUnlessUnsubscribed();
  });
}

describe('life-cycle', () => {
  it('reports pending, established, reconnecting after a drop, established again and disposed', async () => {
    const { client, states } = makeClient();
    expect(client.socketId).toBeUndefined();
    client.connect();
    await until(() => client.socketId, 'the socket id');
    expect(client.socketId).toMatch(/^\d+\.\d+$/);

    const first = client.socketId;
    backend.socket.dropAll();
    // An undefined id also differs from the first one, so the check that an id exists keeps a
    // moment without a connection from passing as the new connection.
    await until(() => client.socketId && client.socketId !== first, 'a new socket id', 3_000);
    client.dispose();
    expect(client.disposed).toBe(true);
    // Compared straight after dispose with no wait, so the disposed state has to be reported
    // before dispose returns.
    expect(states).toEqual([
      'pendingConnection',
      'establishedConnection',
      'reconnecting',
      'establishedConnection',
      'disposed',
    ]);
  });

  it('loads pusher-js only when asked to connect, and once', async () => {
    let loads = 0;
    const load = async () => {
      loads++;
      return (await import('pusher-js')).default;
    };
    // The loader is the third constructor argument, which makeClient does not pass, so the client
    // is built by hand.
    const client = new PusherSocketClient(socketOptionsFor(backend), () => {}, load);
    clients.push(client);
    client.publicChannel('global');
    expect(loads).toBe(0);
    client.connect();
    // No await separates the two calls, so the second arrives while the first load is still
    // pending and must not start another.
    client.connect();
    await until(() => client.socketId, 'the connection');
    expect(loads).toBe(1);
  });

  it('reports a failed load as a connection error and loads again on reconnect', async () => {
    let failing = true;
    const load = async () => {
      if (failing) throw new Error('chunk failed');
      return (await import('pusher-js')).default;
    };
    const errors: unknown[] = [];
    const client = new PusherSocketClient(socketOptionsFor(backend), (error) => errors.push(error), load);
    clients.push(client);
    const states: SocketState[] = [];
    client.states.subscribe((state) => states.push(state));
    client.connect();
    await until(() => states.includes('connectionError'), 'the connection error');
    expect(errors).toEqual([new Error('chunk failed')]);

    // The loader reads this flag when called, so it has to change before reconnect. A client that
    // kept the rejected promise of the first load would fail here again.
    failing = false;
    client.reconnect();
    await until(() => client.socketId, 'the connection');
  });

  it('reports a connection error when the server stays unreachable', async () => {
    backend.socket.refuseConnections();
    const { client, states, errors } = makeClient({ unavailableTimeoutMs: 100 });
    client.connect();
    await until(() => states.includes('connectionError'), 'the connection error');
    // The exact list also shows that no reconnecting state is reported when a connection was never
    // established.
    expect(states).toEqual(['pendingConnection', 'connectionError']);
    expect(errors.length).toBeGreaterThan(0);
  });

  it('keeps the connection alive with pings when it is quiet', async () => {
    const { client } = makeClient({ activityTimeoutMs: 50 });
    client.connect();
    const socketId = await until(() => client.socketId, 'the connection');
    // Two pings, not one, show that the silence check starts over after the first has been
    // answered.
    await until(() => (backend.socket.connection(socketId)?.pingsReceived ?? 0) >= 2, 'two pings');
    expect(backend.socket.connection(socketId)?.open).toBe(true);
  });

  it('pings only after a silence as long as the activity timeout, however many frames came before', async () => {
    const { client } = makeClient({ activityTimeoutMs: 400 });
    const global = client.publicChannel('global');
    subscribeOnConnect(client, global);
    client.connect();
    const socketId = await until(() => client.socketId, 'the connection');
    // Polls by triggering until the result rises above 0, the sign that the channel is subscribed;
    // the extra events do no harm because nothing counts them.
    await until(() => backend.socket.trigger('global', 'room.hot', '{}') > 0, 'the subscription');
    const pings = () => backend.socket.connection(socketId)?.pingsReceived ?? 0;
    // A frame every 50 ms for 700 ms: never 400 ms of silence.
    let lastSentAt = 0;
    // A timer that ran from the connection and ignored frames would fire at about 400 ms, well
    // inside this loop.
    for (let i = 0; i < 14; i++) {
      backend.socket.trigger('global', 'room.hot', `{"hot":${i}}`);
      lastSentAt = performance.now();
      await new Promise((done) => setTimeout(done, 50));
    }
    // The last frame is only about 50 ms old here, which leaves some 350 ms before a ping is due.
    expect(pings()).toBe(0);
    await until(() => pings() >= 1, 'the ping after the silence');
    // The bound is 390 rather than 400 to allow for small differences between timers and the
    // clock.
    expect(performance.now() - lastSentAt).toBeGreaterThanOrEqual(390);
    expect(backend.socket.connection(socketId)?.open).toBe(true);
  });

  it('answers the server pings', async () => {
    const { client } = makeClient();
    client.connect();
    const socketId = await until(() => client.socketId, 'the connection');
    backend.socket.ping();
    await until(() => backend.socket.connection(socketId)?.pongsReceived === 1, 'the pong');
  });
});

describe('subscriptions', () => {
  it('delivers presence events in the protocol shapes', async () => {
    const { client } = makeClient();
    const room = client.presenceChannel(
      'presence-room.5',
      new StandInSigner({ user_id: '1', user_info: { name: 'Lina' } }),
    );
    const seen = record(room);
    subscribeOnConnect(client, room);
    client.connect();
    await until(() => seen.succeeded() === 1, 'the subscription');
    // The ids and the count are derived from the member hash: one entry under "1" gives ids ["1"]
    // and count 1.
    expect(seen.events[0]).toEqual({
      name: 'pusher:subscription_succeeded',
      data: { presence: { ids: ['1'], hash: { '1': { name: 'Lina' } }, count: 1 } },
    });

    const { client: other } = makeClient();
    const theirs = other.presenceChannel(
      'presence-room.5',
      new StandInSigner({ user_id: '2', user_info: { name: 'Omar' } }),
    );
    subscribeOnConnect(other, theirs);
    other.connect();
    // Waiting for the arrival before disposing the other client fixes the order of the two member
    // events.
    await until(() => seen.events.length === 2, 'the member who came');
    other.dispose();
    await until(() => seen.events.length === 3, 'the member who left');
    // pusher-js hands over members with id and info; the channel renames them to user_id and
    // user_info, and passes on only the id of a member who left.
    expect(seen.events.slice(1)).toEqual([
      { name: 'pusher:member_added', data: { user_id: '2', user_info: { name: 'Omar' } } },
      { name: 'pusher:member_removed', data: { user_id: '2' } },
    ]);
  });

  it("hands over a server event's data text as the frame held it, for its owner to decode exactly", async () => {
    const { client } = makeClient();
    const global = client.publicChannel('global');
    const seen = record(global);
    subscribeOnConnect(client, global);
    client.connect();
    await until(() => seen.succeeded() === 1, 'the subscription');
    backend.socket.trigger('global', 'barrage.horn', '{"seq":42.0,"id":12345678901234567890}');
    // This data is a JSON string, so its quotes belong to the text. Had the channel fallen back to
    // the data pusher-js decoded, they would be gone.
    backend.socket.trigger('global', 'barrage.gift', '"not an object"');
    await until(() => seen.events.length === 3, 'the barrages');
    expect(seen.events.slice(1)).toEqual([
      { name: 'barrage.horn', data: '{"seq":42.0,"id":12345678901234567890}' },
      { name: 'barrage.gift', data: '"not an object"' },
    ]);
  });

  it('reports a signature the server refuses, and subscribes when asked again', async () => {
    const { client } = makeClient();
    // The signature has a form the client accepts, so the refusal comes from the server and not
    // from a local check.
    const signer = new StandInSigner(undefined, () => ({ auth: `${backend.socket.key}:${'0'.repeat(64)}` }));
    const user = client.privateChannel('private-user.7', signer);
    const seen = record(user);
    subscribeOnConnect(client, user);
    client.connect();
    await until(() => seen.errors.length === 1, 'the refusal');
    expect(seen.errors[0]).toMatchObject({ type: 'AuthError', error: 'Invalid signature' });

    // With no answer and no member set, the signer falls through to a genuine signature for the
    // channel.
    signer.answer = undefined;
    user.subscribeUnlessUnsubscribed();
    await until(() => seen.succeeded() === 1, 'the subscription');
  });

  // Both cases fail before anything is sent: the first rejects with its own message, the second
  // resolves without the member data a presence channel needs.
  it.each([
    ['an authoriser that fails', () => Promise.reject(new Error('رفض الخادم الطلب')), 'رفض الخادم الطلب'],
    [
      'presence without channel data',
      () => Promise.resolve({ auth: 'k:s', channelData: '' }),
      'no member data',
    ],
  ])('reports %s as a subscription error without asking the server', async (_, answer, message) => {
    const { client } = makeClient();
    const room = client.presenceChannel('presence-room.5', { authorizationData: answer });
    const seen = record(room);
    subscribeOnConnect(client, room);
    client.connect();
    await until(() => seen.errors.length === 1, 'the subscription error');
    expect(seen.errors[0]).toMatchObject({ type: 'AuthError', error: expect.stringContaining(message) });
    // With no open connection this would be undefined and fail the comparison, so it proves both
    // that the socket is up and that no subscribe request reached it.
    expect(backend.socket.open[0]?.subscribeRequests).toEqual([]);
  });

  it('subscribes a name shared by two owners once and keeps it until both let go', async () => {
    const { client } = makeClient();
    const first = client.publicChannel('global');
    const firstSeen = record(first);
    subscribeOnConnect(client, first);
    client.connect();
    await until(() => firstSeen.succeeded() === 1, 'the first subscription');

    const second = client.publicChannel('global');
    const secondSeen = record(second);
    second.subscribeUnlessUnsubscribed();
    // Checked without waiting: the channel is already subscribed on this connection, so the second
    // owner is told at once and no new answer comes from the server.
    expect(secondSeen.succeeded()).toBe(1);

    first.unsubscribe();
    // Letting go is final, so this call must neither subscribe again nor bring the first owner's
    // events back.
    first.subscribeUnlessUnsubscribed();
    backend.socket.trigger('global', 'barrage.horn', { n: 1 });
    await until(() => secondSeen.events.length === 2, 'the barrage');
    const connection = backend.socket.open[0];
    expect(connection?.subscribeRequests).toEqual(['global']);
    expect(connection?.unsubscribed).toEqual([]);
    // The one event is the first owner's own success; its emitters were closed before the barrage
    // was sent.
    expect(firstSeen.events).toHaveLength(1);

    second.unsubscribe();
    await until(() => connection?.unsubscribed.length === 1, 'the unsubscribe');
  });
});

describe('frames pusher-js would throw on', () => {
  // JSON.stringify leaves out undefined fields but keeps null, so an omitted argument makes a
  // frame without that field: frame(undefined, 'global', '{}') has only a channel and data.
  const frame = (event: unknown, channel: unknown, data?: unknown) =>
    JSON.stringify({ event, channel, data });
  const room = 'presence-room.5';

  // Each row meets a different refusal or input form in checkFrame. For example, the text 'null'
  // decodes to null, which is no object, while 'x' stays text and so holds no member list.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a JSON number', '5'],
    ['an event name that is not text', '{"event":5}'],
    ['a frame without an event name', frame(undefined, 'global', '{}')],
    ['a member who came, with null data', frame('pusher_internal:member_added', room, null)],
    ['a member who came, with data that is JSON null', frame('pusher_internal:member_added', room, 'null')],
    ['a member who left, without data', frame('pusher_internal:member_removed', room)],
    [
      'a subscription answer whose data is not JSON',
      frame('pusher_internal:subscription_succeeded', room, 'x'),
    ],
    [
      'a subscription answer without a member list',
      frame('pusher_internal:subscription_succeeded', room, '{}'),
    ],
    ['a subscriber count without data', frame('pusher_internal:subscription_count', 'global')],
    ['a sign-in answer with null data', frame('pusher:signin_success', undefined, null)],
    ['a channel named as a property of every object', frame('barrage.horn', 'constructor', '{}')],
    ['a channel that is not text', frame('barrage.horn', ['global'], '{}')],
  ])('drops %s with a debug line, and the connection goes on', async (_, junk) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const uncaught: unknown[] = [];
    const onUncaught = (error: unknown) => uncaught.push(error);
    // A throw inside the socket's message handler never reaches the awaits of this test; it
    // surfaces at the process, so it is collected there.
    process.on('uncaughtException', onUncaught);
    try {
      const { client } = makeClient();
      const global = client.publicChannel('global');
      const presence = client.presenceChannel(room, new StandInSigner({ user_id: '1', user_info: {} }));
      const seen = record(global);
      const members = record(presence);
      subscribeOnConnect(client, global, presence);
      client.connect();
      await until(() => seen.succeeded() === 1 && members.succeeded() === 1, 'the subscriptions');
      const socketId = client.socketId;

      backend.socket.sendFrame(junk);
      backend.socket.trigger('global', 'barrage.horn', '{"n":1}');
      // Frames on one connection arrive in order, so once this event is here the junk before it
      // has been dealt with.
      await until(() => seen.events.length === 2, 'the event after the junk');
      expect(seen.events[1]).toEqual({ name: 'barrage.horn', data: '{"n":1}' });
      // The only presence event is its own success, so no junk member frame got through as a
      // change.
      expect(members.events).toHaveLength(1);
      expect(debug.mock.calls.flat()).toEqual([expect.stringMatching(/^realtime frame dropped: /)]);
      expect(uncaught).toEqual([]);
      // An unchanged id shows that the connection survived, rather than being dropped and quietly
      // made again.
      expect(client.socketId).toBe(socketId);
    } finally {
      process.off('uncaughtException', onUncaught);
      debug.mockRestore();
    }
  });

  it('passes well-formed member events and text that is not JSON on to pusher-js', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const { client, errors } = makeClient();
      const presence = client.presenceChannel(room, new StandInSigner({ user_id: '1', user_info: {} }));
      const members = record(presence);
      subscribeOnConnect(client, presence);
      client.connect();
      await until(() => members.succeeded() === 1, 'the subscription');
      // checkFrame lets text that does not parse through, and pusher-js reports it as an error,
      // which arrives at the client's error callback.
      backend.socket.sendFrame('not json');
      // Only the data as a whole must be an object; a null user_info inside it is allowed and is
      // handed on as null.
      backend.socket.sendFrame(
        frame('pusher_internal:member_added', room, '{"user_id":"2","user_info":null}'),
      );
      await until(() => members.events.length === 2, 'the member who came');
      expect(members.events[1]).toEqual({
        name: 'pusher:member_added',
        data: { user_id: '2', user_info: null },
      });
      expect(errors).toEqual([expect.stringContaining('MessageParseError')]);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      debug.mockRestore();
    }
  });
});
