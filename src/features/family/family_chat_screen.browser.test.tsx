import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { loadedSession } from '@/data/session_loader';
import { fail, ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { shown, tap } from '../../../test/support/family_browser';
import { cleanup, renderApp } from '../../../test/support/render';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { chooseFiles, StandIn } from '../../../test/support/stand_in_browser';
import { FamilyChatScreen } from './family_chat_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await standIn.reset();
  await signInAppSession(standIn, 'sara@tavo.test');
});
// The page is taken down before the session's realtime client, so the chat is not left mounted on
// a client that has been shut down.
afterEach(async () => {
  cleanup();
  await loadedSession().realtime.shutdown();
});

/**
 * The push is not awaited; a caller waits for the part of the page it needs. The id "f-1" has to
 * match the address in the tests that replace the messages route.
 */
function openChat(options: Parameters<typeof renderApp>[1] = {}) {
  const app = renderApp(undefined, options);
  void app.navigator.push({
    name: 'family-chat',
    build: () => <FamilyChatScreen familyId="f-1" familyName="نجوم الليل" />,
  });
  return app;
}

/**
 * toBlob answers through a callback, so it is wrapped in a promise. The result is a real PNG that
 * a browser can decode: pngOf(8) gives 8 by 8 pixels.
 */
function pngOf(side: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob!), 'image/png'));
}

/**
 * Rows come in document order, which is the order of the list: index 0 is the newest message.
 */
const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid="family-message"]')];

describe('FamilyChatScreen', () => {
  it('wraps a sender’s name and a text of one unbroken run inside the screen', async () => {
    // Ten thousand letters without a blank offer no natural place to break. The same run stands as
    // name and as body, so both have to wrap.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/families/f-1/messages',
      ok({ messages: [{ id: 1, body: long, sender: { id: 'u-1002', name: long } }] }),
    );
    const app = openChat();
    await shown(app.container, '[data-testid="family-message"]');
    expect(spillingText(rows(app.container)[0]!, long)).toEqual([]);
  });

  it('draws own messages on the own side without a name, others with avatar and name', async () => {
    await standIn.on(
      'GET',
      '/families/f-1/messages',
      ok({
        messages: [
          { id: 3, type: 'image', body: 'صورة بلا عنوان', sender: { id: 'u-1003', name: 'ليلى' } },
          { id: 2, body: 'مني', is_mine: true, sender: { id: 'u-1001', name: 'سارة' } },
          {
            id: 1,
            type: 'image',
            media_url: 'http://127.0.0.1:1/p.png',
            sender: { id: 'u-1002', name: 'عمر' },
          },
        ],
      }),
    );
    const app = openChat();
    await shown(app.container, '[data-testid="family-chat-list"]');
    // The order is the one the backend sent: 3, 2, 1.
    const [image, own, picture] = rows(app.container);
    expect(image?.dataset.mine).toBe('false');
    // An image message without a media address falls back to its body as text. Name and body are
    // separate elements, so textContent joins them without a blank.
    expect(image?.textContent).toBe('ليلىصورة بلا عنوان');
    expect(own?.dataset.mine).toBe('true');
    expect(own?.textContent).toBe('مني');
    expect(picture?.textContent).toBe('عمر');
    expect(picture?.querySelector('img, svg, canvas, div')).not.toBeNull();
  });

  it('shows the messages after a development remount closed and opened the chat again', async () => {
    // StrictMode runs effects, their cleanup and the effects again on mount. If the chat stayed
    // closed after that, the loaded page would be dropped and the loader would remain.
    const app = openChat({ wrap: (host) => <StrictMode>{host}</StrictMode> });
    await vi.waitFor(() => expect(rows(app.container)).toHaveLength(2));
  });

  it('shows the empty text for a family without messages', async () => {
    await standIn.on('GET', '/families/f-1/messages', ok({ messages: [] }));
    const app = openChat();
    await vi.waitFor(() =>
      expect(app.container.textContent).toContain('لا رسائل بعد — ابدأ الحديث مع عائلتك'),
    );
  });

  it('offers a retry after a failed load, which shows the messages', async () => {
    await standIn.on('GET', '/families/f-1/messages', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const app = openChat();
    const error = await shown(app.container, '[data-testid="family-chat-error"]');
    expect(error.textContent).toContain('الخدمة غير متاحة');
    // The reset takes away the 503 answer, so the same request succeeds when the retry button is
    // tapped.
    await standIn.reset();
    await signInAppSession(standIn, 'sara@tavo.test');
    await tap(app.container, 'إعادة المحاولة');
    await vi.waitFor(() => expect(rows(app.container)).toHaveLength(2));
  });

  it('draws a sent picture from the stored file', async () => {
    const app = openChat();
    await shown(app.container, '[data-testid="family-chat-list"]');
    const button = app.container.querySelector<HTMLElement>('button[aria-label="إرسال صورة"]')!;
    await chooseFiles(
      async () => button.click(),
      [new File([await pngOf(8)], 'p.png', { type: 'image/png' })],
    );
    // The picture's box is 160 wide, the avatar's 34.
    const picture = () =>
      [...app.container.querySelectorAll('img')].find((img) => img.getBoundingClientRect().width === 160);
    // naturalWidth stays 0 until an image has loaded and decoded, so a positive value proves that
    // the stored file came back. The longer timeout covers the upload, the send and the fetch in a
    // row.
    await vi.waitFor(() => expect(picture()?.naturalWidth).toBeGreaterThan(0), { timeout: 5000 });
  });

  it('sends the typed text from the keyboard action and empties the field', async () => {
    const app = openChat();
    await shown(app.container, '[data-testid="family-chat-list"]');
    const field = app.container.querySelector<HTMLInputElement>('input[aria-label="اكتب رسالة لعائلتك"]')!;
    await userEvent.fill(field, 'أهلاً');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(rows(app.container)[0]?.textContent).toBe('أهلاً'));
    expect(field.value).toBe('');
    // The same message can arrive as the answer to the send and as a live event; one row shows
    // that it was added once.
    expect(rows(app.container).filter((row) => row.textContent === 'أهلاً')).toHaveLength(1);
  });
});
