/*
 * Checks how wallet transactions are read from JSON text and what is then worked out from them:
 * net amounts, currency and label. The cases send text through the real decoder and then the
 * reader, so they pin how malformed input is tolerated as well as the sums. Odd values are mostly
 * dropped, converted or given a default rather than failing the read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { LedgerTransaction } from './ledger_transaction';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time, so the text passed in must hold a JSON object.
 */
const transaction = (text: string) => LedgerTransaction.fromJson(decodeJson(text) as Json);

describe('LedgerTransaction', () => {
  it('reads a gift send with its entries', () => {
    const gift = transaction(
      '{"id":"t1","type":"gift_send","reference_type":"gift","created_at":"2025-03-07T20:30:00Z",' +
        '"entries":[{"direction":"debit","amount":"300","currency":"diamond","balance_after":700},5]}',
    );
    // The text amount "300" becomes a number, the unread balance_after is left out, and the stray
    // 5 is skipped because it is not an object.
    expect(gift.entries).toEqual([{ direction: 'debit', amount: 300, currency: 'diamond' }]);
    // Months count from zero in Date.UTC, so 2 is March.
    expect(gift.createdAt).toEqual(new Date(Date.UTC(2025, 2, 7, 20, 30)));
    expect(LedgerTransaction.label(gift)).toBe('إرسال هدية');
  });

  // The net adds across currencies: -100 + 30 gives -70, reported under the first entry's
  // currency. A fraction is cut, so 12.7 counts as 12.
  it.each([
    ['no entries', '{}', 0, 'unknown'],
    [
      'a debit of 100 diamonds and a credit of 30 coins',
      '{"entries":[{"direction":"debit","amount":100,"currency":"diamond"},' +
        '{"direction":"credit","amount":30,"currency":"coin"}]}',
      -70,
      'diamond',
    ],
    [
      'a credit of 12.7 points',
      '{"entries":[{"direction":"credit","amount":12.7,"currency":"point"}]}',
      12,
      'point',
    ],
  ])('with %s has the net amount %i in %s', (_, text, net, currency) => {
    const t = transaction(text);
    expect(LedgerTransaction.netAmount(t)).toBe(net);
    expect(LedgerTransaction.currency(t)).toBe(currency);
  });

  it.each([
    ['no entries', '{}', []],
    [
      'an exchange of 1000 coins for 800 diamonds',
      '{"entries":[{"direction":"debit","amount":1000,"currency":"coin"},' +
        '{"direction":"credit","amount":800,"currency":"diamond"}]}',
      [
        { currency: 'coin', net: -1000 },
        { currency: 'diamond', net: 800 },
      ],
    ],
    [
      'two diamond entries around a key',
      '{"entries":[{"direction":"credit","amount":100,"currency":"diamond"},' +
        '{"direction":"credit","amount":1,"currency":"key"},' +
        '{"direction":"debit","amount":30,"currency":"diamond"}]}',
      [
        { currency: 'diamond', net: 70 },
        { currency: 'key', net: 1 },
      ],
    ],
  ])('with %s nets each currency on its own', (_, text, nets) => {
    // Order matters in this comparison. Diamond keeps its first place although its second entry
    // follows the key: 100 - 30 = 70.
    expect(LedgerTransaction.netByCurrency(transaction(text))).toEqual(nets);
  });

  // The match is exact, so a different case, an unknown word or null all subtract.
  it.each([
    ['"credit"', 30],
    ['"CREDIT"', -30],
    ['"refund"', -30],
    ['null', -30],
  ])('reads the direction %s so that 30 counts as %i', (direction, net) => {
    const t = transaction(`{"entries":[{"direction":${direction},"amount":30,"currency":"coin"}]}`);
    expect(LedgerTransaction.netAmount(t)).toBe(net);
  });

  // "constructor" guards the Map lookup: a plain object would find an inherited member there
  // instead of falling back to the type itself.
  it.each([
    ['"purchase_topup"', 'شحن رصيد'],
    ['"iap_topup"', 'شحن رصيد'],
    ['"agent_sale_reversal"', 'عكس شحن وكيل'],
    ['"coin_exchange"', 'تحويل العملات إلى ماس'],
    ['"box_keys"', 'شراء مفاتيح الصندوق'],
    ['"box_prize"', 'جائزة صندوق'],
    ['"card_diamonds"', 'بطاقة ماس'],
    ['"refund_x"', 'refund_x'],
    ['"Gift_Send"', 'Gift_Send'],
    ['"constructor"', 'constructor'],
    ['null', ''],
    ['7', '7'],
  ])('labels the type %s as "%s"', (type, label) => {
    expect(LedgerTransaction.label(transaction(`{"type":${type}}`))).toBe(label);
  });

  // A bare number or a text in another date form leaves the time undefined; the read still
  // succeeds.
  it.each(['1741379400', '"yesterday"', '"07/03/2025"'])('has no time for the creation time %s', (time) => {
    expect(transaction(`{"created_at":${time}}`).createdAt).toBeUndefined();
  });
});
