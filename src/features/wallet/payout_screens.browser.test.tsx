import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Session } from '@/data/session';
import { ok } from '../../../test/backend/envelope';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { EarningsScreen } from './earnings_screen';
import { WithdrawScreen } from './withdraw_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

/**
 * Kept outside the tests so that the teardown can reach it. It is undefined when the first sign-in
 * fails, hence the optional call below.
 */
let session: Session | undefined;
beforeEach(() => standIn.reset());
// The screens are unmounted first, so nothing drawn still depends on the session when its realtime
// connection shuts down.
afterEach(async () => {
  cleanup();
  await session?.realtime.shutdown();
});

const byTestId = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Gives undefined for an element that is absent, which lets a polling check fail and try again
 * instead of throwing on null.
 */
const textOf = (app: AppFixture, id: string) => byTestId(app, id)?.textContent;

/**
 * Polls until the element exists and then returns it. The cast holds because the wait rejects if
 * the element never appears.
 */
async function shown(app: AppFixture, id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byTestId(app, id)).not.toBeNull());
  return byTestId(app, id) as HTMLElement;
}

/**
 * Signs in before rendering, because the screens take the loaded session synchronously while they
 * draw.
 */
async function open(email: string, build: () => React.ReactNode): Promise<AppFixture> {
  session = await signInAppSession(standIn, email);
  const app = renderApp();
  // Not awaited: the push settles when the route closes, so waiting for it here would block the
  // test.
  void app.navigator.push({ name: 'under-test', build });
  return app;
}

/**
 * Queries the page again on each call, so a polling check sees rows that were added or replaced
 * since the last one.
 */
const rows = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="ledger-row"]'),
];

describe('EarningsScreen', () => {
  it('offers a withdrawal to a user the server lets withdraw, with the held coins', async () => {
    const app = await open('sara@tavo.test', () => <EarningsScreen />);
    // The held 100000 coins are shown on a line of their own, not taken off the 2500000 in the
    // card.
    await vi.waitFor(() => expect(textOf(app, 'earnings-coins')).toBe('2500000'));
    expect(textOf(app, 'earnings-card')).toContain('الأرباح القابلة للسحب');
    expect(textOf(app, 'earnings-card')).toContain('منها 100000 محجوزة في طلبات قيد التنفيذ');
    expect(byTestId(app, 'earnings-withdraw')?.textContent).toBe('سحب');
    expect(byTestId(app, 'earnings-exchange')).toBeNull();
    await userEvent.click(byTestId(app, 'earnings-withdraw')!);
    await shown(app, 'withdraw-screen');
  });

  it('offers the exchange to anyone else, and lists income and payouts', async () => {
    // The two transactions cover both sides of zero. A debit of 200 nets to -200 and is outgoing;
    // a reward without entries nets to 0, which counts as earning and reads +0.
    await standIn.on(
      'GET',
      '/wallet/transactions',
      ok(
        [
          { type: 'gift_send', entries: [{ direction: 'debit', amount: 200, currency: 'coin' }] },
          { type: 'task_reward', entries: [] },
        ],
        { has_more: false },
      ),
    );
    // The two payouts use the two shapes the client reads: a nested total with a currency, and a
    // flat amount without one. The second also has a status without a label of its own, which is
    // shown as the server sent it.
    await standIn.on(
      'GET',
      '/payouts',
      ok(
        [
          { status: 'under_review', amount: { total_minor: 300000, currency: 'coin' } },
          { status: 'held_by_bank', amount_minor: 100 },
        ],
        { has_more: false },
      ),
    );
    const app = await open('someone@example.com', () => <EarningsScreen />);
    await shown(app, 'earnings-exchange');
    expect(textOf(app, 'earnings-card')).toContain('رصيد العملات');
    await vi.waitFor(() => expect(rows(app)).toHaveLength(2));
    expect(
      rows(app).map((r) => [r.dataset.tone, r.querySelector('[data-testid="ledger-trailing"]')?.textContent]),
    ).toEqual([
      ['outgoing', '-200'],
      ['earning', '+0'],
    ]);
    // Index 1 is the payouts tab. Its rows replace the income rows, so the wait looks for the
    // payout tone rather than a count, which is 2 in both lists.
    await userEvent.click(app.container.querySelectorAll<HTMLElement>('[role="tab"]')[1]!);
    await vi.waitFor(() => expect(rows(app)[0]?.dataset.tone).toBe('payout'));
    expect(rows(app).map((r) => r.textContent)).toEqual(['300000 coinقيد المراجعة', '100 held_by_bank']);
  });
});

