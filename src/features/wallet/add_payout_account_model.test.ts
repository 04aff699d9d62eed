import { describe, expect, it } from 'vitest';
import { PayoutMethod } from '@/data/api/models/payout';
import { ok } from '../../../test/backend/envelope';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { AddPayoutAccountModel, groupMethods } from './add_payout_account_model';

/**
 * The method ids `bank_sa`, `stc_pay` and `urpay` used below come from this seeded backend.
 */
const stand = onSeededStandIn('new.earner@example.com');

const method = (json: Record<string, unknown>) => PayoutMethod.fromJson(json);
/**
 * A function rather than a value, so that each call sees the requests sent up to that moment.
 */
const added = () => stand.backend.requestsTo('POST', '/payouts/accounts');

async function loaded(): Promise<AddPayoutAccountModel> {
  const model = new AddPayoutAccountModel(stand.session);
  await model.load();
  return model;
}

/**
 * Undefined when the list is not loaded or lacks the id; callers add `!` because they expect the
 * seeded method.
 */
const byId = (model: AddPayoutAccountModel, id: string) => model.methods.value?.find((m) => m.id === id);

describe('the payout methods', () => {
  it('groups bank, other and wallet methods as wallet, bank, other, keeping the server’s order inside', () => {
    // The kinds arrive mixed, with a bank first, and `w2` has no type at all: it ends up among the
    // wallets.
    const groups = groupMethods([
      method({ id: 'b1', type: 'bank' }),
      method({ id: 'o1', type: 'crypto', type_label: 'عملات رقمية' }),
      method({ id: 'w1', type: 'wallet' }),
      method({ id: 'b2', type: 'bank' }),
      method({ id: 'w2' }),
    ]);
    // Known kinds take the client's own header, while `crypto` takes the label sent with its first
    // method.
    expect(groups.map((g) => [g.header, g.methods.map((m) => m.id)])).toEqual([
      ['المحافظ الإلكترونية', ['w1', 'w2']],
      ['التحويل البنكي', ['b1', 'b2']],
      ['عملات رقمية', ['o1']],
    ]);
  });

  it('heads an unknown kind whose first method has no label by the kind itself', () => {
    // The voucher comes first in the input but last in the result, since kinds the client knows
    // are listed ahead of others.
    const groups = groupMethods([method({ id: 'x', type: 'voucher' }), method({ id: 'c', type: 'cash' })]);
    expect(groups.map((g) => g.header)).toEqual(['الحوالات النقدية', 'voucher']);
  });
});

describe('adding an account', () => {
  it('names the first field filled with spaces only, and sends nothing', async () => {
    const model = await loaded();
    model.select(byId(model, 'bank_sa')!);
    model.setText('holder_name', '   ');
    // The IBAN is short and contains a space, yet the notice is about the name: only emptiness is
    // checked, in the order of the fields.
    model.setText('iban', 'SA03 8000');
    expect(await model.submit()).toEqual({ text: 'اسم صاحب الحساب مطلوب', success: false });
    model.setText('holder_name', 'سارة');
    model.setText('iban', '');
    expect(await model.submit()).toEqual({ text: 'رقم الآيبان مطلوب', success: false });
    expect(added()).toHaveLength(0);
  });

  it('sends the method id first and the trimmed values', async () => {
    const model = await loaded();
    model.select(byId(model, 'bank_sa')!);
    model.setText('holder_name', '  سارة العتيبي ');
    model.setText('iban', ' SA0380000000608010167519 ');
    expect(await model.submit()).toEqual({ text: 'أُضيف الحساب — سيُراجَع قبل أول سحب', success: true });
    // Compares the raw text because the order of keys matters here, and comparing parsed objects
    // would ignore it.
    expect(added()[0]?.rawBody).toBe(
      JSON.stringify({ method_id: 'bank_sa', holder_name: 'سارة العتيبي', iban: 'SA0380000000608010167519' }),
    );
    expect((await stand.session.payments.accounts()).map((a) => a.status)).toEqual(['pending']);
  });

  it('sends only the method id for a method without fields', async () => {
    // Has to be set before `loaded`, which reads the methods straight away.
    stand.backend.on(
      'GET',
      '/payouts/methods',
      ok([{ id: 'cash_desk', name: 'استلام من المكتب', type: 'cash' }]),
    );
    stand.backend.on('POST', '/payouts/accounts', ok({ id: 'pa-9', status: 'pending' }));
    const model = await loaded();
    model.select(model.methods.value![0]!);
    expect((await model.submit())?.success).toBe(true);
    // With no fields there is nothing to find empty, so the send goes ahead with the id alone.
    expect(added()[0]?.body).toEqual({ method_id: 'cash_desk' });
  });

  it('goes back from the form to the list, and a shared key keeps its text under another method', async () => {
    const model = await loaded();
    model.select(byId(model, 'stc_pay')!);
    expect(model.title).toBe('STC Pay');
    model.setText('holder_name', 'سارة');
    model.setText('phone', '0551234567');
    expect(model.back()).toBe(true);
    expect(model.selected).toBeUndefined();
    expect(model.title).toBe('إضافة حساب صرف');
    // The second call finds no form open and returns false, which leaves the page free to close.
    expect(model.back()).toBe(false);
    model.select(byId(model, 'bank_sa')!);
    expect(model.text('holder_name')).toBe('سارة');
    expect(model.text('iban')).toBe('');
    model.select(byId(model, 'urpay')!);
    // The phone number was typed under `stc_pay` and is still there two selections later, because
    // texts are kept by field key and not by method.
    expect(model.text('phone')).toBe('0551234567');
  });
});
