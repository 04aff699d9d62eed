import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import type { Person } from '../world/people';
import type { BoardNotification, BoardPost } from '../world/post_board';
import { MYSTERY_PERSON } from '../world/profiles';
import { baseOf, storedObjectUrl, type World } from '../world/world';
import { paged, signedInRoute } from './world';

const MAX_BODY = 2000;
const MAX_COMMENT = 500;
const MAX_MEDIA = 9;
const VISIBILITIES = ['public', 'followers', 'private'];
const NO_POST = 'المنشور غير موجود';
const NO_COMMENT = 'التعليق غير موجود';

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const invalid = (message: string) => fail(422, 'VALIDATION_FAILED', message);

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Only a note with a room id gets an action, which points to that room's screen. Otherwise the
 * field is undefined, and JSON.stringify leaves such keys out.
 */
function notificationJson(note: BoardNotification): Record<string, unknown> {
  return {
    id: note.id,
    type: note.type,
    title: note.title,
    body: note.body,
    is_read: note.read,
    created_at: new Date(note.at).toISOString(),
    action: note.roomId ? { screen: 'room', params: { room_id: note.roomId } } : undefined,
  };
}

/** The feeds, publishing, topics, comments, and the notifications and official messages. */
export function installCommunity(backend: StandInBackend, world: World): void {
  const signedIn = signedInRoute(backend, world);
  const board = world.posts;
  // The mystery person is matched first, so that id resolves without asking the world.
  const personOf = (id: string) => (id === MYSTERY_PERSON.id ? MYSTERY_PERSON : world.person(id));
  // Looks up the user's following list on each call instead of once, so a follow made between two
  // requests counts in the next one.
  const follows = (me: Person) => (author: string) => world.accounts.of(me.id).following.includes(author);
  // Renders the posts for this viewer and pages them. The bare list that paged returns is then put
  // under "posts", with its meta passed on unchanged.
  const postsPage = (posts: BoardPost[], me: Person, request: RecordedRequest): Reply => {
    const json = posts.map((post) => board.postJson(post, me.id, baseOf(request), personOf));
    const answer = paged(json, request).json as { data: unknown[]; meta: Record<string, unknown> };
    return ok({ posts: answer.data }, answer.meta);
  };

  backend.on(
    'GET',
    '/posts',
    signedIn((me, request) => {
      // Visibility is applied first and the query only narrows the result, so neither feed nor
      // topic can bring in a post the viewer may not see. Both filters can apply together.
      let posts = board.visible(me.id, follows(me));
      if (request.query.feed === 'following') posts = posts.filter((p) => follows(me)(p.authorId));
      const topic = text(request.query.topic);
      if (topic !== undefined) posts = posts.filter((p) => p.topic === topic);
      return postsPage(posts, me, request);
    }),
  );
  backend.on(
    'GET',
    '/posts/favorites',
    signedIn((me, request) => {
      // Starts from the visible posts, so a saved post drops out of the list once its viewer can
      // no longer see it. A post with no entry in favourites counts as not saved.
      const saved = board.visible(me.id, follows(me)).filter((p) => board.favourites.get(p.id)?.has(me.id));
      return postsPage(saved, me, request);
    }),
  );
  backend.on(
    'POST',
    '/posts',
    signedIn((me, request) => {
      const body = bodyOf(request);
      const postBody = text(body.body)?.trim() ?? '';
      // Entries that are not strings are dropped before the counts below. A list holding only such
      // entries counts as empty, and a post without text is then refused.
      const media = Array.isArray(body.media) ? body.media.filter((m) => typeof m === 'string') : [];
      if (postBody === '' && media.length === 0) return invalid('اكتب شيئاً أو أضف صورة');
      // Measured after trimming and in UTF-16 units: 2000 passes and 2001 is refused.
      if (postBody.length > MAX_BODY) return invalid('النص أطول من 2000 حرف');
      if (media.length > MAX_MEDIA) return invalid('9 صور على الأكثر');
      // A missing or non-string visibility means public; a string outside the list is refused.
      const visibility = text(body.visibility) ?? 'public';
      if (!VISIBILITIES.includes(visibility)) return invalid('قيمة الرؤية غير صالحة');
      const post = board.publish({
        authorId: me.id,
        body: postBody,
        // Stored as a function of the base address, so the post keeps the bare object keys and
        // full URLs are built only once a base is supplied.
        media: (base) => media.map((key) => storedObjectUrl(base, key)),
        topic: text(body.topic),
        location: text(body.location),
        status: 'published',
        visibility,
      });
      return ok({ post: board.postJson(post, me.id, baseOf(request), personOf) });
    }),
  );
  backend.on(
    'GET',
    '/topics',
    signedIn((_, request) => {
      // A missing, non-numeric or zero limit falls back to 50.
      const limit = Number(text(request.query.limit) ?? 50) || 50;
      return ok({ topics: board.topics().slice(0, limit) });
    }),
  );

  // Finds the post named in the path before the route runs, answering 404 if there is none. The
  // sign-in check lies outside it, so a request without a user is refused before any lookup.
  const aboutPost = (answer: (post: BoardPost, me: Person, request: RecordedRequest) => Reply) =>
    signedIn((me, request) => {
      const post = board.find(request.params.id);
      return post ? answer(post, me, request) : fail(404, 'POST_NOT_FOUND', NO_POST);
    });
  // Adds the comment lookup on top of aboutPost and searches within that post, so a comment id is
  // looked up together with the post in the path.
  const aboutComment = (
    answer: (
      comment: NonNullable<ReturnType<typeof board.findComment>>,
      post: BoardPost,
      me: Person,
    ) => Reply,
  ) =>
    aboutPost((post, me, request) => {
      const comment = board.findComment(post, Number(request.params.comment));
      return comment ? answer(comment, post, me) : fail(404, 'COMMENT_NOT_FOUND', NO_COMMENT);
    });

  backend.on(
    'GET',
    '/posts/:id/comments',
    aboutPost((post, me, request) => {
      const json = board
        .commentsOf(post.id)
        .map((c) => board.commentJson(c, me.id, baseOf(request), personOf));
      const answer = paged(json, request).json as { data: unknown[]; meta: Record<string, unknown> };
      return ok({ comments: answer.data }, answer.meta);
    }),
  );
  backend.on(
    'POST',
    '/posts/:id/comments',
    aboutPost((post, me, request) => {
      const body = bodyOf(request);
      const said = text(body.body)?.trim() ?? '';
      if (said === '') return invalid('اكتب تعليقًا');
      if (said.length > MAX_COMMENT) return invalid('التعليق أطول من 500 حرف');
      // Only a number counts as a parent; with anything else the comment is not a reply.
      const parentId = typeof body.parent_id === 'number' ? body.parent_id : undefined;
      // A reply's parent must be found under the same post, and this is checked before anything is
      // added to the board.
      if (parentId !== undefined && !board.findComment(post, parentId))
        return fail(404, 'COMMENT_NOT_FOUND', NO_COMMENT);
      const comment = board.comment(post, me.id, me.name, said, parentId);
      return ok({ comment: board.commentJson(comment, me.id, baseOf(request), personOf) });
    }),
  );
  backend.on(
    'POST',
    '/posts/:id/comments/:comment/like',
    aboutComment((comment, _, me) => ok(board.toggleCommentLike(comment, me.id))),
  );
  backend.on(
    'DELETE',
    '/posts/:id/comments/:comment',
    aboutComment((comment, post, me) => {
      // A comment may be deleted by its own author or by the author of the post it stands under.
      if (comment.authorId !== me.id && post.authorId !== me.id)
        return fail(403, 'PERM_DENIED', 'لا يمكنك حذف تعليق غيرك');
      board.deleteComment(comment);
      return ok(null);
    }),
  );

  backend.on(
    'GET',
    '/notifications',
    signedIn((me, request) => {
      // Kept whole beside the filtered list, because the unread counts below cover all of the
      // user's notifications, whichever types were asked for.
      const all = board.notificationsOf(me.id);
      // Empty pieces are dropped, so "a,,b" asks for a and b. Without the parameter, types stays
      // undefined and nothing is filtered.
      const types = text(request.query.types)
        ?.split(',')
        .filter((t) => t !== '');
      const listed = types ? all.filter((n) => types.includes(n.type)) : all;
      const limit = Number(text(request.query.limit) ?? 20) || 20;
      const byType: Record<string, number> = {};
      // Two unread notes of type a and one of type b give { a: 2, b: 1 }; a type whose notes are
      // all read has no key.
      for (const note of all) if (!note.read) byType[note.type] = (byType[note.type] ?? 0) + 1;
      return ok(
        { notifications: listed.slice(0, limit).map(notificationJson) },
        {
          has_more: listed.length > limit,
          next_cursor: null,
          unread_count: all.filter((n) => !n.read).length,
          unread_by_type: byType,
        },
      );
    }),
  );
  backend.on(
    'POST',
    '/notifications/read',
    signedIn((me, request) => {
      const body = bodyOf(request);
      const types = Array.isArray(body.types) ? body.types : undefined;
      const all = board.notificationsOf(me.id);
      // Without a list of types every note is marked; with one, only the notes of those types. The
      // notes are changed in place, so the count below already reflects it.
      for (const note of all) if (!types || types.includes(note.type)) note.read = true;
      return ok({ unread_count: all.filter((n) => !n.read).length });
    }),
  );
  backend.on(
    'GET',
    '/messages/system',
    signedIn((_, request) => {
      // The user is ignored beyond the sign-in check: the official messages are not chosen per
      // person.
      const limit = Number(text(request.query.limit) ?? 20) || 20;
      return ok({ messages: board.systemMessages().slice(0, limit) }, { has_more: false, next_cursor: null });
    }),
  );
}
