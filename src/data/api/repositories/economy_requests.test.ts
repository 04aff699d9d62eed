// Every economy operation against the stand-in backend: the exact request it
// sends, and which of them carry an idempotency key.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type Reply } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { apiAgainst } from '../../../../test/support/api';
import type { ApiClient } from '../api_client';
import { ApiErrorCode, ApiException } from '../api_exception';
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
 * Shared by every test in the file. The reset before each test matters for more than routes:
 * sendOnly asserts that exactly one request was recorded, which requests left from an earlier test
 * would break.
 */
let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Builds every economy repository over one client, so a table row can name the one it needs and a
 * test can choose which server the client talks to.
 */
function repositories(api: ApiClient) {
  return {
    wallets: new WalletRepository(api),
    payments: new PaymentRepository(api),
    gifts: new GiftRepository(api),
    boxes: new BoxRepository(api),
    store: new StoreRepository(api),
    backpack: new BackpackRepository(api),
    goldExchange: new GoldExchangeRepository(api),
    gamification: new GamificationRepository(api),
    agents: new AgentRepository(api),
    coupons: new CouponRepository(api),
    marketplace: new MarketplaceRepository(api),
  };
}

/**
 * Derived from the function, so a repository added there is at once available, with its type, to
 * the callbacks in the tables below.
 */
type Repositories = ReturnType<typeof repositories>;

/**
 * What one row claims about its request. Leaving a field out is itself a claim: no query means no
 * parameters may be sent, and no body means the body must be empty.
 */
interface Expected {
  /** As sent, still percent-encoded. */
  path: string;
  /**
   * Values are text because they are compared as they arrive in the URL, so a page limit of 20 is
   * written '20'.
   */
  query?: Record<string, string>;
  /** The exact body text; empty for none. */
  body?: string;
  /**
   * What the server answers; an empty object if left out. Rows whose reader needs another shape
   * set it, such as the paged lists with ok([]) or the agent sale with its sale and stock.
   */
  reply?: Reply;
}

/**
 * The order of the positions is relied on: it.each spreads a row into the test's parameters and
 * puts the first one, the name, into the title through %s.
 */
type Operation = [
  name: string,
  method: string,
  call: (r: Repositories) => Promise<unknown>,
  expected: Expected,
];

/**
 * The 4 opening the third group is the version and the 8, 9, a or b opening the fourth is the
 * variant. Only lowercase digits match, and the anchors refuse anything around the key.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The thirteen operations that move value, each sent with the given key (or none). */
const valueMoving = (key?: string): Operation[] => [
  [
    'exchange coins',
    'POST',
    (r) => r.wallets.exchange(500, key),
    { path: '/wallet/exchange', body: '{"amount":500}' },
  ],
  [
    'verify a store purchase',
    'POST',
    (r) => r.payments.verifyIap('tok.en', 'diamonds_100', key),
    {
      path: '/payments/iap/verify',
      body: '{"store":"google","receipt":"tok.en","product_sku":"diamonds_100"}',
    },
  ],
  [
    'request a payout',
    'POST',
    (r) => r.payments.requestPayout('acc-1', 25000, key),
    { path: '/payouts', body: '{"account_id":"acc-1","amount_minor":25000}' },
  ],
  [
    'send a gift in a room',
    'POST',
    (r) => r.gifts.send('g1', 3, ['7', '8'], 'room/9', key),
    { path: '/rooms/room%2F9/gifts', body: '{"gift_id":"g1","receiver_ids":["7","8"],"quantity":3}' },
  ],
  [
    'send a gift to a user',
    'POST',
    (r) => r.gifts.sendToUser('g1', 1, '42', key),
    { path: '/users/42/gifts', body: '{"gift_id":"g1","quantity":1}' },
  ],
  ['buy box keys', 'POST', (r) => r.boxes.buyKeys(5, key), { path: '/boxes/keys', body: '{"count":5}' }],
  [
    'draw from a box',
    'POST',
    (r) => r.boxes.draw('b1', 10, '77', key),
    { path: '/boxes/b1/draw', body: '{"count":10,"room_id":"77"}' },
  ],
  ['check in', 'POST', (r) => r.gamification.checkin(key), { path: '/checkin', body: '' }],
  ['claim a task', 'POST', (r) => r.gamification.claim(12, key), { path: '/tasks/12/claim', body: '' }],
  [
    'exchange VIP points',
    'POST',
    (r) => r.gamification.exchangeVip(3, key),
    { path: '/me/vip/exchange', body: '{"level":3}' },
  ],
  [
    'sell diamonds as an agent',
    'POST',
    (r) => r.agents.sell(1000, 'u-5', key),
    {
      path: '/agent/sales',
      body: '{"recipient_id":"u-5","amount":1000}',
      reply: ok({ sale: {}, stock: 9000 }),
    },
  ],
  [
    'order stock as an agent',
    'POST',
    (r) => r.agents.requestStock({ amount: 50000, proof: 'receipts/1.webp' }, key),
    { path: '/agent/stock-orders', body: '{"amount":50000,"proof":"receipts/1.webp"}' },
  ],
  [
    'place a service order',
    'POST',
    (r) => r.marketplace.placeOrder('p-1', 's-2', 2, 31, key),
    { path: '/orders', body: '{"provider_id":"p-1","skill_id":"s-2","quantity":2,"coupon_id":31}' },
  ],
];