describe('WithdrawScreen', () => {
  it('shows only the add row without accounts', async () => {
    const app = await open('no.accounts@example.com', () => <WithdrawScreen />);
    const card = await shown(app, 'payout-accounts');
    // The single button is the add row itself, which shows that no account row was drawn.
    expect(card.querySelectorAll('button')).toHaveLength(1);
    expect(byTestId(app, 'payout-add-account')).not.toBeNull();
    expect(byTestId(app, 'payout-submit')).toBeNull();
    expect(byTestId(app, 'payout-verify-first')).toBeNull();
  });

  it('shows the verification note, not the form, while no account is verified', async () => {
    // Neither status allows a payout, so the form stays away. The empty review note on the
    // rejected account must not leave an empty note element behind.
    await standIn.on(
      'GET',
      '/payouts/accounts',
      ok([
        { id: 'a', status: 'pending', iban_last4: '4821' },
        { id: 'b', status: 'rejected', review_note: '' },
      ]),
    );
    const app = await open('pending@example.com', () => <WithdrawScreen />);
    await shown(app, 'payout-verify-first');
    expect(byTestId(app, 'payout-submit')).toBeNull();
    expect(textOf(app, 'payout-account-a')).toContain('•••• 4821');
    expect(byTestId(app, 'payout-review-note')).toBeNull();
  });

  it('preselects the first verified account and 100000, marks a rejected one in red, and closes after a request', async () => {
    const app = await open('sara@tavo.test', () => <WithdrawScreen />);
    await shown(app, 'payout-submit');
    expect(textOf(app, 'payout-submit')).toBe('سحب · 100000');
    expect(byTestId(app, 'payout-pick-pa-1')?.getAttribute('aria-pressed')).toBe('true');
    expect(byTestId(app, 'payout-amount-100000')?.getAttribute('aria-pressed')).toBe('true');
    // Read from the computed style, so the check covers the stylesheet that the browser really
    // applied and not only a class name.
    const note = byTestId(app, 'payout-review-note');
    expect(note?.textContent).toBe('الاسم لا يطابق الاسم في الهوية');
    expect(getComputedStyle(note!).color).toBe('rgb(229, 57, 53)');
    expect(textOf(app, 'payout-account-pa-4')).toContain('مرفوض');
    // A Latin holder keeps its full stop at its end: «Sara O.», not «.Sara O».
    expect(drawnLeftToRight(byTestId(app, 'payout-account-pa-4')!, ['Sara', 'O.'])).toBe(true);

    await userEvent.click(byTestId(app, 'payout-amount-500000')!);
    expect(textOf(app, 'payout-submit')).toBe('سحب · 500000');
    // The test id sits on a wrapper around the button, so the click goes to the button inside it.
    await userEvent.click(byTestId(app, 'payout-submit')!.querySelector('button')!);
    // The toast outlives the screen that raised it: it is still readable while the withdrawal
    // screen has to be gone.
    await vi.waitFor(() => expect(textOf(app, 'app-toast')).toContain('تم إرسال الطلب — قيد المراجعة'));
    expect(byTestId(app, 'withdraw-screen')).toBeNull();
  });

  // The name typed in the first method's form has to be there after going back and choosing
  // another method, because both forms have a holder name field.
  it('adds an account through the form, going back from a form to the list on the way', async () => {
    const app = await open('adder@example.com', () => <WithdrawScreen />);
    await userEvent.click(await shown(app, 'payout-add-account'));
    await userEvent.click(await shown(app, 'payout-method-stc_pay'));
    // The input type follows the field: a phone number gets the telephone type, which brings up a
    // number pad on phones, and a name stays plain text.
    expect((await shown(app, 'payout-field-phone')).getAttribute('type')).toBe('tel');
    expect(byTestId(app, 'payout-field-holder_name')?.getAttribute('type')).toBe('text');
    await userEvent.fill(byTestId(app, 'payout-field-holder_name')!, 'سارة');
    await userEvent.click(
      byTestId(app, 'add-payout-account')!.querySelector<HTMLElement>('[aria-label="رجوع"]')!,
    );
    await shown(app, 'payout-methods');
    await userEvent.click(byTestId(app, 'payout-method-bank_sa')!);
    expect(((await shown(app, 'payout-field-holder_name')) as HTMLInputElement).value).toBe('سارة');
    await userEvent.fill(byTestId(app, 'payout-field-iban')!, 'SA0380000000608010167519');
    await userEvent.click(byTestId(app, 'payout-account-submit')!.querySelector('button')!);
    // The form closing and the list showing the new account are separate waits, since the list may
    // be read again only after the form has gone.
    await vi.waitFor(() => expect(byTestId(app, 'add-payout-account')).toBeNull());
    await vi.waitFor(() => expect(textOf(app, 'payout-accounts')).toContain('قيد المراجعة'));
    // The account is shown by the last four characters of the IBAN entered above, 7519.
    expect(textOf(app, 'payout-accounts')).toContain('•••• 7519');
  });
});
