import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { GoldExchangeScreen } from './gold_exchange_screen';

const standIn = signedInStandIn();

const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/**
 * The balance is drawn only once both the offers and the history have answered or failed, so a
 * test may look at either tab straight after this.
 */
async function open(clock?: FakeClock) {
  const app = renderApp(undefined, { clock });
  void GoldExchangeScreen.open(app.context);
  await vi.waitFor(() => expect($(app.container, 'gold-points')).not.toBeNull());
  return app;
}

/**
 * With 50 points the costs of 50 and 51 lie on either side of the limit: 50 >= 50 can be taken, 50
 * >= 51 cannot.
 */
const shop = (points: number) =>
  ok({
    points,
    items: [
      { id: 1, kind: 'key', name: 'مفتاح', cost_points: 50 },
      {
        id: 2,
        kind: 'decor',
        name: 'إطار',
        cost_points: 51,
        duration_days: 30,
        image: 'http://127.0.0.1:1/x.png',
      },
    ],
  });

describe('GoldExchangeScreen', () => {
  it('offers what the points reach, with the kind and the duration, and an icon for a missing picture', async () => {
    await standIn.on('GET', '/point-exchange', shop(50));
    const app = await open();
    const tile = (id: number) => $(app.container, `gold-offer-${id}`)!;
    expect(tile(1).textContent).toContain('مفتاح حظ');
    expect(tile(1).textContent).toContain('دائم');
    expect(tile(2).textContent).toContain('30 يوم');
    expect($(tile(1), 'gold-exchange-button')!.textContent).toBe('استبدال');
    expect(($(tile(2), 'gold-exchange-button') as HTMLButtonElement).disabled).toBe(true);
    expect($(tile(2), 'gold-exchange-button')!.textContent).toBe('رصيد غير كافٍ');
    expect(tile(1).querySelector('[data-icon="key"]')).not.toBeNull();
    // The icon is the placeholder of the remote picture here, so it may appear only after the load
    // has failed.
    await vi.waitFor(() => expect(tile(2).querySelector('[data-icon="frame"]')).not.toBeNull());
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const app = await open();
    await userEvent.click($($(app.container, 'gold-offer-1')!, 'gold-exchange-button')!);
    await vi.waitFor(() => expect(document.querySelector('[data-route-name="confirm"]')).not.toBeNull());
    expect(document.querySelector('[data-route-name="confirm"]')!.textContent).toContain(
      'هل تريد بالتأكيد استبدال:\n"\u2068مفتاح الحظ\u2069"\nمقابل 50 نقطة؟',
    );
    // The dialog's first button cancels; the exchange test below takes the second, which confirms.
    await userEvent.click(document.querySelector('[data-route-name="confirm"] button')!);
    await vi.waitFor(() => expect(document.querySelector('[data-route-name="confirm"]')).toBeNull());
    expect(document.querySelector('[data-route-name="progress"]')).toBeNull();
    expect(await standIn.requestsTo('POST', '/point-exchange/1')).toHaveLength(0);
  });

  it('shows the progress for 900 ms, closes it before the post, then the new points and the day’s entry', async () => {
    const clock = new FakeClock(Date.now());
    const app = await open(clock);
    await userEvent.click($($(app.container, 'gold-offer-1')!, 'gold-exchange-button')!);
    await vi.waitFor(() => expect(document.querySelector('[data-route-name="confirm"]')).not.toBeNull());
    await userEvent.click(document.querySelectorAll('[data-route-name="confirm"] button')[1]!);
    await vi.waitFor(() => expect(document.querySelector('[data-route-name="progress"]')).not.toBeNull());
    // The model awaits the note before it posts, so at 899 ms there must be no request yet.
    await clock.advance(899);
    expect(await standIn.requestsTo('POST', '/point-exchange/1')).toHaveLength(0);
    await clock.advance(1);
    expect(document.querySelector('[data-route-name="progress"]')).toBeNull();
    // The exchange starts a full reload, which takes the balance off the page for a while; hence
    // the `?.` inside the wait.
    await vi.waitFor(() => expect($(app.container, 'gold-points')?.textContent).toBe('30'));
    expect($(document, 'app-toast')?.textContent).toContain('🎉 تم الاستبدال بنجاح!');
    await userEvent.click($(app.container, 'gold-tab-1')!);
    await vi.waitFor(() => expect($(app.container, 'gold-entry')).not.toBeNull());
    expect($(app.container, 'gold-day')!.textContent).toMatch(/^\d{4}\.\d{2}\.\d{2}/);
    expect($(app.container, 'gold-entry')!.textContent).toContain('\u2068-50\u2069 نقطة');
  });

  it('shows its empty views when nothing is offered and nothing was exchanged', async () => {
    await standIn.on('GET', '/point-exchange', ok({ points: 0, items: [] }));
    const app = await open();
    expect(app.container.textContent).toContain('لا توجد سلع متاحة للاستبدال حالياً');
    await userEvent.click($(app.container, 'gold-tab-1')!);
    expect(app.container.textContent).toContain('لا توجد عمليات استبدال سابقة');
  });
});