/**
 * Besides paths, these rows fix which parameters are left out: a first page has no cursor, all
 * currencies and the 'unknown' currency both send no currency at all, and the VIP points log sends
 * no limit. Ids are encoded into a single segment, so 'b 1' becomes b%201 and 'u/1' becomes u%2F1,
 * whose slash cannot split the path.
 */
const reads: Operation[] = [
  ['wallet balances', 'GET', (r) => r.wallets.balances(), { path: '/wallet' }],
  ['exchange terms', 'GET', (r) => r.wallets.exchangeTerms(), { path: '/wallet/exchange' }],
  [
    'ledger of all currencies, first page',
    'GET',
    (r) => r.wallets.transactions(undefined, undefined),
    { path: '/wallet/transactions', query: { limit: '20' }, reply: ok([]) },
  ],
  [
    'ledger of an unknown currency',
    'GET',
    (r) => r.wallets.transactions('unknown', undefined),
    { path: '/wallet/transactions', query: { limit: '20' }, reply: ok([]) },
  ],
  [
    'ledger of coins, a later page',
    'GET',
    (r) => r.wallets.transactions('coin', 'c2'),
    { path: '/wallet/transactions', query: { currency: 'coin', cursor: 'c2', limit: '20' }, reply: ok([]) },
  ],
  ['package catalogue', 'GET', (r) => r.payments.catalog(), { path: '/payments/products', reply: ok([]) }],
  ['payout methods', 'GET', (r) => r.payments.payoutMethods(), { path: '/payouts/methods', reply: ok([]) }],
  ['payout accounts', 'GET', (r) => r.payments.accounts(), { path: '/payouts/accounts', reply: ok([]) }],
  [
    'payouts, first page',
    'GET',
    (r) => r.payments.payouts(undefined),
    { path: '/payouts', query: { limit: '20' }, reply: ok([]) },
  ],
  [
    'payouts, a later page',
    'GET',
    (r) => r.payments.payouts('p2'),
    { path: '/payouts', query: { cursor: 'p2', limit: '20' }, reply: ok([]) },
  ],
  ['gift catalogue', 'GET', (r) => r.gifts.catalogWithCategories(), { path: '/gifts' }],
  ['weekly supporters', 'GET', (r) => r.gifts.weeklyTopSupporters(), { path: '/supporters/weekly' }],
  ['current box', 'GET', (r) => r.boxes.current(), { path: '/boxes/current' }],
  ['box odds', 'GET', (r) => r.boxes.odds('b 1'), { path: '/boxes/b%201/odds' }],
  ['box history', 'GET', (r) => r.boxes.history(), { path: '/boxes/history' }],
  ['store catalogue', 'GET', (r) => r.store.decor(), { path: '/store/decor' }],
  ['all decorations', 'GET', (r) => r.backpack.decor(), { path: '/me/decor' }],
  [
    'decorations of one type',
    'GET',
    (r) => r.backpack.decor({ type: 'room_frame' }),
    { path: '/me/decor', query: { type: 'room_frame' } },
  ],
  ['backpack gifts', 'GET', (r) => r.backpack.gifts(), { path: '/me/backpack/gifts' }],
  ['backpack cards', 'GET', (r) => r.backpack.cards(), { path: '/me/backpack/cards' }],
  ['points shop', 'GET', (r) => r.goldExchange.getExchangeList(), { path: '/point-exchange' }],
  ['points history', 'GET', (r) => r.goldExchange.getExchangeLogs(), { path: '/point-exchange/log' }],
  ['check-in status', 'GET', (r) => r.gamification.checkinStatus(), { path: '/checkin' }],
  ['tasks', 'GET', (r) => r.gamification.tasks(), { path: '/tasks' }],
  ['levels', 'GET', (r) => r.gamification.levels(), { path: '/me/levels' }],
  ['VIP centre', 'GET', (r) => r.gamification.vip(), { path: '/me/vip' }],
  ['VIP points log, first page', 'GET', (r) => r.gamification.vipPointsLog(), { path: '/me/vip/points-log' }],
  [
    'VIP points log, a later page',
    'GET',
    (r) => r.gamification.vipPointsLog({ cursor: 'v2' }),
    { path: '/me/vip/points-log', query: { cursor: 'v2' } },
  ],
  ['agent dashboard', 'GET', (r) => r.agents.me(), { path: '/agent/me' }],
  ['own agent application', 'GET', (r) => r.agents.myApplication(), { path: '/agents/application' }],
  [
    'buyer lookup',
    'GET',
    (r) => r.agents.lookup('100234'),
    { path: '/agent/lookup', query: { display_number: '100234' } },
  ],
  [
    'agent sales, first page',
    'GET',
    (r) => r.agents.sales(undefined),
    { path: '/agent/sales', query: { limit: '20' }, reply: ok([]) },
  ],
  [
    'agent stock orders, a later page',
    'GET',
    (r) => r.agents.stockOrders('s2'),
    { path: '/agent/stock-orders', query: { cursor: 's2', limit: '20' }, reply: ok([]) },
  ],
  ['directory countries', 'GET', (r) => r.agents.directoryCountries(), { path: '/agents/countries' }],
  [
    'directory of all countries',
    'GET',
    (r) => r.agents.directory(undefined, undefined),
    { path: '/agents', query: { limit: '20' }, reply: ok([]) },
  ],
  [
    'directory of one country, a later page',
    'GET',
    (r) => r.agents.directory('EG', 'd2'),
    { path: '/agents', query: { country: 'EG', cursor: 'd2', limit: '20' }, reply: ok([]) },
  ],
  [
    'coupons for a skill',
    'GET',
    (r) => r.coupons.getMyCoupons(600, 's-2'),
    { path: '/me/coupons', query: { status: 'usable', amount: '600', skill_id: 's-2' } },
  ],
  [
    'coupons without a skill',
    'GET',
    (r) => r.coupons.getMyCoupons(600, undefined),
    { path: '/me/coupons', query: { status: 'usable', amount: '600' } },
  ],
  ['skill catalogue', 'GET', (r) => r.marketplace.skills(), { path: '/skills' }],
  ['own skills', 'GET', (r) => r.marketplace.mySkills(), { path: '/me/skills' }],
  ["another user's skills", 'GET', (r) => r.marketplace.skillsOf('u/1'), { path: '/users/u%2F1/skills' }],
];

