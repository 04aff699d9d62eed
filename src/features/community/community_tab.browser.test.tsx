import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page, userEvent } from 'vitest/browser';
import { setStoreScopeSources } from '@/widgets/store_scope';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../test/support/screen_queries';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { controlFaults, entrancesOver } from '../../../test/support/touch_targets';
import { CommunityTab } from './community_tab';

const standIn = signedInStandIn('sara@tavo.test');
beforeEach(async () => {
  // The profile arrives asynchronously; waiting for it keeps a test from starting on a session
  // that is still loading.
  await vi.waitFor(() => expect(standIn.session.profile.value?.id).toBe('u-1001'));
  // Must come before the first render: the StoreScope inside the tab is given no sources through
  // its props.
  setStoreScopeSources([standIn.session.appStore, standIn.session]);
});

function show(): AppFixture {
  return renderApp(<CommunityTab />);
}

/**
 * Ids of the cards in page order. The prefix includes p- so that inner parts such as
 * dynamic-card-menu do not match, while the slice cuts only dynamic-card- and leaves p-2002 whole.
 */
const cards = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid^="dynamic-card-p-"]')].map((c) =>
    c.dataset.testid?.slice('dynamic-card-'.length),
  );
/**
 * One entry for each feed request: its cursor, or 'first' when it had none. A feed loaded and then
 * reloaded from the start gives first, first.
 */
const feedReads = async () =>
  (await standIn.requestsTo('GET', '/posts')).map((r) => r.query.cursor ?? 'first');
/**
 * Compares the whole text of the tab. A label that matches none gives undefined despite the
 * assertion, and the test fails where it is used.
 */
const tabButton = (app: AppFixture, label: string) =>
  [...app.container.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === label)!;

/**
 * Waits for at least one card, so it suits only feeds that have posts; on an empty feed it would
 * time out.
 */
async function shownFeed(app: AppFixture): Promise<string[]> {
  await vi.waitFor(() => expect(cards(app).length).toBeGreaterThan(0));
  return cards(app) as string[];
}

describe('CommunityTab feeds', () => {
  it('opens on the recommended feed with the bell dot drawn though nothing is unread', async () => {
    // With a count of 0 unread, the dot below can only be there because it is drawn regardless of
    // the count.
    await standIn.on('GET', '/notifications', ok({ notifications: [] }, { unread_count: 0 }));
    const app = show();
    expect(await shownFeed(app)).toEqual(['p-2001', 'p-2004', 'p-2005', 'p-2002', 'p-2003']);
    expect(byTestId(app, 'community-bell-dot')).not.toBeNull();
    expect(tabButton(app, 'توصية').getAttribute('aria-selected')).toBe('true');
  });

  it('shows a feed page it cannot read as the error with its retry, and the feed after the retry', async () => {
    // The list is empty but readable; it is the number in next_cursor that does not fit. Were the
    // page accepted, the empty text would appear instead of the error.
    await standIn.on('GET', '/posts', ok({ posts: [] }, { next_cursor: 5, has_more: true }));
    const app = show();
    await vi.waitFor(() => expect(byTestId(app, 'async-error')).not.toBeNull());
    const error = byTestId(app, 'async-error')!;
    expect(error.textContent).toContain('استجابة غير مفهومة من الخادم');
    expect(app.container.querySelector('[role="progressbar"]')).toBeNull();
    // The good answer has to be in place before the retry is tapped, or the retry would meet the
    // unreadable page again.
    await standIn.on('GET', '/posts', ok({ posts: [{ id: 'p-9', body: 'سلام' }] }, { has_more: false }));
    await userEvent.click(buttonWithText(app, 'إعادة المحاولة'));
    expect(await shownFeed(app)).toEqual(['p-9']);
  });

  it('shows each feed its own empty text, and a tap on the shown feed loads nothing', async () => {
    const app = show();
    await shownFeed(app);
    await userEvent.click(tabButton(app, 'متابَع'));
    await vi.waitFor(() =>
      expect(byTestId(app, 'empty-view')?.textContent).toBe('لا منشورات ممّن تتابعهم بعد.'),
    );
    // Counted after the empty text has appeared, so the request made by choosing this tab is
    // already included.
    const reads = (await feedReads()).length;
    await userEvent.click(tabButton(app, 'متابَع'));
    // A request that must not happen cannot be awaited; the pause gives a wrong one time to show
    // up before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await feedReads()).length).toBe(reads);
    await userEvent.click(tabButton(app, 'محفوظاتي'));
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')?.textContent).toBe('لم تحفظ منشورًا بعد.'));
  });

  it('reloads the feed from its first page when a post is hidden, and keeps it out', async () => {
    const app = show();
    await shownFeed(app);
    await userEvent.click(
      byTestId(app, 'dynamic-card-p-2002')!.querySelector('[data-testid="dynamic-card-menu"]')!,
    );
    await tap(app, 'إخفاء المنشور');
    await waitForToast(app, 'أُخفي المنشور');
    // The second 'first' is the reload: it starts without a cursor and does not continue from the
    // last page.
    await vi.waitFor(async () => expect(await feedReads()).toEqual(['first', 'first']));
    await vi.waitFor(() => expect(cards(app)).toEqual(['p-2001', 'p-2004', 'p-2005', 'p-2003']));
  });
});

