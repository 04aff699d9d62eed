/*
 * Covers reading wallet balances, looking them up by currency, and the terms and arithmetic of
 * exchanging coins for diamonds. The cases separate what is absent, which reads as zero or a
 * default, from what is present but unreadable, which must throw. Lookups go through
 * `WalletBalances.of`, which answers for a currency even when the wallet holds no entry for it.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { CoinExchangeTerms, WalletBalances, WalletCurrency } from './wallet_balance';
import type { Json } from './wire_readers';

const json = (text: string) => decodeJson(text) as Json;
const balances = (text: string) => WalletBalances.fromJson(decodeJson(text));

describe('WalletBalances', () => {
  it('reads a wallet answer in the server’s order', () => {
    const wallet = balances(
      '{"balances":[{"currency":"diamond","balance":1200,"held":200,"spendable":1000,"is_withdrawable":false,' +
        '"is_purchasable":true},{"currency":"coin","balance":"5000","held":0,"spendable":4500.9},' +
        '{"currency":"key","balance":3}]}',
    );
    expect(wallet.items.map((b) => b.currency)).toEqual(['diamond', 'coin', 'key']);
    expect(WalletBalances.of(wallet, 'diamond')).toMatchObject({ balance: 1200, held: 200, spendable: 1000 });
    // The text "5000" counts as an amount, and 4500.9 is truncated to 4500.
    expect(WalletBalances.of(wallet, 'coin')).toMatchObject({ balance: 5000, spendable: 4500 });
    expect(WalletBalances.of(wallet, 'key').balance).toBe(3);
  });

  it.each(['{}', '{"balances":[]}', '{"balances":null}', 'null'])(
    'gives an all-zero balance of every currency for %s',
    (text) => {
      const wallet = balances(text);
      // The list of values includes `unknown`, so even that currency gets a zero balance under its
      // own name.
      for (const currency of WalletCurrency.values) {
        expect(WalletBalances.of(wallet, currency)).toEqual({
          currency,
          balance: 0,
          held: 0,
          spendable: 0,
          isWithdrawable: false,
          isPurchasable: false,
        });
      }
    },
  );

  // Duplicates are neither merged nor added up: both stay in the items and the lookup stops at the
  // first.
  it('answers the first of two balances of one currency', () => {
    const wallet = balances('{"balances":[{"currency":"coin","balance":1},{"currency":"coin","balance":2}]}');
    expect(WalletBalances.of(wallet, 'coin').balance).toBe(1);
  });

  // Letter case counts, so "Diamond" is not diamond. The entry stays in the items, but its 40 must
  // not appear under a known currency.
  it.each(['"Diamond"', '"gems"', '1', 'null'])(
    'reads the currency %s as unknown and keeps its amounts',
    (wire) => {
      const wallet = balances(`{"balances":[{"currency":${wire},"balance":40}]}`);
      expect(wallet.items[0]).toMatchObject({ currency: 'unknown', balance: 40 });
      expect(WalletBalances.of(wallet, 'diamond').balance).toBe(0);
    },
  );

  // Truncation goes towards zero: -12.9 gives -12, not -13. Null counts as absent and gives 0.
  it.each([
    ['120', 120],
    ['"120"', 120],
    ['12.9', 12],
    ['-12.9', -12],
    ['12.0', 12],
    ['null', 0],
  ])('reads the amount %s as %i', (wire, amount) => {
    expect(balances(`{"balances":[{"currency":"coin","spendable":${wire}}]}`).items[0]?.spendable).toBe(
      amount,
    );
  });

  // Shown as 0, any of these would pass for a real balance.
  it.each([
    ['an amount in text that is no whole number', '{"balances":[{"currency":"coin","spendable":"12.5"}]}'],
    ['an amount that is a flag', '{"balances":[{"currency":"diamond","balance":true}]}'],
    ['an amount beyond what a number holds', '{"balances":[{"currency":"coin","held":9007199254740993}]}'],
    ['balances that are not a list', '{"balances":{"currency":"coin"}}'],
    ['a balance that is not an object', '{"balances":[{"currency":"coin"},7]}'],
    ['data that is not an object', '[]'],
  ])('fails the read of %s', (_, text) => {
    // The errors come from different steps: the first three rows from reading an amount, the
    // others from checking the shape of the answer, the list or an item. The text "12.5" fails
    // although the number 12.9 is truncated, since text must hold a whole number.
    expect(() => balances(text)).toThrow(TypeError);
  });
});

describe('WalletCurrency', () => {
  it('has no wire form for unknown', () => {
    expect(WalletCurrency.toWire('point')).toBe('point');
    // An unknown currency and no currency give the same undefined, so a request leaves the field
    // out in both cases.
    expect(WalletCurrency.toWire('unknown')).toBeUndefined();
    expect(WalletCurrency.toWire(undefined)).toBeUndefined();
  });
});

describe('CoinExchangeTerms', () => {
  // Null counts as absent, so the second row gets the same defaults as the empty object: one
  // diamond per coin and a minimum of one coin.
  it.each([
    ['{}', { rateBp: 10000, minCoin: 1, coinSpendable: 0 }],
    [
      '{"rate_bp":null,"min_coin":null,"coin_spendable":null}',
      { rateBp: 10000, minCoin: 1, coinSpendable: 0 },
    ],
    [
      '{"rate_bp":9500.7,"min_coin":100,"coin_spendable":2500}',
      { rateBp: 9500, minCoin: 100, coinSpendable: 2500 },
    ],
    ['{"rate_bp":8000.0}', { rateBp: 8000, minCoin: 1, coinSpendable: 0 }],
  ])('reads %s with its defaults', (text, terms) => {
    expect(CoinExchangeTerms.fromJson(json(text))).toEqual(terms);
  });

  // Terms are stricter than balances: the text "9500" is refused here, while an amount of "120" in
  // a balance is read.
  it.each(['{"rate_bp":"9500"}', '{"min_coin":true}', '{"coin_spendable":{}}'])(
    'fails the read of %s with a type error',
    (text) => {
      expect(() => CoinExchangeTerms.fromJson(json(text))).toThrow(TypeError);
    },
  );

  // 37 coins at 9500 give 351500 / 10000 = 35.15, so 35 diamonds; 9999 coins at 1 give less than
  // one, so 0. In the last row the product is far beyond 2^53, and only the BigInt arithmetic
  // keeps the result exact.
  it.each([
    [10000, 37, 37],
    [9500, 37, 35],
    [1, 9999, 0],
    [10000, 9007199254740991, 9007199254740991],
  ])('at %i basis points turns %i coins into %i diamonds', (rateBp, coins, diamonds) => {
    // The calculation uses the rate alone; the minimum and the spendable coins are filled in to
    // complete the type and do not limit the result.
    expect(CoinExchangeTerms.diamondsFor({ rateBp, minCoin: 1, coinSpendable: coins }, coins)).toBe(diamonds);
  });
});
