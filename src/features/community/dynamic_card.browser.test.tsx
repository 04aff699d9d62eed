/*
 * Renders a community post card in a real browser and checks its image layout, its like and
 * favourite buttons, its review badge and its menu. A test builds a post from JSON, mounts it in a
 * small host that rebuilds when the card reports a change, and then reads the DOM, the number of
 * changes, the signed-in session or the requests the test backend received. The profile has to be
 * loaded before a test starts, because the menu compares the post author's id with it.
 */
import { useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Post } from '@/data/api/models/post';
import type { Session } from '@/data/session';
import { fail, ok } from '../../../test/backend/envelope';
import { tap } from '../../../test/support/family_browser';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { DynamicCard } from './dynamic_card';

const standIn = signedInStandIn('sara@tavo.test');
let session: Session;
beforeEach(async () => {
  session = standIn.session;
  // The own-post tests rely on this id: a post by u-1001 counts as the signed-in user's.
  await vi.waitFor(() => expect(session.profile.value?.id).toBe('u-1001'));
});
afterEach(() => session.realtime.shutdown());

const OMAR = { id: 'u-1002', display_name: 'عمر', gender: 'male' };

/**
 * The given fields come last, so they replace the defaults; a test names only what it is about.
 */
function postOf(fields: Record<string, unknown> = {}): Post {
  return Post.fromJson({ id: 'p-2001', author: OMAR, body: 'سهرة الليلة', like_count: 10, ...fields });
}

const images = (n: number) => Array.from({ length: n }, (_, i) => `assets/images/photo-${i}.png`);

/** A list host as the feeds are: a fresh model from the post on every build, rebuilt on each change. */
function Host({
  post,
  changes,
  onRemoved,
}: {
  post: Post;
  changes: { count: number };
  onRemoved?: () => void;
}) {
  // Only the dispatch is used: each call raises the number, which makes React render the host and
  // build a new item from the same post.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div style={{ width: 360 }}>
      <DynamicCard
        item={Post.toUiModel(post)}
        post={post}
        onChanged={() => {
          // Counted before the rebuild, in an object shared with the test, so the number outlives
          // the host's renders.
          changes.count++;
          rebuild();
        }}
        onRemoved={onRemoved}
      />
    </div>
  );
}

function show(post: Post, onRemoved?: () => void): { app: AppFixture; changes: { count: number } } {
  const changes = { count: 0 };
  const app = renderApp(<Host post={post} changes={changes} onRemoved={onRemoved} />);
  return { app, changes };
}

