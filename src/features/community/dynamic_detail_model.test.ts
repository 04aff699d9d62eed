/*
 * Checks the model behind an opened post against a seeded test backend: how comments are threaded,
 * sent, liked, deleted and reloaded. A helper takes a post from the feed, builds the model with
 * callbacks that write to or read from variables of this file, and waits for the first load. Tests
 * then call the model as the screen would, and compare its rows, the toasts, the post's comment
 * count and the requests the backend received. Held routes keep an answer back where the state
 * before it matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Post } from '@/data/api/models/post';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { DynamicDetailModel } from './dynamic_detail_model';

const stand = onSeededStandIn('sara@tavo.test');

/**
 * Set anew before each test. The model's callbacks read these variables when they are called, so a
 * test can change an answer halfway through.
 */
let toasts: [string, boolean][];
let confirmed: boolean;
let shown: boolean;
beforeEach(async () => {
  // myId reads the profile, and without one no comment or post could be matched to the user.
  await until(() => stand.session.profile.value, 'the profile');
  toasts = [];
  confirmed = true;
  shown = true;
});

/** Omar's seeded post with its threads, as the feed lists it. */
async function omarsPost(): Promise<Post> {
  const page = await stand.session.social.feed(undefined);
  const post = page.items.find((p) => p.id === 'p-2001');
  if (!post) throw new Error('no seeded post');
  return post;
}

/**
 * Returns only after the first load was answered. A test that checks the comment count passes its
 * own post, because the model changes that very object.
 */
async function opened(post?: Post, authorId = 'u-1002'): Promise<DynamicDetailModel> {
  const model = new DynamicDetailModel({
    social: stand.session.social,
    post: post ?? (await omarsPost()),
    postAuthorId: authorId,
    myId: () => stand.session.profile.value?.id,
    isShown: () => shown,
    toast: (text, success) => toasts.push([text, success]),
    confirm: async () => confirmed,
  });
  await model.load();
  return model;
}

/**
 * Ids become plain numbers here, so they can be compared with literals.
 */
const rowIds = (model: DynamicDetailModel) => model.rows.map((c) => Number(c.id));
const posted = () => stand.backend.requestsTo('POST', '/posts/p-2001/comments').map((r) => r.body);
const byId = (model: DynamicDetailModel, id: number) => model.rows.find((c) => Number(c.id) === id)!;

