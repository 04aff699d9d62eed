import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StoreDecorCollection, type StoreDecorItem } from '@/data/api/models/store';
import type { Session } from '@/data/session';
import { drop, fail, ok, raw } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { walletOf } from '../../../test/backend/routes/wallet';
import { StandInBackend } from '../../../test/backend/server';
import { ScriptedDialogs } from '../../../test/support/scripted_dialogs';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { resolveEntranceAudio } from './entrance_sound';
import { StoreModel, tabsOf } from './store_model';
import { bubbleFill } from './store_preview';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
// The reset comes before the sign-in, so that the new session talks to a backend in its starting
// state. The levels arrive separately, and waiting for them keeps a test from starting halfway
// through that load.
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'noor@tavo.test');
  await until(() => session.levels.kind === 'data', 'the levels');
});
// Each test signs in its own session, so each one's realtime side is shut down before the next
// begins.
afterEach(() => session.realtime.shutdown());

/**
 * Ids follow the position (i0, i1, …), so items of a repeated type still differ.
 */
const catalogueOf = (types: string[]) =>
  StoreDecorCollection.fromJson({ items: types.map((type, i) => ({ id: `i${i}`, type })) });

/**
 * Gives a model whose catalogue has arrived. `load` never rejects on a failed request but stores
 * the error as 'failed', so the kind is checked here; the check also narrows the type for
 * `collection`.
 */
async function loaded(
  initialType?: string,
): Promise<{ model: StoreModel; collection: StoreDecorCollection }> {
  const model = new StoreModel(session, initialType);
  await model.load();
  if (model.catalogue.kind !== 'done') throw new Error('no catalogue');
  return { model, collection: model.catalogue.collection };
}
/**
 * The id must exist in the catalogue: the cast hides the undefined that `find` gives for an
 * unknown one.
 */
const itemOf = (collection: StoreDecorCollection, id: string) =>
  collection.items.find((item) => item.id === id) as StoreDecorItem;

