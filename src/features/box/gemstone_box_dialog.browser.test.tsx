import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { systemClock } from '@/core/clock';
import { BoxCurrent } from '@/data/api/models/box_model';
import { fail, ok } from '../../../test/backend/envelope';
import { renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { GemstoneBoxDialog } from './gemstone_box_dialog';
import { RoomBoxEntry } from './room_box_entry';

const standIn = signedInStandIn();

const $ = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * One draw costs 1 key, so the ×10 button asks for 1 × 10 = 10 keys; the key balances in the tests
 * below are chosen around that number.
 */
const keyBox = { id: 'b1', name: 'صندوق الأحجار', cost: { minor: 1, currency: 'key' } };
const stateOf = (json: Record<string, unknown>) => BoxCurrent.fromJson(json, systemClock);
/**
 * Counts the requests recorded so far, so a difference between two calls tells how many an action
 * caused.
 */
const reads = async (method: string, path: string) => (await standIn.requestsTo(method, path)).length;

/**
 * Waits for the key balance, which is rendered only when a state with a box is held. The sheet's
 * promise is handed back inside an object: returned bare from an async function it would be
 * awaited here, and the helper would not finish until the sheet closed.
 */
async function openSheet(json: Record<string, unknown>) {
  const app = renderApp();
  const closed = GemstoneBoxDialog.show(app.context, stateOf(json), 'room-9');
  await vi.waitFor(() => expect($(app.container, 'box-keys')).not.toBeNull());
  return { app, closed };
}

describe('GemstoneBoxDialog', () => {
  it('draws ten in the room, plays the opening, shows the prizes, then reads wallet and box again', async () => {
    await standIn.on('GET', '/boxes/current', ok({ box: keyBox, keys: 30, points: 4 }));
    await standIn.on(
      'POST',
      '/boxes/b1/draw',
      ok({ prizes: [{ name: 'وردة', quantity: 2 }], key_balance: 20, point_balance: 14 }),
    );
    const { app } = await openSheet({ box: keyBox, keys: 30, points: 4 });
    // The button's text is its label followed directly by the cost: "×10" and then 10 read as
    // "×1010".
    expect($(app.container, 'box-open-10')!.textContent).toBe('فتح ×1010');
    expect($(app.container, 'box-points')!.textContent).toBe('نقاط الصندوق: 4');
    // Taken before the draw, so the final count also proves that the wallet is read once over the
    // whole draw, not once at the draw and again at its end.
    const walletBefore = await reads('GET', '/wallet');
    await userEvent.click($(app.container, 'box-open-10')!);
    await vi.waitFor(() => expect($(app.container, 'box-opening')).not.toBeNull());
    const [draw] = await standIn.requestsTo('POST', '/boxes/b1/draw');
    expect(draw?.body).toEqual({ count: 10, room_id: 'room-9' });
    // The new balance shows while the opening still plays. The box read still answers 30, so 20
    // comes from the draw's reply.
    expect($(app.container, 'box-keys')!.textContent).toBe('20');
    await vi.waitFor(() => expect($(app.container, 'box-prizes')).not.toBeNull(), { timeout: 8000 });
    expect($(app.container, 'box-prizes')!.textContent).toContain('تهانينا! لقد حصلت على الجوائز:');
    expect($(app.container, 'box-opening')).toBeNull();
    // The box is read again only after the prize dialog closes, so this baseline has to be taken
    // while the dialog is still open.
    const boxBefore = await reads('GET', '/boxes/current');
    await userEvent.click(app.container.querySelector('[data-testid="box-prizes"] > button')!);
    await vi.waitFor(async () => expect(await reads('GET', '/wallet')).toBe(walletBefore + 1));
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBe(boxBefore + 1));
  });

  // An empty prize list still counts as a pending draw: the opening plays, the dialog is skipped,
  // and the draw must end all the same or the sheet would stay busy.
  it('shows no prize dialog for a draw that won nothing, and still reads wallet and box after the opening', async () => {
    await standIn.on('GET', '/boxes/current', ok({ box: keyBox, keys: 30 }));
    await standIn.on('POST', '/boxes/b1/draw', ok({}));
    const { app } = await openSheet({ box: keyBox, keys: 30 });
    // Lets the sheet's own first read arrive, so that the second one below can only be the read
    // that ends the draw.
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBe(1));
    const walletBefore = await reads('GET', '/wallet');
    await userEvent.click($(app.container, 'box-open-1')!);
    await vi.waitFor(() => expect($(app.container, 'box-opening')).not.toBeNull());
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBe(2), { timeout: 8000 });
    await vi.waitFor(async () => expect(await reads('GET', '/wallet')).toBe(walletBefore + 1));
    expect($(app.container, 'box-prizes')).toBeNull();
    expect($(app.container, 'box-opening')).toBeNull();
  });

  // Nine keys are held and ten are needed, so the model refuses before anything is sent. The toast
  // and the purchase dialog both follow from that one refusal.
  it('asks for keys first when too few are held, opening the key purchase', async () => {
    await standIn.on('GET', '/boxes/current', ok({ box: keyBox, keys: 9, diamonds: 500 }));
    const { app } = await openSheet({ box: keyBox, keys: 9, diamonds: 500 });
    await userEvent.click($(app.container, 'box-open-10')!);
    await vi.waitFor(() => expect($(app.container, 'buy-keys')).not.toBeNull());
    expect($(document, 'app-toast')?.textContent).toContain('المفاتيح غير كافية، اشترِ مفاتيح أولًا');
    expect(await reads('POST', '/boxes/b1/draw')).toBe(0);
    await userEvent.click($(app.container, 'keys-buy')!);
    // No further box read is needed for this: the purchase result is laid over the state held when
    // the dialog opened.
    await vi.waitFor(() => expect($(app.container, 'box-keys')!.textContent).toBe('13'));
  });

  // The draw has gone through by the time the sheet closes, so its wallet read is still owed and
  // runs on closing instead of after the prizes.
  it('shows no prizes once closed during the opening, and reads the wallet', async () => {
    await standIn.on('POST', '/boxes/b1/draw', ok({ prizes: [{ name: 'وردة' }] }));
    const { app, closed } = await openSheet({ box: keyBox, keys: 30 });
    await userEvent.click($(app.container, 'box-open-1')!);
    await vi.waitFor(() => expect($(app.container, 'box-opening')).not.toBeNull());
    const walletBefore = await reads('GET', '/wallet');
    app.navigator.pop();
    await closed;
    await vi.waitFor(async () => expect(await reads('GET', '/wallet')).toBe(walletBefore + 1));
    // A plain delay, since something that must not appear cannot be polled for; it gives a late
    // end of the opening the chance to show prizes.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect($(app.container, 'box-prizes')).toBeNull();
  });

  it('tells a failed first read and shows that there is no box', async () => {
    await standIn.on('GET', '/boxes/current', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const app = renderApp();
    // Not awaited, because the promise settles only when the sheet closes, which this test never
    // does.
    void GemstoneBoxDialog.show(app.context, undefined, 'room-9');
    await vi.waitFor(() => expect($(app.container, 'gem-box')!.textContent).toBe('لا يوجد صندوق متاح الآن'));
    expect($(document, 'app-toast')?.textContent).toContain('غير متاح');
  });
});

