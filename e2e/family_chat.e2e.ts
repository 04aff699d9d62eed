/*
 * Tests the family channel from both sides: two members exchange a message live, and a user
 * outside the family is refused the subscription. The first test walks two pages to the chat with
 * `openFamilyChat`, then keeps the connections that carry the channel, so that it can later tell
 * which of them let go. The second needs no page and asks the authorisation endpoint directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { until } from '../test/support/wait';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const CHANNEL = 'private-family.f-1';

const suite = appSuite();

/** A fresh browser profile signed in with the demo address, on the main shell. */
async function signedIn(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  return page;
}

/** From the me tab through the directory and the family page to its chat. */
async function openFamilyChat(page: Page): Promise<void> {
  // Each click depends on the screen the previous one opened. A visible chat list does not prove
  // that the channel is subscribed, which is why the test waits for that separately.
  await page.locator('[data-testid="bottom-bar"] button', { hasText: 'أنا' }).click();
  await page.getByTestId('mine-guild').locator('button').click();
  await page.getByTestId('own-family').click();
  await page.getByTestId('family-members').waitFor();
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('button', { name: 'دردشة العائلة' }).click();
  await page.getByTestId('family-chat-list').waitFor();
}

describe('the family chat', () => {
  it('carries a message from one member to another live, once on the sender’s own side', async () => {
    const a = await signedIn('sara@tavo.test');
    const b = await signedIn('layla@tavo.test');
    await openFamilyChat(a);
    await openFamilyChat(b);
    const carrying = await until(
      () => {
        const open = suite.app.backend.socket.open.filter((c) => c.subscribed.includes(CHANNEL));
        // Undefined means try again. The match is exact, so a third connection on the channel
        // would keep this waiting until it times out.
        return open.length === 2 ? open : undefined;
      },
      'both family channels',
      5_000,
    );
    // One socket per context, each with the family channel subscribed once.
    for (const connection of carrying)
      expect(connection.subscribed.filter((n) => n === CHANNEL)).toEqual([CHANNEL]);

    await a.getByRole('textbox', { name: 'اكتب رسالة لعائلتك' }).fill('أهلاً');
    await a.getByRole('button', { name: 'إرسال', exact: true }).click();
    const onB = b.locator('[data-testid="family-message"]', { hasText: 'أهلاً' });
    await onB.waitFor();
    expect(suite.app.backend.requestsTo('POST', '/families/f-1/messages').map((r) => r.body)).toEqual([
      { type: 'text', body: 'أهلاً' },
    ]);
    expect(await onB.getAttribute('data-mine')).toBe('false');
    // The row's text is the sender's name followed directly by the message, with nothing between
    // them.
    expect(await onB.textContent()).toBe('سارةأهلاً');
    expect(await onB.locator('img').first().getAttribute('src')).toContain('u-1001');

    // Both copies have reached A once B has the live one: A still shows it once, as its own.
    const onA = a.locator('[data-testid="family-message"]', { hasText: 'أهلاً' });
    // `count` reads at once, so without this pause a duplicate row that arrives slightly late
    // would go unnoticed.
    await a.waitForTimeout(200);
    expect(await onA.count()).toBe(1);
    expect(await onA.getAttribute('data-mine')).toBe('true');

    await a.getByRole('button', { name: 'رجوع' }).click();
    // A may leave by unsubscribing or by closing its socket, and either counts.
    await until(
      () =>
        carrying.some((c) => c.unsubscribed.includes(CHANNEL) || !suite.app.backend.socket.open.includes(c)),
      'the channel to close',
      5_000,
    );
    // Exactly one has left, so B's connection must still hold the channel. The list kept from
    // before still includes a socket that has since closed.
    expect(
      carrying.filter((c) => c.unsubscribed.includes(CHANNEL) || !suite.app.backend.socket.open.includes(c)),
    ).toHaveLength(1);
  });

  it('refuses the channel to a user who is not a member', async () => {
    // The token belongs to a real session, so the refusal turns on membership and not on a missing
    // login.
    const token = suite.app.backend.sessions.signIn({ id: 'u-1004', info: { name: 'خالد' } });
    const response = await fetch(`${suite.app.backend.apiBase}/broadcasting/auth`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ socket_id: '1.2', channel_name: CHANNEL }),
    });
    expect(response.status).toBe(403);
  });
});
