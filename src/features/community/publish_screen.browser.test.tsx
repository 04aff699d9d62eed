import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, tap, toastText, waitForToast } from '../../../test/support/screen_queries';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { chooseFiles } from '../../../test/support/stand_in_browser';
import { PublishScreen } from './publish_screen';

const standIn = signedInStandIn('sara@tavo.test');
// Waits until the session has loaded its profile, so no test starts in the middle of signing in.
beforeEach(async () => {
  await vi.waitFor(() => expect(standIn.session.profile.value?.id).toBe('u-1001'));
});

/**
 * The result is returned inside an object, not awaited: it settles only when the page closes,
 * which some tests never let happen.
 */
function open(topic?: string): { app: AppFixture; result: Promise<boolean | undefined> } {
  const app = renderApp();
  const result = app.navigator.push<boolean>({
    name: 'publish',
    build: () => <PublishScreen topic={topic} />,
  });
  return { app, result };
}

/**
 * A canvas yields real PNG bytes, so the page gets images a browser can decode. All the files
 * share one blob and differ only in name.
 */
async function pngFiles(count: number): Promise<File[]> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return Array.from({ length: count }, (_, i) => new File([blob], `${i}.png`, { type: 'image/png' }));
}

const pictures = (app: AppFixture) =>
  app.container.querySelectorAll('[data-testid="publish-picture"]').length;

/**
 * Waits for the tiles rather than the click, because reading the files takes time. The expected
 * number stops at nine: 7 shown and 3 more chosen gives 9, not 10.
 */
async function addPictures(app: AppFixture, count: number): Promise<void> {
  const before = pictures(app);
  await chooseFiles(async () => byTestId(app, 'publish-add')!.click(), await pngFiles(count));
  await vi.waitFor(() => expect(pictures(app)).toBe(Math.min(9, before + count)));
}

describe('PublishScreen', () => {
  // Two pictures need two upload tickets. The post must not be earlier than the second ticket;
  // equal times are allowed, since the clock may not tell two quick requests apart. No text was
  // typed, so the request has no body text and its type is 'image'.
  it('uploads the pictures before the post, closes with true and says it is live', async () => {
    const { app, result } = open('سهرات');
    await vi.waitFor(() => expect(byTestId(app, 'publish-add')).not.toBeNull());
    await addPictures(app, 2);
    await userEvent.click(byTestId(app, 'publish-button')!);
    expect(await result).toBe(true);
    await waitForToast(app, 'تم نشر منشورك 🎉');
    const tickets = await standIn.requestsTo('POST', '/media/upload-url');
    const [post] = await standIn.requestsTo('POST', '/posts');
    expect(tickets.map((r) => (r.body as { type: string }).type)).toEqual(['post_image', 'post_image']);
    expect(post!.at).toBeGreaterThanOrEqual(tickets[1]!.at);
    expect(post!.body).toEqual({
      media: [expect.stringMatching(/^post_image\//), expect.stringMatching(/^post_image\//)],
      topic: 'سهرات',
      visibility: 'public',
      type: 'image',
    });
  });

  // The second choice offers three files where only two fit. One removal then leaves eight, which
  // brings the add tile back.
  it('takes at most nine pictures, the add tile gone at nine and back after a removal', async () => {
    const { app } = open();
    await vi.waitFor(() => expect(byTestId(app, 'publish-add')).not.toBeNull());
    await addPictures(app, 7);
    await addPictures(app, 3);
    expect([pictures(app), byTestId(app, 'publish-add')]).toEqual([9, null]);
    await userEvent.click(
      app.container.querySelector<HTMLElement>('[data-testid="publish-picture-remove"]')!,
    );
    expect([pictures(app), byTestId(app, 'publish-add') !== null]).toEqual([8, true]);
  });

  it('keeps every input when the storage refuses an upload, with busy cleared', async () => {
    const { app, result } = open();
    await vi.waitFor(() => expect(byTestId(app, 'publish-add')).not.toBeNull());
    await addPictures(app, 1);
    await userEvent.type(byTestId(app, 'publish-text')!, 'نص');
    // Set only after the picture is on the page, so the failure falls on the first request of the
    // publish and not on anything the page loaded before.
    await standIn.failNext({ status: 500 });
    await userEvent.click(byTestId(app, 'publish-button')!);
    await vi.waitFor(() => expect(toastText(app)).toBe('رفض التخزين الملف (رمز 500)'));
    expect([pictures(app), (byTestId(app, 'publish-text') as HTMLTextAreaElement).value]).toEqual([1, 'نص']);
    expect(byTestId(app, 'publish-button')?.getAttribute('aria-busy')).toBe('false');
    // No post may go out after a failed upload, and the page must still be on top of the
    // navigator.
    expect(await standIn.requestsTo('POST', '/posts')).toEqual([]);
    expect(app.navigator.routes.at(-1)?.name).toBe('publish');
    // Only one request was set to fail, so the same button now succeeds with the inputs that were
    // kept; a busy flag left on would block this second try.
    await userEvent.click(byTestId(app, 'publish-button')!);
    expect(await result).toBe(true);
  });

  // Filling reaches the limit exactly, and the one letter typed after it must change neither the
  // field nor the counter.
  it('stops typing at 2000 characters and counts them', async () => {
    const { app } = open();
    await vi.waitFor(() => expect(byTestId(app, 'publish-text')).not.toBeNull());
    const field = byTestId(app, 'publish-text') as HTMLTextAreaElement;
    await userEvent.fill(field, 'ا'.repeat(2000));
    await userEvent.type(field, 'ب');
    expect([field.value.length, byTestId(app, 'publish-counter')?.textContent]).toEqual([2000, '2000/2000']);
  });

  it('offers the topics with the current one marked, and the audience in its three choices', async () => {
    // Answered before the page opens, so the page can only receive these two topics.
    await standIn.on('GET', '/topics', ok({ topics: [{ name: 'شعر' }, { name: 'سفر' }] }));
    const { app } = open('سفر');
    await vi.waitFor(() => expect(app.container.textContent).toContain('سفر'));
    // Until the page has its topics a tap only says there are none.
    await vi.waitFor(async () => {
      // This block is repeated until it passes, so it taps only while no picker is on top; a
      // second tap could otherwise land on an open sheet.
      if (app.navigator.routes.at(-1)?.name !== 'picker') await tap(app, 'موضوع');
      expect(app.navigator.routes.at(-1)?.name).toBe('picker');
    });
    // Exactly one entry may be marked, and it must be the topic the page was opened with.
    const chosen = [...app.container.querySelectorAll('[aria-pressed="true"]')].map((b) => b.textContent);
    expect(chosen).toEqual(['سفر']);
    await tap(app, 'شعر');
    await tap(app, 'من يمكنه الرؤية');
    await tap(app, 'المتابعون فقط');
    await vi.waitFor(() => expect(app.container.textContent).toContain('المتابعون فقط'));
    expect(app.container.textContent).toContain('شعر');
  });
});
