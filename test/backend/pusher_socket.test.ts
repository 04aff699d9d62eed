import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { until } from '../support/wait';
import { STAND_IN_REALTIME_KEY, STAND_IN_REALTIME_SECRET } from './pusher_socket';
import { StandInBackend } from './server';

/**
 * A received frame after decoding: data is the parsed value, even when it came over the wire as a
 * JSON string.
 */
interface Frame {
  event: string;
  channel?: string;
  data: unknown;
}

/** A bare protocol client, so the stand-in is checked against the wire format itself. */
class RawClient {
  /**
   * Every frame since the connection began, in order of arrival. Nothing is removed, so later
   * searches see old frames too.
   */
  readonly frames: Frame[] = [];
  closeCode: number | undefined;

  /**
   * The listeners are attached before the connection opens, so a frame sent right after the
   * handshake is not missed.
   */
  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; channel?: string; data: unknown };
      // The protocol may put JSON text inside the JSON frame, so data can need a second parse: the
      // text {"code":4001} becomes an object with code 4001. Data that is already an object is
      // kept.
      const data = typeof frame.data === 'string' ? JSON.parse(frame.data) : frame.data;
      this.frames.push({ ...frame, data });
    });
    ws.on('close', (code) => {
      this.closeCode = code;
    });
  }

  /**
   * Resolves once the WebSocket handshake is done, which is before the server's first frame is
   * sure to have arrived. A bad key or protocol still opens here and is turned down afterwards by
   * an error frame; a server that refuses the handshake makes this reject.
   */
  static async open(
    backend: StandInBackend,
    path = `/app/${STAND_IN_REALTIME_KEY}?protocol=7&client=raw&version=1`,
  ) {
    const ws = new WebSocket(`ws://127.0.0.1:${backend.port}${path}`);
    const client = new RawClient(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return client;
  }

  /**
   * Empty until the established frame has arrived. Signatures include this id, so one made too
   * early would be refused; connect waits for that frame first.
   */
  get socketId(): string {
    const established = this.frames.find((f) => f.event === 'pusher:connection_established');
    return (established?.data as { socket_id: string } | undefined)?.socket_id ?? '';
  }

  async established(): Promise<this> {
    await this.next('pusher:connection_established');
    return this;
  }

  /**
   * Sends data as a nested object, not as a string of JSON.
   */
  send(event: string, data: unknown): void {
    this.ws.send(JSON.stringify({ event, data }));
  }

  /**
   * Waits for the first matching frame in the whole history and does not use it up. A second call
   * with the same arguments returns the same frame, so it cannot be used to wait for a repeat of
   * an event.
   */
  next(event: string, channel?: string): Promise<Frame> {
    return until(
      () => this.frames.find((f) => f.event === event && (channel === undefined || f.channel === channel)),
      event,
    );
  }

  /**
   * Looks only at what has arrived so far, without waiting.
   */
  received(event: string, channel?: string): Frame[] {
    return this.frames.filter((f) => f.event === event && (channel === undefined || f.channel === channel));
  }

  close(): void {
    this.ws.close();
  }
}

/**
 * Builds the auth value, the key, a colon and the hex HMAC of the text. The text is
 * "socket_id:channel" for a private channel, with ":" and the channel data added for a presence
 * channel.
 */
const signature = (text: string) =>
  `${STAND_IN_REALTIME_KEY}:${createHmac('sha256', STAND_IN_REALTIME_SECRET).update(text).digest('hex')}`;

let backend: StandInBackend;
/**
 * Clients made by connect, to be closed after the test. Those opened directly with RawClient.open
 * are not listed; in these tests the server closes or refuses them itself.
 */
const clients: RawClient[] = [];
const connect = async () => {
  const client = await (await RawClient.open(backend)).established();
  clients.push(client);
  return client;
};

beforeAll(async () => {
  backend = await StandInBackend.start();
});
// Taking the clients out with splice empties the list for the next test. Refusal is switched off
// here as well, in case a test failed before doing so. Waiting for zero open connections keeps
// leftovers out of later delivery counts and member lists.
afterEach(async () => {
  for (const client of clients.splice(0)) client.close();
  backend.socket.refuseConnections(false);
  await until(() => backend.socket.open.length === 0, 'connections to close');
});
afterAll(() => backend.close());

