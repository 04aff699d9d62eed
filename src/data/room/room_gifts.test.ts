/*
 * Checks the gifts of an entered room: sending and retrying them, showing received ones, queueing
 * lucky cards and decorating the gift lines of the chat. A test enters the room through the shared
 * suite, then drives it with sendGift calls, pushed socket events and prepared answers, and moves
 * time by hand through the suite's clock. Results are read from the recorded shows and barrages,
 * the requests made and the number of notifications. The notification counter is created only
 * after entry, so what entering the room told is not counted.
 */
import { describe, expect, it } from 'vitest';
import { ApiGift } from '@/data/api/models/api_gift';
import { UserModel } from '@/data/ui_models';
import { fail, ok } from '../../../test/backend/envelope';
import { roomGiftsOf } from '../../../test/backend/routes/room_gifts';
import { walletOf } from '../../../test/backend/routes/wallet';
import { ME, roomEngineSuite } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import type { BarrageNotice } from './barrage_notice';
import type { GiftShow } from './room_gifts';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

/**
 * Scope 'room', type 'svga' and a path together meet the conditions for full-screen play, so shows
 * of this gift carry its path and type.
 */
const ROSE = ApiGift.fromJson({
  id: '12',
  name: 'وردة',
  icon: 'https://cdn.example.com/rose.png',
  animation: { path: 'https://cdn.example.com/rose.svga', type: 'svga' },
  display_scope: 'room',
});

const users = (n: number) => Array.from({ length: n }, (_, i) => UserModel.of({ id: `u${i + 1}` }));

/** Entered and settled, with every show and barrage of the room recorded. */
async function enteredWatching() {
  const room = await suite.h.enteredLive(ROOM);
  const shows: GiftShow[] = [];
  const barrages: BarrageNotice[] = [];
  room.gifts.giftShows.subscribe((show) => shows.push(show));
  room.barrages.barrages.subscribe((notice) => barrages.push(notice));
  return { room, gifts: room.gifts, shows, barrages };
}

/**
 * One id is used up per POST, in call order, so a test lists as many ids as it makes sends.
 */
const sendAnswers = (...sendIds: string[]) => {
  let next = 0;
  suite.backend.on('POST', `${PATH}/gifts`, () => ok({ send_id: sendIds[next++] ?? '', receivers: [] }));
};

/**
 * Overrides replace whole top-level fields, so passing receivers drops Lina. Two pushes with the
 * default send id count as one show; a test that wants a second show must give its own send_id.
 */
const giftEvent = (over: Record<string, unknown> = {}) => ({
  gift_id: '12',
  send_id: 's-9',
  quantity: 3,
  sender: { id: '42', display_name: 'Sami' },
  receivers: [{ id: '7', display_name: 'Lina' }],
  ...over,
});

