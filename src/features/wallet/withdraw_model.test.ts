/*
 * Runs WithdrawModel against a seeded backend double and checks both what the model reports and
 * which requests reached the backend. Each test loads the model, changes its choices or the
 * backend's answers, then submits, reloads or removes an account. An answer set through
 * `stand.backend.on` has to be in place before the call that fetches it. The cases on dropped
 * connections compare the idempotency keys of successive payouts, since these decide whether a
 * repeated request holds the coins twice.
 */
import { describe, expect, it } from 'vitest';
import { PayoutAccount } from '@/data/api/models/payout';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { fail, ok } from '../../../test/backend/envelope';
import { walletOf } from '../../../test/backend/routes/wallet';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { accountTitle, WithdrawModel } from './withdraw_model';

// The demo earner: a verified account, one without a status, one pending, one rejected.
const EARNER = 'sara@tavo.test';

const stand = onSeededStandIn(EARNER);

/**
 * The load is awaited because submit returns undefined without sending while no verified account
 * is known, so a test that skipped it would see no request.
 */
async function loaded(): Promise<WithdrawModel> {
  const model = new WithdrawModel(stand.session);
  await model.load();
  return model;
}

/**
 * These helpers are functions so that each call reads the requests and the wallet as they are
 * then, after the model has acted.
 */
const payouts = () => stand.backend.requestsTo('POST', '/payouts');
const keys = () => payouts().map((r) => r.headers['idempotency-key']);
const coin = () => WalletBalances.of(stand.session.wallet.value ?? WalletBalances.empty, 'coin');
const yes = async () => true;
/**
 * The given list also answers later loads until it is replaced, which lets a test change the
 * accounts between two loads of one model.
 */
const accounts = (list: Record<string, unknown>[]) => stand.backend.on('GET', '/payouts/accounts', ok(list));

describe('the accounts', () => {
  it('preselects the first verified account and 100000, counting an account without a status as verified', async () => {
    const model = await loaded();
    expect(model.verified.map((a) => a.id)).toEqual(['pa-1', 'pa-2']);
    expect(model.selectedAccount?.id).toBe('pa-1');
    expect(model.amount).toBe(100_000);
  });

  // The title takes the first non-empty of name, holder and type. In the second row the holder
  // wins although a type is present, and an account with none of them gets the fixed label.
  it.each([
    [{ method: { name: 'STC Pay' }, holder_name: 'سارة', type: 'wallet' }, 'STC Pay'],
    [{ holder_name: 'سارة', type: 'wallet' }, 'سارة'],
    [{ provider: 'western_union' }, 'western_union'],
    [{}, 'حساب صرف'],
  ])('titles %j as %s', (json, title) => {
    expect(accountTitle(PayoutAccount.fromJson({ id: 'x', ...json }))).toBe(title);
  });

  it('falls back to the first verified account when a reload leaves the chosen one out, and sends for it', async () => {
    const model = await loaded();
    // Position 1 is pa-2. The reload leaves only pa-1 verified, so 1 is no longer below the length
    // of 1 and the selection returns to 0.
    model.selectAccount(1);
    accounts([
      { id: 'pa-1', status: 'verified' },
      { id: 'pa-2', status: 'pending' },
    ]);
    await model.load();
    expect(model.selected).toBe(0);
    expect(model.selectedAccount?.id).toBe('pa-1');
    await model.submit();
    expect(payouts()[0]?.body).toEqual({ account_id: 'pa-1', amount_minor: 100_000 });
  });

  it('sends nothing when no account is verified', async () => {
    // Set before `loaded()`, whose load is what fetches this list.
    accounts([{ id: 'p', status: 'pending' }]);
    const model = await loaded();
    expect(await model.submit()).toBeUndefined();
    expect(payouts()).toHaveLength(0);
  });

  it('removes an account once confirmed, selects the first verified one again and reloads', async () => {
    const model = await loaded();
    model.selectAccount(1);
    const asked: string[] = [];
    const confirm = async (message: string) => {
      asked.push(message);
      return true;
    };
    expect(await model.removeAccount(model.verified[0]!, confirm)).toBeUndefined();
    // The title and the masked number each sit between U+2068 and U+2069, so that their own text
    // direction can't reorder the Arabic sentence around them.
    expect(asked).toEqual(['حذف «\u2068تحويل إلى حساب بنكي\u2069 \u2068•••• 4821\u2069»؟']);
    expect(stand.backend.requestsTo('DELETE', '/payouts/accounts/pa-1')).toHaveLength(1);
    // With pa-1 gone, pa-2 is the only verified account left and stands at position 0; pa-3 and
    // pa-4 stay listed although they can't be selected.
    expect(model.accounts.value?.map((a) => a.id)).toEqual(['pa-2', 'pa-3', 'pa-4']);
    expect(model.selectedAccount?.id).toBe('pa-2');
  });

  it('keeps the accounts after a refused removal or a declined one', async () => {
    const model = await loaded();
    // A declined confirmation returns before the request, which is why the count at the end of
    // this test is one DELETE and not two.
    expect(await model.removeAccount(model.verified[0]!, async () => false)).toBeUndefined();
    stand.backend.on(
      'DELETE',
      '/payouts/accounts/:id',
      fail(409, 'ACCOUNT_HAS_PENDING_PAYOUT', 'للحساب طلب قيد التنفيذ'),
    );
    expect(await model.removeAccount(model.verified[0]!, yes)).toEqual({
      text: 'للحساب طلب قيد التنفيذ',
      success: false,
    });
    expect(model.accounts.value).toHaveLength(4);
    expect(stand.backend.requestsTo('DELETE', '/payouts/accounts/pa-1')).toHaveLength(1);
  });
});