describe('the store’s tabs', () => {
  it('gives one tab per type in order of first appearance', () => {
    expect(tabsOf(catalogueOf(['avatar_frame', 'chat_bubble', 'avatar_frame', 'mic_halo']))).toEqual([
      'avatar_frame',
      'chat_bubble',
      'mic_halo',
    ]);
  });

  // An absent type gives index -1, which the model raises to 0: that covers both no wish and
  // 'room_frame', which this catalogue lacks. 'mic_halo' is the third type, hence tab 2.
  it.each([
    [undefined, 0],
    ['room_frame', 0],
    ['mic_halo', 2],
  ])('opens with the initial type %s on tab %i', async (initialType, tab) => {
    backend.on(
      'GET',
      '/store/decor',
      ok({
        items: catalogueOf(['avatar_frame', 'chat_bubble', 'mic_halo']).items.map((i) => ({
          id: i.id,
          type: i.type,
        })),
      }),
    );
    const { model } = await loaded(initialType);
    expect(model.tab).toBe(tab);
  });

  it('keeps the tab while the number of types stays, and shows a failure with its retry', async () => {
    // The first load goes from no tabs to some, so the count changes and the asked-for type
    // decides. The second load brings the same number of tabs, so the chosen tab 1 survives
    // although 'mic_halo' was asked for.
    const { model } = await loaded('mic_halo');
    model.selectTab(1);
    await model.load();
    expect(model.tab).toBe(1);
    // A failed load replaces only the catalogue state; the tabs and the chosen tab stay for the
    // next attempt.
    backend.on('GET', '/store/decor', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await model.load();
    expect(model.catalogue.kind).toBe('failed');
    // Now there is a single type, so the count differs and the tab is chosen anew: 'mic_halo' is
    // not among ['badge'], which gives 0 rather than the old 1.
    backend.on('GET', '/store/decor', ok({ items: [{ id: 'a', type: 'badge' }] }));
    await model.load();
    expect(model.tab).toBe(0);
  });
});

describe('buying', () => {
  it('turns away a user below the item’s VIP level without asking', async () => {
    const { model, collection } = await loaded();
    const ui = new ScriptedDialogs();
    // The level is compared before the confirmation, so the only traces are one toast, no question
    // and no request.
    await model.buy(collection, itemOf(collection, 'd-frame-gold'), ui);
    expect(ui.toasts).toEqual([{ text: 'هذا العنصر لـ \u2068VIP4\u2069 فما فوق', success: false }]);
    expect(ui.asked).toEqual([]);
    expect(backend.requestsTo('POST', '/store/decor/d-frame-gold/buy')).toHaveLength(0);
  });

  it('asks for the discounted price in its unit, buys and reads the wallet and decorations again', async () => {
    const { model, collection } = await loaded();
    expect(collection.vipDiscountPercent).toBe(4);
    // Signing in may already have read both, so the counts are taken now and later compared with
    // "more than" instead of a fixed number.
    const wallets = backend.requestsTo('GET', '/wallet').length;
    const decor = backend.requestsTo('GET', '/me/decor').length;
    const purse = walletOf(backend).purseOf('u-1005');
    const diamonds = purse.spendable('diamond');
    // The answers are used in order: yes for the rose frame, no for the sky frame further down.
    const ui = new ScriptedDialogs([true, false]);
    await model.buy(collection, itemOf(collection, 'd-frame-rose'), ui);
    expect(purse.spendable('diamond')).toBe(diamonds - 96);
    expect(ui.asked[0]).toEqual({
      title: 'تأكيد الشراء',
      message: 'هل تريد شراء "\u2068إطار الورد\u2069" مقابل 96 ماسة؟',
    });
    expect(ui.toasts).toEqual([{ text: 'تم الشراء بنجاح!', success: true }]);
    expect(
      backend.requestsTo('POST', '/store/decor/d-frame-rose/buy')[0]?.headers['idempotency-key'],
    ).toMatch(/^[0-9a-f-]{36}$/);
    // `buy` starts these two reads without awaiting them, so they may still be on their way when
    // it returns; hence the polling.
    await until(() => backend.requestsTo('GET', '/wallet').length > wallets, 'the wallet');
    await until(() => backend.requestsTo('GET', '/me/decor').length > decor, 'the decorations');
    // The second answer is no: the question shows the price in points, and nothing is posted.
    await model.buy(collection, itemOf(collection, 'd-frame-sky'), ui);
    expect(ui.asked[1]?.message).toBe('هل تريد شراء "\u2068إطار السماء\u2069" مقابل 87 نقطة؟');
    expect(backend.requestsTo('POST', '/store/decor/d-frame-sky/buy')).toHaveLength(0);
  });

  it('is refused by the stand-in when the diamonds fall short', async () => {
    const { model, collection } = await loaded();
    // One diamond short of the price of 96. The model doesn't compare the balance itself, so the
    // request goes out and the refusal comes from the backend.
    walletOf(backend).purseOf('u-1005').balances.diamond.balance = 95;
    const ui = new ScriptedDialogs();
    await model.buy(collection, itemOf(collection, 'd-frame-rose'), ui);
    expect(ui.toasts).toEqual([{ text: 'الرصيد لا يكفي', success: false }]);
  });

  // An empty server message falls back to the general text, because the model picks it with `||`;
  // `??` would let the empty string through.
  it.each([
    ['a server message', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد لا يكفي'), 'الرصيد لا يكفي'],
    ['an empty message', fail(422, 'WALLET_INSUFFICIENT_FUNDS', ''), 'فشلت عملية الشراء'],
  ])('shows a refusal with %s', async (_, reply, text) => {
    const { model, collection } = await loaded();
    backend.on('POST', '/store/decor/:id/buy', reply);
    const ui = new ScriptedDialogs();
    await model.buy(collection, itemOf(collection, 'd-frame-rose'), ui);
    expect(ui.toasts).toEqual([{ text, success: false }]);
  });

  // A dropped connection or a gateway page leaves open whether the purchase was made, so the
  // repeat must carry the same key to be charged once. A 422 is a definite answer, so the next
  // attempt is a new purchase with a new key.
  it.each([
    ['the connection drops', drop(), true],
    ['a gateway answers with its own page', raw(504, '<html>Gateway Timeout</html>'), true],
    ['the server refuses', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد لا يكفي'), false],
  ])(
    'buys again under the first key only when it is not known whether it went through: %s',
    async (_, reply, same) => {
      const { model, collection } = await loaded();
      const rose = itemOf(collection, 'd-frame-rose');
      backend.on('POST', '/store/decor/:id/buy', reply);
      const ui = new ScriptedDialogs([true, true, true]);
      await model.buy(collection, rose, ui);
      expect(ui.toasts[0]?.success).toBe(false);
      backend.off('POST', '/store/decor/:id/buy');
      await model.buy(collection, rose, ui);
      await model.buy(collection, rose, ui);
      const keys = backend
        .requestsTo('POST', '/store/decor/d-frame-rose/buy')
        .map((r) => r.headers['idempotency-key']);
      // One key per attempt: the scripted outcome, the repeat, and a purchase after the repeat was
      // answered.
      const [first, retry, next] = keys.slice(-3);
      expect(retry === first).toBe(same);
      // Answered: the next purchase of the same item is a new one.
      expect(next).not.toBe(retry);
    },
  );

  it('buys on one card at a time, and on two cards at once', async () => {
    const { model, collection } = await loaded();
    // Holds purchase requests unanswered until released, which keeps the first purchase under way
    // while the others are tried.
    const held = new HeldRoute(backend, 'POST', '/store/decor/:id/buy');
    const rose = itemOf(collection, 'd-frame-rose');
    const halo = itemOf(collection, 'd-halo-star');
    const first = model.buy(collection, rose, new ScriptedDialogs());
    await until(() => held.held === 1, 'the first purchase');
    expect(model.isBuying(rose)).toBe(true);
    const again = new ScriptedDialogs();
    // Returns at once because the item's id is already marked as being bought; no question
    // appears.
    await model.buy(collection, rose, again);
    expect(again.asked).toEqual([]);
    // The mark is kept per item id, so the halo goes ahead while the rose frame is still waiting.
    const second = model.buy(collection, halo, new ScriptedDialogs());
    await until(() => held.held === 2, 'the second purchase');
    held.releaseAll(ok({ decor: {} }));
    // The marks are cleared in the `finally` of `buy`, so they are certain to be gone only once
    // both promises have settled.
    await Promise.all([first, second]);
    expect(model.isBuying(rose) || model.isBuying(halo)).toBe(false);
  });
});

describe('the entrance sound’s address', () => {
  // A relative source is joined to the server's root, dropping the base's '/v1', with or without a
  // leading slash. Outer spaces are trimmed and inner ones escaped, an https base gets its port
  // 443 written out, and a full address is kept as it is. Blank and missing sources give
  // undefined.
  it.each([
    ['sounds/car.mp3', 'http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787/sounds/car.mp3'],
    ['/sounds/car.mp3', 'http://127.0.0.1:8787/v1', 'http://127.0.0.1:8787/sounds/car.mp3'],
    ['  sounds/car.mp3 ', 'https://api.tavo.example/v1', 'https://api.tavo.example:443/sounds/car.mp3'],
    ['sounds/a b.mp3', 'https://api.tavo.example/v1', 'https://api.tavo.example:443/sounds/a%20b.mp3'],
    ['https://cdn.example/horn.mp3', 'http://127.0.0.1:8787/v1', 'https://cdn.example/horn.mp3'],
    ['', 'http://127.0.0.1:8787/v1', undefined],
    ['   ', 'http://127.0.0.1:8787/v1', undefined],
    [undefined, 'http://127.0.0.1:8787/v1', undefined],
  ])('of %j under %s is %s', (sound, base, address) => {
    expect(resolveEntranceAudio(sound, base)).toBe(address);
  });
});

describe('the bubble’s fill', () => {
  // With eight digits the first pair is the alpha: 0x80 is 128, and 128 / 255 rounds to 0.502. A
  // missing colour, the three-digit short form and a colour name all end in the accent tint.
  it.each([
    ['#D7F5E6', 'rgb(215 245 230 / 1)'],
    ['#80FF0000', 'rgb(255 0 0 / 0.502)'],
    [undefined, 'rgb(255 62 112 / 0.12)'],
    ['#ABC', 'rgb(255 62 112 / 0.12)'],
    ['red', 'rgb(255 62 112 / 0.12)'],
  ])('of %s is %s', (hex, fill) => {
    expect(bubbleFill(hex)).toBe(fill);
  });
});