describe('sending a gift', () => {
  it('posts the gift with its receivers in order and a key, shows it at once from the catalogue and reloads the wallet; its echo shows nothing', async () => {
    const { room, gifts, shows } = await enteredWatching();
    // Without this privilege the expected show below would have no senderName, even though the
    // animation plays.
    suite.h.session.privileges.add('name_on_gift');
    sendAnswers('s-1');
    const told = notifications(room);
    await gifts.sendGift(ROSE, [UserModel.of({ id: '9' }), UserModel.of({ id: '3' })], 5);

    const [post] = suite.h.requests('POST', `${PATH}/gifts`);
    expect(post?.body).toEqual({ gift_id: '12', receiver_ids: ['9', '3'], quantity: 5 });
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(shows).toEqual([
      {
        icon: ROSE.icon,
        receiverIds: ['9', '3'],
        senderName: ME.info.name,
        path: ROSE.path,
        type: 'svga',
      },
    ]);
    expect(suite.h.session.walletLoads).toBe(1);
    expect(told.count).toBe(1);

    // The id 's-1' was recorded when the send's answer came, so showGift returns before it emits
    // and the list of ids does not grow.
    suite.h.socket.push('gift.sent', giftEvent({ send_id: 's-1' }));
    expect(shows).toHaveLength(1);
    expect(gifts.sentGiftIds).toEqual(['s-1']);
  });

  it('sends nothing to nobody and stores no error', async () => {
    const { room, gifts, shows } = await enteredWatching();
    await gifts.sendGift(ROSE, [], 1);
    expect(suite.h.requests('POST', `${PATH}/gifts`)).toEqual([]);
    expect(room.lastError).toBeUndefined();
    expect(shows).toEqual([]);
  });

  it('stores a refusal and shows nothing, nor reloads the wallet', async () => {
    const { room, gifts, shows } = await enteredWatching();
    suite.backend.on('POST', `${PATH}/gifts`, fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'رصيدك غير كافٍ'));
    const told = notifications(room);
    await gifts.sendGift(ROSE, users(1), 1);
    expect(room.consumeError()?.code).toBe('WALLET_INSUFFICIENT_FUNDS');
    expect(told.count).toBe(1);
    expect(shows).toEqual([]);
    // Only an error of unknown outcome reloads the wallet; a refusal is definite, so the balance
    // is left as it was.
    expect(suite.h.session.walletLoads).toBe(0);
  });

  it('shows two sends whose answers carry no send id', async () => {
    const { gifts, shows } = await enteredWatching();
    // Shows without a send id are neither compared nor recorded, so the second one is not taken
    // for an echo of the first.
    sendAnswers('', '');
    await gifts.sendGift(ROSE, users(1), 1);
    await gifts.sendGift(ROSE, users(1), 1);
    expect(shows).toHaveLength(2);
    expect(gifts.sentGiftIds).toEqual([]);
  });

  it('adds an all-mic barrage for 8 receivers, not for 7', async () => {
    const { room, gifts, barrages } = await enteredWatching();
    // The two ids must differ: with the same id the second send would be dropped as already shown,
    // before the receivers are counted for the barrage.
    sendAnswers('a', 'b');
    await gifts.sendGift(ROSE, users(7), 2);
    expect(barrages).toEqual([]);
    await gifts.sendGift(ROSE, users(8), 2);
    expect(barrages).toEqual([
      {
        allMic: true,
        kind: 'allMic',
        level: 0,
        displayName: ME.info.name,
        receiverNames: [],
        giftName: 'وردة',
        count: 2,
        roomName: room.room.name,
        icon: ROSE.icon,
      },
    ]);
  });
});

describe('a gift sent again after its answer was lost', () => {
  const HEART = ApiGift.fromJson({ id: 'g-2', name: 'قلب', icon: 'https://cdn.example.com/heart.png' });
  const keys = () => suite.h.requests('POST', `${PATH}/gifts`).map((r) => r.headers['idempotency-key']);
  const debits = () =>
    walletOf(suite.backend)
      .purseOf(ME.id)
      .ledger.filter((t) => t.type === 'gift_send' && t.id.includes('-new-'));

  it('goes under the first key within a minute, so it is paid once, and reloads the wallet after the loss', async () => {
    const { room, gifts } = await enteredWatching();
    // The gift is applied but its answer is lost, so the client cannot tell whether it was paid.
    // That is the case in which the key is kept.
    roomGiftsOf(suite.backend).dropAfterApplying();
    await gifts.sendGift(HEART, users(2), 3);
    expect(room.consumeError()?.code).toBe('CLIENT_OFFLINE');
    expect(suite.h.session.walletLoads).toBe(1);
    await suite.h.clock.advance(59_000);
    // Receiver ids are sorted before sends are compared, so the reversed list still gives g-2, 3,
    // u1, u2 and finds the kept key. 59 000 ms lies within the 60 000 ms window.
    await gifts.sendGift(HEART, [...users(2)].reverse(), 3);
    const [first, again] = keys();
    expect(again).toBe(first);
    expect(debits()).toHaveLength(1);
    // A success ends the retry: the next same gift is a new one.
    await gifts.sendGift(HEART, users(2), 3);
    // The retry took the kept key out and its success stored none, so the third send makes its
    // own: three requests, two different keys.
    expect(new Set(keys()).size).toBe(2);
    expect(debits()).toHaveLength(2);
  });

  // The columns are the title, the wait in ms, the count and the number of receivers, set against
  // a first send of 3 to 2 receivers. The first row is one millisecond past the window; the others
  // change the gift's count or receivers, so the kept request no longer matches.
  it.each([
    ['after the minute', 60_001, 3, 2],
    ['of another count', 0, 4, 2],
    ['to other receivers', 0, 3, 3],
  ])('takes a fresh key %s', async (_, wait, count, receivers) => {
    const { gifts } = await enteredWatching();
    roomGiftsOf(suite.backend).dropAfterApplying();
    await gifts.sendGift(HEART, users(2), 3);
    await suite.h.clock.advance(wait);
    await gifts.sendGift(HEART, users(receivers), count);
    const [first, again] = keys();
    expect(again).not.toBe(first);
  });

  it('takes a fresh key after a refusal', async () => {
    const { gifts } = await enteredWatching();
    suite.backend.on('POST', `${PATH}/gifts`, fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'رصيدك غير كافٍ'));
    await gifts.sendGift(HEART, users(1), 1);
    await gifts.sendGift(HEART, users(1), 1);
    const [first, again] = keys();
    expect(again).not.toBe(first);
  });
});