describe('handshake', () => {
  it('establishes a connection with a socket id and an activity timeout', async () => {
    const client = await connect();
    const established = await client.next('pusher:connection_established');
    expect(established.data).toEqual({
      socket_id: expect.stringMatching(/^\d+\.\d+$/),
      activity_timeout: 120,
    });
    // The server keeps a record of each connection under its socket id. Query values are strings,
    // hence '7' and not 7.
    const record = backend.socket.connection(client.socketId);
    expect(record?.query).toMatchObject({ protocol: '7', client: 'raw', version: '1' });
  });

  it.each([
    ['an unknown key', '/app/0000?protocol=7', 4001],
    ['an old protocol', `/app/${STAND_IN_REALTIME_KEY}?protocol=5`, 4007],
  ])('closes a connection with %s after a protocol error', async (_, path, code) => {
    const client = await RawClient.open(backend, path);
    const error = await client.next('pusher:error');
    expect(error.data).toMatchObject({ code });
    // The error frame comes before the close, so the close code is waited for separately.
    await until(() => client.closeCode, 'close');
    expect(client.closeCode).toBe(code);
  });

  it('turns connections away while refusing, and takes them again after', async () => {
    backend.socket.refuseConnections();
    // Here the handshake itself fails with HTTP status 503, so no frame or close code is involved,
    // unlike a wrong key.
    await expect(RawClient.open(backend)).rejects.toThrow(/503/);
    backend.socket.refuseConnections(false);
    await expect(connect()).resolves.toBeInstanceOf(RawClient);
  });

  it('answers pings with pongs and counts the pongs to its own pings', async () => {
    const client = await connect();
    client.send('pusher:ping', {});
    await client.next('pusher:pong');
    backend.socket.ping();
    await client.next('pusher:ping');
    client.send('pusher:pong', {});
    // A pong gets no reply, so the only way to know it arrived is to poll the server's record.
    await until(() => backend.socket.connection(client.socketId)?.pongsReceived === 1, 'pong');
    // Only the client's own ping counts; the one the server sent does not.
    expect(backend.socket.connection(client.socketId)?.pingsReceived).toBe(1);
  });
});

describe('subscriptions', () => {
  it('subscribes a public channel without a signature and delivers triggered events', async () => {
    const client = await connect();
    client.send('pusher:subscribe', { channel: 'global' });
    await client.next('pusher_internal:subscription_succeeded', 'global');
    // trigger returns the number of connections it delivered to, one here because a single client
    // is subscribed.
    expect(backend.socket.trigger('global', 'barrage.horn', { text: 'مرحبا' })).toBe(1);
    const event = await client.next('barrage.horn', 'global');
    expect(event.data).toEqual({ text: 'مرحبا' });
  });

  it('accepts a private subscription signed over "socket_id:channel"', async () => {
    const client = await connect();
    client.send('pusher:subscribe', {
      channel: 'private-user.7',
      auth: signature(`${client.socketId}:private-user.7`),
    });
    await client.next('pusher_internal:subscription_succeeded', 'private-user.7');
    expect(backend.socket.connection(client.socketId)?.subscribed).toEqual(['private-user.7']);
  });

  // Each row spoils one part of a valid signature: it is absent, covers another socket or channel,
  // uses another secret, or carries another key. The last row swaps only the text before the first
  // colon, so its HMAC is still correct and the key alone causes the refusal. The functions take
  // the socket id because it is known only after connecting.
  it.each([
    ['no signature', () => undefined],
    ['a signature for another socket', () => signature('1.1:private-user.7')],
    ['a signature for another channel', (id: string) => signature(`${id}:private-user.8`)],
    [
      'a signature made with another secret',
      (id: string) => `${STAND_IN_REALTIME_KEY}:${hmac('x', `${id}:private-user.7`)}`,
    ],
    [
      'a signature under another key',
      (id: string) => signature(`${id}:private-user.7`).replace(/^[^:]+/, 'other'),
    ],
  ])('refuses a private subscription with %s', async (_, auth) => {
    const client = await connect();
    client.send('pusher:subscribe', { channel: 'private-user.7', auth: auth(client.socketId) });
    const error = await client.next('pusher_internal:subscription_error', 'private-user.7');
    expect(error.data).toMatchObject({ type: 'AuthError' });
    backend.socket.trigger('private-user.7', 'dm.received', {});
    expect(client.received('dm.received')).toEqual([]);
    // A refused channel is kept on the connection's record, apart from the subscribed ones.
    expect(backend.socket.connection(client.socketId)?.refused).toEqual(['private-user.7']);
  });

  it('stops delivering a channel after an unsubscribe', async () => {
    const client = await connect();
    client.send('pusher:subscribe', { channel: 'global' });
    await client.next('pusher_internal:subscription_succeeded', 'global');
    client.send('pusher:unsubscribe', { channel: 'global' });
    // The test gets no frame to wait for after an unsubscribe, so it polls the record; a length of
    // 0 counts as not yet.
    await until(() => backend.socket.connection(client.socketId)?.unsubscribed.length, 'unsubscribe');
    expect(backend.socket.trigger('global', 'barrage.horn', {})).toBe(0);
  });
});