describe('asking for a payout', () => {
  it('sends the chosen account and amount, reloads the wallet and names the status', async () => {
    const model = await loaded();
    model.selectAccount(1);
    model.selectAmount(500_000);
    expect(await model.submit()).toEqual({ text: 'تم إرسال الطلب — قيد المراجعة', success: true });
    expect(payouts()[0]?.body).toEqual({ account_id: 'pa-2', amount_minor: 500_000 });
    // 100,000 coins were held before, and the new payout adds 500,000. The figure is up to date
    // only because submit reloads the wallet before it returns its notice.
    expect(coin().held).toBe(600_000);
  });

  it('shows the server’s refusal and stays as it was', async () => {
    const model = await loaded();
    model.selectAmount(2_000_000);
    stand.backend.on('POST', '/payouts', fail(422, 'PAYOUT_LIMIT_EXCEEDED', 'تجاوزت حد السحب'));
    expect(await model.submit()).toEqual({ text: 'تجاوزت حد السحب', success: false });
    expect(model.amount).toBe(2_000_000);
    // The failed request must also release the busy flag, because submit returns at once while it
    // is set.
    expect(model.busy).toBe(false);
  });

  it('retries after a dropped connection under the first key, so the coins are held once', async () => {
    // The payout is applied but its answer is lost, so the model sees a failure although the coins
    // are already held.
    walletOf(stand.backend).dropAfterApplying('payout');
    const model = await loaded();
    expect((await model.submit())?.success).toBe(false);
    expect(await model.submit()).toEqual({ text: 'تم إرسال الطلب — قيد المراجعة', success: true });
    expect(keys()[1]).toBe(keys()[0]);
    // 100,000 held before plus one payout of 100,000. A retry under a new key would have been
    // taken as a second payout and made it 300,000.
    expect(coin().held).toBe(200_000);
  });

  it('takes a fresh key for another amount, and after a reload that changed the account', async () => {
    walletOf(stand.backend).dropAfterApplying('payout');
    const model = await loaded();
    await model.submit();
    // The request is now "pa-1 200000" instead of "pa-1 100000", so the key kept from the lost
    // answer doesn't apply to it.
    model.selectAmount(200_000);
    await model.submit();
    walletOf(stand.backend).dropAfterApplying('payout');
    // The same account and amount as the payout that just succeeded, yet a new request: a key is
    // kept only while the outcome is unknown.
    await model.submit();
    // Reversing the list puts pa-2 at position 0, so the selected account changes and load drops
    // the key. The second reload brings pa-1 back, and the last submit is again "pa-1 200000";
    // only the dropped key makes it differ from the third.
    accounts([{ id: 'pa-2' }, { id: 'pa-1' }]);
    await model.load();
    model.selectAmount(200_000);
    accounts([{ id: 'pa-1' }, { id: 'pa-2' }]);
    await model.load();
    await model.submit();
    expect(keys()).toHaveLength(4);
    expect(new Set(keys()).size).toBe(4);
  });

  it('keeps the key over a reload that keeps the account', async () => {
    walletOf(stand.backend).dropAfterApplying('payout');
    const model = await loaded();
    await model.submit();
    // The selected account is pa-1 before and after this load, so the key survives and the next
    // submit still counts as a retry.
    await model.load();
    await model.submit();
    expect(keys()[1]).toBe(keys()[0]);
  });
});
