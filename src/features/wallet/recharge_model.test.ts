import { describe, expect, it } from 'vitest';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import type { StoreProductDetails } from '@/platform/billing/store_billing';
import { drop, fail, ok } from '../../../test/backend/envelope';
import { FakeStoreBilling } from '../../../test/support/fake_store_billing';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { RechargeModel } from './recharge_model';

const SKU = 'tavo_diamonds_100';

let store: FakeStoreBilling;
/**
 * The session is built with this same fake store, so what a test reports through it reaches the
 * billing that the model uses.
 */
const stand = onSeededStandIn('buyer@example.com', () => {
  store = new FakeStoreBilling();
  store.products = [usd(SKU, 4.99)];
  return { storeBilling: store };
});

/**
 * The lower-case currency code is deliberate: it still has to be recognised as dollars and shown
 * as 1.50 USD, not as the store's own text.
 */
function usd(id: string, rawPrice: number): StoreProductDetails {
  return { id, price: `US$${rawPrice}`, rawPrice, currencyCode: 'usd' };
}

async function loaded(): Promise<RechargeModel> {
  const model = new RechargeModel(stand.session, stand.session.billing);
  await model.load();
  return model;
}

/** Confirms every question and keeps it; the store completes nothing by itself. */
function confirming(answer = true) {
  // Collects the questions in order, so a test can check their wording and also that none was
  // asked.
  const asked: string[] = [];
  return {
    asked,
    confirm: async (message: string) => {
      asked.push(message);
      return answer;
    },
  };
}

const products = (data: unknown[], meta: Record<string, unknown> = {}) =>
  stand.backend.on('GET', '/payments/products', ok(data, meta));
/**
 * Falls back to empty balances while no wallet is loaded, which lets the polling checks call it at
 * any time.
 */
const diamonds = () =>
  WalletBalances.of(stand.session.wallet.value ?? WalletBalances.empty, 'diamond').spendable;
const catalogueReads = () => stand.backend.requestsTo('GET', '/payments/products').length;
/**
 * Picking works by position in the list, so the sku is looked up in the catalogue as it stands
 * now. An unknown sku gives -1.
 */
const position = (model: RechargeModel, sku: string) =>
  model.catalogue.value?.findIndex((p) => p.sku === sku) ?? -1;

/** Picks the package; once its flow starts, the store reports it paid. */
async function buyPaid(model: RechargeModel, sku = SKU, asked = confirming()) {
  // Counted before the pick, so a second purchase in the same test waits for its own flow and not
  // for the earlier one.
  const flows = store.flows.length;
  // Kept as a promise, because it resolves only after the store reports. Awaiting it here would
  // wait forever.
  const picking = model.pick(position(model, sku), asked.confirm);
  await until(() => store.flows.length > flows, 'the store flow');
  expect(model.buying).toBe(true);
  expect(model.selected).toBe(position(model, sku));
  // The flow count makes the token different for each purchase, so a second one is not taken for a
  // repeat of the first.
  store.report({ productId: sku, purchaseToken: `token-${store.flows.length}` });
  return { notice: await picking, asked: asked.asked };
}

