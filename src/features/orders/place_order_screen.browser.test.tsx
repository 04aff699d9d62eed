import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UserModel } from '@/data/ui_models';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { PlaceOrderScreen } from './place_order_screen';

const standIn = signedInStandIn('sara@tavo.test');
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر' });

const byId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The form appears only after the skills arrive, so elements are polled for rather than read at
 * once.
 */
async function shown(id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byId(id)).not.toBeNull());
  return byId(id) as HTMLElement;
}
/**
 * The test id sits on the wrapper around the button, so the button itself is looked up inside it.
 */
const confirmButton = () => byId('order-confirm')?.querySelector('button') as HTMLButtonElement;

describe('PlaceOrderScreen', () => {
  it('draws the gender of a chat partner without the age and level a conversation does not carry', async () => {
    const [conversation] = await standIn.session.chat.conversations();
    const app = renderApp();
    void app.navigator.push({ name: 'order', build: () => <PlaceOrderScreen user={conversation!.peer} /> });
    const form = await shown('place-order-form');
    // The gender mark is present but has no text, because the peer of a conversation has no age to
    // print.
    expect(form.querySelector('[data-gender]')?.textContent).toBe('');
    expect(form.textContent).not.toContain('Lv.');
  });

  it('takes a coupon from the sheet, strikes the amount through, and drops it when the sheet is closed by going back', async () => {
    const app = renderApp();
    void app.navigator.push({ name: 'order', build: () => <PlaceOrderScreen user={OMAR} /> });
    await shown('place-order-form');
    // Brings the quantity to 2, so the amount is 2 × 120 = 240, and coupon 72 takes off 50 to
    // leave 190.
    await userEvent.click(byId('order-plus') as HTMLElement);
    await userEvent.click(byId('order-coupon') as HTMLElement);
    await userEvent.click(await shown('coupon-72'));
    await userEvent.click(byId('coupon-confirm') as HTMLElement);
    await vi.waitFor(() => expect(byId('order-total')?.textContent).toBe('190 💎'));
    expect(byId('order-undiscounted')?.textContent).toBe('240 💎');
    const asked = await standIn.requestsTo('GET', '/me/coupons');
    // The sheet asks with the amount before any discount, 240, and the chosen skill.
    expect(asked[0]?.query).toMatchObject({ status: 'usable', amount: '240', skill_id: 'sk-sing' });
    await userEvent.click(byId('order-coupon') as HTMLElement);
    await shown('coupon-72');
    // Going back closes the sheet without a result, which the form stores as no coupon.
    await app.navigator.back();
    await vi.waitFor(() => expect(byId('order-total')?.textContent).toBe('240 💎'));
    expect(byId('order-undiscounted')).toBeNull();
  });

  it('wraps a provider’s name and a skill’s intro of one unbroken run inside the screen', async () => {
    // Without a space there is no ordinary place to break the line, so the layout has to allow
    // breaks inside the run.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/users/u-1002/skills',
      ok({ skills: [{ skill_id: 'sk-1', skill_name: 'غناء', intro: long, unit_price: 120 }] }),
    );
    void renderApp().navigator.push({
      name: 'order',
      build: () => <PlaceOrderScreen user={UserModel.of({ id: 'u-1002', name: long })} />,
    });
    const form = await shown('place-order-form');
    // Three pieces mean the run occurs twice: once as the name, once as the intro.
    await vi.waitFor(() => expect(form.textContent?.split(long)).toHaveLength(3));
    expect(spillingText(form.closest('[data-route]')!, long)).toEqual([]);
  });

  it('disables the order of a skill without a price, with its note, and places one that has a price', async () => {
    const app = renderApp();
    // Kept without awaiting, since it settles only when the screen closes; it is awaited at the
    // end.
    const result = app.navigator.push<boolean>({
      name: 'order',
      build: () => <PlaceOrderScreen user={OMAR} />,
    });
    await shown('place-order-form');
    await userEvent.click(byId('order-skill-1') as HTMLElement);
    expect(confirmButton().disabled).toBe(true);
    expect(byId('order-no-price')).not.toBeNull();
    await userEvent.click(byId('order-skill-0') as HTMLElement);
    await userEvent.click(confirmButton());
    await vi.waitFor(() => expect(document.querySelector('[data-route-name="confirm"]')).not.toBeNull());
    // The dialog's second button is the one that agrees.
    await userEvent.click(
      [...document.querySelectorAll<HTMLElement>('[data-route-name="confirm"] button')][1] as HTMLElement,
    );
    expect(await result).toBe(true);
    // The notice is still readable after the screen has closed.
    expect((await shown('app-toast')).textContent).toBe('تم إرسال طلبك إلى \u2068عمر\u2069 ✅');
  });
});
