import { describe, expect, it } from 'vitest';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { fail, ok } from '../../../test/backend/envelope';
import { walletOf } from '../../../test/backend/routes/wallet';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { coinsOf, ExchangeModel } from './exchange_model';

/**
 * The seeded account has 5400 spendable coins, a minimum of 100 and a rate of 0.8 diamonds a coin.
 * Tests that don't replace the terms rely on these figures.
 */
const stand = onSeededStandIn('exchanger@example.com');

/**
 * Has to run before the model loads, because a model reads its terms once and would not see a
 * later change.
 */
const terms = (json: Record<string, unknown>) => stand.backend.on('GET', '/wallet/exchange', ok(json));
const exchanges = () => stand.backend.requestsTo('POST', '/wallet/exchange');
const coins = () => WalletBalances.of(stand.session.wallet.value ?? WalletBalances.empty, 'coin');

/**
 * Waits for the terms before typing, since submit returns undefined without them and a test of the
 * limits would never reach its check.
 */
async function opened(text = ''): Promise<ExchangeModel> {
  const model = new ExchangeModel(stand.session);
  await model.load();
  model.setText(text);
  return model;
}

describe('the exchange terms', () => {
  // The rate is basis points divided by 10000. Whole rates lose their decimals, others show
  // exactly two: 15000 gives 1.50, and 12345, which is 1.2345, gives 1.23.
  it.each([
    [15000, '1.50'],
    [20000, '2'],
    [12345, '1.23'],
    [10000, '1'],
  ])('shows the rate of %i basis points as %s', async (rateBp, rate) => {
    terms({ coin_spendable: 900, min_coin: 10, rate_bp: rateBp });
    const model = await opened();
    expect(model.termsLine).toBe(`أرباحك المتاحة: 900  ·  السعر: كل عملة = ${rate} ماسة`);
  });

  // With an empty answer the minimum is 1 and the spendable amount 0. One coin therefore passes
  // the minimum and fails the second check, while an empty field counts as 0 and fails the first.
  it('reads missing keys as 0 coins at one diamond a coin, and refuses 1 coin and an empty field', async () => {
    terms({});
    const model = await opened('1');
    expect(model.termsLine).toBe('أرباحك المتاحة: 0  ·  السعر: كل عملة = 1 ماسة');
    expect(await model.submit()).toEqual({ text: 'المبلغ أكبر من أرباحك المتاحة', success: false });
    model.setText('');
    expect(await model.submit()).toEqual({ text: 'أقل مبلغ للتحويل 1', success: false });
    expect(exchanges()).toHaveLength(0);
  });

  it('shows the server’s message when the terms cannot be read, and asks only once', async () => {
    stand.backend.on('GET', '/wallet/exchange', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة متوقفة مؤقتًا'));
    const model = new ExchangeModel(stand.session);
    // Both calls get the same stored promise, so a single request goes out. The failure is kept as
    // well: the terms stay undefined and submit has nothing to work with.
    await Promise.all([model.load(), model.load()]);
    expect(model.loadError).toBe('الخدمة متوقفة مؤقتًا');
    expect(model.terms).toBeUndefined();
    expect(await model.submit()).toBeUndefined();
    expect(stand.backend.requestsTo('GET', '/wallet/exchange')).toHaveLength(1);
  });
});

describe('the typed coins', () => {
  // The whole trimmed text has to be an integer, so 25.5 becomes 0 and not 25. A sign is accepted,
  // which lets -5 through as a number for the minimum check to refuse.
  it.each([
    [' 250 ', 250],
    ['25.5', 0],
    ['abc', 0],
    ['', 0],
    ['-5', -5],
  ])('counts %j as %i', (text, count) => {
    expect(coinsOf(text)).toBe(count);
  });

  // The preview rounds down: 999 coins at 1.5 make 1498.5 and show 1498, and 3 coins at 1.25 make
  // 3.75 and show 3.
  it.each([
    [15000, '999', 1498],
    [12500, '3', 3],
    [12500, '', 0],
  ])('at %i basis points previews %s coins as %i diamonds', async (rateBp, text, diamonds) => {
    terms({ coin_spendable: 5000, min_coin: 1, rate_bp: rateBp });
    expect((await opened(text)).diamonds).toBe(diamonds);
  });

  it('refuses minus 5 by the minimum before sending anything', async () => {
    const model = await opened('-5');
    expect(await model.submit()).toEqual({ text: 'أقل مبلغ للتحويل 100', success: false });
    expect(exchanges()).toHaveLength(0);
  });
});

describe('exchanging', () => {
  // Both limits are inclusive. At 0.8 diamonds a coin, 100 coins give 80 and all 5400 give 4320.
  it.each([
    ['the minimum', '100', 80],
    ['all spendable coins', '5400', 4320],
  ])('accepts %s, shows the server’s diamonds and reloads the wallet', async (_, text, diamonds) => {
    const model = await opened(text);
    // Counted after opening, so the check below sees only the read that the exchange itself
    // causes.
    const walletReads = stand.backend.requestsTo('GET', '/wallet').length;
    expect(await model.submit()).toEqual({ text: `أُضيف ${diamonds} ماسة إلى محفظتك`, success: true });
    expect(exchanges()[0]?.body).toEqual({ amount: Number(text) });
    expect(stand.backend.requestsTo('GET', '/wallet')).toHaveLength(walletReads + 1);
    expect(coins().spendable).toBe(5400 - Number(text));
    expect(model.busy).toBe(false);
  });

  // The preview for 500 coins is 400, so an answer of 7 shows which of the two numbers the notice
  // uses.
  it('toasts the server’s figure, not the preview', async () => {
    stand.backend.on('POST', '/wallet/exchange', ok({ diamonds: 7 }));
    const model = await opened('500');
    expect(model.diamonds).toBe(400);
    expect((await model.submit())?.text).toBe('أُضيف 7 ماسة إلى محفظتك');
  });

  // A refusal is still an answer from the server, which ends that attempt. The same 300 coins sent
  // again are a new exchange and need their own key.
  it('keeps the amount after a refusal, and a second try sends a new key', async () => {
    stand.backend.on(
      'POST',
      '/wallet/exchange',
      fail(422, 'WALLET_LIMIT_EXCEEDED', 'تجاوزت حد التحويل اليومي'),
    );
    const model = await opened('300');
    expect(await model.submit()).toEqual({ text: 'تجاوزت حد التحويل اليومي', success: false });
    expect(model.text).toBe('300');
    await model.submit();
    const [first, second] = exchanges().map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(second).not.toBe(first);
  });

  it('does nothing on a second tap while one runs', async () => {
    const model = await opened('200');
    // Not awaited on purpose: the model has to be busy as soon as the call returns, before the
    // server answers, or a quick second tap could send another request.
    const running = model.submit();
    expect(model.busy).toBe(true);
    expect(await model.submit()).toBeUndefined();
    await running;
    expect(exchanges()).toHaveLength(1);
  });
});

describe('retrying after a dropped connection', () => {
  it('sends the first key again for the same coins, so the coins move once', async () => {
    // The backend carries out the exchange but its reply is lost, so the model cannot tell whether
    // the coins moved. Repeating the key lets the server recognise the request: the balance ends
    // at 4400, not 3400.
    walletOf(stand.backend).dropAfterApplying('exchange');
    const model = await opened('1000');
    const failed = await model.submit();
    expect(failed?.success).toBe(false);
    expect(model.text).toBe('1000');
    expect(await model.submit()).toEqual({ text: 'أُضيف 800 ماسة إلى محفظتك', success: true });
    const keys = exchanges().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await until(() => coins().spendable !== 5400, 'the reloaded wallet');
    expect(coins().spendable).toBe(4400);
    // The server has answered: the next exchange is a new one.
    await model.submit();
    expect(exchanges()[2]?.headers['idempotency-key']).not.toBe(keys[0]);
  });

  // Four requests have to carry four keys. Changing 1000 to 900 makes a different exchange, and
  // each opened model has a key holder of its own, so even the same 1000 coins start afresh.
  it('takes a fresh key when the coins changed, and for a new opening of the sheet', async () => {
    walletOf(stand.backend).dropAfterApplying('exchange');
    const model = await opened('1000');
    await model.submit();
    model.setText('900');
    await model.submit();
    // Armed again because the drop works once. The third request must also end without an answer,
    // so that only the new model can explain the fourth key.
    walletOf(stand.backend).dropAfterApplying('exchange');
    const reopened = await opened('1000');
    await reopened.submit();
    await (await opened('1000')).submit();
    const keys = exchanges().map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(4);
  });

  // Even a 500 counts as an answer. Only a request that got no reply keeps its key for the next
  // try.
  it('takes a fresh key after the server answered with a failure', async () => {
    stand.backend.on('POST', '/wallet/exchange', fail(500, 'INTERNAL_ERROR', 'خطأ في الخادم'));
    const model = await opened('1000');
    await model.submit();
    await model.submit();
    const [first, second] = exchanges().map((r) => r.headers['idempotency-key']);
    expect(second).not.toBe(first);
  });
});
