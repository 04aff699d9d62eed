// How the economy repositories read whole answers from the stand-in backend:
// pages and their meta, answers that are not objects, and strict reads that fail
// the call as an answer that could not be read.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok, rawJson } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { apiAgainst } from '../../../../test/support/api';
import { FakeClock } from '../../../../test/support/fake_clock';
import { ApiException } from '../api_exception';
import { AgentRepository } from './agent_repository';
import { BackpackRepository } from './backpack_repository';
import { BoxRepository } from './box_repository';
import { CouponRepository } from './coupon_repository';
import { GamificationRepository } from './gamification_repository';
import { GiftRepository } from './gift_repository';
import { GoldExchangeRepository } from './gold_exchange_repository';
import { MarketplaceRepository } from './marketplace_repository';
import { PaymentRepository } from './payment_repository';
import { StoreRepository } from './store_repository';
import { WalletRepository } from './wallet_repository';

/**
 * One server serves the whole file. It starts unseeded, so each test registers the routes its
 * calls will reach, and the reset before every test keeps routes and recorded requests from
 * leaking into the next one.
 */
let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A function and not a constant, because backend is assigned only once beforeAll has run. Calling
 * it inside a test or a table callback puts off the lookup until the server exists.
 */
const api = () => apiAgainst(backend).api;
/** An envelope whose data is the exact JSON text (so 3.0 stays a real). */
const data = (text: string, meta = '{}') => rawJson(200, `{"success":true,"data":${text},"meta":${meta}}`);

/** The call fails as an answer that arrived but could not be read. */
async function expectUnreadable(work: Promise<unknown>): Promise<void> {
  // The catch turns a rejection into a plain value. If the call wrongly succeeds, error holds its
  // result instead, and the instance check below fails the test, so a resolved promise cannot slip
  // through.
  const error = await work.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  // Status 200 matters here: the server reported success and the failure arose while reading the
  // body, so the error keeps the HTTP status it got and carries the client's own code and Arabic
  // text.
  expect(error).toMatchObject({
    code: 'CLIENT_BAD_RESPONSE',
    status: 200,
    message: 'استجابة غير مفهومة من الخادم',
  });
}

