/*
 * Takes one user through the life of a locked room: a refused password, a held entry, minimising,
 * returning, leaving, and being kicked after a second entry. The entry answer is held so that the
 * veil can be seen, and the same prepared answer is released for both real entries. The order
 * matters, because each step starts from the membership the previous one left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ok } from '../test/backend/envelope';
import { HeldRoute } from '../test/backend/held_route';
import { entryJson, stateJson } from '../test/backend/world/room_entries';
import { ROOMS } from '../test/backend/world/rooms';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

/**
 * The backend's own record of the room supplies both the entry answer and the expected name.
 */
const LOCKED = ROOMS.find((room) => room.id === 'r-109')!;
const entries = () => suite.app.backend.requestsTo('POST', '/rooms/r-109/enter-bundle');
const leaves = () => suite.app.backend.requestsTo('POST', '/rooms/r-109/leave');

/**
 * Starts from a page where the room's card can be clicked. It does not wait for an outcome, since
 * callers expect different ones: a toast, the veil, or the room at once.
 */
async function typePassword(page: Page, digits: string) {
  await page.getByTestId('room-h-card-r-109').click();
  const field = page.getByRole('textbox', { name: 'الغرفة مقفلة 🔒' });
  await field.waitFor();
  await field.fill(digits);
  await page.getByRole('button', { name: 'تأكيد' }).click();
}

describe('entering a locked room', () => {
  it('asks for the hidden password, shows the room behind its veil, minimises and leaves it; a kick shows the ban, then the shell', async () => {
    const { page } = await suite.openPage();
    await signInWithCode(page, 'room.entry@example.com', suite.app.backend.otpCode);

    await page.getByTestId('room-h-card-r-109').click();
    const field = page.getByRole('textbox', { name: 'الغرفة مقفلة 🔒' });
    await field.waitFor();
    expect(await field.getAttribute('type')).toBe('password');
    // Six digits go in and four stay: 123456 becomes 1234.
    await field.fill('123456');
    expect(await field.inputValue()).toBe('1234');
    await page.getByRole('button', { name: 'إلغاء' }).click();

    await typePassword(page, '9999');
    await expect.poll(() => page.getByTestId('app-toast').textContent()).toBe('كلمة مرور الغرفة غير صحيحة');
    expect(await page.getByTestId('room-screen').count()).toBe(0);

    // Set up after the wrong attempt, so that 9999 is refused by the backend's ordinary route. The
    // room screen and its veil must show while this entry is still unanswered.
    const held = new HeldRoute(suite.app.backend, 'POST', '/rooms/:id/enter-bundle');
    await typePassword(page, '1234');
    await page.getByTestId('room-entry-veil').waitFor();
    await page.getByTestId('room-screen').waitFor();
    await expect.poll(() => held.held).toBe(1);
    // The refused attempt is in the log too, so the newest entry is the one to read.
    const request = (await entries()).at(-1)!;
    expect(request.body).toMatchObject({ password: '1234' });
    const user = suite.app.backend.sessions.userFor(request.headers)!;
    const bundle = ok({
      entry: entryJson(LOCKED, suite.app.backend.url, user.id),
      state: stateJson(LOCKED, suite.app.backend.url),
    });
    held.release(bundle);
    await page.getByTestId('room-entry-veil').waitFor({ state: 'detached' });
    expect(await page.getByTestId('room-name').textContent()).toBe(LOCKED.name);
    expect(await page.getByTestId('room-number').textContent()).toMatch(/^\u2068ID: \d+\u2069$/);
    expect(await page.getByTestId('room-owner-id').textContent()).toContain('المالك: ');

    await page.goBack();
    await page.getByRole('button', { name: 'تصغير (البقاء في الغرفة)' }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    // Minimising closes the screen but keeps the membership, so no leave request may be sent.
    expect(await leaves()).toHaveLength(0);

    // The card asks for the password again, but the user is still in the room. It must open
    // without a veil and without another entry request.
    const before = (await entries()).length;
    await typePassword(page, '1234');
    await page.getByTestId('room-screen').waitFor();
    expect(await page.getByTestId('room-entry-veil').count()).toBe(0);
    expect(await entries()).toHaveLength(before);

    await page.goBack();
    await page.getByRole('button', { name: 'مغادرة الغرفة' }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    await expect.poll(async () => (await leaves()).length).toBe(1);
    const channel = 'presence-room.r-109';
    const socket = suite.app.backend.socket;
    // Waiting for the membership to end matters for the next entry: the later check for true could
    // otherwise pass on the old one.
    await expect.poll(() => socket.members(channel).has(user.id)).toBe(false);

    await typePassword(page, '1234');
    await expect.poll(() => held.held).toBe(1);
    held.release(bundle);
    // The user must be back on the channel before the event is fired, or the page could miss it.
    await expect.poll(() => socket.members(channel).has(user.id)).toBe(true);
    // The kick is only an event on the channel here; no manager's request is involved.
    socket.trigger(channel, 'user.left', { user: { id: user.id }, reason: 'kicked' });
    await page.getByTestId('ban-permanent').waitFor();
    await page.getByRole('button', { name: 'موافق' }).click();
    await page.getByTestId('room-screen').waitFor({ state: 'detached' });
    await page.getByTestId('room-h-card-r-109').waitFor();
  });
});