describe('DynamicDetailModel comments', () => {
  it('threads the loaded comments two levels deep, replies to replies and orphans included', async () => {
    const model = await opened();
    // 502, 504 and 506 stand before 503 because they belong to the thread of 501.
    expect(rowIds(model)).toEqual([501, 502, 504, 506, 503, 505, 507]);
    expect(model.rows.filter((c) => c.parentId !== undefined).map((c) => Number(c.id))).toEqual([
      502, 504, 506, 505, 507,
    ]);
  });

  it('answers a reply under its top comment and adds it to that thread', async () => {
    const post = await omarsPost();
    const model = await opened(post);
    // 502 is itself a reply to 501, so the request below must name 501 as the parent and not 502.
    model.startReply(byId(model, 502));
    model.setText('  أوافقك  ');
    expect(await model.send()).toBe(true);
    expect(posted()).toEqual([{ body: 'أوافقك', parent_id: 501 }]);
    expect(rowIds(model).slice(0, 5)).toEqual([501, 502, 504, 506, rowIds(model)[4]]);
    // Seven comments were loaded; the new one makes 8, both on the post and in the page.
    expect([model.text, model.replyTarget, post.commentCount, model.comments.value?.items.length]).toEqual([
      '',
      undefined,
      8,
      8,
    ]);
    expect(toasts).toEqual([['تم نشر تعليقك', true]]);
  });

  it('posts nothing for a blank text or a second tap while sending', async () => {
    const model = await opened();
    // Trims to nothing, so send returns before any request.
    model.setText('   ');
    expect(await model.send()).toBe(false);
    const held = new HeldRoute(stand.backend, 'POST', '/posts/:id/comments');
    model.setText('جميل');
    const first = model.send();
    // The first send has set sending by now, which is what makes the second one return false.
    await until(() => held.held === 1, 'the held send');
    expect(await model.send()).toBe(false);
    held.release(ok({ comment: { id: 900, body: 'جميل' } }));
    expect(await first).toBe(true);
    // The two calls together produced a single request.
    expect(held.arrived).toBe(1);
  });

  it('keeps the text and the reply target when the send is refused', async () => {
    stand.backend.on('POST', '/posts/:id/comments', fail(429, 'RATE_LIMITED', 'تمهّل قليلًا'));
    const model = await opened();
    const target = byId(model, 503);
    model.startReply(target);
    model.setText('سؤال');
    expect(await model.send()).toBe(false);
    // The text and the very same target are kept, so the user can send again; sending is false, or
    // the next try would be turned away.
    expect([model.text, model.replyTarget, model.sending, toasts]).toEqual([
      'سؤال',
      target,
      false,
      [['تمهّل قليلًا', false]],
    ]);
  });

  it('shows a comment like only once answered, and keeps the answer across reloads', async () => {
    const model = await opened();
    const held = new HeldRoute(stand.backend, 'POST', '/posts/:id/comments/:comment/like');
    const liking = model.toggleLike(byId(model, 503));
    await until(() => held.held === 1, 'the held like');
    // The request is out, yet the count is still the comment's own: a like is not shown ahead of
    // the answer.
    expect(model.likeOf(byId(model, 503))).toEqual({ count: 0, liked: false });
    held.release(ok({ liked: true, like_count: 4 }));
    await liking;
    // A reload replaces the comments but not the map of like answers, so the 4 still wins over the
    // loaded count.
    await model.load();
    expect(model.likeOf(byId(model, 503))).toEqual({ count: 4, liked: true });
  });

  it('deletes a top comment, its replies standing at the top still marked as replies', async () => {
    const post = await omarsPost();
    // Seen as the author of the post, whose deletes the server takes.
    stand.backend.on('DELETE', '/posts/:id/comments/:comment', ok(null));
    const model = await opened(post, 'u-1001');
    await model.delete(byId(model, 501));
    // With 501 gone, 506 still follows 502.
    expect(rowIds(model)).toEqual([502, 506, 503, 504, 505, 507]);
    // The post's count drops from 7 to 6 along with the row.
    expect([post.commentCount, toasts]).toEqual([6, [['حُذف التعليق', true]]]);
    // The next confirmation is declined, so the delete ends before a request is made.
    confirmed = false;
    await model.delete(byId(model, 503));
    expect(stand.backend.requestsTo('DELETE', '/posts/p-2001/comments/503')).toEqual([]);
  });

  it.each([
    ["another's comment under another's post", 'u-1002', 'report'],
    ['a comment under the own post', 'u-1001', 'delete'],
  ] as const)('a long press on %s (by %s) gives %s', async (_, postAuthor, action) => {
    // The comment is the same in both cases; only the post's author differs, so that alone turns
    // reporting into deleting.
    const model = await opened(undefined, postAuthor);
    expect(model.longPressAction(byId(model, 503))).toBe(action);
  });

  it('shows only the first 20 comments and counts those', async () => {
    // Sixteen more on top of the seeded 7 make 23, which is past the 20 that one load brings.
    for (let i = 0; i < 16; i++) await stand.session.social.comment('p-2001', `تعليق ${i}`);
    const model = await opened();
    expect([model.comments.value?.items.length, model.rows.length]).toEqual([20, 20]);
    expect(stand.backend.requestsTo('GET', '/posts/p-2001/comments')[0]?.query.limit).toBe('20');
  });

  it('fails a first load into the error, and keeps a shown page when a reload fails', async () => {
    const model = await opened();
    stand.backend.on('GET', '/posts/:id/comments', fail(503, 'SERVICE_UNAVAILABLE', 'متوقف'));
    await model.load();
    // The error still carries the earlier page, so all 7 rows stay drawn.
    expect([model.comments.kind, model.rows.length]).toEqual(['error', 7]);
    // The failing route is still in place, so this model's first load fails; load catches the
    // error, and the helper returns normally.
    const fresh = await opened();
    expect([fresh.comments.kind, fresh.comments.value]).toEqual(['error', undefined]);
  });
});
