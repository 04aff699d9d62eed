/*
 * Pins how payout methods, saved accounts and withdrawal requests are read from JSON that may name
 * the same value in several ways. Most cases are about precedence: which key wins, when null or an
 * empty object counts as absent, and which default remains.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { Payout, PayoutAccount, PayoutMethod } from './payout';
import type { Json } from './wire_readers';

const json = (text: string) => decodeJson(text) as Json;

describe('PayoutMethod', () => {
  it('reads a method with its form, defaults filled in', () => {
    // The numeric id becomes text and the missing type becomes "wallet". The second field gets an
    // empty label and the "text" keyboard, and the "x" is skipped.
    const method = PayoutMethod.fromJson(
      json(
        '{"id":5,"name":"فودافون كاش","fields":[{"key":"phone","label":"رقم المحفظة","keyboard":"phone"},' +
          '{"key":"holder"},"x"]}',
      ),
    );
    expect(method).toMatchObject({ id: '5', name: 'فودافون كاش', type: 'wallet', region: undefined });
    expect(method.fields).toEqual([
      { key: 'phone', label: 'رقم المحفظة', keyboard: 'phone' },
      { key: 'holder', label: '', keyboard: 'text' },
    ]);
  });
});

describe('PayoutAccount', () => {
  // The order is masked, masked_number, iban_masked, and only then a mask built from the last four
  // digits, which may be a number. Null counts as missing, so the search goes on to the next key.
  it.each([
    ['only the last four IBAN digits', '{"iban_last4":1234}', '•••• 1234'],
    ['a masked number and the last four digits', '{"masked":"EG•• 99","iban_last4":"1234"}', 'EG•• 99'],
    ['a null mask, then a masked IBAN', '{"masked":null,"iban_masked":"EG** 1234"}', 'EG** 1234'],
    ['a masked number under its second name', '{"masked_number":"010****89"}', '010****89'],
    ['no mask at all', '{}', undefined],
  ])('with %s shows %s', (_, text, masked) => {
    expect(PayoutAccount.fromJson(json(text)).masked).toBe(masked);
  });

  // A missing or null status reads as verified. Any other text is kept as sent and compared
  // exactly, so "Verified" does not pass.
  it.each([
    ['{}', 'verified', true],
    ['{"status":null}', 'verified', true],
    ['{"status":"pending"}', 'pending', false],
    ['{"status":"Verified"}', 'Verified', false],
  ])('reads the status of %s as %s', (text, status, verified) => {
    const account = PayoutAccount.fromJson(json(text));
    expect(account.status).toBe(status);
    expect(PayoutAccount.isVerified(account)).toBe(verified);
  });

  it('takes the type from "type", else "provider", and the name from the method object', () => {
    expect(PayoutAccount.fromJson(json('{"provider":"bank","method":{"name":"CIB"}}'))).toMatchObject({
      type: 'bank',
      name: 'CIB',
    });
    // A method given as plain text yields no name, since the name is read only from an object.
    expect(PayoutAccount.fromJson(json('{"type":"wallet","provider":"bank","method":"CIB"}'))).toMatchObject({
      type: 'wallet',
      name: undefined,
    });
  });
});

describe('Payout', () => {
  // An empty amount object counts as absent, so the outer 500 is used. One that holds any key is
  // final: with only a currency inside, the result is 0 and the outer 200 is not consulted. Inside
  // it, total_minor comes before amount_minor unless it is null.
  it.each([
    ['an empty amount object', '{"amount":{},"amount_minor":500}', 500],
    ['both totals', '{"amount":{"total_minor":900,"amount_minor":800},"amount_minor":1}', 900],
    ['a null total', '{"amount":{"total_minor":null,"amount_minor":"800"}}', 800],
    ['an amount that is a number', '{"amount":700,"amount_minor":200}', 200],
    ['an amount object without totals', '{"amount":{"currency":"coin"},"amount_minor":200}', 0],
    ['a real amount', '{"amount_minor":250.9}', 250],
  ])('with %s takes %i', (_, text, amount) => {
    expect(Payout.fromJson(json(text)).amountMinor).toBe(amount);
  });

  // Unlike the amount, the currency does fall back to the outer key when the amount object lacks
  // it.
  it('takes the currency from the amount object, else from the payout', () => {
    expect(
      Payout.fromJson(json('{"amount":{"total_minor":1,"currency":"coin"},"currency":"x"}')).currency,
    ).toBe('coin');
    expect(Payout.fromJson(json('{"amount":{"total_minor":1},"currency":"coin"}')).currency).toBe('coin');
  });

  // A status without a label is shown as it came, the empty one included.
  it.each([
    ['pending', 'قيد المراجعة'],
    ['under_review', 'قيد المراجعة'],
    ['approved', 'معتمد'],
    ['processing', 'قيد التحويل'],
    ['paid', 'تم التحويل'],
    ['rejected', 'مرفوض'],
    ['cancelled', 'cancelled'],
    ['', ''],
  ])('labels the status "%s" as "%s"', (status, label) => {
    expect(Payout.statusLabel(Payout.fromJson({ status }))).toBe(label);
  });
});