describe('the catalogue', () => {
  it.each([
    [true, true],
    [false, false],
  ])('reads an empty list with purchases paused %s as paused %s', async (paused, shown) => {
    products([], { purchases_paused: paused });
    const model = await loaded();
    expect(model.catalogue.value).toEqual([]);
    expect(model.paused).toBe(shown);
  });

  // One package for each source of a price. The store's 1.5 dollars win over the server's 1.99,
  // riyals keep the store's text, 499 cents become 4.99 USD, and a package priced by neither has
  // no price.
  it('prices by the store in USD with two decimals, others by the store’s own text, else the server’s cents', async () => {
    products([
      { sku: 'a', grant_amount: 1, price: { usd_minor: 199 } },
      { sku: 'b', grant_amount: 2, price: { usd_minor: 299 } },
      { sku: 'c', grant_amount: 3, price: { usd_minor: 499 } },
      { sku: 'd', grant_amount: 4 },
    ]);
    store.products = [usd('a', 1.5), { id: 'b', price: 'SAR 18.99', rawPrice: 18.99, currencyCode: 'SAR' }];
    const model = await loaded();
    const prices = model.catalogue.value?.map((p) => model.price(p));
    expect(prices).toEqual(['1.50 USD', 'SAR 18.99', '4.99 USD', undefined]);
    expect(store.calls).toContain('details a,b,c,d');
  });

  it('falls back to the server’s prices when the store’s details fail', async () => {
    store.queryProductDetails = async () => {
      throw new Error('store gone');
    };
    const model = await loaded();
    expect(model.price(model.catalogue.value![0]!)).toBe('4.99 USD');
  });

  it('keeps the list shown when a reload fails', async () => {
    const model = await loaded();
    stand.backend.on('GET', '/payments/products', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة متوقفة'));
    // A failed reload puts the catalogue in the error state but leaves its value, so the six
    // packages stay available to the screen.
    await model.load({ fresh: true });
    expect(model.catalogue.kind).toBe('error');
    expect(model.catalogue.value).toHaveLength(6);
  });
});

describe('buying a package', () => {
  it('asks for 160 diamonds at 4.99 USD on a first top-up, credits them and reads the catalogue again from the server', async () => {
    const model = await loaded();
    expect(model.firstTopUp).toBe(true);
    const reads = catalogueReads();
    const { notice, asked } = await buyPaid(model);
    expect(asked).toEqual(['شراء 160 ماسة مقابل 4.99 USD؟']);
    expect(notice).toEqual({ text: 'تم الشحن — أُضيف 160 إلى رصيدك 🎉', success: true });
    expect(stand.backend.requestsTo('POST', '/payments/iap/verify')[0]?.body).toMatchObject({
      product_sku: SKU,
    });
    // The wallet held 1200 diamonds, and the first top-up adds 160. The wallet and the catalogue
    // are polled because the notice may arrive before both have been read again.
    await until(() => diamonds() === 1360, 'the reloaded wallet');
    await until(() => !model.firstTopUp, 'the catalogue read again');
    // Exactly one more read: the first top-up is used up, so the old list would promise the wrong
    // amount, as the second question with 110 shows.
    expect(catalogueReads()).toBe(reads + 1);
    expect(model.selected).toBeUndefined();
    expect(model.buying).toBe(false);
    // The next confirmation promises what the server gives now.
    const second = await buyPaid(model);
    expect(second.asked).toEqual(['شراء 110 ماسة مقابل 4.99 USD؟']);
    expect(second.notice?.text).toBe('تم الشحن — أُضيف 110 إلى رصيدك 🎉');
  });

  it('tells that the payment went through when the verification cannot reach the server, and changes nothing', async () => {
    // The connection drops without an answer, after the user has already paid. The notice
    // therefore speaks of a payment that went through, and the purchase is not consumed, since the
    // server has not confirmed it.
    stand.backend.on('POST', '/payments/iap/verify', drop());
    const model = await loaded();
    const reads = catalogueReads();
    const { notice } = await buyPaid(model);
    expect(notice).toEqual({ text: 'تم الدفع وسيُضاف الرصيد تلقائيًا فور الاتصال بالخادم', success: false });
    expect(model.firstTopUp).toBe(true);
    expect(catalogueReads()).toBe(reads);
    expect(store.calls.some((c) => c.startsWith('consume'))).toBe(false);
  });

  it('shows the server’s refusal of the purchase', async () => {
    stand.backend.on('POST', '/payments/iap/verify', fail(422, 'PAY_RECEIPT_INVALID', 'الإيصال غير صالح'));
    const { notice } = await buyPaid(await loaded());
    expect(notice).toEqual({ text: 'الإيصال غير صالح', success: false });
  });

  // The store's own message wins when there is one, and the standard text fills in when it is
  // undefined.
  it.each([
    ['the store’s message', 'البطاقة مرفوضة', 'البطاقة مرفوضة'],
    ['the standard text without one', undefined, 'تعذّر إتمام الدفع'],
  ])('shows %s for a failed payment', async (_, message, shown) => {
    const model = await loaded();
    const picking = model.pick(0, confirming().confirm);
    await until(() => store.flows.length === 1, 'the store flow');
    store.report({ productId: SKU, status: 'error', errorMessage: message });
    expect(await picking).toEqual({ text: shown, success: false });
  });

  // Cancelling is the user's own choice, so no notice appears, but the selection and the busy
  // state still have to be cleared for the next pick.
  it('shows nothing for a cancelled payment and clears the highlight', async () => {
    const model = await loaded();
    const picking = model.pick(0, confirming().confirm);
    await until(() => store.flows.length === 1, 'the store flow');
    store.report({ productId: SKU, status: 'canceled' });
    expect(await picking).toBeUndefined();
    expect(model.selected).toBeUndefined();
    expect(model.buying).toBe(false);
  });

  it('says the purchase failed when the store’s flow breaks', async () => {
    // The flow fails before any purchase is reported. The pick has to resolve to a failure notice,
    // not reject or stay pending.
    store.startFlow = new Error('flow broke');
    const model = await loaded();
    expect(await model.pick(0, confirming().confirm)).toEqual({ text: 'تعذّر إتمام الشراء', success: false });
  });

  it('asks without a price for a package the store does not know, and refuses it by its sku', async () => {
    // The question adds the bonus to the grant, 10 + 5 = 15, and leaves out the price because
    // neither the server nor the store has one.
    products([{ sku: 'gone_pack', grant_amount: 10, bonus_amount: 5 }], { first_top_up: true });
    const model = await loaded();
    const asked = confirming();
    expect(await model.pick(0, asked.confirm)).toEqual({
      text: 'الحزمة \u2068gone_pack\u2069 غير معرّفة في Google Play',
      success: false,
    });
    expect(asked.asked).toEqual(['شراء 15 ماسة؟']);
    expect(store.flows).toHaveLength(0);
  });

  // Prices can still be shown, from the server's cents, but a pick ends with a notice that the
  // store cannot be used.
  it('refuses every purchase while the store is unavailable', async () => {
    store.available = false;
    const model = await loaded();
    expect(model.price(model.catalogue.value![0]!)).toBe('4.99 USD');
    expect(await model.pick(0, confirming().confirm)).toEqual({
      text: 'الدفع عبر Google Play غير متاح في هذه النسخة — ثبّت التطبيق من Google Play',
      success: false,
    });
  });

  it('buys nothing when the user declines, and takes no second package while one is bought', async () => {
    const model = await loaded();
    expect(await model.pick(0, confirming(false).confirm)).toBeUndefined();
    expect(model.selected).toBeUndefined();
    const picking = model.pick(0, confirming().confirm);
    await until(() => store.flows.length === 1, 'the store flow');
    const other = confirming();
    // Refused before the question is asked, so the user never confirms a package that would not be
    // bought, and the highlight stays on the first one.
    expect(await model.pick(1, other.confirm)).toBeUndefined();
    expect(other.asked).toHaveLength(0);
    expect(model.selected).toBe(0);
    // Completes the first purchase so that its promise settles; the count after it shows that the
    // refused pick left no flow waiting.
    store.report({ productId: SKU });
    await picking;
    expect(store.flows).toHaveLength(1);
  });
});
