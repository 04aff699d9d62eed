/*
 * Exercises the key purchase model against a simulated signed-in backend. The first group covers
 * the count and its limits without any request. The second buys through the session's real
 * repository and checks both the outcome and the requests the backend recorded, including the
 * idempotency keys sent after a lost reply.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { rewardsOf } from '../../../test/backend/routes/rewards';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { BuyKeysModel, DIAMONDS_SHORT } from './buy_keys_model';

const signedIn = signedInBackend();
/**
 * Each model reads this through isShown when asked, so the reset before each test starts the
 * dialog as on screen.
 */
let shown: boolean;
beforeEach(() => {
  shown = true;
});

/**
 * With these defaults the starting count of 10 costs 100 and leaves 1,100 of the 1,200 diamonds,
 * the balance expected below.
 */
const modelOf = (diamonds = 1200, keyPrice = 10) =>
  new BuyKeysModel({
    boxes: signedIn.session.boxes,
    loadWallet: () => signedIn.session.loadWallet(),
    diamonds,
    keyPrice,
    isShown: () => shown,
  });
const purchases = () => signedIn.backend.requestsTo('POST', '/boxes/keys');

describe('BuyKeysModel, the count', () => {
  it('starts at 10 and stays within 1 to 1,000', () => {
    const model = modelOf();
    expect(model.count).toBe(10);
    model.setCount(1);
    // 1 - 1 = 0 is brought back up to 1, and further down 1,000 + 1 is brought back to 1,000.
    model.increment(-1);
    expect(model.count).toBe(1);
    model.setCount(1000);
    model.increment(1);
    expect(model.count).toBe(1000);
  });

  it('is set, not added to, by a chip: 37 then +50 gives 50, then plus 51', () => {
    const model = modelOf();
    model.setCount(37);
    model.setCount(50);
    expect(model.count).toBe(50);
    model.increment(1);
    expect(model.count).toBe(51);
    expect(model.total).toBe(510);
  });
});

describe('BuyKeysModel, buying', () => {
  it.each([
    [99, 0],
    [100, 1],
  ])('with price 10 and %i diamonds sends %i requests for 10 keys', async (diamonds, sent) => {
    // Ten keys at 10 diamonds cost 100, so 99 is refused before any request while exactly 100 is
    // enough.
    const outcome = await modelOf(diamonds).buy();
    expect(purchases()).toHaveLength(sent);
    if (sent === 0) expect(outcome).toEqual({ kind: 'failed', message: DIAMONDS_SHORT });
    else expect(outcome).toMatchObject({ kind: 'done', message: 'تم شراء 10 مفتاح بنجاح' });
  });

  it('answers the new balances and reads the wallet again', async () => {
    const outcome = await modelOf().buy();
    expect(outcome).toMatchObject({ kind: 'done', result: { keysBought: 10, keys: 13, diamonds: 1100 } });
    expect(purchases()[0]?.body).toEqual({ count: 10 });
    // The purchase does not wait for the wallet read it starts, so the test has to poll for it.
    await until(() => signedIn.backend.requestsTo('GET', '/wallet').length === 1, 'the wallet');
  });

  it('reads a reply without keys or diamonds as 0', async () => {
    signedIn.backend.on('POST', '/boxes/keys', ok({ keys_bought: 10 }));
    expect(await modelOf().buy()).toMatchObject({ result: { keys: 0, diamonds: 0 } });
  });

  it('repeats a purchase whose answer was lost with its key, buying once; another count takes a fresh key', async () => {
    const model = modelOf();
    rewardsOf(signedIn.backend).dropAfterApply('keys');
    expect((await model.buy())?.kind).toBe('failed');
    // 13 keys match a single purchase of 10, as in the test above. Had the repeat bought again,
    // there would be 10 more.
    expect(await model.buy()).toMatchObject({ kind: 'done', result: { keys: 13 } });
    rewardsOf(signedIn.backend).dropAfterApply('keys');
    await model.buy();
    model.increment(1);
    await model.buy();
    const keys = purchases().map((r) => r.headers['idempotency-key']);
    expect(keys[1]).toBe(keys[0]);
    // Of the four requests the first two share a key. The last three must all differ: the finished
    // purchase, a new one of 10 and one of 11.
    expect(new Set(keys.slice(1))).toHaveProperty('size', 3);
  });

  it('stays open for another try after a refusal', async () => {
    signedIn.backend.on('POST', '/boxes/keys', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'لا يكفي'));
    const model = modelOf();
    expect(await model.buy()).toEqual({ kind: 'failed', message: 'لا يكفي' });
    expect(model.busy).toBe(false);
  });
});
