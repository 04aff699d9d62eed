/*
 * Checks the model behind the room's gift sheet: who receives, which gift goes out, and how counts
 * are read and their menu placed. A test backend serves a signed-in session, while the room is a
 * plain object that records sends instead of making them. Tests of sending set up receivers and a
 * gift, then compare what `send` answers with what was recorded. The backend runs for the whole
 * file and is reset before each test, which also gets a new session.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiGift } from '@/data/api/models/api_gift';
import type { Session } from '@/data/session';
import { type SeatModel, UserModel } from '@/data/ui_models';
import { fail, ok } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import {
  COUNT_MENU,
  countMenuLeft,
  PICK_RECEIVER,
  parseCustomCount,
  RoomGiftModel,
  type RoomGiftRoom,
} from './room_gift_model';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
// The reset comes first so that the sign-in and the gift load meet a fresh backend. The gifts are
// loaded here because several tests send without choosing one.
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'noor@tavo.test');
  await session.loadGifts();
});
// The promise is returned so that the runner waits for the shutdown before it starts the next
// test.
afterEach(() => session.realtime.shutdown());

/**
 * Without a user id the seat is empty; index 0 is the host's.
 */
const seat = (index: number, userId?: string): SeatModel => ({
  index,
  user: userId ? UserModel.of({ id: userId, name: userId }) : undefined,
  locked: false,
  muted: false,
  selfMuted: false,
  counter: 0,
  isHost: index === 0,
});

/** The room's seats as the sheet reads them at the tap, and the sends it started. */
function seatedRoom(...userIds: (string | undefined)[]) {
  // The push below has no await before it, so a send is already recorded when `send()` returns.
  const sends: { gift: string; to: string[]; count: number }[] = [];
  // The type adds a writable seat list, which lets a test empty a seat after the model was built.
  const room: RoomGiftRoom & { seats: { list: SeatModel[] } } = {
    seats: { list: userIds.map((id, index) => seat(index, id)) },
    display: { micSeatCount: 14 },
    gifts: {
      loadGifts: () => session.loadGifts(),
      sendGift: async (gift: ApiGift, users: readonly UserModel[], count: number) => {
        sends.push({ gift: gift.id, to: users.map((u) => u.id), count });
      },
    },
  };
  return { room, sends };
}

/**
 * A function rather than a constant, because `session` is replaced before each test.
 */
const me = () => session.appStore.me;

describe('the receivers', () => {
  it('takes everyone seated but the user with all mics on, and nobody with it off', () => {
    // The list holds the user's own seat and an empty one, and all mics must pass over both. The
    // preselected u-9 has no seat and is not among the receivers afterwards either.
    const { room } = seatedRoom('u-2', me().id, undefined, 'u-3');
    const model = new RoomGiftModel(session, room, UserModel.of({ id: 'u-9' }));
    model.toggleAllMics();
    expect([...model.receivers]).toEqual(['u-2', 'u-3']);
    model.toggleAllMics();
    expect([...model.receivers]).toEqual([]);
  });

  it('offers and takes with all mics only the seats the stage draws of a huge list', () => {
    const { room } = seatedRoom(...Array.from({ length: 20_000 }, (_, i) => `u-${i + 10}`));
    const model = new RoomGiftModel(session, room);
    // The room shows 14 mic seats besides the host's, so 15 of the 20,000 listed seats count.
    expect(model.seats).toHaveLength(15);
    model.toggleAllMics();
    expect(model.receivers.size).toBe(15);
  });

  it('never takes the user, as `to` or by a tap', () => {
    const { room } = seatedRoom(me().id);
    // The user is tried in three ways: as `to`, by a tap, and as the only one seated when all mics
    // go on.
    const model = new RoomGiftModel(session, room, me());
    model.toggleReceiver(me());
    model.toggleAllMics();
    expect([...model.receivers]).toEqual([]);
    expect(model.send()).toEqual({ sent: false, failure: PICK_RECEIVER });
  });

  it('sends to the chosen users still seated, in seat order', () => {
    const { room, sends } = seatedRoom('u-2', 'u-3', 'u-4');
    const model = new RoomGiftModel(session, room);
    model.toggleReceiver(UserModel.of({ id: 'u-4' }));
    model.toggleReceiver(UserModel.of({ id: 'u-3' }));
    model.toggleReceiver(UserModel.of({ id: 'u-2' }));
    // A second tap takes u-2 out again, leaving u-4 and u-3 chosen.
    model.toggleReceiver(UserModel.of({ id: 'u-2' }));
    // Emptying u-3's seat after the choice shows that seats are read when sending: only u-4 is
    // left. No gift was chosen, so g-1 is the model's own pick.
    room.seats.list[1] = seat(1);
    model.setCount(10);
    expect(model.send()).toEqual({ sent: true });
    expect(sends).toEqual([{ gift: 'g-1', to: ['u-4'], count: 10 }]);
  });

  it('tells a `to` who is not seated to pick a receiver', () => {
    const { room, sends } = seatedRoom('u-2');
    const model = new RoomGiftModel(session, room, UserModel.of({ id: 'u-9' }));
    expect(model.send()).toEqual({ sent: false, failure: PICK_RECEIVER });
    expect(sends).toEqual([]);
  });
});

