/*
 * Follows one post through two signed-in pages: one person publishes it, the other comments and
 * replies, and the author then reads the notification and reaches the post again by its topic.
 * `onCommunityTab` puts each person on the tab, and the pages meet through the suite's backend,
 * whose recorded requests are checked beside what the screens show. The steps depend on their
 * order, since the published post is the one commented on and that comment is what the bell lists.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSuite } from './support/app_suite';
import { signInWithCode } from './support/sign_in';

// A 1 by 1 red PNG, as a phone's gallery would hand one over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const COMMUNITY_TAB = 2;

const suite = appSuite();

/**
 * Returns once the tab itself is visible. Callers still wait for the particular card they need.
 */
async function onCommunityTab(email: string): Promise<Page> {
  const { page } = await suite.openPage();
  await signInWithCode(page, email, suite.app.backend.otpCode);
  await page.getByTestId('bottom-bar').locator('button').nth(COMMUNITY_TAB).click();
  await page.getByTestId('community-tab').waitFor();
  return page;
}

const toast = (page: Page) => page.getByTestId('app-toast');
/**
 * Reads the computed style, so the value comes back in pixels. The inline-start side follows the
 * text direction, so the same check holds in a right-to-left layout.
 */
const rowIndent = (page: Page, index: number) =>
  page
    .getByTestId('comment-row')
    .nth(index)
    .evaluate((row) => getComputedStyle(row).paddingInlineStart);

describe('a post between two people', () => {
  it('is published with a picture and a topic, commented and answered, told to its author and found by its topic', async () => {
    const a = await onCommunityTab('sara@tavo.test');
    await a.getByTestId('dynamic-card-p-2001').waitFor();
    await a.getByTestId('community-publish').click();
    await a.getByTestId('publish-text').fill('غروب اليوم من الشرفة');
    // The wait is registered before the click that opens the chooser and awaited after it.
    // Awaiting it first would block, and registering it later could miss the event.
    const chooser = a.waitForEvent('filechooser');
    await a.getByTestId('publish-add').click();
    await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: PNG });
    await a.getByTestId('publish-picture').waitFor();
    await a.getByRole('button', { name: 'موضوع' }).click();
    await a.getByRole('button', { name: 'سهرات' }).click();
    // Taken just before publishing, so that the slice below holds just the feed reads made
    // afterwards.
    const feedReads = suite.app.backend.requestsTo('GET', '/posts').length;
    await a.getByTestId('publish-button').click();
    await expect.poll(() => toast(a).textContent()).toBe('تم نشر منشورك 🎉');

    const [ticket] = suite.app.backend.requestsTo('POST', '/media/upload-url');
    const [publish] = suite.app.backend.requestsTo('POST', '/posts');
    // Equal times pass, as both requests may fall on the same clock tick.
    expect(ticket!.at).toBeLessThanOrEqual(publish!.at);
    expect(publish!.body).toEqual({
      body: 'غروب اليوم من الشرفة',
      media: [expect.stringMatching(/^post_image\//)],
      topic: 'سهرات',
      visibility: 'public',
      type: 'image',
    });
    await a.getByTestId('dynamic-card-p-3001').waitFor();
    const reload = suite.app.backend.requestsTo('GET', '/posts').slice(feedReads);
    // One entry without a cursor means one reload from the top of the feed. A second read, or one
    // that continued from a cursor, would fail.
    expect(reload.map((r) => r.query.cursor)).toEqual([undefined]);

    const b = await onCommunityTab('omar@tavo.test');
    await b.getByTestId('dynamic-card-p-3001').getByTestId('dynamic-card-text').click();
    await b.getByTestId('dynamic-detail-screen').waitFor();
    await b.getByTestId('comment-input').fill('جميل');
    await b.getByTestId('comment-send').click();
    await expect.poll(() => toast(b).textContent()).toBe('تم نشر تعليقك');
    expect(suite.app.backend.requestsTo('POST', '/posts/p-3001/comments').map((r) => r.body)).toEqual([
      { body: 'جميل' },
    ]);
    expect(await b.getByTestId('comments-count').textContent()).toBe('تعليق (1)');

    const plainHint = await b.getByTestId('comment-input').getAttribute('placeholder');
    await b.getByTestId('comment-reply').click();
    // The name sits between the Unicode isolates U+2068 and U+2069, which stop it from disturbing
    // the direction of the text around it. Omar is answering his own comment here, the only one on
    // the post.
    expect(await b.getByTestId('comment-input').getAttribute('placeholder')).toBe('رد على \u2068عمر\u2069');
    await b.getByTestId('comment-input').fill('وشكرًا على الصورة');
    await b.getByTestId('comment-input').press('Enter');
    await expect.poll(() => b.getByTestId('comment-row').count()).toBe(2);
    // The reply comes second and is indented 44px further than the comment it answers.
    expect([await rowIndent(b, 0), await rowIndent(b, 1)]).toEqual(['12px', '56px']);
    expect(await b.getByTestId('comment-input').getAttribute('placeholder')).toBe(plainHint);

    await a.getByTestId('community-bell').click();
    await expect
      .poll(() => a.getByTestId('notification-row').first().textContent())
      .toContain('عمر علّق على منشورك');
    // Polled because the bell's click does not wait for this request. The list must hold exactly
    // one body, and it is empty.
    await expect
      .poll(() => suite.app.backend.requestsTo('POST', '/notifications/read').map((r) => r.body))
      .toEqual([{}]);

    await a.getByTestId('notifications-screen').getByRole('button', { name: 'رجوع' }).click();
    await a.getByTestId('dynamic-card-p-3001').getByTestId('dynamic-card-topic').click();
    await a.getByTestId('topic-screen').getByTestId('dynamic-card-p-3001').waitFor();
    expect(await a.getByTestId('topic-name').textContent()).toBe('سهرات');
  });
});
