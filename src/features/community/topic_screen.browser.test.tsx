import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, waitForToast } from '../../../test/support/screen_queries';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { TopicScreen } from './topic_screen';

const standIn = signedInStandIn('sara@tavo.test');
// Signing in finishes asynchronously, so each test waits until the profile is there before it
// opens a screen.
beforeEach(async () => {
  await vi.waitFor(() => expect(standIn.session.profile.value?.id).toBe('u-1001'));
});

/**
 * The push is not awaited: its promise settles with the result of the page, which is still open
 * when the test needs the app.
 */
function open(topic: string): AppFixture {
  const app = renderApp();
  void app.navigator.push({ name: 'topic', build: () => <TopicScreen topic={topic} /> });
  return app;
}

/**
 * Test ids in document order, so toEqual checks the order of the posts as well as which ones are
 * shown.
 */
const cards = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid^="dynamic-card-p-"]')].map(
    (c) => c.dataset.testid,
  );
/**
 * One pair of topic and cursor for each recorded read; an undefined cursor marks a request for the
 * first page.
 */
const reads = async () =>
  (await standIn.requestsTo('GET', '/posts')).map((r) => [r.query.topic, r.query.cursor]);

describe('TopicScreen', () => {
  it('lists the posts of its topic and says when there are none', async () => {
    const app = open('سهرات');
    await vi.waitFor(() => expect(cards(app)).toEqual(['dynamic-card-p-2001']));
    expect(await reads()).toEqual([['سهرات', undefined]]);
    const empty = open('سفر');
    await vi.waitFor(() =>
      expect(byTestId(empty, 'empty-view')?.textContent).toBe('لا منشورات في هذا الموضوع بعد.'),
    );
  });

  it('publishes into its topic and reloads from the first page; a closed publish page leaves the list', async () => {
    const app = open('سفر');
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')).not.toBeNull());
    await userEvent.click(byTestId(app, 'topic-publish')!);
    await vi.waitFor(() => expect(byTestId(app, 'publish-screen')).not.toBeNull());
    // The selector starts at the publish page so that the click cannot land on a back button of
    // the topic page.
    await userEvent.click(
      app.container.querySelector<HTMLElement>('[data-testid="publish-screen"] [aria-label="رجوع"]')!,
    );
    await vi.waitFor(() => expect(byTestId(app, 'publish-screen')).toBeNull());
    // Going back gives no true result, so the only read is still the one from opening the topic.
    expect(await reads()).toHaveLength(1);

    await userEvent.click(byTestId(app, 'topic-publish')!);
    await vi.waitFor(() => expect(byTestId(app, 'publish-text')).not.toBeNull());
    await userEvent.type(byTestId(app, 'publish-text')!, 'صور من البحر');
    await userEvent.click(byTestId(app, 'publish-button')!);
    await waitForToast(app, 'تم نشر منشورك 🎉');
    await vi.waitFor(() => expect(cards(app)).toEqual(['dynamic-card-p-3001']));
    const [post] = await standIn.requestsTo('POST', '/posts');
    expect(post?.body).toMatchObject({ topic: 'سفر' });
    // The second read has no cursor either, which shows that the list started over instead of
    // asking for a following page.
    expect(await reads()).toEqual([
      ['سفر', undefined],
      ['سفر', undefined],
    ]);
  });
});
