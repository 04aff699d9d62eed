import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { BoxModel, BoxPrizeItem } from '@/data/api/models/box_model';
import { fail, ok } from '../../../test/backend/envelope';
import { cleanup, renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { BoxHistoryDialog } from './box_history_dialog';
import { BoxOddsDialog } from './box_odds_dialog';
import { BoxPrizesDialog, prizePicture } from './box_prizes_dialog';
import { BoxRulesDialog } from './box_rules_dialog';
import { BuyKeysDialog } from './buy_keys_dialog';

const standIn = signedInStandIn();

const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const $$ = (root: ParentNode, id: string) => [...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const prize = (json: Record<string, unknown>) => BoxPrizeItem.fromJson(json);
/**
 * Leaves out pity_threshold unless a test passes one, so the default guarantee is what the odds
 * test reads.
 */
const boxOf = (json: Record<string, unknown> = {}) =>
  BoxModel.fromJson({ id: 'b1', name: 'صندوق الأحجار', ...json });

describe('the prize picture', () => {
  // The rows follow the order of precedence: an icon wins even over a diamond code, then the
  // currency code decides, then a currency prize without a code falls back to the money image.
  // Only a prize with none of these gets the drawn gift.
  it.each([
    [
      'an icon first',
      { icon: 'http://x/p.png', currency_code: 'diamond' },
      { kind: 'remote', url: 'http://x/p.png' },
    ],
    ['diamond currency', { currency_code: 'diamond' }, { kind: 'asset', path: 'assets/images/money.png' }],
    [
      'a gift of keys',
      { type: 'gift', currency_code: 'key' },
      { kind: 'asset', path: 'assets/images/icon_open_key.png' },
    ],
    [
      'a currency prize of keys',
      { type: 'currency', currency_code: 'key' },
      { kind: 'asset', path: 'assets/images/icon_open_key.png' },
    ],
    [
      'a currency prize without a code',
      { type: 'currency' },
      { kind: 'asset', path: 'assets/images/money.png' },
    ],
    ['anything else', { type: 'gift' }, { kind: 'gift' }],
  ])('of %s', (_, json, picture) => {
    expect(prizePicture(prize(json))).toEqual(picture);
  });
});

describe('BoxPrizesDialog', () => {
  it('turns gold for a rare prize, tagging only that card, and counts every prize', async () => {
    const app = renderApp();
    // Exactly one rare prize, at index 4, so the test can tell a title that reacts to any rare
    // prize from a tag that must stay on its own card.
    const prizes = Array.from({ length: 10 }, (_, i) => prize({ name: `جائزة ${i}`, is_rare: i === 4 }));
    const closed = BoxPrizesDialog.show(app.context, prizes);
    await vi.waitFor(() => expect($(app.container, 'box-prizes')).not.toBeNull());
    expect($(app.container, 'box-prizes')!.textContent).toContain('مبروك! جائزة نادرة وفخمة!');
    const cards = $$(app.container, 'box-prize');
    expect(cards).toHaveLength(10);
    expect(cards.filter((c) => c.textContent?.includes('نادر')).map((c) => cards.indexOf(c))).toEqual([4]);
    // The prizes carry no quantity, which reads as one.
    expect(cards[0]!.textContent).toContain('×1');
    // Selects the button that is a direct child of the dialog. Awaiting closed afterwards proves
    // that the click settles the promise from show.
    await userEvent.click(app.container.querySelector('[data-testid="box-prizes"] > button')!);
    await closed;
  });

  it('titles ordinary prizes in white', async () => {
    const app = renderApp();
    // Not awaited, because the promise settles when the dialog closes and this test leaves it
    // open.
    void BoxPrizesDialog.show(app.context, [prize({})]);
    await vi.waitFor(() => expect($(app.container, 'box-prizes')).not.toBeNull());
    expect($(app.container, 'box-prizes')!.textContent).toContain('تهانينا! لقد حصلت على الجوائز:');
    // A prize built from empty JSON has no name, so the card shows this general title instead.
    expect($(app.container, 'box-prize')!.textContent).toContain('مكافأة خاصة');
  });
});

describe('BoxOddsDialog', () => {
  it('lists the least likely first, with the label, rarity and percent, and the guarantee', async () => {
    // Sent out of order on purpose, so the ascending order below has to come from the dialog.
    // Probabilities are in basis points, a hundredth of a percent each.
    await standIn.on(
      'GET',
      '/boxes/b1/odds',
      ok({
        prizes: [
          { name: 'نصف', probability_bp: 5000 },
          { name: 'نادر', probability_bp: 10, is_rare: true, quantity: 5 },
          { name: '', probability_bp: 2500, type: 'key' },
          { name: 'ثُمن', probability_bp: 1250 },
        ],
      }),
    );
    const app = renderApp();
    void BoxOddsDialog.show(app.context, boxOf());
    await vi.waitFor(() => expect($$(app.container, 'box-odds-row')).toHaveLength(4));
    // Sorted, the values are 10, 1250, 2500 and 5000; divided by 100 they read 0.1, 12.5, 25 and
    // 50, without trailing zeros.
    expect($$(app.container, 'box-odds-chance').map((e) => e.textContent)).toEqual([
      '0.1%',
      '12.5%',
      '25%',
      '50%',
    ]);
    const rows = $$(app.container, 'box-odds-row');
    expect(rows[0]!.textContent).toContain('نادر ×5');
    // The 2500 prize lands third. Its empty name is replaced by a general word, and its type alone
    // is enough to choose the key image.
    expect(rows[2]!.textContent).toContain('جائزة');
    expect(rows[2]!.querySelector('img')!.getAttribute('src')).toContain('icon_open_key.png');
    // The box JSON names no threshold, so 20 is the default; an explicit 0 hides the line, as the
    // next test shows.
    expect($(app.container, 'box-guarantee')!.textContent).toBe('ضمان: جائزة نادرة مؤكدة خلال كل 20 فتحة.');
    expect(await standIn.requestsTo('GET', '/boxes/b1/odds')).toHaveLength(1);
  });

  // A failed read and an empty list share one text, so the player is asked to try again in both
  // cases.
  it.each([
    ['a failed request', fail(500, 'INTERNAL_ERROR', 'خطأ')],
    ['no rows', ok({ prizes: [] })],
  ])('reads the same for %s, and hides the guarantee for a threshold of 0', async (_, reply) => {
    await standIn.on('GET', '/boxes/b1/odds', reply);
    const app = renderApp();
    void BoxOddsDialog.show(app.context, boxOf({ pity_threshold: 0 }));
    // The text arrives only after the reply, so it is waited for; the guarantee is checked
    // afterwards, once the dialog has settled.
    await vi.waitFor(() =>
      expect($(app.container, 'box-odds-dialog')!.textContent).toContain(
        'تعذّر تحميل الاحتمالات. حاول مرة أخرى.',
      ),
    );
    expect($(app.container, 'box-guarantee')).toBeNull();
  });
});

describe('BoxHistoryDialog and BoxRulesDialog', () => {
  it('shows the records as sent, an empty line without a time, and the empty text after a failure', async () => {
    // The second record has no name, quantity or time, to show what each falls back to.
    await standIn.on(
      'GET',
      '/boxes/history',
      ok({ records: [{ name: 'وردة', quantity: 3, drawn_at: '2025-03-07 21:05' }, { is_rare: true }] }),
    );
    const app = renderApp();
    void BoxHistoryDialog.show(app.context);
    await vi.waitFor(() => expect($$(app.container, 'box-record')).toHaveLength(2));
    // The time is printed exactly as the server sent it, with no conversion to local time. A
    // record without one keeps its element, only empty.
    expect($$(app.container, 'box-drawn-at').map((e) => e.textContent)).toEqual(['2025-03-07 21:05', '']);
    // The fallback name and the rare tag are separate pieces that textContent joins without a
    // space.
    expect($$(app.container, 'box-record')[1]!.textContent).toContain('جائزةنادر');
    // Takes the first dialog down before the reply is replaced, so the failure is read by a newly
    // opened one.
    cleanup();
    await standIn.on('GET', '/boxes/history', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const next = renderApp();
    void BoxHistoryDialog.show(next.context);
    // A failed read looks like an empty history here, unlike the odds dialog, which asks for
    // another try.
    await vi.waitFor(() =>
      expect($(next.container, 'box-history')!.textContent).toContain(
        'لا توجد سجلات فوز خلال الـ 7 أيام الماضية',
      ),
    );
  });

  it('lists the seven rules', async () => {
    const app = renderApp();
    void BoxRulesDialog.show(app.context);
    await vi.waitFor(() => expect($$(app.container, 'box-rule')).toHaveLength(7));
    // The leading 1 is the rule's number, run together with its text by textContent.
    expect($$(app.container, 'box-rule')[0]!.textContent).toMatch(/^1يُفتح الصندوق بالمفاتيح/);
  });
});

describe('BuyKeysDialog', () => {
  it('sets the count from a chip, shows it selected, and answers the purchase', async () => {
    const app = renderApp();
    // The last argument is the price of one key, as the price line below shows. The promise is
    // kept because it later answers with the purchase.
    const bought = BuyKeysDialog.show(app.context, 1200, 10);
    await vi.waitFor(() => expect($(app.container, 'buy-keys')).not.toBeNull());
    expect($(app.container, 'buy-keys')!.textContent).toContain('10 ماسة / مفتاح');
    await userEvent.click($(app.container, 'keys-chip-50')!);
    expect($(app.container, 'keys-count')!.textContent).toBe('50');
    expect($(app.container, 'keys-chip-50')!.getAttribute('aria-pressed')).toBe('true');
    // One step past the chip's 50 gives 51, which no longer equals it, so the chip must lose its
    // pressed state: selection follows the count, not the last tap.
    await userEvent.click($(app.container, 'keys-plus')!);
    expect($(app.container, 'keys-chip-50')!.getAttribute('aria-pressed')).toBe('false');
    // 51 keys at 10 each make 510.
    expect($(app.container, 'keys-total')!.textContent).toBe('510 ماسة');
    await userEvent.click($(app.container, 'keys-buy')!);
    // Settles only after the purchase, so the count bought can be checked against the 51 on
    // display.
    expect(await bought).toMatchObject({ keysBought: 51 });
    // Searched from the whole document rather than the app's container, so the toast is found
    // wherever it is mounted.
    expect($(document, 'app-toast')?.textContent).toContain('تم شراء 51 مفتاح بنجاح');
  });
});
