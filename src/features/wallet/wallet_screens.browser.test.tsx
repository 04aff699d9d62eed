import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Session } from '@/data/session';
import { fail, ok } from '../../../test/backend/envelope';
import { FakeStoreBilling } from '../../../test/support/fake_store_billing';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { RechargeScreen } from './recharge_screen';
import { RecordsScreen } from './records_screen';
import { WalletScreen } from './wallet_screen';

/**
 * One server serves the whole file; its state is reset before each test instead of starting it
 * again.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

let store: FakeStoreBilling;
let session: Session;
// The order matters: the server is reset before signing in, because signing in already reads from
// it, and the store is filled before the session receives it.
beforeEach(async () => {
  await standIn.reset();
  store = new FakeStoreBilling();
  // The store knows just one package, so the other packages on the recharge screen have to take
  // their price from elsewhere.
  store.products = [{ id: 'tavo_diamonds_100', price: 'US$4.99', rawPrice: 4.99, currencyCode: 'USD' }];
  session = await signInAppSession(standIn, 'wallet.walker@example.com', store);
});
// The page is removed first, so no screen is still listening when the session's realtime
// connection closes.
afterEach(async () => {
  cleanup();
  await session.realtime.shutdown();
});

/**
 * Null when the element is absent, which the tests also use to prove that something is not shown.
 */
const byTestId = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const textOf = (app: AppFixture, id: string) => byTestId(app, id)?.textContent;
const toastText = (app: AppFixture) => textOf(app, 'app-toast');
/**
 * Matches the whole text of a button. The cast hides a missing button, which then fails at the
 * click.
 */
const buttonNamed = (app: AppFixture, label: string) =>
  [...app.container.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement;

/**
 * Waits for the element, then queries again, so the caller gets the one now on the page.
 */
async function shown(app: AppFixture, id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byTestId(app, id)).not.toBeNull());
  return byTestId(app, id) as HTMLElement;
}

/**
 * Returns before the screen has loaded, so callers wait for an element or a text first.
 */
function open(build: () => React.ReactNode): AppFixture {
  const app = renderApp();
  void app.navigator.push({ name: 'under-test', build });
  return app;
}

