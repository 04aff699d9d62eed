import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { RoomLauncher, RoomSession } from '@/features/room/entry/launcher';
import { drop, ok } from '../../../test/backend/envelope';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { roomCard, signedInRooms } from '../../../test/support/room_screen_browser';
import { byTestId, toastText } from '../../../test/support/screen_queries';
import { showGiftSheet } from './room_gift_sheet';

const rooms = signedInRooms('gifts');

/**
 * The cast hides a null result, so a wrong id fails at the click or property read that uses it.
 * Checks for absence call `byTestId` directly.
 */
const el = (app: AppFixture, id: string) => byTestId(app, id) as HTMLElement;
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);

/** In the demo room r-101 (seats 0, 1 and 3 taken) with the gift sheet open. */
async function sheetInRoom(): Promise<{ app: AppFixture; room: RoomState }> {
  const app = renderApp();
  // Not awaited: the two waits below follow the entry instead, first until the session is current,
  // then until somebody is seated.
  void RoomLauncher.open(app.context, roomCard('r-101'));
  await vi.waitFor(() => expect(RoomSession.current.value?.roomId).toBe('r-101'));
  const room = RoomState.find('r-101') as RoomState;
  // Without seated users the all-mics toggle would pick nobody, and the send tests would stop at
  // the receiver toast.
  await vi.waitFor(() => expect(room.seats.list.some((seat) => seat.user)).toBe(true));
  showGiftSheet(app.context, room);
  // The first sheet of the file also waits for its code and the catalogue on a loaded machine.
  await vi.waitFor(() => expect(byTestId(app, 'gift-item-g-1')).not.toBeNull(), { timeout: 20_000 });
  return { app, room };
}

