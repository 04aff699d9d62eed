import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import { cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { VipScreen } from './vip_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
afterEach(cleanup);

type App = ReturnType<typeof renderApp>;

/**
 * Signing in comes first because VipScreen builds its model from the loaded session. The wait ends
 * when the screen's outer element exists, which is drawn even while the centre is still loading,
 * so callers must wait for the content themselves.
 */
async function open(email: string): Promise<App> {
  await signInAppSession(standIn, email);
  const app = renderApp();
  void app.navigator.push({ name: 'vip', build: () => <VipScreen /> });
  await vi.waitFor(() => expect(app.container.querySelector('[data-testid="vip-screen"]')).not.toBeNull());
  return app;
}

/**
 * A missing element gives null here and undefined from text, so a polled comparison fails and is
 * tried again.
 */
const q = (app: App, id: string) => app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const text = (app: App, id: string) => q(app, id)?.textContent;
const tab = (app: App, label: string) =>
  [...app.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label);
// The last one: a dialog's button is drawn after the page's.
const button = (app: App, label: string) =>
  [...app.container.querySelectorAll<HTMLButtonElement>('button')]
    .filter((b) => b.textContent === label)
    .at(-1);

describe('the VIP centre', () => {
  it('opens on the member’s tier and tells each other tier what the membership means for it', async () => {
    const app = await open('sara@tavo.test');
    await vi.waitFor(() => expect(tab(app, 'VIP3')?.getAttribute('aria-selected')).toBe('true'));
    expect(text(app, 'vip-chip')).toMatch(/^درجتك الحالية · باقي \d+ يوم$/);
    // The price contains the invisible direction marks U+2068 and U+2069, so expected strings must
    // spell them out.
    expect(text(app, 'vip-price')).toBe('استبدال النقاط: \u206812,000/30D\u2069');
    expect(text(app, 'vip-exchange')).toBe('تبديل');
    expect(q(app, 'vip-exchange')).not.toHaveProperty('disabled', true);

    await userEvent.click(tab(app, 'VIP2')!);
    // VIP2 lies below the member's VIP3: the label changes and the button is disabled.
    expect(text(app, 'vip-exchange')).toBe('درجتك أعلى');
    expect((q(app, 'vip-exchange') as HTMLButtonElement).disabled).toBe(true);

    await userEvent.click(tab(app, 'VIP4')!);
    // On another tier's tab the chip names the tier the member holds, not the one selected.
    expect(text(app, 'vip-chip')).toMatch(/^أنت \u2068VIP3\u2069 · باقي \d+ يوم$/);
    const decor = [...app.container.querySelectorAll('h2')].find((h) => h.textContent?.startsWith('زينة'))!;
    expect(decor.textContent).toBe('زينة \u2068VIP4\u2069');
    // «VIP4» reads as one word: its number after it, not before.
    expect(drawnLeftToRight(decor, ['VIP', '4'])).toBe(true);
    expect(app.container.textContent).toContain('امتيازات8/13');
    // Locked privileges carry an empty data-locked attribute and unlocked ones have none, so this
    // finds the first locked one.
    const locked = app.container.querySelector('[data-testid="vip-privilege"][data-locked]');
    expect(locked?.getAttribute('title')).toBe('\u2068معرف مميز\u2069 — من \u2068VIP5\u2069');

    await userEvent.click(tab(app, 'VIP8')!);
    expect(text(app, 'vip-price')).toBe('هذه الدرجة غير متاحة للاستبدال');
    expect((q(app, 'vip-exchange') as HTMLButtonElement).disabled).toBe(true);
  });

  it('offers a recharge when the points fall short and loads the centre again after it', async () => {
    const app = await open('sara@tavo.test');
    await vi.waitFor(() => expect(tab(app, 'VIP4')).toBeDefined());
    await userEvent.click(tab(app, 'VIP4')!);
    // VIP4 costs 20,000 and the member has 15,000. The button still works, and the shortfall is
    // told in a dialog.
    await userEvent.click(q(app, 'vip-exchange')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('النقاط لا تكفي'));
    expect(app.container.textContent).toContain(
      'تحتاج 20,000 نقطة لاستبدال \u2068VIP4\u2069، ونقاطك هذا الشهر 15,000.',
    );
    await userEvent.click(button(app, 'اشحن الآن')!);
    await vi.waitFor(() => expect(q(app, 'recharge-screen')).not.toBeNull());
    // Counted before going back, so the check for loads + 1 proves that the return caused exactly
    // one new load.
    const loads = (await standIn.requestsTo('GET', '/me/vip')).length;
    app.navigator.pop();
    await vi.waitFor(async () => expect((await standIn.requestsTo('GET', '/me/vip')).length).toBe(loads + 1));
    // Nothing was exchanged on the way, and the chosen tab outlives the reload.
    expect(await standIn.requestsTo('POST', '/me/vip/exchange')).toEqual([]);
    expect(tab(app, 'VIP4')?.getAttribute('aria-selected')).toBe('true');
  });

  it('exchanges points for the tier after asking, and shows the answer’s centre', async () => {
    const app = await open('sara@tavo.test');
    await vi.waitFor(() => expect(text(app, 'vip-exchange')).toBe('تبديل'));
    await userEvent.click(q(app, 'vip-exchange')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('استبدال \u2068VIP3\u2069'));
    // The page's button and the dialog's have the same text; the helper takes the last one, which
    // confirms.
    await userEvent.click(button(app, 'تبديل')!);
    await vi.waitFor(() => expect(text(app, 'app-toast')).toBe('أصبحت \u2068VIP3\u2069 لمدة 30 يومًا'));
    // 15,000 points less the price of 12,000 leaves 3,000.
    expect(app.container.textContent).toContain('نقاطي: 3,000');
    const [exchange] = await standIn.requestsTo('POST', '/me/vip/exchange');
    expect(exchange?.body).toEqual({ level: 3 });
    expect(exchange?.headers['idempotency-key']).toBeTruthy();
  });

  it('shows the rules numbered, and says so when VIP tiers are switched off', async () => {
    const app = await open('layla@tavo.test');
    await vi.waitFor(() => expect(app.container.querySelector('[aria-label="القواعد"]')).not.toBeNull());
    await userEvent.click(app.container.querySelector('[aria-label="القواعد"]')!);
    await vi.waitFor(() => expect(q(app, 'vip-rules')).not.toBeNull());
    expect([...q(app, 'vip-rules')!.querySelectorAll('li')].map((li) => li.textContent)[0]).toBe(
      '1. كل ماسة تشحنها تضيف نقطة VIP واحدة.',
    );
    // The first app is removed before the second opens, and the answer is replaced before the
    // screen asks for it. One tier is still listed, so the empty view here comes from enabled
    // being false.
    cleanup();
    await standIn.on('GET', '/me/vip', ok({ enabled: false, tiers: [{ level: 1 }] }));
    const off = await open('layla@tavo.test');
    await vi.waitFor(() => expect(text(off, 'vip-empty')).toBe('لم تُفعَّل درجات VIP بعد'));
  });
});
