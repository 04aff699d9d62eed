import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PickedMedia } from '@/data/media/picked_media';
import type { Session } from '@/data/session';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { HelpModel } from './help_model';

// Uploads go through the browser's own transfer, so the form's sending is checked here.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

let session: Session;
let notices: [string, boolean][];
beforeEach(async () => {
  await standIn.reset();
  session = await signInAppSession(standIn, 'help@tavo.test');
  notices = [];
});
afterEach(() => session.realtime.shutdown());

/**
 * The name tells the pictures apart: p1.webp and p2.webp both have seven characters, so their
 * bytes are the same.
 */
const picture = (name: string): PickedMedia => ({
  bytes: new Uint8Array([1, 2, 3, name.length]),
  mimeType: 'image/webp',
  fileName: name,
});

async function form(): Promise<HelpModel> {
  // Counted per form, so a new form starts again at p1.webp.
  let picked = 0;
  const help = new HelpModel({
    session,
    pickImage: async () => picture(`p${++picked}.webp`),
    notice: (text, success) => notices.push([text, success]),
    isShown: () => true,
  });
  await help.loadCategories();
  await help.pickImage();
  return help;
}

describe('HelpModel, sending with pictures', () => {
  it('uploads the pictures one by one, in order, before sending, then clears the form and shows the own list', async () => {
    const help = await form();
    await help.pickImage();
    help.select('payment');
    help.setDescription('لم تصل الماسات');
    help.setContact(' sara@tavo.test ');
    await help.submit();
    const tickets = await standIn.requestsTo('POST', '/media/upload-url');
    expect(tickets.map((t) => (t.body as { type: string }).type)).toEqual([
      'feedback_image',
      'feedback_image',
    ]);
    const [post] = await standIn.requestsTo('POST', '/feedback');
    // No upload ticket may be requested later than the feedback, since the feedback carries the
    // keys of the stored pictures.
    expect(tickets.every((t) => t.at <= post!.at)).toBe(true);
    const stored = await standIn.storedObjects();
    expect(stored.map((o) => o.fileName)).toEqual(['p1.webp', 'p2.webp']);
    // The spaces around the contact are gone, and the keys stand in the order the pictures were
    // picked.
    expect(post!.body).toEqual({
      category: 'payment',
      content: 'لم تصل الماسات',
      contact: 'sara@tavo.test',
      images: stored.map((o) => o.key),
    });
    expect([help.tab, help.reloads, help.description, help.contact, help.pictures]).toEqual([
      2,
      1,
      '',
      '',
      [],
    ]);
    expect(notices).toEqual([['وصلت ملاحظتك إلى فريق الدعم، شكراً لك 🙏', true]]);
    expect(help.submitting).toBe(false);
  });

  it('keeps the form for another try when an upload fails', async () => {
    const help = await form();
    help.setDescription('صورة الخطأ مرفقة');
    // Set after the form is ready, so the failure meets the picture's upload during submit.
    await standIn.failNext({ status: 500 });
    await help.submit();
    expect(await standIn.requestsTo('POST', '/feedback')).toEqual([]);
    expect(notices).toEqual([['رفض التخزين الملف (رمز 500)', false]]);
    // Nothing typed or picked is lost and the tab stays at 0, so the user can press send again.
    expect([help.tab, help.pictures.length, help.description, help.submitting]).toEqual([
      0,
      1,
      'صورة الخطأ مرفقة',
      false,
    ]);
  });
});