describe('the gift to send', () => {
  it('refuses a gift above the user’s VIP level with the level in the text', async () => {
    backend.on('GET', '/gifts', () => ok({ gifts: [{ id: 'vip', name: 'v', min_vip_level: 3 }] }));
    // The session made before the test has already loaded its gifts, so a second one is needed to
    // get the catalogue set above.
    const fresh = await signedInSession(backend, 'noor@tavo.test');
    await fresh.loadGifts();
    const { room, sends } = seatedRoom('u-2');
    const model = new RoomGiftModel(fresh, room, UserModel.of({ id: 'u-2' }));
    expect(model.isLocked(3)).toBe(true);
    // The isolate characters U+2068 and U+2069 keep the left-to-right `VIP3` in order within the
    // Arabic sentence, and are part of the expected text.
    expect(model.send()).toEqual({ sent: false, failure: 'هذه الهدية حصرية لـ \u2068VIP3\u2069 فما فوق' });
    expect(sends).toEqual([]);
    // The shared clean-up only knows `session`, so this one has to be shut down here.
    await fresh.realtime.shutdown();
  });

  it.each([
    ['an owned gift in the catalogue goes as the catalogue gift', 'g-2', { sent: true }],
    [
      'one missing from the catalogue is refused',
      'g-none',
      { sent: false, failure: 'هذه الهدية غير متاحة للإرسال الآن' },
    ],
  ])('%s', async (_, ownedId, result) => {
    // The backpack is fetched by `model.load()`, so this answer is set in time even though the
    // session already exists.
    backend.on('GET', '/me/backpack/gifts', () => ok({ gifts: [{ id: ownedId, name: 'x', quantity: 2 }] }));
    const { room, sends } = seatedRoom('u-2');
    const model = new RoomGiftModel(session, room, UserModel.of({ id: 'u-2' }));
    await model.load();
    model.selectTab(3);
    // Nothing is preselected in the backpack: until an item is chosen by its index, `send` refuses
    // without a text to show.
    expect(model.send()).toEqual({ sent: false, failure: undefined });
    model.chooseBackpack(0);
    expect(model.send()).toEqual(result);
    expect(sends.map((s) => s.gift)).toEqual(result.sent ? [ownedId] : []);
  });

  it('keeps the backpack empty when the server refuses it', async () => {
    backend.on('GET', '/me/backpack/gifts', () => fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const model = new RoomGiftModel(session, seatedRoom().room);
    // A refusal that escaped `load` would fail the test here, so the model has to absorb it.
    await model.load();
    expect(model.backpack).toEqual([]);
  });
});

describe('the count', () => {
  it('lists custom, then the counts from the largest', () => {
    expect(COUNT_MENU).toEqual([0, 1314, 520, 188, 66, 10, 1]);
  });

  // '1e3' is refused although Number would read it as 1000. 9223372036854775808 is 2 to the 63rd,
  // one past the largest signed 64-bit integer. Spaces around a number are ignored.
  it.each([
    ['0', undefined],
    ['-5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['1e3', undefined],
    ['9223372036854775808', undefined],
    [' 25 ', 25],
    ['1', 1],
  ])('reads %j as %s', (text, count) => {
    expect(parseCustomCount(text)).toBe(count);
  });

  // The middle row shows a menu 100 px wide, centred: 180 - 50 = 130. At 20 that would give -30,
  // so the left edge stops at 8; at 350 it stops at 360 - 100 - 8 = 252.
  it.each([
    [20, 360, 8],
    [180, 360, 130],
    [350, 360, 252],
  ])('puts the menu of a button centred at %i on a %i wide screen at %i', (centre, width, left) => {
    expect(countMenuLeft(centre, width)).toBe(left);
  });
});