/** Writes that move nothing the server would repeat safely, or move nothing at all. */
const keylessWrites: Operation[] = [
  [
    'add a payout account',
    'POST',
    (r) => r.payments.addPayoutAccount({ phone: '0100', holder: 'سارة' }, 'm-1'),
    { path: '/payouts/accounts', body: '{"method_id":"m-1","phone":"0100","holder":"سارة"}' },
  ],
  [
    'add a payout account whose fields name the method',
    'POST',
    (r) => r.payments.addPayoutAccount({ phone: '0100', method_id: 'm-2' }, 'm-1'),
    { path: '/payouts/accounts', body: '{"method_id":"m-2","phone":"0100"}' },
  ],
  [
    'remove a payout account',
    'DELETE',
    (r) => r.payments.removePayoutAccount('../acc'),
    { path: '/payouts/accounts/..%2Facc', body: '' },
  ],
  ['equip a decoration', 'POST', (r) => r.backpack.equip('d-1'), { path: '/me/decor/d-1/equip', body: '' }],
  [
    'unequip a decoration',
    'DELETE',
    (r) => r.backpack.unequip('d-1'),
    { path: '/me/decor/d-1/equip', body: '' },
  ],
  ['use a card', 'POST', (r) => r.backpack.useCard(4), { path: '/me/backpack/cards/4/use', body: '' }],
  [
    'apply as an agent with every handle',
    'POST',
    (r) => r.agents.apply({ message: 'مرحبا', telegram: '@ali', whatsapp: '+20 100', countryCode: 'EG' }),
    {
      path: '/agents/apply',
      body: '{"country_code":"EG","whatsapp":"+20 100","telegram":"@ali","message":"مرحبا"}',
    },
  ],
  [
    'apply as an agent with a WhatsApp number only',
    'POST',
    (r) => r.agents.apply({ whatsapp: '+20 100' }),
    { path: '/agents/apply', body: '{"whatsapp":"+20 100"}' },
  ],
  ['apply as an agent with nothing', 'POST', (r) => r.agents.apply(), { path: '/agents/apply', body: '{}' }],
];

