/*
 * Follows one owner and one listener in the same room while the owner changes its name, mic mode,
 * lock and notice from the quick settings sheet. Each change is checked at the backend, in the
 * requests it recorded, or on screen, and several also in the listener's page, which is never
 * reloaded. Backend answers are overridden along the way, and the moment of each override matters:
 * the profile before the owner signs in, the failing room read only once both people are inside.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../test/backend/envelope';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();
const ROOM = '/rooms/r-101';
const OWNER = 'u-1001';

/** Signed in and inside the demo room r-101; a restart first reads the profile from "/me". */
async function inRoom(email: string, restart = false): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  // The reload makes the app start again with the session it has, so a "/me" answer meant for this
  // person must be registered before the call.
  if (restart) {
    await page.reload();
    await page.getByTestId('bottom-bar').waitFor();
  }
  await page.getByTestId('room-tile-r-101').click();
  await page.getByTestId('room-name').waitFor();
  return page;
}

const sheet = (page: Page) => page.getByTestId('room-quick-settings');
const row = (page: Page, title: string) => sheet(page).getByRole('button').filter({ hasText: title });
const lockSwitch = (page: Page) => page.getByTestId('quick-lock');
const requests = (method: string, path: string) => suite.app.backend.requestsTo(method, path);

/** Types the answer into the open input dialog and confirms it. */
async function answer(page: Page, text: string): Promise<void> {
  // The dialog's field is taken as the last one in the document, with search boxes left out.
  // Waiting for it to detach keeps the next step from typing into a dialog that is still closing.
  const field = page.locator('input:not([type="search"]), textarea').last();
  await field.fill(text);
  await page.getByRole('button', { name: 'تأكيد' }).click();
  await field.waitFor({ state: 'detached' });
}

describe('the quick room settings between the owner and a listener', () => {
  it('renames, asks for the mic, locks with 4 digits and rewrites the notice, as the listener sees', async () => {
    // The owner holds the room-password privilege; the listener holds none.
    suite.app.backend.on('GET', '/me', (request) => {
      // One handler serves both people, told apart by session. A request without a known user gets
      // an empty id and so the listener's answer, without privileges.
      const id = suite.app.backend.sessions.userFor(request.headers)?.id ?? '';
      return ok({
        id,
        display_name: id === OWNER ? 'سارة' : 'مستمع',
        vip_privileges: id === OWNER ? ['room_password'] : [],
      });
    });
    const a = await inRoom('sara@tavo.test', true);
    const b = await inRoom('quick.listener@tavo.test');
    // The room's record cannot be read, so the more sheet opens the quick settings.
    suite.app.backend.on('GET', ROOM, fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    await a.getByTestId('room-more').click();
    await a.getByText('إعدادات الغرفة').click();
    await sheet(a).waitFor();

    await row(a, 'اسم الغرفة').click();
    await answer(a, 'سهرة الخميس');
    // Comparing the whole list proves that exactly one PATCH was sent and that it carried nothing
    // but the name.
    await expect.poll(() => requests('PATCH', ROOM).map((r) => r.body)).toEqual([{ name: 'سهرة الخميس' }]);
    await expect.poll(() => b.getByTestId('room-name').textContent()).toBe('سهرة الخميس');

    await row(a, 'وضع المايك').click();
    await a.locator('[aria-pressed]').filter({ hasText: 'بطلب من المستخدم' }).click();
    await expect.poll(() => row(a, 'وضع المايك').textContent()).toContain('بطلب من المستخدم');
    // In request mode a tap on a seat must add the listener to the mic queue.
    await b.getByTestId('seat-2').click();
    await expect.poll(() => requests('POST', `${ROOM}/mic-queue`).length).toBe(1);

    await lockSwitch(a).click();
    const password = a.locator('input[type="password"]');
    await password.waitFor();
    // Three digits are too few: the dialog closes, but no lock request goes out and the switch
    // stays off.
    await answer(a, '123');
    expect(requests('POST', `${ROOM}/lock`)).toEqual([]);
    expect(await lockSwitch(a).getAttribute('aria-checked')).toBe('false');
    await lockSwitch(a).click();
    await answer(a, '1234');
    await expect.poll(() => lockSwitch(a).getAttribute('aria-checked')).toBe('true');
    // The list holds only the 4-digit attempt, so the short one was not sent late either.
    expect(requests('POST', `${ROOM}/lock`).map((r) => r.body)).toEqual([{ password: '1234' }]);

    await row(a, 'إعلان الغرفة').click();
    await answer(a, 'مسابقة الليلة في العاشرة');
    await expect.poll(() => row(a, 'إعلان الغرفة').textContent()).toContain('مسابقة الليلة في العاشرة');
    // The exact match is needed because a longer label, such as the settings row's, also contains
    // this word.
    await b.getByRole('button', { name: 'إعلان', exact: true }).click();
    const notice = b.getByTestId('room-notice-dialog');
    await expect.poll(() => b.getByTestId('room-notice-text').textContent()).toBe('مسابقة الليلة في العاشرة');
    // Close is the dialog's only button, so the listener can read the notice but has no way to
    // edit it here.
    expect(await notice.getByRole('button').allTextContents()).toEqual(['إغلاق']);
  });
});
