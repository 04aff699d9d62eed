/*
 * Covers the reading of the questions setting and the help form's rules that need no picture
 * upload. The form cases use a model with a signed-in session, a picker that hands out numbered
 * pictures and a notice function that records its calls. What reached the server is read from the
 * backend's own record, so a refused form shows up as an empty list there.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PickedMedia } from '@/data/media/picked_media';
import type { Session } from '@/data/session';
import { fail } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { faqsOf, HelpModel } from './help_model';

const SHORT = 'اكتب وصفاً أوضح للمشكلة (5 أحرف على الأقل)';
const NO_CATEGORIES = 'تعذّر تحميل التصنيفات — حاول مجددًا';

describe('faqsOf', () => {
  // The list of 42, true and a third entry becomes '42' and 'true': values turn into text and
  // anything after the second is dropped.
  it('reads each list of at least two entries as a question and its answer, as text', () => {
    expect(
      faqsOf({ 'general.faqs': [['سؤال', 'جواب'], ['وحيد'], 'نص', { q: 'x' }, [42, true, 'زائد'], []] }),
    ).toEqual([
      ['سؤال', 'جواب'],
      ['42', 'true'],
    ]);
  });

  it.each([
    ['missing', {}],
    ['an object', { 'general.faqs': { q: 'a' } }],
    ['a text', { 'general.faqs': 'faq' }],
  ])('gives no questions when the setting is %s', (_, settings) => {
    expect(faqsOf(settings)).toEqual([]);
  });
});

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
let notices: [string, boolean][];
let shown: boolean;
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'help@tavo.test');
  notices = [];
  shown = true;
});
afterEach(() => session.realtime.shutdown());

const picture = (name: string): PickedMedia => ({
  bytes: new Uint8Array([1, 2, 3, name.length]),
  mimeType: 'image/webp',
  fileName: name,
});

async function form(): Promise<HelpModel> {
  let picked = 0;
  const help = new HelpModel({
    session,
    // The number rises when the picker is really asked, so the names also reveal how often that
    // happened.
    pickImage: async () => picture(`p${++picked}.webp`),
    notice: (text, success) => notices.push([text, success]),
    isShown: () => shown,
  });
  await help.loadCategories();
  return help;
}

const sent = () => backend.requestsTo('POST', '/feedback').map((r) => r.body);

describe('HelpModel, the form', () => {
  it('loads the categories and chooses the first', async () => {
    const help = await form();
    expect(help.categories.map((c) => c.code)).toEqual(['bug', 'payment', 'suggestion', 'report']);
    expect(help.selected).toBe('bug');
    expect(help.loadingCategories).toBe(false);
  });

  // The second row is six characters long but one after trimming, which shows that the spaces
  // around the text do not count towards the minimum.
  it.each([
    ['four characters', 'abcd'],
    ['five spaces and a letter', '     a'],
  ])('refuses a description of %s before any request', async (_, text) => {
    const help = await form();
    help.setDescription(text);
    await help.submit();
    expect(notices).toEqual([[SHORT, false]]);
    expect(sent()).toEqual([]);
  });

  it('sends five characters, without contact or images when there are none', async () => {
    const help = await form();
    // Trimmed, this is exactly five characters, the shortest text accepted. The contact of three
    // spaces becomes empty and is left out of the body.
    help.setDescription('  abcde ');
    help.setContact('   ');
    await help.submit();
    expect(sent()).toEqual([{ category: 'bug', content: 'abcde' }]);
  });

  it('hides the add tile at four pictures and shows it again when one is removed', async () => {
    const help = await form();
    // The fifth call returns before the picker is asked, so no p5.webp is made.
    for (let i = 0; i < 5; i++) await help.pickImage();
    expect(help.pictures.map((p) => p.fileName)).toEqual(['p1.webp', 'p2.webp', 'p3.webp', 'p4.webp']);
    expect(help.canAddPicture).toBe(false);
    // Index 1 is p2.webp; the others keep their order.
    help.removePicture(1);
    expect(help.canAddPicture).toBe(true);
    expect(help.pictures.map((p) => p.fileName)).toEqual(['p1.webp', 'p3.webp', 'p4.webp']);
  });

  it('without categories says so and loads them again', async () => {
    await backend.on('GET', '/feedback/categories', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const help = await form();
    expect(help.categories).toEqual([]);
    // Lifts the 503 so that the second load can succeed. It also clears the request record, which
    // is why the count at the end is one although the categories were asked for twice.
    backend.reset();
    help.setDescription('التطبيق يتوقف');
    await help.submit();
    expect(notices).toEqual([[NO_CATEGORIES, false]]);
    expect(sent()).toEqual([]);
    // submit starts the new load without waiting for it, so the choice has to be polled for.
    await until(() => help.selected === 'bug', 'the categories loaded again');
    expect(backend.requestsTo('GET', '/feedback/categories')).toHaveLength(1);
  });
});