/** Value-moving requests with optional parts, in both shapes. */
const valueMovingShapes: Operation[] = [
  // A purchase of the store and a points exchange carry a key too: a retry must not buy twice.
  ['buy a decoration', 'POST', (r) => r.store.buyDecor('d-1'), { path: '/store/decor/d-1/buy', body: '' }],
  ['exchange points', 'POST', (r) => r.goldExchange.exchange(8), { path: '/point-exchange/8', body: '' }],
  [
    'order stock with every payment detail',
    'POST',
    (r) =>
      r.agents.requestStock({
        note: 'n',
        paymentReference: 'ref',
        paymentMethod: 'bank',
        paidCurrency: 'USD',
        paidAmountMinor: 150000,
        proof: 'receipts/1.webp',
        amount: 50000,
      }),
    {
      path: '/agent/stock-orders',
      body:
        '{"amount":50000,"proof":"receipts/1.webp","paid_amount_minor":150000,"paid_currency":"USD",' +
        '"payment_method":"bank","payment_reference":"ref","note":"n"}',
    },
  ],
  [
    'place a service order without a coupon',
    'POST',
    (r) => r.marketplace.placeOrder('p-1', 's-2', 2, undefined),
    { path: '/orders', body: '{"provider_id":"p-1","skill_id":"s-2","quantity":2}' },
  ],
];

/** Registers the route of the expected path, runs the call and answers the one request it sent. */
async function sendOnly(method: string, call: Operation[2], expected: Expected) {
  // The stand-in matches segments as sent, so an encoded id routes as it is.
  backend.on(method, expected.path, expected.reply ?? ok({}));
  // Waiting for the call ensures the request is recorded before it is counted. It also means that
  // a reply the reader cannot accept fails the row here, before any comparison.
  await call(repositories(apiAgainst(backend).api));
  // Exactly one, so a hidden retry or an additional lookup by the repository fails the row instead
  // of going unnoticed.
  expect(backend.requests).toHaveLength(1);
  return backend.requests[0]!;
}

describe('economy requests', () => {
  // valueMoving() is called without a key, so every row passes undefined and the key found in the
  // header must have been generated on the way.
  it.each([...valueMoving(), ...valueMovingShapes])(
    '%s sends its request with a fresh key',
    async (_, method, call, expected) => {
      const request = await sendOnly(method, call, expected);
      // The path is compared in its encoded form: the room id 'room/9' has to appear as room%2F9.
      expect(request).toMatchObject({ method, path: expected.path });
      // toEqual demands the whole set of parameters, so an unexpected one fails just as an absent
      // one does.
      expect(request.query).toEqual(expected.query ?? {});
      // Bodies are compared as text, which fixes the order of the fields and shows that unset
      // options are left out and not sent as null. The full stock order passes its arguments with
      // amount last, yet amount must come first in the body.
      expect(request.rawBody).toBe(expected.body ?? '');
      expect(request.headers['idempotency-key']).toMatch(UUID_V4);
    },
  );

  // The counterpart of the table above. A row that moves from one list to the other changes what
  // is promised about retries, so the move has to be deliberate.
  it.each([...reads, ...keylessWrites])(
    '%s sends its request without a key',
    async (_, method, call, expected) => {
      const request = await sendOnly(method, call, expected);
      expect(request).toMatchObject({ method, path: expected.path });
      expect(request.query).toEqual(expected.query ?? {});
      expect(request.rawBody).toBe(expected.body ?? '');
      // The header must be absent altogether; an empty one would fail this check too.
      expect(request.headers['idempotency-key']).toBeUndefined();
    },
  );
});