describe('RoomBoxEntry', () => {
  async function entry() {
    const app = renderApp(<RoomBoxEntry roomId="room-9" />);
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBeGreaterThan(0));
    // The read is recorded when it is requested; the short delay lets its reply reach the page, so
    // that the checks for absence are not passed merely by looking too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return app;
  }

  // Unlike the sheet, the entry stays silent on a failed first read: neither the button nor a
  // toast appears.
  it.each([
    ['no box', ok({ keys: 5 })],
    ['a failed first read', fail(500, 'INTERNAL_ERROR', 'خطأ')],
  ])('stays hidden for %s', async (_, reply) => {
    await standIn.on('GET', '/boxes/current', reply);
    const app = await entry();
    expect($(app.container, 'room-box')).toBeNull();
    expect($(document, 'app-toast')).toBeNull();
  });

  it('shows with any box, opens the sheet with its state, and reads again once it closes', async () => {
    await standIn.on('GET', '/boxes/current', ok({ box: keyBox, keys: 0, diamonds: 0 }));
    const app = await entry();
    await vi.waitFor(() => expect($(app.container, 'room-box')).not.toBeNull());
    await userEvent.click($(app.container, 'room-box')!);
    await vi.waitFor(() => expect($(app.container, 'box-keys')?.textContent).toBe('0'));
    // The entry's read, then the sheet's own.
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBe(2));
    const before = 2;
    // Replaced before the sheet closes, so the read that follows, the third, finds no box and the
    // entry hides again.
    await standIn.on('GET', '/boxes/current', ok({ keys: 0 }));
    app.navigator.pop();
    await vi.waitFor(async () => expect(await reads('GET', '/boxes/current')).toBe(before + 1));
    await vi.waitFor(() => expect($(app.container, 'room-box')).toBeNull());
  });
});