describe('received gifts', () => {
  it('the 51st send id pushes out the oldest, whose echo then shows again', async () => {
    const { gifts, shows } = await enteredWatching();
    // Pushes 51 ids, s0 to s50. Adding s50 makes the list 51 long, so s0 is shifted out and s1
    // becomes the oldest.
    for (let i = 0; i <= 50; i++) suite.h.socket.push('gift.sent', giftEvent({ send_id: `s${i}` }));
    expect(shows).toHaveLength(51);
    expect(gifts.sentGiftIds).toHaveLength(50);
    expect(gifts.sentGiftIds[0]).toBe('s1');
    suite.h.socket.push('gift.sent', giftEvent({ send_id: 's50' }));
    expect(shows).toHaveLength(51);
    // s0 is no longer remembered, so it counts as new: 51 shows become 52, while s50 just above
    // was still known.
    suite.h.socket.push('gift.sent', giftEvent({ send_id: 's0' }));
    expect(shows).toHaveLength(52);
  });

  // Scope, type and path must all pass for full-screen play; each false row fails exactly one of
  // them. The show is still emitted then, so the icons can fly to the seats.
  it.each([
    {
      what: 'of room scope',
      animation: { path: 'https://a/x.mp4', type: 'mp4', scope: 'room' },
      plays: true,
    },
    {
      what: 'of global scope',
      animation: { path: 'https://a/x.json', type: 'lottie', scope: 'global' },
      plays: true,
    },
    {
      what: 'of another scope',
      animation: { path: 'https://a/x.svga', type: 'svga', scope: 'self' },
      plays: false,
    },
    { what: 'of a png', animation: { path: 'https://a/x.png', type: 'png', scope: 'room' }, plays: false },
    { what: 'without a path', animation: { type: 'webp', scope: 'room' }, plays: false },
  ])('a gift $what plays full-screen: $plays', async ({ animation, plays }) => {
    const { shows } = await enteredWatching();
    suite.h.socket.push(
      'gift.sent',
      giftEvent({ gift_id: '99', animation: { ...animation, name_on_gift: true } }),
    );
    expect(shows).toEqual([
      {
        icon: undefined,
        receiverIds: ['7'],
        senderName: plays ? 'Sami' : undefined,
        path: plays ? animation.path : undefined,
        type: plays ? animation.type : undefined,
      },
    ]);
  });

  it('takes what the event lacks from the catalogue, a relative icon included', async () => {
    const { shows } = await enteredWatching();
    suite.h.session.catalog = [ROSE];
    suite.h.socket.push(
      'gift.sent',
      giftEvent({ gift_icon: '/rel/rose.png', animation: { name_on_gift: false } }),
    );
    expect(shows).toEqual([{ icon: ROSE.icon, receiverIds: ['7'], path: ROSE.path, type: 'svga' }]);
  });

  it('within 4 s of an own send applies fully but reports no change; the window’s end notifies once', async () => {
    const { room, gifts, shows } = await enteredWatching();
    sendAnswers('own');
    await gifts.sendGift(ROSE, users(1), 1);
    // Counted from after the send, whose own notification is thus left out. The send opened the 4
    // s window in which received gifts report no change.
    const told = notifications(room);
    suite.h.socket.push('gift.sent', giftEvent());
    expect(shows).toHaveLength(2);
    expect(told.count).toBe(0);
    await suite.h.clock.advance(4_000);
    expect(told.count).toBe(1);
    // The window has closed, so this gift reports its change at once and the count goes from 1 to
    // 2.
    suite.h.socket.push('gift.sent', giftEvent({ send_id: 's-10' }));
    expect(told.count).toBe(2);
  });

  it('queues three lucky cards; each dismissal shows the next, the fourth leaves none', async () => {
    const { room, gifts } = await enteredWatching();
    suite.h.session.catalog = [ROSE];
    for (const multiplier of [2, 5, 10]) suite.h.socket.push('gift.lucky', { gift_id: '12', multiplier });
    expect(gifts.activeGiftAnimation).toMatchObject({
      giftName: 'وردة',
      giftIcon: ROSE.icon,
      receiverName: 'الغرفة',
      count: 1,
      multiplier: 2,
    });
    // The clock has not moved since the pushes, so now() still gives the time from which the id
    // was built.
    expect(gifts.activeGiftAnimation?.id).toBe(`lucky_${suite.h.clock.now() * 1000}`);
    expect(gifts.giftAnimationQueue.map((card) => card.multiplier)).toEqual([5, 10]);
    const told = notifications(room);
    const shown = [];
    // The fourth round dismisses when no card is left: shift on the empty queue gives undefined,
    // and the room is still notified, hence four notifications.
    for (let i = 0; i < 4; i++) {
      gifts.dismissActiveGiftAnimation();
      shown.push(gifts.activeGiftAnimation?.multiplier);
    }
    expect(shown).toEqual([5, 10, undefined, undefined]);
    expect(told.count).toBe(4);
  });

  it('ten gifts in 5 s read the standing once, 16 s after the first', async () => {
    const { room } = await enteredWatching();
    const standing = () => suite.h.requests('GET', `${PATH}/standing`).length;
    // The first gift starts the 16 s timer and the other nine find it running. The loop takes 5
    // 000 ms, and 10 999 more make 15 999, one short of the read.
    for (let i = 0; i < 10; i++) {
      suite.h.socket.push('gift.sent', giftEvent({ send_id: `b${i}` }));
      await suite.h.clock.advance(500);
    }
    await suite.h.clock.advance(10_999);
    // This one read dates from entering the room; the burst has added none yet.
    expect(standing()).toBe(1);
    suite.backend.on('GET', `${PATH}/standing`, ok({ value_minor: 5, gap_minor: 1, is_first: false }));
    await suite.h.clock.advance(1);
    // The timer starts the read without waiting for it, so the test waits until the value has
    // arrived.
    await until(() => room.gifts.standing.value?.valueMinor === 5, 'the new standing');
    expect(standing()).toBe(2);
  });
});