describe('CommunityTab counts', () => {
  it('counts a comment written on the detail page on the card in the feed, there and back', async () => {
    const app = show();
    await shownFeed(app);
    // Looks the element up on every call, since the card may have been drawn anew after the visit
    // to the detail page.
    const comments = () =>
      byTestId(app, 'dynamic-card-p-2002')!.querySelector('[data-testid="dynamic-card-comments"]')!;
    const before = Number(comments().textContent);
    await userEvent.click(comments());
    await vi.waitFor(() => expect(byTestId(app, 'comment-input')).not.toBeNull());
    await userEvent.fill(byTestId(app, 'comment-input') as HTMLInputElement, 'جميل');
    await userEvent.click(byTestId(app, 'comment-send')!);
    await waitForToast(app, 'تم نشر تعليقك');
    // The card on the detail page uses the same test ids as the one in the feed, so the search is
    // kept inside the detail screen.
    const detailCount = () =>
      byTestId(app, 'dynamic-detail-screen')!.querySelector('[data-testid="dynamic-card-comments"]')!;
    expect(Number(detailCount().textContent)).toBe(before + 1);
    await app.navigator.back();
    await vi.waitFor(() => expect(byTestId(app, 'dynamic-detail-screen')).toBeNull());
    await vi.waitFor(() => expect(Number(comments().textContent)).toBe(before + 1));
  });
});

describe('CommunityTab topics', () => {
  it('loads the topics on each choice, the list shown while the next load runs, and opens one', async () => {
    const app = show();
    await shownFeed(app);
    await userEvent.click(tabButton(app, 'موضوعات'));
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="community-topic"]')).toHaveLength(4),
    );
    expect(app.container.querySelector('[data-testid="community-topic"]')?.textContent).toContain('1 منشور');
    // Wraps the method on the session's own social object, which the tab loads through. bind keeps
    // its this, and the counter starts after the first load, so that one is not counted.
    const reads = standIn.session.social;
    let calls = 0;
    const topics = reads.topics.bind(reads);
    reads.topics = () => {
      calls++;
      return topics();
    };
    await userEvent.click(tabButton(app, 'موضوعات'));
    // Checked without waiting, right after the tap: the old rows must stand while the new load
    // runs. The single call proves that the tap did start one.
    expect(app.container.querySelectorAll('[data-testid="community-topic"]')).toHaveLength(4);
    expect(calls).toBe(1);

    await userEvent.click(app.container.querySelector<HTMLElement>('[data-testid="community-topic"]')!);
    await vi.waitFor(() => expect(byTestId(app, 'topic-name')?.textContent).toBe('سهرات'));
  });

  it('wraps a topic’s name of one unbroken run inside the screen', async () => {
    // A run without spaces offers no ordinary place to break a line, so it spills over unless the
    // styles allow breaks inside a word.
    const long = 'ط'.repeat(10_000);
    await standIn.on('GET', '/topics', ok({ topics: [{ name: long, post_count: 3 }] }));
    const app = show();
    await shownFeed(app);
    await userEvent.click(tabButton(app, 'موضوعات'));
    // waitFor gives back what its callback returns, so row is the element found on the first try
    // that passes.
    const row = await vi.waitFor(() => {
      const found = app.container.querySelector('[data-testid="community-topic"]');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(spillingText(row, long)).toEqual([]);
  });

  it('shows its empty text when there are no topics', async () => {
    await standIn.on('GET', '/topics', ok({ topics: [] }));
    const app = show();
    await userEvent.click(tabButton(app, 'موضوعات'));
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')?.textContent).toBe('لا موضوعات بعد.'));
  });
});