describe('WalletScreen', () => {
  // The held line must be absent, not shown as 0, when nothing is held.
  it('shows the spendable diamonds without a held line, and the other balances', async () => {
    const app = open(() => <WalletScreen />);
    await vi.waitFor(() => expect(textOf(app, 'wallet-diamonds')).toBe('1200'));
    expect(byTestId(app, 'wallet-held')).toBeNull();
    expect(textOf(app, 'wallet-row-coin')).toContain('5400');
    expect(textOf(app, 'wallet-row-point')).toContain('80');
    expect(textOf(app, 'wallet-row-key')).toContain('3');
    expect(textOf(app, 'wallet-recharge')).toBe('إعادة شحن');
    expect(textOf(app, 'wallet-exchange')).toBe('تحويل');
  });

  // The answer lists diamonds alone. The spendable 9 is shown, not the balance of 10, and the
  // missing currencies must read 0 without failing the screen.
  it('reads missing point and key entries as 0 and shows one held diamond', async () => {
    await standIn.on(
      'GET',
      '/wallet',
      ok({ balances: [{ currency: 'diamond', balance: 10, held: 1, spendable: 9 }] }),
    );
    const app = open(() => <WalletScreen />);
    await vi.waitFor(() => expect(textOf(app, 'wallet-held')).toBe('منها 1 محجوزة مؤقتًا'));
    expect(textOf(app, 'wallet-diamonds')).toBe('9');
    // The row's text also holds its title, so only the end is compared.
    expect(textOf(app, 'wallet-row-point')).toMatch(/0$/);
    expect(textOf(app, 'wallet-row-key')).toMatch(/0$/);
  });

  it('shows a wallet it cannot read as the error with its retry, never as 0', async () => {
    // This test replaces the session, and afterEach closes just the latest one, so the first must
    // be closed here.
    await session.realtime.shutdown();
    // A spendable amount that is not a number makes the whole answer unreadable. It is set before
    // signing in, so that no earlier good balance is left to show.
    await standIn.on('GET', '/wallet', ok({ balances: [{ currency: 'diamond', spendable: 'many' }] }));
    session = await signInAppSession(standIn, 'wallet.unread@example.com', store);
    const app = open(() => <WalletScreen />);
    // Every read so far (the sign-in's, the screen's own) has failed and no other is on its way.
    let reads = -1;
    await vi.waitFor(
      async () => {
        const now = (await standIn.requestsTo('GET', '/wallet')).length;
        // Settled means that two polls, 300 ms apart, count the same number of reads and the
        // wallet is in error. The first poll can never settle, because reads starts at -1.
        const settled = now === reads && session.wallet.kind === 'error';
        // Stored before the check below throws, otherwise the next poll would have nothing new to
        // compare with.
        reads = now;
        expect(settled).toBe(true);
      },
      { interval: 300 },
    );
    const error = await shown(app, 'async-error');
    expect(error.textContent).toContain('استجابة غير مفهومة من الخادم');
    expect(byTestId(app, 'wallet-diamonds')).toBeNull();
    // A readable answer is in place before the retry is clicked, so the one click has to recover
    // the screen.
    await standIn.on('GET', '/wallet', ok({ balances: [{ currency: 'diamond', spendable: 40 }] }));
    await userEvent.click(buttonNamed(app, 'إعادة المحاولة'));
    await vi.waitFor(() => expect(textOf(app, 'wallet-diamonds')).toBe('40'));
  });

  it('opens the records on the coins tab from the coins row', async () => {
    const app = open(() => <WalletScreen />);
    await shown(app, 'wallet-row-coin');
    // The test id is on the wrapper around the row; the button inside it takes the tap.
    await userEvent.click(byTestId(app, 'wallet-row-coin')!.querySelector('button')!);
    await shown(app, 'records-screen');
    const selected = app.container.querySelector('[role="tab"][aria-selected="true"]');
    expect(selected?.textContent).toBe('العملات');
  });

  // At a rate of 0.80 the 1000 coins give 800 diamonds: diamonds go from 1200 to 2000 and coins
  // from 5400 to 4400.
  it('exchanges coins from the sheet, closes it with the server’s diamonds and shows the new balances', async () => {
    const app = open(() => <WalletScreen />);
    await shown(app, 'wallet-exchange');
    await userEvent.click(byTestId(app, 'wallet-exchange')!);
    // The amount is filled in after the terms arrive, since the preview needs the rate.
    await vi.waitFor(() =>
      expect(textOf(app, 'exchange-terms')).toBe('أرباحك المتاحة: 5400  ·  السعر: كل عملة = 0.80 ماسة'),
    );
    await userEvent.fill(byTestId(app, 'exchange-amount')!, '1000');
    expect(textOf(app, 'exchange-preview')).toBe('ستحصل على: 800 ماسة');
    await userEvent.click(byTestId(app, 'exchange-submit')!);
    await vi.waitFor(() => expect(toastText(app)).toContain('أُضيف 800 ماسة إلى محفظتك'));
    // The sheet must be gone by the time the toast is up, and the wallet behind it already
    // redrawn.
    expect(byTestId(app, 'exchange-sheet')).toBeNull();
    expect(textOf(app, 'wallet-diamonds')).toBe('2000');
    expect(textOf(app, 'wallet-row-coin')).toContain('4400');
  });

  // Two failures with different results: a refused exchange keeps the form and what was typed,
  // while terms that cannot be read leave no form at all.
  it('keeps the sheet and the amount after a refusal, and shows a failed terms load in place of the form', async () => {
    await standIn.on('POST', '/wallet/exchange', fail(422, 'WALLET_LIMIT_EXCEEDED', 'تجاوزت الحد اليومي'));
    const app = open(() => <WalletScreen />);
    await shown(app, 'wallet-exchange');
    await userEvent.click(byTestId(app, 'wallet-exchange')!);
    await userEvent.fill(await shown(app, 'exchange-amount'), '500');
    await userEvent.click(byTestId(app, 'exchange-submit')!);
    await vi.waitFor(() => expect(toastText(app)).toContain('تجاوزت الحد اليومي'));
    expect((byTestId(app, 'exchange-amount') as HTMLInputElement).value).toBe('500');

    // Closes the sheet so that opening it again asks for the terms anew, this time meeting the 503
    // set below.
    app.navigator.pop();
    await standIn.on('GET', '/wallet/exchange', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة متوقفة'));
    // Waits for the old sheet to go, so that the next checks cannot read it in place of the new
    // one.
    await vi.waitFor(() => expect(byTestId(app, 'exchange-sheet')).toBeNull());
    await userEvent.click(byTestId(app, 'wallet-exchange')!);
    await vi.waitFor(() => expect(textOf(app, 'exchange-error')).toBe('الخدمة متوقفة'));
    expect(byTestId(app, 'exchange-amount')).toBeNull();
  });
});

describe('RechargeScreen', () => {
  const tile = (app: AppFixture, sku: string) => byTestId(app, `recharge-product-${sku}`);
  // Measures the drawn box, so the CSS that applies the ratio is tested too, not just the value
  // passed to it.
  const ratioOf = (element: HTMLElement) => {
    const box = element.getBoundingClientRect();
    return box.width / box.height;
  };

  // The total of 160 is made of 100 diamonds, the bonus of 10 and the first top-up bonus of 50.
  // The same 160 appears in the question, in the success notice and in the balance, which goes
  // from 1200 to 1360.
  it('shows both bonus lines on a first top-up, buys through the store and credits the diamonds', async () => {
    const app = open(() => <RechargeScreen />);
    const first = await shown(app, 'recharge-product-tavo_diamonds_100');
    // The two escapes are the Unicode marks that isolate the signed number from the Arabic text
    // around it.
    expect(first.textContent).toContain('\u2068+10\u2069 مكافأة');
    expect(textOf(app, 'first-topup-bonus-tavo_diamonds_100')).toBe('\u2068+50\u2069 أول شحن');
    expect(textOf(app, 'recharge-price-tavo_diamonds_100')).toBe('4.99 USD');
    // The store does not list this package, so the price comes from the server's amount in cents:
    // 1999 / 100 gives 19.99.
    expect(textOf(app, 'recharge-price-tavo_diamonds_500')).toBe('19.99 USD');
    // One decimal of precision allows a difference below 0.05, enough to tell 1.05 from 0.78.
    expect(ratioOf(first)).toBeCloseTo(1.05, 1);
    await vi.waitFor(() => expect(textOf(app, 'recharge-balance')).toBe('1200'));

    await userEvent.click(first);
    await vi.waitFor(() => expect(app.container.textContent).toContain('شراء 160 ماسة مقابل 4.99 USD؟'));
    // While the question is open, the tapped tile must already look different from the others.
    expect(first.className).not.toBe(tile(app, 'tavo_diamonds_500')?.className);
    await userEvent.click(buttonNamed(app, 'متابعة الدفع'));
    // The purchase has to reach the store before the fake can report its result.
    await vi.waitFor(() => expect(store.flows).toHaveLength(1));
    store.report({ productId: 'tavo_diamonds_100' });
    await vi.waitFor(() => expect(toastText(app)).toContain('تم الشحن — أُضيف 160 إلى رصيدك 🎉'));
    await vi.waitFor(() => expect(textOf(app, 'recharge-balance')).toBe('1360'));
    // The bonus line goes away because the model reads the catalogue again after the purchase and
    // the server no longer offers it.
    await vi.waitFor(() => expect(byTestId(app, 'first-topup-bonus-tavo_diamonds_100')).toBeNull());
  });

  // The tile without a picture is the one measured: a single picture in the catalogue must change
  // the shape of every tile.
  it('draws tiles 0.78 wide to high when a package has a picture', async () => {
    await standIn.on(
      'GET',
      '/payments/products',
      ok([
        { sku: 'pic', grant_amount: 100, image: `${standIn.url}/pictures/gift/rose.png` },
        { sku: 'plain', grant_amount: 200 },
      ]),
    );
    const app = open(() => <RechargeScreen />);
    const plain = await shown(app, 'recharge-product-plain');
    expect(byTestId(app, 'recharge-image-pic')).not.toBeNull();
    expect(byTestId(app, 'recharge-image-plain')).toBeNull();
    expect(ratioOf(plain)).toBeCloseTo(0.78, 1);
    // Neither the store nor the server has a price for this package, so the sku is shown in its
    // place.
    expect(textOf(app, 'recharge-price-plain')).toBe('plain');
  });

  it.each([
    [true, 'الشحن متوقف مؤقتًا، حاول لاحقًا.'],
    [false, 'لا توجد حزم شحن متاحة لهذه المنصة.'],
  ])('reads an empty catalogue with purchases paused %s as %s', async (paused, text) => {
    // The paused flag travels beside the empty list, and it alone decides which of the two texts
    // appears.
    await standIn.on('GET', '/payments/products', ok([], { purchases_paused: paused }));
    const app = open(() => <RechargeScreen />);
    expect((await shown(app, 'recharge-paused')).textContent).toBe(text);
  });
});

describe('RecordsScreen', () => {
  // The three rows cover a mixed transaction, one without entries and a plain debit.
  it('shows credits and debits as one net amount, an entry-less row as +0, and reloads a tab from its first page', async () => {
    await standIn.on(
      'GET',
      '/wallet/transactions',
      ok(
        [
          {
            type: 'gift_send',
            created_at: new Date(2025, 2, 5, 9, 7).toISOString(),
            entries: [
              { direction: 'credit', amount: 100, currency: 'diamond' },
              { direction: 'debit', amount: 30, currency: 'diamond' },
            ],
          },
          { type: 'mystery' },
          { type: 'box_draw', entries: [{ direction: 'debit', amount: 2, currency: 'key' }] },
        ],
        { has_more: false },
      ),
    );
    const app = open(() => <RecordsScreen initial="diamond" />);
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="ledger-row"]')).toHaveLength(3),
    );
    const rows = [...app.container.querySelectorAll('[data-testid="ledger-row"]')];
    // Credit 100 less debit 30 gives +70. The row without entries nets 0 and has no known
    // currency, hence no unit.
    expect(rows.map((r) => r.querySelector('[data-testid="ledger-trailing"]')?.textContent)).toEqual([
      '+70 ماس',
      '+0',
      '-2 مفتاح',
    ]);
    expect(rows[0]?.textContent).toContain('إرسال هدية');
    // The time was built from local parts, where month 2 is March, so the text is the same in any
    // time zone.
    expect(rows[0]?.textContent).toContain('2025-03-05 09:07');
    // A type without a label of its own is shown by its raw name.
    expect(rows[1]?.textContent).toContain('mystery');
    expect(rows.map((r) => r.getAttribute('data-tone'))).toEqual(['incoming', 'incoming', 'outgoing']);

    const tabs = [...app.container.querySelectorAll<HTMLElement>('[role="tab"]')];
    // Tab 4 is keys and tab 1 is diamonds. Each click waits for its request to arrive before the
    // next, so the order of the queries is certain.
    await userEvent.click(tabs[4]!);
    await vi.waitFor(async () =>
      expect(await standIn.requestsTo('GET', '/wallet/transactions')).toHaveLength(2),
    );
    await userEvent.click(tabs[1]!);
    await vi.waitFor(async () =>
      expect(await standIn.requestsTo('GET', '/wallet/transactions')).toHaveLength(3),
    );
    const queries = (await standIn.requestsTo('GET', '/wallet/transactions')).map((r) => r.query);
    // None of the queries carries a cursor: returning to the diamonds tab starts over from the
    // first page.
    expect(queries).toEqual([
      { currency: 'diamond', limit: '20' },
      { currency: 'key', limit: '20' },
      { currency: 'diamond', limit: '20' },
    ]);
  });

  it('shows an exchange on the all tab as each currency’s own amount, under a label of its own', async () => {
    // The exchange is made through the session, without the sheet, because the test needs just its
    // ledger entry.
    expect(await session.wallets.exchange(1000)).toBe(800);
    const app = open(() => <RecordsScreen />);
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="ledger-row"]')).not.toBeNull());
    // The exchange is the latest transaction, so it is expected in the first row.
    const newest = app.container.querySelector<HTMLElement>('[data-testid="ledger-row"]')!;
    expect(newest.textContent).toContain('تحويل العملات إلى ماس');
    const lines = [...newest.querySelectorAll<HTMLElement>('[data-testid="ledger-trailing"] > span')];
    // The two currencies are never summed into -200; each keeps its own sign and unit.
    expect(lines.map((line) => line.textContent)).toEqual(['-1000 عملة', '+800 ماس']);
    // Each amount is coloured by its own direction: dark grey for the coins spent and green for
    // the diamonds received.
    expect(lines.map((line) => getComputedStyle(line).color)).toEqual([
      'rgb(51, 51, 51)',
      'rgb(46, 158, 91)',
    ]);
    // The row as a whole is outgoing, because one of its nets is negative.
    expect(newest.dataset.tone).toBe('outgoing');
  });
});