describe('pages', () => {
  it('reads a ledger page with its cursor and the has-more flag', async () => {
    // The text "x" between two objects is there to be dropped. A stray element in this list must
    // not fail the page or leave a hole in its items.
    backend.on(
      'GET',
      '/wallet/transactions',
      data(
        '[{"type":"box_draw","entries":[]},"x",{"type":"task_reward"}]',
        '{"next_cursor":"c2","has_more":true}',
      ),
    );
    const page = await new WalletRepository(api()).transactions('diamond', undefined);
    expect(page.items.map((t) => t.type)).toEqual(['box_draw', 'task_reward']);
    expect(page).toMatchObject({ nextCursor: 'c2', hasMore: true });
  });

  // Each row holds a callback, so the repository is built inside the test, when the server is
  // running. Building it in the table would run while tests are being collected, before beforeAll.
  it.each([
    [
      'a ledger page',
      '/wallet/transactions',
      () => new WalletRepository(api()).transactions(undefined, undefined),
    ],
    ['a payout page', '/payouts', () => new PaymentRepository(api()).payouts(undefined)],
    ['a VIP points page', '/me/vip/points-log', () => new GamificationRepository(api()).vipPointsLog()],
    ['an agent sales page', '/agent/sales', () => new AgentRepository(api()).sales(undefined)],
    ['a directory page', '/agents', () => new AgentRepository(api()).directory(undefined, undefined)],
  ])('fails %s whose next cursor is not text', async (_, path, call) => {
    // The list is empty and has_more is a proper boolean, which leaves the numeric cursor 5 as the
    // one value that can make the read fail.
    backend.on('GET', path, data('[]', '{"next_cursor":5,"has_more":true}'));
    await expectUnreadable(call());
  });

  // The flag is read leniently where the cursor is strict. Only a JSON true counts as true; the
  // text "true" and the number 1 give false without failing the page.
  it.each([
    ['"true"', false],
    ['1', false],
    ['true', true],
  ])('reads "has_more" %s as %s', async (flag, hasMore) => {
    // A null cursor is a legal end of the list and comes out as undefined, in contrast to the
    // number 5 above, which fails the read.
    backend.on('GET', '/payouts', data('[]', `{"has_more":${flag},"next_cursor":null}`));
    expect(await new PaymentRepository(api()).payouts(undefined)).toMatchObject({
      hasMore,
      nextCursor: undefined,
    });
  });

  it('reads the VIP points log from "logs", dating an undated change at the moment of reading', async () => {
    // Date.UTC counts months from zero, so this is 5 January 2026. The logged change has no date
    // of its own and must come out with exactly this instant, which works only because the
    // repository takes its clock as an argument.
    const clock = new FakeClock(Date.UTC(2026, 0, 5));
    backend.on(
      'GET',
      '/me/vip/points-log',
      data('{"logs":[{"delta":100,"reason":"recharge"},3]}', '{"next_cursor":"v2"}'),
    );
    const page = await new GamificationRepository(api(), clock).vipPointsLog();
    expect(page.items).toEqual([
      { delta: 100, reason: 'recharge', createdAt: new Date(Date.UTC(2026, 0, 5)) },
    ]);
    // The meta has a cursor but no has_more. The flag then falls back to false and is not inferred
    // from the cursor being present.
    expect(page).toMatchObject({ nextCursor: 'v2', hasMore: false });
  });

  it('gives an empty agent page for data that is an object', async () => {
    // The order sits under an "orders" key, and this reader does not look there: the data itself
    // must be the list. The meta is read independently, so hasMore is still true beside an empty
    // page.
    backend.on('GET', '/agent/stock-orders', data('{"orders":[{"amount":1}]}', '{"has_more":true}'));
    const page = await new AgentRepository(api()).stockOrders(undefined);
    expect(page.items).toEqual([]);
    expect(page.hasMore).toBe(true);
  });
});