describe('CommunityTab publishing', () => {
  // Returns once the success toast is up. The feed may still be loading then, so callers wait for
  // the cards themselves.
  async function publish(app: AppFixture, text: string) {
    await userEvent.click(byTestId(app, 'community-publish')!);
    await vi.waitFor(() => expect(byTestId(app, 'publish-text')).not.toBeNull());
    await userEvent.type(byTestId(app, 'publish-text')!, text);
    await userEvent.click(byTestId(app, 'publish-button')!);
    await waitForToast(app, 'تم نشر منشورك 🎉');
  }

  it('turns to the recommended feed after publishing from the saved posts, its first page showing the post', async () => {
    const app = show();
    await shownFeed(app);
    await userEvent.click(tabButton(app, 'محفوظاتي'));
    // The saved posts are empty here, so the cards seen after publishing must come from the
    // recommended feed.
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')).not.toBeNull());
    await publish(app, 'منشور جديد');
    await vi.waitFor(() => expect(tabButton(app, 'توصية').getAttribute('aria-selected')).toBe('true'));
    await vi.waitFor(() => expect(cards(app)[0]).toBe('p-3001'));
  });

  it('reloads the recommended feed in place, and a closed publish page changes nothing', async () => {
    const app = show();
    await shownFeed(app);
    await userEvent.click(byTestId(app, 'community-publish')!);
    await vi.waitFor(() => expect(byTestId(app, 'publish-screen')).not.toBeNull());
    await userEvent.click(app.container.querySelector<HTMLElement>('[aria-label="رجوع"]')!);
    await vi.waitFor(() => expect(byTestId(app, 'publish-screen')).toBeNull());
    // Opening and closing the publish page has added no request to the one made at the start.
    expect(await feedReads()).toEqual(['first']);

    await publish(app, 'مساء الخير');
    await vi.waitFor(() => expect(cards(app)[0]).toBe('p-3001'));
    // Exactly one more read, again of the first page: the shown feed was reloaded once and its tab
    // was not selected anew.
    expect(await feedReads()).toEqual(['first', 'first']);
    expect(buttonWithText(app, 'توصية').getAttribute('aria-selected')).toBe('true');
  });
});

describe('CommunityTab header on a phone with a notch', () => {
  const NOTCH_PX = 47;
  /** What of each tab's label lies outside its own box or outside the strip. */
  const cutLabels = (app: AppFixture) => {
    const strip = app.container.querySelector('[role="tablist"]')!.getBoundingClientRect();
    return [...app.container.querySelectorAll<HTMLElement>('[role="tab"]')].flatMap((tab) => {
      const box = tab.getBoundingClientRect();
      const label = tab.querySelector('span')!.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout: in a box ending at 100, a label
      // ending at 100.4 passes and one ending at 100.6 counts as cut.
      const inside = (outer: DOMRect) => label.left >= outer.left - 0.5 && label.right <= outer.right + 0.5;
      return inside(box) && inside(strip) ? [] : [tab.textContent];
    });
  };

  // Each width is a test of its own, so a failure names the width at which a label or button no
  // longer fits.
  it.each([320, 390, 430])('starts under the notch and fits every tab at %i px', async (width) => {
    await page.viewport(width, 844);
    // Sets the insets through the DevTools protocol, since a desktop browser has no notch to
    // report. It comes before the render, so the first layout already sees them.
    await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: { top: NOTCH_PX, bottom: 34 } });
    // The viewport and the insets belong to the browser page and outlive the rendered app; without
    // the finally, a failure here would leave later tests with a phone's layout.
    try {
      const app = show();
      await shownFeed(app);
      for (const control of ['community-search', 'community-bell'])
        expect(byTestId(app, control)!.getBoundingClientRect().top).toBeGreaterThanOrEqual(NOTCH_PX);
      expect(
        app.container.querySelector('[role="tablist"]')!.getBoundingClientRect().top,
      ).toBeGreaterThanOrEqual(NOTCH_PX);
      // The chosen label is the larger one: each in turn.
      for (const label of ['توصية', 'متابَع', 'محفوظاتي', 'موضوعات']) {
        await userEvent.click(tabButton(app, label));
        expect(cutLabels(app)).toEqual([]);
      }
      await entrancesOver();
      expect(controlFaults(app.container.querySelector('header')!)).toEqual([]);
    } finally {
      // An empty set of insets takes the override away again.
      await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
      await page.viewport(1024, 1000);
    }
  });
});
