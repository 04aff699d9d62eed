import { describe, expect, it } from 'vitest';
import type { AgentDashboard } from '@/data/api/models/recharge_agent';
import { WalletBalances } from '@/data/api/models/wallet_balance';
import { agentsOf } from '../../../test/backend/routes/agents';
import { onSeededStandIn, signedInSession } from '../../../test/support/signed_in_session';
import { AgentSendModel } from './agent_send_model';

const stand = onSeededStandIn('omar@tavo.test');

/**
 * With these defaults the stock of 3000 is the tightest limit, so it alone sets the most a grant
 * may carry.
 */
const dashboard = (over: Partial<AgentDashboard> = {}): AgentDashboard => ({
  status: 'active',
  stock: 3000,
  soldToday: 0,
  salesToday: 0,
  singleSaleMax: 50_000,
  dailySellRemaining: 20_000,
  ...over,
});
const yes = async () => true;
/**
 * A function, so each call reads the requests received up to that moment.
 */
const sales = () => stand.backend.requestsTo('POST', '/agent/sales');

async function withRecipient(model: AgentSendModel, number = '1001'): Promise<void> {
  model.setNumber(number);
  await model.lookUp();
}

describe('granting diamonds', () => {
  // A quick amount equal to the limit is still offered: 3000 leaves only 1000, a daily rest of
  // 5000 leaves 1000 and 5000, and limits of 0 leave none.
  it.each([
    [dashboard(), [1000]],
    [dashboard({ stock: 9000, dailySellRemaining: 5000 }), [1000, 5000]],
    [dashboard({ singleSaleMax: 0, dailySellRemaining: 0 }), []],
  ])('offers the quick amounts within the most %#', (loaded, chips) => {
    expect(new AgentSendModel(stand.session, loaded).chips).toEqual(chips);
  });

  // An empty or zero amount is refused as no amount; 3001 is one above the most of 3000. In the
  // last case even 5 is too much, since the limits are 0.
  it.each([
    ['', dashboard(), 'أدخل كمية صحيحة'],
    ['0', dashboard(), 'أدخل كمية صحيحة'],
    ['3001', dashboard(), 'أقصى ما يمكن منحه الآن 3000'],
    ['5', dashboard({ singleSaleMax: 0, dailySellRemaining: 0 }), 'أقصى ما يمكن منحه الآن 0'],
  ])('refuses %j before asking anybody', async (amount, loaded, text) => {
    const model = new AgentSendModel(stand.session, loaded);
    await withRecipient(model);
    model.setAmount(amount);
    let asked = false;
    // The assignment also returns true, so a wrongly asked question would be noticed and would let
    // the grant go through to the backend.
    expect(await model.grant(async () => (asked = true))).toEqual({ text, success: false });
    expect([asked, sales()]).toEqual([false, []]);
  });

  it('looks the member up, grants after the question, and takes the stock of the answer', async () => {
    const model = new AgentSendModel(stand.session, dashboard());
    await withRecipient(model);
    expect(model.recipient?.displayName).toBe('سارة');
    model.setAmount('1000');
    let question = '';
    const notice = await model.grant(async (q) => {
      question = q;
      return true;
    });
    expect(question).toBe(
      'منح 1000 ماسة إلى \u2068سارة\u2069 (\u20681001\u2069).\nتأكد من استلام المبلغ قبل المنح.',
    );
    // The request carries the member's id from the look-up, not the number typed.
    expect(sales()[0]?.body).toEqual({ recipient_id: 'u-1001', amount: 1000 });
    expect(notice).toEqual({ text: 'مُنح 1000 ماسة', success: true });
    // The stock follows the answer, 3000 - 1000 = 2000, and `most` falls with it. Clearing the
    // recipient and both inputs keeps a second tap from repeating the grant.
    expect([model.stock, model.most, model.recipient, model.number, model.amount]).toEqual([
      2000,
      2000,
      undefined,
      '',
      '',
    ]);
  });

  it('names the first-recharge bonus', async () => {
    const model = new AgentSendModel(stand.session, dashboard());
    await withRecipient(model, '1005');
    model.setAmount('500');
    expect((await model.grant(yes))?.text).toBe('مُنح 500 ماسة (\u2068+50\u2069 مكافأة أول شحن)');
  });

  it.each([
    ['1001', 'sara@tavo.test', '1000', 1000],
    // A member's first grant carries the first-recharge bonus.
    ['1005', 'noor@tavo.test', '500', 550],
  ])('credits member %s with what the grant names', async (number, email, amount, credited) => {
    // A second session, the member's own, reads the wallet before and after, so the credit is
    // checked from the receiving side.
    const member = await signedInSession(stand.backend, email);
    const diamonds = async () => {
      await member.loadWallet();
      // NaN equals no expected credit, so a wallet that failed to load fails the test instead of
      // counting as 0.
      return member.wallet.kind === 'data' ? WalletBalances.of(member.wallet.value, 'diamond').balance : NaN;
    };
    try {
      const before = await diamonds();
      const model = new AgentSendModel(stand.session, dashboard());
      await withRecipient(model, number);
      model.setAmount(amount);
      expect((await model.grant(yes))?.success).toBe(true);
      expect((await diamonds()) - before).toBe(credited);
    } finally {
      // Runs even when an expectation fails, so the second session's realtime side does not
      // outlive the test.
      member.realtime.shutdown();
    }
  });

  it('hides the member when the number is edited, and says a refused look-up', async () => {
    const model = new AgentSendModel(stand.session, dashboard());
    await withRecipient(model);
    model.setNumber('10012');
    expect(model.recipient).toBeUndefined();
    expect(await model.lookUp()).toEqual({ text: 'لا يوجد عضو بهذا الرقم', success: false });
  });

  it('repeats a grant whose answer was lost under its first key, and the stand-in grants once', async () => {
    const model = new AgentSendModel(stand.session, dashboard());
    await withRecipient(model);
    model.setAmount('1000');
    // The backend applies the next sale but its answer never arrives, so the model cannot tell
    // whether the grant was made.
    agentsOf(stand.backend).dropAfterApplying('sale');
    expect((await model.grant(yes))?.success).toBe(false);
    expect((await model.grant(yes))?.success).toBe(true);
    const keys = sales().map((r) => r.headers['idempotency-key']);
    // The member and amount are unchanged between the two tries, so the retry key stays the same.
    expect(keys[0]).toBe(keys[1]);
    // 3000 less one grant of 1000; applying both requests would have left 1000.
    expect(agentsOf(stand.backend).world.agents.get('u-1002')?.stock).toBe(2000);
    // A new grant after an answer is a new request.
    await withRecipient(model);
    model.setAmount('1000');
    await model.grant(yes);
    // Same member and amount as before, yet a new key: once an answer has arrived, the next grant
    // must not pass for a repeat.
    expect(sales()[2]?.headers['idempotency-key']).not.toBe(keys[0]);
  });
});