const part = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="dynamic-card-${id}"]`);
const toastOf = (app: AppFixture) => app.container.querySelector('[data-testid="app-toast"]');
/**
 * Collects every button with text in the container, the card's own counts such as 10 included, so
 * the menu tests compare only the last labels.
 */
const sheetLabels = (app: AppFixture) =>
  [...app.container.querySelectorAll('button')].map((b) => b.textContent ?? '').filter((t) => t !== '');

describe('DynamicCard images', () => {
  it('shows one image at 200 by 200', () => {
    const { app } = show(postOf({ media: images(1) }));
    const image = part(app, 'image')!.getBoundingClientRect();
    expect([image.width, image.height]).toEqual([200, 200]);
  });

  it.each([
    [2, 3],
    [3, 3],
    [4, 2],
    [5, 3],
    [9, 3],
    [12, 3],
  ])('lays %i images in %i columns of squares, all of them', (count, columns) => {
    const { app } = show(postOf({ media: images(count) }));
    const cells = [...app.container.querySelectorAll<HTMLElement>('[data-testid="dynamic-card-image"]')];
    expect(cells).toHaveLength(count);
    // Cells of one row share a top edge, so the number of distinct tops is the number of rows;
    // rounding absorbs fractions of a pixel.
    const tops = new Set(cells.map((cell) => Math.round(cell.getBoundingClientRect().top)));
    // Five images in 3 columns give 2 rows, four in 2 columns also give 2, and twelve in 3 give 4.
    expect(tops.size).toBe(Math.ceil(count / columns));
    const box = cells[0]!.getBoundingClientRect();
    expect(box.width).toBeCloseTo(box.height, 0);
  });
});

describe('DynamicCard like and favourite', () => {
  it("shows 11 at once in a host that rebuilds, and the server's 12 when it answers", async () => {
    // Held so that the count shown before the server's answer can be read: 10 plus the user's own
    // like is 11.
    await standIn.hold('POST', '/posts/p-2001/like');
    const { app, changes } = show(postOf());
    await userEvent.click(part(app, 'like')!);
    expect(part(app, 'like')!.textContent).toBe('11');
    expect(part(app, 'like')!.dataset.active).toBe('true');
    // The answer says 12, not 11, which proves that the card takes the server's count rather than
    // keeping its own sum.
    await standIn.release('POST', '/posts/p-2001/like', ok({ liked: true, like_count: 12 }));
    await vi.waitFor(() => expect(part(app, 'like')!.textContent).toBe('12'));
    // One like reaches the host as two changes; the favourite test below builds on this number.
    expect(changes.count).toBe(2);
  });

  it("puts a refused like's heart and count back and shows the server's message", async () => {
    await standIn.on('POST', '/posts/p-2001/like', fail(429, 'RATE_LIMITED', 'تمهّل قليلًا'));
    const { app } = show(postOf());
    await userEvent.click(part(app, 'like')!);
    await vi.waitFor(() => expect(toastOf(app)?.textContent).toBe('تمهّل قليلًا'));
    expect(toastOf(app)?.getAttribute('data-success')).toBe('false');
    // Back at the post's original 10 and an idle heart, although the tap had been applied before
    // the refusal.
    expect([part(app, 'like')!.textContent, part(app, 'like')!.dataset.active]).toEqual(['10', 'false']);
  });

  it('changes only the post on a favourite, which survives the rebuild and tells the host nothing', async () => {
    const post = postOf();
    const { app, changes } = show(post);
    await userEvent.click(part(app, 'favorite')!);
    // Waits on the post object itself, since no change reaches the host that could be counted.
    await vi.waitFor(() => expect(post.favorited).toBe(true));
    // The like makes the host rebuild with a fresh item, which would lose the favourite if it
    // lived anywhere but on the post.
    await userEvent.click(part(app, 'like')!);
    // A like alone accounts for both changes, so the favourite added none.
    await vi.waitFor(() => expect(changes.count).toBe(2));
    expect([part(app, 'favorite')!.textContent, part(app, 'favorite')!.dataset.active]).toEqual([
      '1',
      'true',
    ]);
  });
});

describe('DynamicCard badge and menu', () => {
  it.each([
    ['under_review', true],
    ['published', false],
    ['blocked', false],
    ['deleted', false],
  ])('a post %s shows the review badge: %s', (status, badge) => {
    const { app } = show(postOf({ status }));
    expect(part(app, 'pending') !== null).toBe(badge);
  });

  it("offers the own post's author only deleting and copying the link", async () => {
    const { app } = show(postOf({ author: { id: 'u-1001', display_name: 'سارة' } }));
    await userEvent.click(part(app, 'menu')!);
    // The sheet is a route of its own, so its labels are read only once that route is on top.
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
    // The last three labels are the sheet's: two actions and the cancel button.
    expect(sheetLabels(app).slice(-3)).toEqual(['حذف المنشور', 'نسخ الرابط', 'إلغاء']);
  });

  it("offers another's post follow, hide, report and copying the link", async () => {
    const { app } = show(postOf());
    await userEvent.click(part(app, 'menu')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
    // Five labels here: four actions and the cancel button.
    expect(sheetLabels(app).slice(-5)).toEqual(['يتبع', 'إخفاء المنشور', 'إبلاغ', 'نسخ الرابط', 'إلغاء']);
  });

  it('hides a post for the sign-in, tells the host and tells the server nothing', async () => {
    let removed = 0;
    const { app } = show(postOf(), () => removed++);
    await userEvent.click(part(app, 'menu')!);
    await tap(app.container, 'إخفاء المنشور');
    await vi.waitFor(() => expect(toastOf(app)?.textContent).toBe('أُخفي المنشور'));
    // The host is told once, and the id is remembered in the session's store.
    expect([removed, session.appStore.hiddenPosts.has('p-2001')]).toEqual([1, true]);
    expect(await standIn.requestsTo('POST', '/posts/p-2001/hide')).toEqual([]);
  });

  it('deletes the own post after the confirmation and tells the host', async () => {
    await standIn.on('DELETE', '/posts/p-2005', ok(null));
    let removed = 0;
    // The author's id matches the profile's, which is what puts deleting in the menu.
    const { app } = show(
      postOf({ id: 'p-2005', author: { id: 'u-1001', display_name: 'سارة' } }),
      () => removed++,
    );
    await userEvent.click(part(app, 'menu')!);
    await tap(app.container, 'حذف المنشور');
    // The request goes out only after this second tap, on the confirmation.
    await tap(app.container, 'تأكيد');
    await vi.waitFor(() => expect(toastOf(app)?.textContent).toBe('تم حذف المنشور'));
    expect(removed).toBe(1);
  });
});
