// The whole road over the real socket: the stand-in's REST and its Pusher
// socket on loopback, the real realtime client and room channel.
import { afterEach, describe, expect, it } from 'vitest';
import { signedInApi, socketOptionsFor, TestLifecycle } from '../../../test/support/realtime';
import { ME, roomEngineSuite, roomModel } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { RoomRepository } from '../api/repositories/room_repository';
import { PusherRealtime } from '../realtime/realtime_client';
import { RoomEngine } from './room_environment';
import { RoomState } from './room_state';

/**
 * `CHANNEL` ends in this same id, so the two constants change together.
 */
const ROOM = 'r-101';
const CHANNEL = 'presence-room.r-101';

const suite = roomEngineSuite();
/**
 * Held outside the test so that `afterEach` can shut the client down even when an assertion fails
 * halfway.
 */
let realtime: PusherRealtime | undefined;
afterEach(async () => {
  await realtime?.shutdown();
  realtime = undefined;
});

describe('a room over the realtime socket', () => {
  it('enters, is authorised on the presence channel, applies a pushed seat change and posts the leave', async () => {
    const { backend, h } = suite;
    const { api } = await signedInApi(backend, ME);
    const client = new PusherRealtime(api, {
      options: () => socketOptionsFor(backend),
      lifecycle: new TestLifecycle(),
      clock: h.clock,
    });
    // Stored before the room is entered, so a failure in a later step still closes the real
    // socket.
    realtime = client;
    // Must come before `RoomState.of`: the room's constructor already reads `RoomEngine.env` to
    // create its voice. The spread keeps the harness's other pieces and replaces just the room
    // repository and the socket channel with real ones.
    RoomEngine.install({
      ...h.env,
      rooms: new RoomRepository(api, h.clock),
      channels: { ...h.env.channels, socket: (name) => client.openRoom(name) },
    });

    const room = RoomState.of(roomModel(ROOM));
    await room.enter();
    await until(() => room.channelLive, 'the presence channel to go live');
    const [auth] = backend.requestsTo('POST', '/broadcasting/auth');
    expect(auth?.body).toMatchObject({ channel_name: CHANNEL });
    expect(backend.socket.members(CHANNEL).has(ME.id)).toBe(true);

    // Going live read the whole state; its number (1) is the floor, so the next event is 2.
    await until(() => backend.requestsTo('GET', `/rooms/${ROOM}/state`).length === 1, 'the read on live');
    const sent = backend.socket.trigger(CHANNEL, 'mic.changed', {
      seq: 2,
      seat_index: 5,
      state: 'occupied',
      user: { id: '42', display_name: 'Sami' },
    });
    expect(sent).toBe(1);
    // The push crosses a real socket, so the seat is polled for; the pushed `seat_index` 5 lands
    // at list index 5, and `display_name` becomes the user's `name`.
    await until(() => room.seats.list[5]?.user?.id === '42', 'the seat change to arrive');
    expect(room.seats.list[5]?.user?.name).toBe('Sami');

    await room.leaveRoom();
    expect(backend.requestsTo('POST', `/rooms/${ROOM}/leave`)).toHaveLength(1);
    // The membership ends over the socket, apart from the leave request counted above, so it is
    // waited for on its own.
    await until(() => !backend.socket.members(CHANNEL).has(ME.id), 'the presence to end');
  });
});