describe('the room gift sheet', () => {
  it('lists gems only on their tab and reads the lucky odds of the chosen lucky gift', async () => {
    const { app } = await sheetInRoom();
    expect(byTestId(app, 'gift-item-g-8')).toBeNull();
    // No gift is clicked on this tab, so the odds shown belong to the gift selected by default.
    await userEvent.click(el(app, 'gift-tab-1'));
    expect(el(app, 'gift-lucky-odds').textContent).toContain('×2 30% · ×10 2%');
    await userEvent.click(el(app, 'gift-tab-2'));
    expect(byTestId(app, 'gift-item-g-8')).not.toBeNull();
    expect(byTestId(app, 'gift-lucky-odds')).toBeNull();
  });

  it('keeps a gift chosen in one section selected after switching to another', async () => {
    const { app } = await sheetInRoom();
    await userEvent.click(el(app, 'gift-item-g-3'));
    await userEvent.click(el(app, 'gift-section-2'));
    // A gift of section 2 must not take over the selection. Going back to section 1 then shows g-3
    // still pressed.
    expect(el(app, 'gift-item-g-5').getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(el(app, 'gift-section-1'));
    expect(el(app, 'gift-item-g-3').getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the owned gifts with their quantity, or the empty text, never the loader', async () => {
    const { app } = await sheetInRoom();
    await userEvent.click(el(app, 'gift-tab-3'));
    expect(byTestId(app, 'gift-loader')).toBeNull();
    await vi.waitFor(() => expect(el(app, 'gift-backpack-0').textContent).toContain('×5'));
    cleanup();

    // Registered before the second sheet opens, so that sheet's backpack request gets the empty
    // list.
    await rooms.standIn.on('GET', '/me/backpack/gifts', ok({ gifts: [] }));
    const empty = await sheetInRoom();
    await userEvent.click(el(empty.app, 'gift-tab-3'));
    // Needs no wait, because the model's backpack is empty before the answer as well as after it.
    expect(el(empty.app, 'room-gift-sheet').textContent).toContain('حقيبتك فارغة');
    expect(byTestId(empty.app, 'gift-loader')).toBeNull();
  });

  it('on a phone, shows the all-mics toggle without scrolling and the chosen gift whole', async () => {
    await page.viewport(390, 844);
    try {
      const { app } = await sheetInRoom();
      const all = el(app, 'gift-all-mics').getBoundingClientRect();
      expect(all.left).toBeGreaterThanOrEqual(0);
      expect(all.right).toBeLessThanOrEqual(window.innerWidth);
      await userEvent.click(el(app, 'gift-item-g-1'));
      const item = el(app, 'gift-item-g-1');
      let scroller = item.parentElement as HTMLElement;
      // Climbs to the nearest ancestor that does not let content overflow vertically, since that
      // box would cut off the item's outline.
      while (getComputedStyle(scroller).overflowY === 'visible')
        scroller = scroller.parentElement as HTMLElement;
      const style = getComputedStyle(item);
      // How far the outline extends beyond the item's box. A width of 2 and an offset of 1 give 3;
      // a negative offset that pulls it inside gives 0, because the box itself must still fit.
      const reach = Math.max(
        0,
        Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset),
      );
      const box = item.getBoundingClientRect();
      const area = scroller.getBoundingClientRect();
      expect(box.top - reach).toBeGreaterThanOrEqual(area.top);
      expect(box.left - reach).toBeGreaterThanOrEqual(area.left);
      expect(box.right + reach).toBeLessThanOrEqual(area.right);
    } finally {
      // Runs even when an expectation fails, so the phone size does not carry over into the next
      // test.
      await page.viewport(1024, 1000);
    }
  });

  it('asks for a receiver, then sends to all mics ×10 in seat order and closes', async () => {
    const { app } = await sheetInRoom();
    await userEvent.click(el(app, 'gift-send'));
    await vi.waitFor(() => expect(toastText(app)).toBe('اختر المايك أو المستخدم المُهدى إليه'));
    // A refused send must leave the sheet open, so that a receiver can still be picked.
    expect(routeNames(app)).toContain('room-gift-sheet');

    await userEvent.click(el(app, 'gift-all-mics'));
    await userEvent.click(el(app, 'gift-count'));
    const menu = el(app, 'gift-count-menu').getBoundingClientRect();
    // The same 8 px margin that `countMenuLeft` keeps on both sides.
    expect(menu.left).toBeGreaterThanOrEqual(8);
    expect(menu.right).toBeLessThanOrEqual(window.innerWidth - 8);
    await userEvent.click(el(app, 'gift-count-10'));
    expect(el(app, 'gift-count').textContent).toContain('x10');
    await userEvent.click(el(app, 'gift-send'));
    await vi.waitFor(() => expect(routeNames(app)).not.toContain('room-gift-sheet'));
    // `[0]?.body` is undefined until the request arrives, which makes the wait try again. The ids
    // follow seats 0, 1 and 3, and g-1 is sent without having been clicked.
    await vi.waitFor(async () =>
      expect((await rooms.standIn.requestsTo('POST', '/rooms/r-101/gifts'))[0]?.body).toEqual({
        gift_id: 'g-1',
        receiver_ids: ['u-1001', 'u-1003', 'u-1005'],
        quantity: 10,
      }),
    );
  });

  it('sends the same gift again from the sheet under the first key after its answer was lost', async () => {
    const { app, room } = await sheetInRoom();
    const sendToAll = async () => {
      // This is a toggle, so one click selects everybody only on a freshly opened sheet; a second
      // click on the same sheet would clear the receivers.
      await userEvent.click(el(app, 'gift-all-mics'));
      await userEvent.click(el(app, 'gift-send'));
      await vi.waitFor(() => expect(routeNames(app)).not.toContain('room-gift-sheet'));
    };
    const keys = async () =>
      (await rooms.standIn.requestsTo('POST', '/rooms/r-101/gifts')).map((r) => r.headers['idempotency-key']);
    await rooms.standIn.on('POST', '/rooms/r-101/gifts', drop());
    await sendToAll();
    await vi.waitFor(() => expect(toastText(app)).toBe('تعذّر الوصول إلى الخادم — تحقّق من اتصالك'));
    await rooms.standIn.on('POST', '/rooms/r-101/gifts', ok({ send_id: 's-2', receivers: [] }));
    // The second sheet starts with its own choices, so the receivers are picked again. The key has
    // to come from something that outlives the first sheet.
    showGiftSheet(app.context, room);
    await vi.waitFor(() => expect(byTestId(app, 'gift-item-g-1')).not.toBeNull());
    await sendToAll();
    // The browser itself may send a dropped request again: the last one is the second send.
    await vi.waitFor(async () => expect((await keys()).at(-1)).not.toBe(undefined));
    // Finding s-2 here shows that the second send was answered and processed, not merely
    // requested.
    await vi.waitFor(async () => expect(room.gifts.sentGiftIds).toContain('s-2'));
    const sent = await keys();
    expect(sent[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent.at(-1)).toBe(sent[0]);
  });

  it.each([
    [' 25 ', 'x25'],
    ['-5', 'x1'],
    ['abc', 'x1'],
  ])('takes the custom count %j as %s', async (typed, shown) => {
    const { app } = await sheetInRoom();
    await userEvent.click(el(app, 'gift-count'));
    // The menu entry 0 opens the field for a typed count. Input that is refused leaves the count
    // at its initial 1.
    await userEvent.click(el(app, 'gift-count-0'));
    await vi.waitFor(() => expect(byTestId(app, 'gift-custom-field')).not.toBeNull());
    await userEvent.fill(el(app, 'gift-custom-field'), typed);
    await userEvent.click(el(app, 'gift-custom-confirm'));
    await vi.waitFor(() => expect(el(app, 'gift-count').textContent).toContain(shown));
  });
});