describe('presence', () => {
  const channel = 'presence-room.5';
  // The channel data is turned into text once, and that same text is both signed and sent.
  // Building it twice could give a different text, which the signature would not cover.
  const join = (client: RawClient, userId: string, name: string) => {
    const channelData = JSON.stringify({ user_id: userId, user_info: { name } });
    client.send('pusher:subscribe', {
      channel,
      auth: signature(`${client.socketId}:${channel}:${channelData}`),
      channel_data: channelData,
    });
  };

  it('answers a join with the members and tells the others who came and went', async () => {
    const first = await connect();
    join(first, '1', 'Lina');
    const own = await first.next('pusher_internal:subscription_succeeded', channel);
    // The joining user is part of the list they get back, so the first to join sees a count of 1.
    expect(own.data).toEqual({ presence: { ids: ['1'], hash: { '1': { name: 'Lina' } }, count: 1 } });

    const second = await connect();
    join(second, '2', 'Omar');
    const theirs = await second.next('pusher_internal:subscription_succeeded', channel);
    expect(theirs.data).toMatchObject({ presence: { ids: ['1', '2'], count: 2 } });
    const added = await first.next('pusher_internal:member_added', channel);
    expect(added.data).toEqual({ user_id: '2', user_info: { name: 'Omar' } });

    // Closing the connection is enough to leave the channel, with no unsubscribe sent. The others
    // are told only the user id, without the name.
    second.close();
    const removed = await first.next('pusher_internal:member_removed', channel);
    expect(removed.data).toEqual({ user_id: '2' });
    expect([...backend.socket.members(channel).keys()]).toEqual(['1']);
  });

  it('counts a user on two connections once', async () => {
    const first = await connect();
    join(first, '1', 'Lina');
    await first.next('pusher_internal:subscription_succeeded', channel);
    // Joins before user 1 connects again, so a wrongly announced join or leave would be sent to
    // this client.
    const observer = await connect();
    join(observer, '3', 'Sara');
    await observer.next('pusher_internal:subscription_succeeded', channel);

    const again = await connect();
    join(again, '1', 'Lina');
    await again.next('pusher_internal:subscription_succeeded', channel);
    // User 1 is still subscribed through the first connection, so neither this leave nor the
    // second join changes who is present.
    again.send('pusher:unsubscribe', { channel });
    await until(() => backend.socket.connection(again.socketId)?.unsubscribed.length, 'unsubscribe');
    expect(observer.received('pusher_internal:member_added', channel)).toEqual([]);
    expect(observer.received('pusher_internal:member_removed', channel)).toEqual([]);
  });

  it('refuses channel data that the signature does not cover', async () => {
    const client = await connect();
    const signed = JSON.stringify({ user_id: '1', user_info: {} });
    // The signature is valid for user 1, but the data sent claims user 99. Accepting it would let
    // a client join under any id.
    client.send('pusher:subscribe', {
      channel,
      auth: signature(`${client.socketId}:${channel}:${signed}`),
      channel_data: JSON.stringify({ user_id: '99', user_info: {} }),
    });
    await client.next('pusher_internal:subscription_error', channel);
    expect(backend.socket.members(channel).has('99')).toBe(false);
  });
});

describe('dropping connections', () => {
  it('cuts one connection and leaves the others', async () => {
    const first = await connect();
    const second = await connect();
    backend.socket.drop(first.socketId);
    // Shows that the client saw the cut. The server's record outlives the connection, with open
    // set to false.
    await until(() => first.closeCode, 'close');
    expect(backend.socket.connection(first.socketId)?.open).toBe(false);
    expect(backend.socket.connection(second.socketId)?.open).toBe(true);
  });
});

function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex');
}
