/*
 * Tests the points shop: the texts and the affordability rule for single offers, then
 * `GoldExchangeModel` against a test backend. The model tests load the shop first, then exchange
 * its first offer and compare points, history and wallet with what the server recorded. Where the
 * model goes on reading after `exchange` has returned, they poll for the result instead of
 * checking at once. The retry cases fix when an idempotency key may be used again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GoldExchangeItem } from '@/data/api/models/gold_exchange';
import { drop, fail, ok, raw } from '../../../test/backend/envelope';
import { walletOf } from '../../../test/backend/routes/wallet';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { confirmMessage, GoldExchangeModel, isAffordable, kindLook } from './gold_exchange_model';

const signedIn = signedInBackend();
/**
 * Models receive a function that reads this variable, so a change made during a test reaches a
 * model already built. It is set back before each test so that no value carries over.
 */
let shown: boolean;
beforeEach(() => {
  shown = true;
});

/**
 * The id comes first in the spread, so a test can override it; any field left out reaches
 * `fromServer` as missing.
 */
const offer = (json: Record<string, unknown>) => GoldExchangeItem.fromServer({ id: 1, ...json });
/**
 * Resolves after the first load has finished, so each test built on it starts with one read of the
 * shop and one of the history already recorded.
 */
const loaded = async () => {
  const model = new GoldExchangeModel(signedIn.session, () => shown);
  await model.loadAll();
  return model;
};

describe('the offers', () => {
  // A kind without a label of its own and a missing kind both fall back to the general shop label.
  it.each([
    ['key', 'مفتاح حظ'],
    ['decor', 'إطار رمزي'],
    ['gift', 'هدية تفاعلية'],
    ['bubble', 'عنصر متجر'],
    [undefined, 'عنصر متجر'],
  ])('of kind %s are labelled %s', (kind, label) => {
    expect(kindLook(offer({ kind }).kind).label).toBe(label);
  });

  // Zero and a missing duration both mean permanent; a positive number is written out in days.
  it.each([
    [0, 'دائم'],
    [undefined, 'دائم'],
    [30, '30 يوم'],
  ])('last %s days: %s', (days, text) => {
    expect(GoldExchangeItem.durationText(offer({ duration_days: days }))).toBe(text);
  });

  it('are affordable at exactly the balance', () => {
    expect(isAffordable(offer({ cost_points: 80 }), 80)).toBe(true);
    expect(isAffordable(offer({ cost_points: 81 }), 80)).toBe(false);
  });

  it('are confirmed in three lines', () => {
    expect(confirmMessage(offer({ name: 'مفتاح الحظ', cost_points: 50 }))).toBe(
      'هل تريد بالتأكيد استبدال:\n"\u2068مفتاح الحظ\u2069"\nمقابل 50 نقطة؟',
    );
  });
});

