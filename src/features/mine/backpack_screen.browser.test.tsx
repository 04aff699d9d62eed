import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Session } from '@/data/session';
import { setStoreScopeSources } from '@/widgets/store_scope';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { byTestId, tap } from '../../../test/support/screen_queries';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { BackpackScreen } from './backpack_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
/**
 * Stays undefined until `openBackpack` has signed in, hence the `?.` below: a test that fails
 * earlier still gets through the teardown.
 */
let session: Session | undefined;
afterEach(async () => {
  cleanup();
  await session?.realtime.shutdown();
});

/**
 * `first` runs after the sign-in but before the screen is pushed, so what it changes on the server
 * is already in the screen's first load.
 */
async function openBackpack(first?: (signedIn: Session) => Promise<unknown>): Promise<AppFixture> {
  session = await signInAppSession(standIn, 'noor@tavo.test');
  await first?.(session);
  setStoreScopeSources([session.appStore, session]);
  const app = renderApp();
  void app.navigator.push({ name: 'backpack', build: () => <BackpackScreen /> });
  // The rose frame is of the type shown first, so its presence means the load has ended; tests may
  // look up pieces at once.
  await vi.waitFor(() => expect(byTestId(app, 'backpack-piece-d-frame-rose')).not.toBeNull());
  return app;
}

const piece = (app: AppFixture, id: string) => byTestId(app, `backpack-piece-${id}`) as HTMLElement;

describe('the backpack', () => {
  it('tells each piece’s validity, and keeps an expired one faded and unwearable', async () => {
    const app = await openBackpack();
    expect(byTestId(app, 'backpack-caption')?.textContent).toBe('اختر إطاراً من قسم الإطارات لمعاينته');
    expect(piece(app, 'd-frame-rose').textContent).toContain('يتبقّى 2 يوم');
    expect(piece(app, 'd-frame-sky').textContent).toContain('دائم');
    await userEvent.click(byTestId(app, 'backpack-type-entrance_effect')!);
    expect(piece(app, 'd-car-red').textContent).toContain('ينتهي اليوم');
    // Changing the type only filters the pieces already loaded, so the next lookup needs no wait.
    await userEvent.click(byTestId(app, 'backpack-type-chat_bubble')!);
    const expired = piece(app, 'd-bubble-plain');
    expect(expired.textContent).toContain('منتهٍ');
    expect(expired.style.opacity).toBe('0.45');
    // An expired piece can still be chosen, which brings up the equip button, but disabled.
    await userEvent.click(expired);
    expect((byTestId(app, 'backpack-equip') as HTMLButtonElement).disabled).toBe(true);
  });

  it('gives a piece bought for 7 days its 7 days', async () => {
    const app = await openBackpack((signedIn) => signedIn.store.buyDecor('d-bubble-mint'));
    await userEvent.click(byTestId(app, 'backpack-type-chat_bubble')!);
    // A count rounded down would read 6 as soon as any time had passed since the purchase.
    expect(piece(app, 'd-bubble-mint').textContent).toContain('يتبقّى 7 يوم');
  });

  it('shows the worn frame on the avatar while a bubble is chosen, and drops the choice on the gifts tab', async () => {
    const app = await openBackpack();
    await userEvent.click(piece(app, 'd-frame-sky'));
    await userEvent.click(byTestId(app, 'backpack-equip')!);
    // This button appears only after the equip request and the reload, when the chosen piece has
    // been replaced by its reloaded, worn self.
    await vi.waitFor(() => expect(byTestId(app, 'backpack-unequip')).not.toBeNull());
    expect(byTestId(app, 'backpack-caption')?.textContent).toBe('معاينة: \u2068إطار السماء\u2069');
    await userEvent.click(byTestId(app, 'backpack-type-chat_bubble')!);
    await userEvent.click(piece(app, 'd-bubble-plain'));
    // The choice is now a bubble, so the caption names the worn frame instead of a preview.
    expect(byTestId(app, 'backpack-caption')?.textContent).toBe('الإطار المرتدى: \u2068إطار السماء\u2069');
    await tap(app, 'هدايا الصناديق');
    expect(byTestId(app, 'backpack-action-bar')).toBeNull();
    await vi.waitFor(() => expect(byTestId(app, 'backpack-gift-bg-rose')).not.toBeNull());
    await userEvent.click(byTestId(app, 'backpack-gift-bg-rose')!);
    await vi.waitFor(() =>
      expect(byTestId(app, 'backpack-gift-dialog')?.textContent).toContain('هدية دائمة في الحقيبة'),
    );
    await tap(app, 'حسناً');
    await tap(app, 'الزينة والمظهر');
    // Leaving for the gifts cleared the choice, and coming back loads nothing, so even the worn
    // frame is not chosen again.
    expect(byTestId(app, 'backpack-action-bar')).toBeNull();
  });

  it('draws the three tabs whole, half over the header, and keeps them there while the pieces scroll', async () => {
    const app = await openBackpack();
    const header = app.container.querySelector('header')!.getBoundingClientRect();
    const tabs = [...app.container.querySelectorAll<HTMLElement>('[role="tab"]')];
    expect(tabs).toHaveLength(3);
    const scroller = piece(app, 'd-frame-rose').closest<HTMLElement>('[data-testid="backpack-sections"]')!;
    // Without the extra room a short list could not scroll, and `scrollTop` would be clamped below
    // 300.
    scroller.style.paddingBottom = '2000px';
    scroller.scrollTop = 300;
    for (const tab of tabs) {
      // Measured after the scroll, so tabs that moved along with the pieces would no longer
      // straddle the header's lower edge.
      const box = tab.getBoundingClientRect();
      expect(box.top).toBeLessThan(header.bottom);
      expect(box.bottom).toBeGreaterThan(header.bottom);
      // Overlapping boxes do not show which element is on top, so the page is asked what lies 2px
      // inside the tab's upper and lower edges; a header or a piece covering either point fails
      // the test.
      for (const y of [box.top + 2, box.bottom - 2])
        expect(tab.contains(document.elementFromPoint(box.left + box.width / 2, y))).toBe(true);
    }
  });
});
