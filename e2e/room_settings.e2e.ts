/*
 * Runs one room's settings page first as its owner and then as an admin the owner has just named.
 * The listener enters before the owner changes anything, so the new seat layout must reach an open
 * page by itself. The same person is later made admin, leaves and enters again to pick up the new
 * permissions, and then saves from a reduced form. What each save sends is read from the backend's
 * recorded requests, so the order of the steps decides which request is looked at.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
const ROOM = 'r-102';
/**
 * The exact set of keys an admin's save may carry in this test, also reused as part of the wider
 * list for the owner.
 */
const SEAT_KEYS = ['mic_mode', 'mic_seat_count', 'seat_layout', 'counter_mode', 'dispatch_mode'];
const PERMITTED_KEYS = [
  ...SEAT_KEYS,
  'name',
  'notice',
  'welcome_message',
  'cover',
  'category_id',
  'top_frame_hidden',
  'background_id',
];

async function inRoom(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  // The room's owner lists under Egypt among the discovered rooms.
  await page.getByTestId('home-sub-tab-1').click();
  await page.getByTestId('country-EG').click();
  await page.getByTestId(`room-h-card-${ROOM}`).click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByTestId('seat-0').waitFor();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('room-more').click();
  await page.getByRole('button', { name: 'إعدادات الغرفة' }).click();
  // The screen is present while it still loads, so the selector also demands data-loading="false"
  // before a caller touches a field.
  await page.locator('[data-testid="room-settings-screen"][data-loading="false"]').waitFor();
}

const patches = () => suite.app.backend.requestsTo('PATCH', `/rooms/${ROOM}`);
/**
 * A missing request or body becomes an empty object, so the checks fail on absent keys instead of
 * on reading from undefined.
 */
const bodyOf = (request: { body: unknown } | undefined) => (request?.body ?? {}) as Record<string, unknown>;

describe('running a room from its settings page', () => {
  it('has the owner rearrange and lock the room, name an admin, and the admin save only the seats', async () => {
    const listener = await inRoom('layla@tavo.test');
    const owner = await inRoom('omar@tavo.test');

    await openSettings(owner);
    await owner.getByTestId('room-settings-name').fill('طرب الليل');
    // The choice counts every seat, the request leaves out seat-0: picking 10 sends mic_seat_count
    // 9. The listener's grid then ends at seat-9, and seat-10 must not exist.
    await owner.getByTestId('seat-count-10').click();
    await owner.getByTestId('seat-layout-arc').click();
    await owner.getByTestId('mic-mode-request').click();
    await owner.getByTestId('room-lock-switch').click();
    await owner.getByTestId('room-code-entry').click();
    // The digits go to whatever has the focus, so the code entry has to be clicked first. The
    // boxes then show dots, not the code.
    await owner.keyboard.type('5678');
    expect(await owner.getByTestId('room-code-box').allTextContents()).toEqual(['•', '•', '•', '•']);
    await owner.getByTestId('room-settings-save').click();
    await owner.getByTestId('room-settings-screen').waitFor({ state: 'detached' });

    const sent = bodyOf((await patches())[0]);
    expect(sent).toMatchObject({
      name: 'طرب الليل',
      mic_seat_count: 9,
      seat_layout: 'arc',
      mic_mode: 'request',
    });
    // The match above tolerates extra keys, so this loop checks that whatever else was sent is on
    // the permitted list.
    for (const key of Object.keys(sent)) expect(PERMITTED_KEYS).toContain(key);
    const [lock] = suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/lock`);
    expect(lock?.body).toEqual({ password: '5678' });
    await listener.getByTestId('seat-grid-arc').waitFor();
    await listener.locator('[data-testid="seat-grid-arc"] [data-testid="seat-9"]').waitFor();
    expect(await listener.locator('[data-testid="seat-grid-arc"] [data-testid="seat-10"]').count()).toBe(0);

    await openSettings(owner);
    await owner.getByTestId('room-admins').click();
    await owner.getByTestId('admin-search').fill('1003');
    await owner.getByTestId('admin-search-go').click();
    // The visitors' rows stay until the search answers: take the button from the result's row.
    await owner.getByTestId('result-u-1003').getByRole('button', { name: 'تعيين كمسؤول' }).click();
    await owner.getByTestId('admin-permissions-sheet').waitFor();
    // These four are switched on before the owner touches the sheet. Turning on lock_room makes
    // five, which is the list sent below and the number of chips counted later.
    expect(
      await owner
        .locator('[data-testid="admin-permissions-sheet"] [role="switch"][aria-checked="true"]')
        .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid'))),
    ).toEqual([
      'permission-manage_seats',
      'permission-moderate_members',
      'permission-clear_chat',
      'permission-play_music',
    ]);
    await owner.getByTestId('permission-lock_room').click();
    await owner.getByTestId('permissions-confirm').getByRole('button').click();
    await expect
      .poll(() => suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/admins/u-1003`).length)
      .toBe(1);
    expect(suite.app.backend.requestsTo('POST', `/rooms/${ROOM}/admins/u-1003`)[0]?.body).toEqual({
      role: 'admin',
      permissions: ['manage_seats', 'moderate_members', 'clear_chat', 'play_music', 'lock_room'],
    });
    // Leaving the search brings back the list of admins, where the new one's chips can be counted.
    await owner.getByRole('button', { name: 'إلغاء البحث' }).click();
    await expect
      .poll(() => owner.locator('[data-testid="admin-u-1003"] [data-testid="admin-chips"] > *').count())
      .toBe(5);

    // The event names the new admin at once; the admin's own keys come with the next roles read, on entering.
    await listener.getByTestId('room-more').waitFor();
    // Going back asks for confirmation before the room is left, hence the extra button.
    await listener.goBack();
    await listener.getByRole('button', { name: 'مغادرة الغرفة' }).click();
    await listener.getByTestId('room-screen').waitFor({ state: 'detached' });
    await listener.getByTestId(`room-h-card-${ROOM}`).click();
    await listener.getByTestId('room-more').waitFor();
    await openSettings(listener);
    for (const card of ['room-info-card', 'room-seats-card', 'room-quick-actions']) {
      await listener.getByTestId(card).waitFor();
    }
    // The lock switch is there because lock_room was granted, and clearing the chat because
    // clear_chat was. The name field must be absent: these permissions do not reach the room's own
    // details.
    expect(await listener.getByTestId('room-lock-switch').count()).toBe(1);
    expect(await listener.getByTestId('room-settings-name').count()).toBe(0);
    expect(await listener.getByTestId('room-clear-chat').count()).toBe(1);
    expect(await listener.getByTestId('room-speaker-switch').count()).toBe(1);
    // The owner's save is already among the recorded requests, so the admin's is proved by the
    // count growing by one.
    const before = (await patches()).length;
    await listener.getByTestId('room-settings-save').click();
    await listener.getByTestId('room-settings-screen').waitFor({ state: 'detached' });
    expect((await patches()).length).toBe(before + 1);
    // Nothing was edited, yet the save sends all five seat keys and no others. Both sides are
    // sorted because key order does not matter, and the constant is copied first since sort
    // changes an array in place.
    expect(Object.keys(bodyOf((await patches()).at(-1))).sort()).toEqual([...SEAT_KEYS].sort());
  });
});