describe('idempotency keys of the value-moving operations', () => {
  // Only names and positions are kept, because the key is fixed inside the rows when they are
  // built. Each test builds its own rows and picks by index, which works since the order of the
  // rows does not depend on the key.
  const names = valueMoving().map(([name], index) => [name, index] as const);

  it.each(names)('%s makes a new key for every call made without one', async (_, index) => {
    const [, method, call, expected] = valueMoving()[index]!;
    // Registers the route and makes the first call. The registration stays in force, so the second
    // call below needs none of its own.
    await sendOnly(method, call, expected);
    // Goes around sendOnly, whose check for exactly one request would fail now that two are
    // recorded. The repositories and the client are new here as well.
    await call(repositories(apiAgainst(backend).api));
    const [first, second] = backend.requests.map((r) => r.headers['idempotency-key']);
    // Both keys are matched against the pattern before being compared. Without that, a second
    // request lacking a key would pass as merely different from the first.
    expect(first).toMatch(UUID_V4);
    expect(second).toMatch(UUID_V4);
    expect(second).not.toBe(first);
  });

  // A caller that retries holds on to one key, so the server can recognise the repeat as the same
  // operation. That works only if the key goes out untouched each time.
  it.each(names)('%s repeats the caller’s key on every attempt', async (_, index) => {
    const key = '5b0c1a8e-3f2d-4c7a-9e61-0d2f4b8a7c13';
    // The rows are rebuilt with this key enclosed in their callbacks, so both calls below pass the
    // same one.
    const [, method, call, expected] = valueMoving(key)[index]!;
    await sendOnly(method, call, expected);
    await call(repositories(apiAgainst(backend).api));
    // Comparing the full list checks the count as well: two calls give two requests, each with the
    // caller's key and not a generated one.
    expect(backend.requests.map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
  });
});

describe('an empty caller key', () => {
  // Passing the empty text straight through would send a header without a usable key, so it is
  // handled as though the argument had been left out.
  it('counts as none, so the request still carries a key', async () => {
    backend.on('POST', '/checkin', ok({}));
    await new GamificationRepository(apiAgainst(backend).api).checkin('');
    // With no request recorded, the optional access gives undefined and the match fails, so this
    // also covers a call that sent nothing.
    expect(backend.requests[0]?.headers['idempotency-key']).toMatch(UUID_V4);
  });
});

describe('refusals', () => {
  // One operation from each of four repositories. The callbacks name their parameter type because
  // these rows are written inline, without the Operation type to supply it.
  it.each([
    ['a gift', (r: Repositories) => r.gifts.sendToUser('g1', 1, '42'), 'POST', '/users/42/gifts'],
    ['a draw', (r: Repositories) => r.boxes.draw('b1', 1, '7'), 'POST', '/boxes/b1/draw'],
    ['a decoration', (r: Repositories) => r.store.buyDecor('d-1'), 'POST', '/store/decor/d-1/buy'],
    ['a points exchange', (r: Repositories) => r.goldExchange.exchange(8), 'POST', '/point-exchange/8'],
  ])('of %s for want of funds pass on as the server said it', async (_, call, method, path) => {
    // The refusal is a real HTTP 402 with its own code and text, unlike a 200 whose body cannot be
    // read, so both parts must come from the server's answer.
    backend.on(method, path, fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'رصيد غير كافٍ'));
    // The rejection becomes a value to examine. A call that resolves puts its result here instead,
    // and the instance check then fails.
    const error = await call(repositories(apiAgainst(backend).api)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    // The server's code text has to equal the client's constant, and the Arabic message must
    // arrive unchanged, since it is the wording the server chose for this refusal.
    expect(error).toMatchObject({ code: ApiErrorCode.walletInsufficientFunds, message: 'رصيد غير كافٍ' });
  });
});