describe('GoldExchangeModel', () => {
  it('loads the points, the offers and the history', async () => {
    const model = await loaded();
    expect(model.loading).toBe(false);
    expect(model.points).toBe(80);
    expect(model.items.map((i) => i.name)).toContain('مفتاح الحظ');
    expect(model.groups).toEqual([]);
  });

  it('keeps 0 points and empty lists after a failed first load, and the old ones after a failed reload', async () => {
    // Both reads fail before this model has ever loaded, so it has nothing older to fall back on;
    // loading must still end.
    signedIn.backend.on('GET', '/point-exchange', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    signedIn.backend.on('GET', '/point-exchange/log', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const failed = await loaded();
    expect([failed.points, failed.items, failed.groups, failed.loading]).toEqual([0, [], [], false]);
    signedIn.backend.on('GET', '/point-exchange', ok({ points: 80, items: [{ id: 1, name: 'مفتاح' }] }));
    signedIn.backend.on('GET', '/point-exchange/log', ok({ exchanges: [] }));
    const model = await loaded();
    // Now only the shop read fails, on a model that has loaded 80 points and one offer; both must
    // survive the reload.
    signedIn.backend.on('GET', '/point-exchange', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await model.loadAll();
    expect(model.points).toBe(80);
    expect(model.items.length).toBeGreaterThan(0);
  });

  it('waits for the progress note, posts with a key, shows the answer’s points and reads wallet and shop again', async () => {
    const model = await loaded();
    const order: string[] = [];
    // The callback notes how many posts the server has seen while it runs. Zero shows that the
    // exchange is sent only after the progress note has finished.
    const outcome = await model.exchange(model.items[0]!, async () => {
      order.push(`progress, ${signedIn.backend.requestsTo('POST', '/point-exchange/1').length} posts`);
    });
    expect(outcome).toEqual({ kind: 'done', value: undefined });
    expect(order).toEqual(['progress, 0 posts']);
    const [post] = signedIn.backend.requestsTo('POST', '/point-exchange/1');
    expect(post?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // Taken from the exchange's own answer: 80 points less the 50 spent. It can be checked at
    // once, before the reload answers.
    expect(model.points).toBe(30);
    // Two reads: the one from `loaded` and the one after the exchange. `exchange` does not wait
    // for the second, hence the polling.
    await until(() => signedIn.backend.requestsTo('GET', '/point-exchange/log').length === 2, 'the reload');
    await until(
      () => signedIn.session.wallet.value?.items.find((b) => b.currency === 'point')?.balance === 30,
      'the wallet',
    );
    expect(walletOf(signedIn.backend).purseOf('u-1001').spendable('key')).toBe(4);
    // The request counted above may still be unanswered, so the history needs its own wait before
    // its first entry can be read.
    await until(() => model.groups.length === 1, 'the history');
    expect(model.groups[0]?.items[0]?.name).toBe('مفتاح الحظ');
  });

  it('shows 0 points for an answer without them until the reload', async () => {
    const model = await loaded();
    signedIn.backend.on('POST', '/point-exchange/:id', ok({}));
    // Set after the first load, so only the reload sees 77. That makes the 0 from the empty answer
    // and the reloaded value easy to tell apart.
    signedIn.backend.on('GET', '/point-exchange', ok({ points: 77, items: [] }));
    await model.exchange(model.items[0]!, async () => {});
    expect(model.points).toBe(0);
    await until(() => model.points === 77, 'the reload');
  });

  it('shows a refusal’s message and reads neither wallet nor shop', async () => {
    const model = await loaded();
    // Counted beforehand, since signing in and loading may already have read the wallet; the check
    // below is that the refusal adds no read.
    const walletReads = signedIn.backend.requestsTo('GET', '/wallet').length;
    signedIn.backend.on(
      'POST',
      '/point-exchange/:id',
      fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'رصيد النقاط غير كافٍ'),
    );
    expect(await model.exchange(model.items[0]!, async () => {})).toEqual({
      kind: 'failed',
      message: 'رصيد النقاط غير كافٍ',
    });
    expect(model.busy).toBe(false);
    expect(signedIn.backend.requestsTo('GET', '/wallet')).toHaveLength(walletReads);
    expect(model.points).toBe(80);
  });

  // The last column says whether the second attempt must reuse the first key. After a dropped
  // connection or an unreadable answer the exchange may have gone through, and the same key lets
  // the server recognise the repeat instead of charging twice. A clear refusal settles the matter,
  // so the next attempt is a new request.
  it.each([
    ['the connection drops', drop(), true],
    ['the answer cannot be read', raw(200, 'not json'), true],
    ['the server refuses', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'رصيد النقاط غير كافٍ'), false],
  ])(
    'exchanges again under the first key only when it is not known whether it went through: %s',
    async (_, reply, same) => {
      const model = await loaded();
      signedIn.backend.on('POST', '/point-exchange/:id', reply);
      expect((await model.exchange(model.items[0]!, async () => {}))?.kind).toBe('failed');
      // Takes the forced reply away, so the later attempts reach the backend's normal route.
      signedIn.backend.off('POST', '/point-exchange/:id');
      await model.exchange(model.items[0]!, async () => {});
      await model.exchange(model.items[0]!, async () => {});
      // The second attempt settles the exchange, so the third needs a fresh key in all three
      // cases. Only the third call's key is checked, not its outcome.
      const [first, retry, next] = signedIn.backend
        .requestsTo('POST', '/point-exchange/1')
        .map((r) => r.headers['idempotency-key']);
      expect(retry === first).toBe(same);
      expect(next).not.toBe(retry);
    },
  );

  it('runs one exchange at a time', async () => {
    const model = await loaded();
    const first = model.exchange(model.items[0]!, async () => {});
    // The second call returns without an outcome while the first is still running. The first is
    // awaited before counting, so that its post is certain to be recorded.
    expect(await model.exchange(model.items[0]!, async () => {})).toBeUndefined();
    await first;
    expect(signedIn.backend.requestsTo('POST', '/point-exchange/1')).toHaveLength(1);
  });
});
