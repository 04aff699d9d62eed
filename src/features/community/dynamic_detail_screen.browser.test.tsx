import { beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Post } from '@/data/api/models/post';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { fail, ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, tap, waitForToast } from '../../../test/support/screen_queries';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { DynamicDetailScreen } from './dynamic_detail_screen';

const standIn = signedInStandIn('sara@tavo.test');
beforeEach(async () => {
  // The screen reads the user's id from this profile to tell own posts from others', so no test
  // starts before it has arrived.
  await vi.waitFor(() => expect(standIn.session.profile.value?.id).toBe('u-1001'));
});

const OMAR = { id: 'u-1002', display_name: 'عمر', gender: 'male' };

/**
 * The given fields are spread last and so replace the defaults, as with the author or topic. The
 * returned post is the same object the screen works on, which lets a test read its comment count
 * after an action.
 */
function open(fields: Record<string, unknown> = {}): { app: AppFixture; post: Post } {
  const post = Post.fromJson({
    id: 'p-2001',
    author: OMAR,
    body: 'سهرة الليلة',
    comment_count: 7,
    ...fields,
  });
  const reports = standIn.session.moderation;
  const app = renderApp(undefined, {
    wrap: (host) => <WidgetServicesProvider value={{ reports }}>{host}</WidgetServicesProvider>,
  });
  void app.navigator.push({
    name: 'dynamic-detail',
    build: () => <DynamicDetailScreen item={Post.toUiModel(post)} post={post} />,
  });
  return { app, post };
}

const rows = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="comment-row"]'),
];
const row = (app: AppFixture, id: number) => rows(app).find((r) => r.dataset.commentId === String(id))!;
/**
 * Pairs each comment id with its computed start padding in drawn order, so one comparison covers
 * both the order and the nesting.
 */
const indents = (app: AppFixture) =>
  rows(app).map((r) => [Number(r.dataset.commentId), getComputedStyle(r).paddingInlineStart]);
const input = (app: AppFixture) => byTestId(app, 'comment-input') as HTMLInputElement;

describe('DynamicDetailScreen', () => {
  it('draws the threads two levels deep, replies indented, and counts every loaded comment', async () => {
    const { app } = open();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(7));
    // Replies follow their thread's first comment, not the id order: 502, 504 and 506 belong to
    // 501, so 503 comes fifth although its id is lower than 504.
    expect(indents(app)).toEqual([
      [501, '12px'],
      [502, '56px'],
      [504, '56px'],
      [506, '56px'],
      [503, '12px'],
      [505, '56px'],
      [507, '56px'],
    ]);
    expect(byTestId(app, 'comments-count')?.textContent).toBe('تعليق (7)');
  });

  it('wraps a topic and a commenter’s name of one unbroken run inside the screen', async () => {
    // Without a space or a break opportunity the run can only fit if the styles allow breaking
    // inside a word.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/posts/p-2001/comments',
      ok({ comments: [{ id: 901, body: 'مرحبًا', author: { id: 'u-1003', display_name: long } }] }),
    );
    const { app } = open({ topic: long });
    await vi.waitFor(() => expect(rows(app)).toHaveLength(1));
    const page = app.container.querySelector('[data-route-name="dynamic-detail"]')!;
    // Three pieces mean the run occurs exactly twice, once as the topic and once as the
    // commenter's name.
    expect(page.textContent?.split(long)).toHaveLength(3);
    expect(spillingText(page, long)).toEqual([]);
  });

  it('replies under the comment with the hint naming its author, then back to the plain hint', async () => {
    const { app, post } = open();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(7));
    const plain = input(app).placeholder;
    await userEvent.click(row(app, 503).querySelector<HTMLElement>('[data-testid="comment-reply"]')!);
    // The name is wrapped in U+2068 and U+2069, the first strong isolate and its closing mark, so
    // they must be part of the expected hint.
    expect(input(app).placeholder).toBe('رد على \u2068نور\u2069');
    expect(document.activeElement).toBe(input(app));
    await userEvent.type(input(app), 'الساعة العاشرة{Enter}');
    await waitForToast(app, 'تم نشر تعليقك');
    const sent = await standIn.requestsTo('POST', '/posts/p-2001/comments');
    expect(sent.map((r) => r.body)).toEqual([{ body: 'الساعة العاشرة', parent_id: 503 }]);
    // The thread of 501 fills indexes 0 to 3, so 503 sits at 4 and the new reply 601 directly
    // below it at 5.
    expect(indents(app).slice(4, 6)).toEqual([
      [503, '12px'],
      [601, '56px'],
    ]);
    expect([input(app).value, input(app).placeholder, post.commentCount]).toEqual(['', plain, 8]);
    expect(byTestId(app, 'comments-count')?.textContent).toBe('تعليق (8)');
  });

  it("asks before deleting under the user's own post, and reports another's comment under another's", async () => {
    const { app } = open();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(7));
    // A right click raises the context menu event, which the row handles as its long press.
    await userEvent.click(row(app, 503), { button: 'right' });
    await vi.waitFor(() => expect(byTestId(app, 'report-sheet')?.textContent).toContain('نور'));
    app.unmount();

    const own = open({ author: { id: 'u-1001', display_name: 'سارة' } });
    await vi.waitFor(() => expect(rows(own.app)).toHaveLength(7));
    await standIn.on('DELETE', '/posts/p-2001/comments/501', ok(null));
    await userEvent.click(row(own.app, 501), { button: 'right' });
    await vi.waitFor(() => expect(own.app.container.textContent).toContain('حذف التعليق؟'));
    await tap(own.app, 'تأكيد');
    await waitForToast(own.app, 'حُذف التعليق');
    // Only 501 goes: its reply 502 becomes the first row and keeps the reply indent, and the count
    // drops from 7 to 6.
    expect(indents(own.app)[0]).toEqual([502, '56px']);
    expect([own.post.commentCount, byTestId(own.app, 'comments-count')?.textContent]).toEqual([
      6,
      'تعليق (6)',
    ]);
  });

  it('fails a first load into the error view without the card, and its retry loads the page', async () => {
    await standIn.on('GET', '/posts/p-2001/comments', fail(500, 'INTERNAL_ERROR', 'عطل مؤقت'));
    const { app } = open();
    await vi.waitFor(() => expect(byTestId(app, 'async-error')?.textContent).toContain('عطل مؤقت'));
    expect(byTestId(app, 'dynamic-card-p-2001')).toBeNull();
    // Removes the failing answer, so the retry receives the seeded comments again.
    await standIn.reset();
    await tap(app, 'إعادة المحاولة');
    await vi.waitFor(() => expect(rows(app)).toHaveLength(7));
    expect(byTestId(app, 'dynamic-card-p-2001')).not.toBeNull();
  });

  it('shows the card and the spinner while the comments load, and the empty text without any', async () => {
    // Holding the request keeps the screen in its loading state until the release below.
    await standIn.hold('GET', '/posts/p-2001/comments');
    const { app } = open();
    await vi.waitFor(() => expect(byTestId(app, 'comments-spinner')).not.toBeNull());
    expect(byTestId(app, 'dynamic-card-p-2001')).not.toBeNull();
    await standIn.release('GET', '/posts/p-2001/comments', ok({ comments: [] }));
    await vi.waitFor(() =>
      expect(byTestId(app, 'empty-view')?.textContent).toBe('لا تعليقات بعد. كن أول المعلّقين.'),
    );
    // The post itself still says 7 comments; the heading shows 0 because it counts the loaded
    // ones.
    expect(byTestId(app, 'comments-count')?.textContent).toBe('تعليق (0)');
  });
});
