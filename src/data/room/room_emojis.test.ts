/*
 * Checks how emojis reach a user's seat, from another user's chat message or from the user's own
 * send, and how the catalogue behind both is loaded. Pushed messages and stubbed routes go in; the
 * seat map, the request counts and the posted bodies are read back. Tests that push a message wait
 * for the seat to change, because showing an emoji may first have to load the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { ME, roomEngineSuite } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import { RoomEmoji } from '../api/models/room_emoji';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
/**
 * The index of a picture is the result number in a body, so "7:3" means f3.png and valid results
 * run from 0 to 3.
 */
const FRAMES = ['f0.png', 'f1.png', 'f2.png', 'f3.png'];
const CATALOGUE = [
  { id: 7, icon: 'dice.png', animation: { path: 'dice.svga', result_type: 'random', result_frames: FRAMES } },
  { id: 8, icon: 'wave.png', animation: { path: 'wave.svga' } },
];

const suite = roomEngineSuite();

/**
 * Registered by each test rather than once for the suite, so that the load test can first hold the
 * route and fail it.
 */
const catalogue = () => suite.backend.on('GET', '/room-emojis', ok(CATALOGUE));
const loads = () => suite.h.requests('GET', '/room-emojis').length;
/**
 * Runs on across the tests of this file, so no two pushed messages share an id.
 */
let nextId = 1;
const pushedEmoji = (body: string, userId = '42') =>
  suite.h.socket.push('message.new', {
    id: nextId++,
    type: 'emoji',
    body,
    sender: { id: userId, display_name: `user ${userId}` },
  });
const shownFor = (room: RoomState, userId: string) => room.emojis.seatEmojis.value.get(userId);
const emoji = (over: Record<string, unknown>) => RoomEmoji.fromJson({ id: 7, icon: 'e.png', ...over });

describe('an emoji of another user', () => {
  // Result 9 is outside the four frames: the emoji still plays, only without a result picture.
  it.each([
    { body: '7', frame: undefined },
    { body: '7:3', frame: 'f3.png' },
    { body: '7:9', frame: undefined },
  ])('$body plays emoji 7 with the result $frame, loading the catalogue first', async ({ body, frame }) => {
    catalogue();
    const room = await suite.h.entered(ROOM);
    pushedEmoji(body);
    await until(() => shownFor(room, '42') !== undefined, 'the seat emoji');
    expect([Number(shownFor(room, '42')?.emoji.id), shownFor(room, '42')?.frame]).toEqual([7, frame]);
    expect(loads()).toBe(1);
  });

  it('shows nothing for a body that starts with a letter or names no emoji', async () => {
    catalogue();
    const room = await suite.h.entered(ROOM);
    // With the catalogue in place, showing an emoji awaits nothing, so pushed messages are handled
    // in order. Once user 43's emoji is up, the two bad bodies before it have been dealt with:
    // "x7" is not a whole number, and 99 is not in the catalogue.
    await room.emojis.loadEmojis();
    pushedEmoji('x7');
    pushedEmoji('99');
    pushedEmoji('8', '43');
    await until(() => shownFor(room, '43') !== undefined, 'the known emoji');
    expect([...room.emojis.seatEmojis.value.keys()]).toEqual(['43']);
  });

  it('a stale clear leaves the newer emoji of the same user', async () => {
    catalogue();
    const room = await suite.h.entered(ROOM);
    await room.emojis.loadEmojis();
    pushedEmoji('8');
    await until(() => shownFor(room, '42') !== undefined, 'the first emoji');
    const first = shownFor(room, '42')!.serial;
    pushedEmoji('7:1');
    await until(() => shownFor(room, '42')?.serial !== first, 'the second emoji');
    // This stands for a seat view finishing the old animation late: the first serial no longer
    // matches the entry, so the newer emoji stays until its own serial is given.
    room.emojis.clearSeatEmoji('42', first);
    expect(shownFor(room, '42')?.frame).toBe('f1.png');
    room.emojis.clearSeatEmoji('42', shownFor(room, '42')!.serial);
    expect(room.emojis.seatEmojis.value.size).toBe(0);
  });
});

describe('the catalogue', () => {
  // Both callers get the same promise and so the same failure. The failed load is forgotten, so
  // the next call sends a second request; the last call is answered from the filled list, which
  // keeps the total at 2.
  it('is requested once by concurrent loads, and again after a failed one', async () => {
    const room = await suite.h.entered(ROOM);
    const held = suite.h.hold('GET', '/room-emojis');
    const both = Promise.all([room.emojis.loadEmojis(), room.emojis.loadEmojis()]);
    await held.waitFor();
    held.release(fail(503, 'SERVICE_UNAVAILABLE', 'تعذّر'));
    await expect(both).rejects.toMatchObject({ code: 'SERVICE_UNAVAILABLE' });
    expect(held.arrived).toBe(1);
    catalogue();
    expect((await room.emojis.loadEmojis()).length).toBe(2);
    await room.emojis.loadEmojis();
    expect(loads()).toBe(2);
  });
});

describe('sending an emoji', () => {
  // A draw of 0.6 over four frames gives floor(2.4) = 2, hence "7:2". With no frames the emoji
  // must not count as random, or the index would come out as -1 and the body as "7:-1".
  it.each([
    {
      what: 'a random emoji sends its drawn result and shows it',
      over: { animation: { result_type: 'random', result_frames: FRAMES } },
      draw: 0.6,
      body: '7:2',
      frame: 'f2.png',
    },
    {
      what: 'a random emoji without results is sent plain',
      over: { animation: { result_type: 'random', result_frames: [] } },
      draw: 0.6,
      body: '7',
      frame: undefined,
    },
  ])('$what', async ({ over, draw, body, frame }) => {
    catalogue();
    const room = await suite.h.entered(ROOM);
    suite.h.draws.push(draw);
    await room.emojis.sendEmoji(emoji(over));
    expect(suite.h.requests('POST', `/rooms/${ROOM}/messages`).map((r) => r.body)).toEqual([
      { body, type: 'emoji' },
    ]);
    // The frame shown is looked up in the catalogue by the sent body, not taken from the emoji
    // passed in.
    expect(shownFor(room, ME.id)?.frame).toBe(frame);
  });

  // The send returns as soon as the error is stored, before the step that shows the emoji, so the
  // seat map stays empty.
  it('refused, stores the error and shows nothing', async () => {
    catalogue();
    const room = await suite.h.entered(ROOM);
    suite.backend.on('POST', `/rooms/${ROOM}/messages`, fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    await room.emojis.sendEmoji(emoji({}));
    expect([room.consumeError()?.code, room.emojis.seatEmojis.value.size]).toEqual([
      'PERM_NOT_ROOM_ADMIN',
      0,
    ]);
  });
});