describe('answers that are not what the reader expects', () => {
  // An absent balance reads as 0. For a real, 37.9 was picked because it tells cutting from
  // rounding: cutting gives 37, rounding would give 38.
  it.each([
    ['the exchange with an empty object', '{}', 0],
    ['the exchange with diamonds as a real', '{"diamonds":37.9}', 37],
  ])('reads %s', async (_, text, diamonds) => {
    backend.on('POST', '/wallet/exchange', data(text));
    expect(await new WalletRepository(api()).exchange(40)).toBe(diamonds);
  });

  // Compare with the empty object above, which reads as 0. Null and a list are no object at all,
  // and "37" is text that must not be converted to a number, so all three reject.
  it.each(['null', '[]', '{"diamonds":"37"}'])(
    'fails the exchange answer %s as a malformed read',
    async (text) => {
      backend.on('POST', '/wallet/exchange', data(text));
      await expectUnreadable(new WalletRepository(api()).exchange(40));
    },
  );

  // The rate is digits inside quotes. Converting it quietly would hide a wrong type in a money
  // calculation, so the whole read is refused.
  it('fails exchange terms in text as a malformed read', async () => {
    backend.on('GET', '/wallet/exchange', data('{"rate_bp":"9500"}'));
    await expectUnreadable(new WalletRepository(api()).exchangeTerms());
  });

  it('reads the package catalogue with its meta flags', async () => {
    // Only first_top_up is in the meta, so paused shows the default for an absent flag, and the
    // "x" between the packages is dropped while their order is kept.
    backend.on('GET', '/payments/products', data('[{"sku":"a"},"x",{"sku":"b"}]', '{"first_top_up":true}'));
    expect(await new PaymentRepository(api()).catalog()).toMatchObject({
      firstTopUp: true,
      paused: false,
      products: [{ sku: 'a' }, { sku: 'b' }],
    });
  });

  // These three writes tolerate null, text and a list alike and fall back to defaults. The
  // defaults differ by type: an account without data counts as 'verified', while a payout gets an
  // empty status.
  it('reads what a purchase, an account or a payout answers with data that is not an object', async () => {
    backend.on('POST', '/payments/iap/verify', data('null'));
    backend.on('POST', '/payouts/accounts', data('"ok"'));
    backend.on('POST', '/payouts', data('[]'));
    const payments = new PaymentRepository(api());
    expect(await payments.verifyIap('r', 's')).toEqual({ grantedAmount: 0 });
    expect(await payments.addPayoutAccount({}, 'm')).toMatchObject({ id: '', status: 'verified' });
    expect(await payments.requestPayout('a', 1)).toMatchObject({ status: '', amountMinor: 0 });
  });

  it('reads sends whose data is not an object as an empty result', async () => {
    backend.on('POST', '/users/4/gifts', data('null'));
    // toEqual treats a key holding undefined like an absent key, so luckyMultiplier is listed to
    // document the result more than to demand that the key exists.
    expect(await new GiftRepository(api()).sendToUser('g', 1, '4')).toEqual({
      sendId: '',
      luckyMultiplier: undefined,
      receivers: [],
    });
  });

  // The first text has an object where the list belongs and the second is not an object, so both
  // give no supporters. The third has one usable entry and a number to skip.
  it.each(['{"entries":{}}', '[]', '{"entries":[{"rank":1,"name":"أ"},7]}'])(
    'reads the supporters of %s',
    async (text) => {
      backend.on('GET', '/supporters/weekly', data(text));
      const supporters = await new GiftRepository(api()).weeklyTopSupporters();
      // The expectation is derived from the input: only the third text contains "rank", so only
      // that case expects a name.
      expect(supporters.map((s) => s.name)).toEqual(text.includes('rank') ? ['أ'] : []);
    },
  );

  it('measures the gem box clock offset on the repository’s clock', async () => {
    // The local clock stands at 12:00:00 and the server says 12:02:00. Server minus local is 2 ×
    // 60 × 1000 = 120,000 ms, so a positive offset means the server is ahead.
    const clock = new FakeClock(Date.UTC(2026, 0, 1, 12));
    backend.on('GET', '/boxes/current', data('{"server_time":"2026-01-01T12:02:00Z","keys":2}'));
    expect(await new BoxRepository(api(), clock).current()).toMatchObject({
      keys: 2,
      serverClockOffsetMs: 120_000,
    });
  });

  // Unlike a gift send, which turns null data into an empty result, a draw must have an object to
  // read and rejects without one.
  it('fails a draw answer that is not an object as an unreadable answer', async () => {
    backend.on('POST', '/boxes/b1/draw', data('null'));
    await expectUnreadable(new BoxRepository(api()).draw('b1', 1, '7'));
  });

  // Each answer is an object of the right outline with a wrong value inside. The quantity and the
  // key count are digits in quotes, which are refused and not converted.
  it.each([
    ['odds', '/boxes/b1/odds', '{"prizes":[{},"x"]}', () => new BoxRepository(api()).odds('b1')],
    [
      'the history',
      '/boxes/history',
      '{"records":[{"quantity":"1"}]}',
      () => new BoxRepository(api()).history(),
    ],
    ['bought keys', '/boxes/keys', '{"keys":"3"}', () => new BoxRepository(api()).buyKeys(1)],
  ])('fails %s with a mistyped value as a malformed read', async (_, path, text, call) => {
    // The rows carry no method, so it is worked out from the path: buying keys is the one POST
    // among them.
    backend.on(path === '/boxes/keys' ? 'POST' : 'GET', path, data(text));
    await expectUnreadable(call());
  });

  // Null data gives zeros here, although keys sent as the text "3" fail above. Absent data is
  // tolerated; a value of the wrong type is not.
  it('reads bought keys from data that is not an object as all zero', async () => {
    backend.on('POST', '/boxes/keys', data('null'));
    expect(await new BoxRepository(api()).buyKeys(1)).toEqual({ keysBought: 0, keys: 0, diamonds: 0 });
  });

  it('reads a bought or equipped piece without a "decor" object as a piece of defaults', async () => {
    // Here "decor" is the text "d1" and not an object, so the id is not picked up from it and the
    // piece keeps its defaults, an empty id and permanent ownership.
    backend.on('POST', '/store/decor/d1/buy', data('{"decor":"d1"}'));
    backend.on('POST', '/me/decor/d1/equip', data('{"decor":{"id":"d1","is_equipped":true}}'));
    expect(await new StoreRepository(api()).buyDecor('d1')).toMatchObject({ id: '', isPermanent: true });
    expect(await new BackpackRepository(api()).equip('d1')).toMatchObject({ id: 'd1', isEquipped: true });
  });

  // The answer is handed on as it came, with cp_slots keeping its wire name. Null and a list both
  // become an empty object, so callers can look up keys without checking first.
  it.each([
    ['{"cp_slots":3}', { cp_slots: 3 }],
    ['null', {}],
    ['[1]', {}],
  ])('answers a used card %s as %j', async (text, answer) => {
    backend.on('POST', '/me/backpack/cards/4/use', data(text));
    expect(await new BackpackRepository(api()).useCard(4)).toEqual(answer);
  });

  it('takes the points left after an exchange, and fails data that is not an object', async () => {
    backend.on('POST', '/point-exchange/8', data('{"points":700}'));
    expect(await new GoldExchangeRepository(api()).exchange(8)).toBe(700);
    // Registering the same route again takes over from the first reply, which lets one test show
    // both the readable and the unreadable answer.
    backend.on('POST', '/point-exchange/8', data('null'));
    await expectUnreadable(new GoldExchangeRepository(api()).exchange(8));
  });

  it('groups the points history by the local day of the repository’s clock', async () => {
    // This is 1 May 2026, 22:00 UTC. Entry "b" has no date and takes this moment, yet is expected
    // under 2 May, so the local zone has to be at least two hours ahead of UTC for the test to
    // hold.
    const clock = new FakeClock(Date.UTC(2026, 4, 1, 22));
    backend.on(
      'GET',
      '/point-exchange/log',
      data('{"exchanges":[{"name":"a","created_at":"2026-04-30T10:00:00Z"},{"name":"b"}]}'),
    );
    const groups = await new GoldExchangeRepository(api(), clock).getExchangeLogs();
    expect(groups.map((g) => g.day)).toEqual(['2026.04.30', '2026.05.02']);
  });

  it('claims a task by the id it read from text', async () => {
    // The id arrives as the text "12". The test follows it through reading and back into the claim
    // path, where a failed conversion would show up as a different address.
    backend.on('GET', '/tasks', data('{"tasks":[{"id":"12","is_complete":true}]}'));
    backend.on('POST', '/tasks/12/claim', data('{"claimed":true}'));
    const gamification = new GamificationRepository(api());
    const [task] = await gamification.tasks();
    await gamification.claim(task!.id);
    // Counts only requests to the claim route, because the earlier read of the tasks is recorded
    // as well.
    expect(backend.requestsTo('POST', '/tasks/12/claim')).toHaveLength(1);
  });

  it('reads the VIP centre answered by an exchange', async () => {
    backend.on(
      'POST',
      '/me/vip/exchange',
      data('{"points":0,"membership":{"level":3,"expires_at":"2026-02-01T00:00:00Z"}}'),
    );
    expect((await new GamificationRepository(api()).exchangeVip(3)).membership?.level).toBe(3);
  });

  // These agent calls need an object to build their result, so null rejects, where the purchase
  // and payout writes above settle for defaults.
  it.each([
    ['the application', 'POST', '/agents/apply', () => new AgentRepository(api()).apply()],
    ['the buyer lookup', 'GET', '/agent/lookup', () => new AgentRepository(api()).lookup('1')],
    [
      'the stock order',
      'POST',
      '/agent/stock-orders',
      () => new AgentRepository(api()).requestStock({ amount: 1, proof: 'p' }),
    ],
    ['the sale', 'POST', '/agent/sales', () => new AgentRepository(api()).sell(1, 'u')],
  ])('fails %s whose data is not an object', async (_, method, path, call) => {
    backend.on(method, path, data('null'));
    await expectUnreadable(call());
  });

  it('gives no dashboard to a user who is not an agent', async () => {
    // The stock of 100 is a decoy: is_agent being false decides alone, and the result is undefined
    // even though other dashboard data is present.
    backend.on('GET', '/agent/me', data('{"is_agent":false,"stock":100}'));
    expect(await new AgentRepository(api()).me()).toBeUndefined();
  });

  it('reads the directory countries', async () => {
    // The country 971 is sent as a number and comes out as the text '971', so this list converts
    // numbers and does not drop them.
    backend.on('GET', '/agents/countries', data('{"countries":["EG",971],"mine":"EG"}'));
    expect(await new AgentRepository(api()).directoryCountries()).toEqual({
      countries: ['EG', '971'],
      mine: 'EG',
    });
  });

  // One bad value rejects everything, including the good first coupon, so a coupon never silently
  // disappears because its amount could not be read.
  it('fails the whole coupon list for one mistyped amount', async () => {
    backend.on('GET', '/me/coupons', data('{"coupons":[{"id":1,"value":100},{"id":2,"value":"50"}]}'));
    await expectUnreadable(new CouponRepository(api()).getMyCoupons(600, undefined));
  });

  // The other half of the rule: an element that is no object is skipped, while an object with a
  // mistyped field fails the list.
  it('reads coupons from "coupons", skipping what is not an object', async () => {
    backend.on('GET', '/me/coupons', data('{"coupons":[{"id":1,"value":100},"x"]}'));
    expect((await new CouponRepository(api()).getMyCoupons(600, undefined)).map((c) => c.id)).toEqual([1]);
  });

  // The numeric id 5 becomes the text '5'. When "order" is not an object, the call still resolves,
  // but with an undefined id that callers must check for.
  it.each([
    ['{"order":{"id":5,"status":"paid"}}', '5'],
    ['{"order":"5"}', undefined],
    ['null', undefined],
  ])('reads the placed order of %s', async (text, id) => {
    backend.on('POST', '/orders', data(text));
    expect((await new MarketplaceRepository(api()).placeOrder('p', 's', 1, undefined)).id).toBe(id);
  });

  it('reads offered skills from "skills"', async () => {
    backend.on('GET', '/users/9/skills', data('{"skills":[{"skill_id":2},3]}'));
    // The catalogue is sent as a bare list on purpose. skills() finds nothing in that shape and
    // gives an empty result without failing.
    backend.on('GET', '/skills', data('[{"id":2}]'));
    const marketplace = new MarketplaceRepository(api());
    expect((await marketplace.skillsOf('9')).map((s) => s.skillId)).toEqual(['2']);
    expect(await marketplace.skills()).toEqual([]);
  });

  it('reads a decorations answer that is not an object as an empty collection', async () => {
    backend.on('GET', '/me/decor', data('[]'));
    const collection = await new BackpackRepository(api()).decor();
    expect(collection.decor).toEqual([]);
    // Both parts of the collection must be usable when empty: a list with no pieces and a types
    // collection of size 0, neither of them undefined.
    expect(collection.types.size).toBe(0);
  });

  it('reads the levels the profile and the session keep', async () => {
    backend.on('GET', '/me/levels', ok({ levels: [{ track: 'vip', level: 4, exp: 10 }] }));
    expect((await new GamificationRepository(api()).levels()).levels).toEqual([
      { track: 'vip', level: 4, exp: 10 },
    ]);
  });
});
