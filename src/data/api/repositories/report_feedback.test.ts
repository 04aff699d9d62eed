import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';
import { decodeJson } from '../json_codec';
import { FeedbackItem } from '../models/feedback';
import type { Json } from '../models/wire_readers';

const backend = standInPerFile();
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;

// Lists are read leniently: among the reasons the text "x" is dropped, while an object with a null
// code stays, with an empty code and name. A category code of 3 becomes '3', although the same
// number is refused as a reason code. `myFeedback` sends no limit, so its first page has no query
// at all. `sendFeedback` leaves out `contact` and `images` when they are not given, and an answer
// without a status reads as 'pending'.
describeOperations('ModerationRepository: reports and feedback', backend, repositories, [
  [
    'reasons',
    op(
      ({ moderation }) => moderation.reasons(),
      ['GET', '/report-reasons'],
      '{"reasons":[{"code":"spam","name":{"ar":"إزعاج","en":"Spam"},"requires_evidence":true},"x",{"code":null}]}',
      [
        { code: 'spam', name: 'إزعاج', requiresEvidence: true },
        { code: '', name: '', requiresEvidence: false },
      ],
    ),
  ],
  [
    'report of a comment sends its id as text',
    op(
      ({ moderation }) => moderation.report('spam', { type: 'comment', targetId: String(15), label: 'نور' }),
      ['POST', '/reports', {}, '{"target_type":"comment","target_id":"15","reason_code":"spam"}'],
    ),
  ],
  [
    'feedbackCategories',
    op(
      ({ moderation }) => moderation.feedbackCategories(),
      ['GET', '/feedback/categories'],
      '{"categories":[{"code":"bug","name":"خلل"},{"code":3}]}',
      [
        { code: 'bug', name: 'خلل' },
        { code: '3', name: '' },
      ],
    ),
  ],
  [
    'myFeedback without a cursor sends no query',
    op(
      ({ moderation }) => moderation.myFeedback(),
      ['GET', '/me/feedback'],
      '{"feedback":[{"content":"التطبيق يتوقف","status":"replied","reply":"تم الإصلاح"}]}',
      {
        items: [{ content: 'التطبيق يتوقف', status: 'replied', reply: 'تم الإصلاح' }],
        nextCursor: 'f2',
        hasMore: true,
      },
      '{"next_cursor":"f2","has_more":true}',
    ),
  ],
  [
    'myFeedback of a later page',
    op(
      ({ moderation }) => moderation.myFeedback('f2'),
      ['GET', '/me/feedback', { cursor: 'f2' }],
      '{"feedback":[]}',
      {
        items: [],
        hasMore: false,
      },
    ),
  ],
  [
    'sendFeedback with no contact and no images',
    op(
      ({ moderation }) => moderation.sendFeedback('bug', 'التطبيق يتوقف'),
      ['POST', '/feedback', {}, '{"category":"bug","content":"التطبيق يتوقف"}'],
      '{"feedback":{"content":"التطبيق يتوقف"}}',
      { content: 'التطبيق يتوقف', status: 'pending', images: [], reply: undefined },
    ),
  ],
  [
    'sendFeedback with a contact and images',
    op(
      ({ moderation }) =>
        moderation.sendFeedback('bug', 'x', 'me@example.com', ['feedback/1.webp', 'feedback/2.webp']),
      [
        'POST',
        '/feedback',
        {},
        '{"category":"bug","content":"x","contact":"me@example.com","images":["feedback/1.webp","feedback/2.webp"]}',
      ],
      '{"feedback":{"images":["feedback/1.webp","feedback/2.webp"]}}',
      { images: ['feedback/1.webp', 'feedback/2.webp'] },
    ),
  ],
]);

// A list can fall back to empty, but `sendFeedback` has one item to return and nothing to put in
// its place, so text under `feedback` or null data must reject the call.
describeStrictFailures(backend, repositories, [
  [
    'a reason code that is a number',
    ({ moderation }) => moderation.reasons(),
    'GET',
    '/report-reasons',
    '{"reasons":[{"code":3}]}',
  ],
  [
    'sent feedback answered without a feedback object',
    ({ moderation }) => moderation.sendFeedback('bug', 'x'),
    'POST',
    '/feedback',
    '{"feedback":"ok"}',
  ],
  [
    'sent feedback answered by null',
    ({ moderation }) => moderation.sendFeedback('bug', 'x'),
    'POST',
    '/feedback',
    'null',
  ],
]);

// The three lists are looked up under a key of the answer. A bare array has no such key, so the
// result is empty, not an error.
describe('report and feedback lists of the wrong shape', () => {
  it.each([
    ['reasons', '/report-reasons', (r: SocialRepositories) => r.moderation.reasons()],
    ['categories', '/feedback/categories', (r: SocialRepositories) => r.moderation.feedbackCategories()],
    [
      'feedback',
      '/me/feedback',
      (r: SocialRepositories) => r.moderation.myFeedback().then((page) => page.items),
    ],
  ])('a bare array gives no %s', async (_, path, call) => {
    // The element has both a code and a content, so it would pass for an entry in any of the three
    // lists. An empty result thus shows that the array itself was ignored.
    backend().on('GET', path, answer('[{"code":"spam","content":"x"}]'));
    await expect(call(repositories())).resolves.toEqual([]);
  });
});

describe('FeedbackItem', () => {
  // Uses the app's own `decodeJson`, so the model gets the same kind of values here as that codec
  // produces, numbers included. The cast checks nothing at run time.
  const item = (text: string) => FeedbackItem.fromJson(decodeJson(text) as Json);

  it('is pending and not replied without a status', () => {
    expect(FeedbackItem.isReplied(item('{}'))).toBe(false);
    expect(item('{}').status).toBe('pending');
    expect(FeedbackItem.isReplied(item('{"status":"replied"}'))).toBe(true);
  });

  // Null elements vanish, numbers turn into text, so 2.5 gives '2.5', and a value that is no array
  // gives an empty list, not a list of one.
  it.each([
    ['a null element and two texts', '[null,"a.png","b.png"]', ['a.png', 'b.png']],
    ['numbers by their text form', '[1,2.5]', ['1', '2.5']],
    ['text', '"a.png"', []],
  ])('reads images of %s', (_, images, expected) => {
    // `images` is pasted in as raw JSON, so a text case must carry its own quotes.
    expect(item(`{"images":${images}}`).images).toEqual(expected);
  });
});
