/*
 * Signs two users in on separate pages and follows a chat message, then a CP request, from one to
 * the other. The backend's socket links the pages, so the receiving page is checked without being
 * reloaded or navigated. Each step is confirmed on screen and in the backend's request log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cpPairsOf } from '../test/backend/routes/cp_pairs';
import { until } from '../test/support/wait';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

const suite = appSuite();

async function signedIn(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  return page;
}

/** From the bottom bar's messages tab into the chat with the peer of the row. */
async function openChatWith(page: Page, peerId: string): Promise<void> {
  await page.locator('[data-testid="bottom-bar"] button', { hasText: 'الرسائل' }).click();
  await page.locator(`[data-testid="conversation-row"][data-peer-id="${peerId}"]`).click();
  await page.locator(`[data-testid="chat-screen"][data-peer-id="${peerId}"]`).waitFor();
}

const userChannel = (id: string) => `private-user.${id}`;

describe('private chat and CP requests', () => {
  it('carries a text from A to B live, reloads B’s conversations, and lets B accept A’s CP request', async () => {
    const a = await signedIn('sara@tavo.test');
    const b = await signedIn('omar@tavo.test');
    await openChatWith(a, 'u-1002');
    await openChatWith(b, 'u-1001');
    // B has to be subscribed before A sends. An event sent earlier would find no listener, and the
    // live delivery would not be tested.
    await until(
      () => suite.app.backend.socket.open.some((c) => c.subscribed.includes(userChannel('u-1002'))),
      "B's channel",
      5_000,
    );
    // Opening the chat went through the conversation list, which may have loaded it already, so
    // only a count above this one shows a reload caused by the message.
    const loadsBefore = suite.app.backend.requestsTo('GET', '/conversations').length;

    await a.getByTestId('chat-input').fill('مرحبا');
    await a.getByTestId('chat-send').click();
    const onA = a.locator('[data-testid="chat-message"]', { hasText: 'مرحبا' });
    await onA.waitFor();
    expect(await onA.getAttribute('data-side')).toBe('me');
    expect(suite.app.backend.requestsTo('POST', '/conversations/u-1002/messages').map((r) => r.body)).toEqual(
      [{ type: 'text', body: 'مرحبا' }],
    );

    const onB = b.locator('[data-testid="chat-message"]', { hasText: 'مرحبا' });
    await onB.waitFor();
    expect(await onB.getAttribute('data-side')).toBe('other');
    await until(
      () => suite.app.backend.requestsTo('GET', '/conversations').length > loadsBefore,
      "B's reload",
      5_000,
    );

    // The request is placed straight in the backend, from A (u-1001) to B (u-1002), without using
    // A's page. Its id is needed for the accept path below.
    const pair = cpPairsOf(suite.app.backend).request('u-1001', 'u-1002');
    const dialog = b.getByTestId('cp-request-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('طلب ارتباط وشريك (CP)');
    // Over the chat, which stays below it.
    expect(await b.getByTestId('chat-screen').count()).toBe(1);
    await dialog.getByRole('button', { name: 'قبول الارتباط' }).click();
    await b.getByTestId('app-toast').filter({ hasText: 'أصبحت أنت و\u2068سارة\u2069 CP 💞' }).waitFor();
    expect(suite.app.backend.requestsTo('POST', `/cp/${pair.id}/accept`)).toHaveLength(1);
    // A has pressed nothing since sending the text; this toast is the news of B's answer arriving.
    await a.getByTestId('app-toast').filter({ hasText: 'وافق \u2068عمر\u2069 — أصبحتما CP 💞' }).waitFor();
  });
});
