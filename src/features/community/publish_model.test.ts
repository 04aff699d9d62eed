/*
 * Runs PublishModel without its page, against the seeded backend. `page` builds a model whose host
 * callbacks write into the variables reset before each test: toasts, closings and the sizes of
 * offered sheets. A test queues its sheet answers in `picks`, drives the model, then compares
 * those records with the requests the backend received.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PickedMedia } from '@/data/media/picked_media';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { onSeededStandIn } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { type PickFrom, PublishModel } from './publish_model';

const stand = onSeededStandIn('sara@tavo.test');

/**
 * The first byte and the file name carry `n`, so pictures made with different numbers differ.
 */
const picture = (n: number): PickedMedia => ({
  bytes: new Uint8Array([n, 1, 2, 3]),
  mimeType: 'image/webp',
  fileName: `${n}.webp`,
});

let toasts: [string, boolean][];
let closed: number;
let asked: number[];
let picks: unknown[];
let shown: boolean;
// The callbacks in `page` read these variables when they are called, so fresh values here keep one
// test's toasts and answers out of the next.
beforeEach(() => {
  toasts = [];
  closed = 0;
  asked = [];
  picks = [];
  shown = true;
});

/** A publish page whose gallery answers `count` pictures and whose sheets answer the next of `picks`. */
function page(topic?: string): PublishModel {
  // Notes how many items were offered and hands out the oldest queued answer. With nothing queued,
  // shift gives undefined, which is what a dismissed sheet answers. The cast is needed because the
  // signature is generic while the queue is untyped.
  const pick: PickFrom = async (_title, items) => {
    asked.push(items.length);
    return picks.shift() as never;
  };
  return new PublishModel({
    social: stand.session.social,
    uploads: stand.session.uploads,
    picker: { pickImages: async (limit) => Array.from({ length: Math.min(limit, 3) }, (_, i) => picture(i)) },
    appStore: stand.session.appStore,
    cities: ['الرياض', 'جدة'],
    topic,
    isShown: () => shown,
    toast: (text, success) => toasts.push([text, success]),
    pick,
    close: () => closed++,
  });
}

const publishes = () => stand.backend.requestsTo('POST', '/posts');

describe('PublishModel publishing', () => {
  // Spaces and a line break trim to an empty text, so the model stops before it turns busy or
  // reaches the backend.
  it('refuses blank text without pictures and sends nothing', async () => {
    const model = page();
    model.setText('   \n ');
    await model.publish();
    expect([toasts, publishes(), model.busy]).toEqual([
      [['اكتب شيئاً أو أضف صورة قبل النشر', false]],
      [],
      false,
    ]);
  });

  // The outer spaces are trimmed before sending. The model passes no `type`; the 'text' in the
  // request is added beneath it.
  it('sends text alone as a text post, then closes, counts the task and says it is live', async () => {
    const model = page();
    model.setText('  مرحبا بالجميع  ');
    await model.publish();
    expect(publishes().map((r) => r.body)).toEqual([
      { body: 'مرحبا بالجميع', visibility: 'public', type: 'text' },
    ]);
    expect([closed, toasts]).toEqual([1, [['تم نشر منشورك 🎉', true]]]);
  });

  // Each answer is queued just before its sheet opens, because `pick` takes them in order: the
  // city first, then the audience.
  it('sends the chosen topic, city and audience', async () => {
    const model = page('سهرات');
    picks.push('جدة');
    await model.chooseCity('المدينة');
    picks.push('followers');
    await model.chooseVisibility();
    model.setText('نص');
    await model.publish();
    expect(publishes()[0]?.body).toEqual({
      body: 'نص',
      topic: 'سهرات',
      location: 'جدة',
      visibility: 'followers',
      type: 'text',
    });
  });

  // The status arrives in the server's spelling, 'under_review', and the model compares
  // 'underReview', so this also covers the conversion. A blocked or deleted post closes the page
  // too, since the server did take it.
  it.each([
    ['under_review', 'تم إرسال منشورك — يظهر بعد المراجعة', true],
    ['blocked', 'لم يُنشر منشورك', false],
    ['deleted', 'لم يُنشر منشورك', false],
    ['published', 'تم نشر منشورك 🎉', true],
  ])('a post the server marks %s toasts %s and still closes', async (status, text, success) => {
    stand.backend.on('POST', '/posts', ok({ post: { id: 'p-9', status } }));
    const model = page();
    model.setText('نص');
    await model.publish();
    expect([closed, toasts]).toEqual([1, [[text, success]]]);
  });

  // The server's own message becomes the toast, and the page stays open with its text and topic
  // for another try.
  it('keeps every input and clears busy when the publish is refused', async () => {
    stand.backend.on('POST', '/posts', fail(422, 'VALIDATION_FAILED', 'مرفوض'));
    const model = page('شعر');
    model.setText('نص');
    await model.publish();
    expect([closed, model.busy, model.text, model.topic, toasts]).toEqual([
      0,
      false,
      'نص',
      'شعر',
      [['مرفوض', false]],
    ]);
  });

  // The held route keeps the first request unanswered, so the second publish surely falls within
  // it. One arrival and one closing show that the second call returned at the busy check.
  it('ignores a second publish while the first runs', async () => {
    const held = new HeldRoute(stand.backend, 'POST', '/posts');
    const model = page();
    model.setText('نص');
    const first = model.publish();
    await until(() => held.held === 1, 'the held publish');
    expect(model.busy).toBe(true);
    await model.publish();
    held.release(ok({ post: { id: 'p-9' } }));
    await first;
    expect([held.arrived, closed]).toEqual([1, 1]);
  });
});

describe('PublishModel choices', () => {
  // The first ask is for 9 and gets 7, the second for 9 - 7 = 2 and gets both. At nine the third
  // call returns before the picker, so only two limits are recorded.
  it('asks the gallery only for what is left of nine, and not at all with nine', async () => {
    const asks: number[] = [];
    const model = new PublishModel({
      social: stand.session.social,
      uploads: stand.session.uploads,
      appStore: stand.session.appStore,
      cities: [],
      isShown: () => true,
      toast: () => {},
      pick: async () => undefined,
      close: () => {},
      picker: {
        pickImages: async (limit) => {
          asks.push(limit);
          return Array.from({ length: limit === 9 ? 7 : limit }, (_, i) => picture(i));
        },
      },
    });
    await model.addPictures();
    await model.addPictures();
    await model.addPictures();
    expect([asks, model.pictures.length]).toEqual([[9, 2], 9]);
    model.removePicture(0);
    expect(model.pictures.length).toBe(8);
  });

  it('tells when no topics came, and opens no sheet', async () => {
    stand.backend.on('GET', '/topics', ok({ topics: [] }));
    const bare = page();
    await bare.load();
    await bare.chooseTopic();
    expect([toasts, asked]).toEqual([[['لا موضوعات متاحة', false]], []]);
  });

  // No answer is queued, so the sheet counts as dismissed. The load must come first: without
  // topics no sheet would open and `asked` would stay empty.
  it('offers the topics, a dismissed sheet keeping the one it opened with', async () => {
    const model = page('سفر');
    await model.load();
    await model.chooseTopic();
    expect([asked.length, model.topic]).toEqual([1, 'سفر']);
  });

  it('cannot hold more than 2000 characters', () => {
    const model = page();
    model.setText('ا'.repeat(2001));
    expect(model.text.length).toBe(2000);
  });
});
