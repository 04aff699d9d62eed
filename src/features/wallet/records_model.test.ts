import { describe, expect, it } from 'vitest';
import { LedgerTransaction } from '@/data/api/models/ledger_transaction';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { RecordsModel, tabOf } from './records_model';
import { signedAmount } from './wallet_format';

const stand = onSeededStandIn('reader@example.com');

/**
 * The queries of the ledger requests received, in order of arrival.
 */
const queries = () => stand.backend.requestsTo('GET', '/wallet/transactions').map((r) => r.query);

describe('the records tabs', () => {
  it.each([
    [undefined, 0],
    ['diamond', 1],
    ['coin', 2],
    ['point', 3],
    ['key', 4],
    ['unknown', 0],
  ] as const)('open on %s at tab %i', (currency, tab) => {
    expect(tabOf(currency)).toBe(tab);
  });

  // The tab without a filter must leave currency out of the query altogether. Its 20 items match
  // the limit sent, with more to follow.
  it('asks for the coins of the coins tab, and for every currency without one', async () => {
    const coins = await new RecordsModel(stand.session, 'coin').fetch(undefined);
    const all = await new RecordsModel(stand.session).fetch(undefined);
    expect(queries()).toEqual([{ currency: 'coin', limit: '20' }, { limit: '20' }]);
    expect(coins.items.every((t) => LedgerTransaction.currency(t) === 'coin')).toBe(true);
    expect(all.items).toHaveLength(20);
    expect(all.hasMore).toBe(true);
  });

  // The filter is read at each fetch, not fixed at construction: after select(4) the same model
  // asks for keys.
  it('asks for the next page with its cursor and the filter of the tab selected now', async () => {
    const model = new RecordsModel(stand.session, 'diamond');
    await model.fetch(undefined);
    model.select(4);
    await model.fetch('20');
    expect(queries()).toEqual([
      { currency: 'diamond', limit: '20' },
      { currency: 'key', cursor: '20', limit: '20' },
    ]);
  });
});

describe('a ledger row', () => {
  // Zero takes the plus sign, as income does.
  it.each([
    [70, '+70'],
    [0, '+0'],
    [-30, '-30'],
  ])('writes the net %i as %s', (net, text) => {
    expect(signedAmount(net)).toBe(text);
  });
});