describe('the gift line of the chat', () => {
  const giftLine = (id: number, name: string) =>
    suite.h.socket.push('message.new', {
      id,
      type: 'gift',
      body: 'أرسل هدية',
      sender: { id: '42', display_name: name },
    });

  const decorated = (room: RoomState) =>
    room.chat.messages.map((m) => [m.id, m.giftCount, m.giftIcon, m.giftText]);

  it('of two lines of the sender within 10 s, only the first carries the gift', async () => {
    const { room } = await enteredWatching();
    suite.h.socket.push(
      'gift.sent',
      giftEvent({
        gift_icon: 'https://cdn.example.com/g.png',
        receivers: [
          { id: '7', display_name: 'Lina' },
          { id: '8', display_name: 'Omar' },
        ],
      }),
    );
    // Exactly 10 000 ms still counts, as only a greater age is too old. The line of Other leaves
    // the gift in place, Sami's first line takes it and the next finds none.
    await suite.h.clock.advance(10_000);
    giftLine(1, 'Other');
    giftLine(2, 'Sami');
    giftLine(3, 'Sami');
    // Each name is wrapped in Unicode isolate marks, U+2068 and U+2069, so that Latin names keep
    // their order within the Arabic list.
    expect(decorated(room)).toEqual([
      [1, undefined, undefined, undefined],
      [2, 3, 'https://cdn.example.com/g.png', '\u2068Lina\u2069، \u2068Omar\u2069'],
      [3, undefined, undefined, undefined],
    ]);
  });

  it.each([
    [
      'one nameless receiver of two',
      [
        { id: '7', display_name: '' },
        { id: '8', display_name: 'Omar' },
      ],
      '\u2068Omar\u2069',
    ],
    ['receivers of blank or no names', [{ id: '7', display_name: ' ' }, { id: '8' }], 'الجميع'],
  ])('leaves out the names a gift lacks: %s', async (_, receivers, text) => {
    const { room } = await enteredWatching();
    suite.h.socket.push('gift.sent', giftEvent({ receivers }));
    giftLine(1, 'Sami');
    expect(decorated(room)).toEqual([[1, 3, undefined, text]]);
  });

  it('an older gift decorates nothing; a gift to nobody named reads «الجميع»', async () => {
    const { room } = await enteredWatching();
    suite.h.socket.push('gift.sent', giftEvent({ receivers: [] }));
    // One millisecond past the window. The old gift is then replaced by the next one, whose line
    // is decorated.
    await suite.h.clock.advance(10_001);
    giftLine(1, 'Sami');
    suite.h.socket.push('gift.sent', giftEvent({ send_id: 's-2', receivers: [] }));
    giftLine(2, 'Sami');
    expect(decorated(room)).toEqual([
      [1, undefined, undefined, undefined],
      [2, 3, undefined, 'الجميع'],
    ]);
  });
});
