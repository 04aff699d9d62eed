import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { Session } from '@/data/session';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { chooseFiles } from '../../../test/support/stand_in_browser';
import { EditProfileScreen } from './edit_profile_screen';

const standIn = signedInStandIn('layla@tavo.test');
let session: Session;
beforeEach(async () => {
  session = standIn.session;
  // The screen reads the profile from the session, so a test must not start before it has arrived.
  await vi.waitFor(() => expect(session.profile.value?.id).toBe('u-1003'));
});
// Ends the realtime connection of this test's session, so it doesn't run on into the next test.
afterEach(() => session.realtime.shutdown());

/** A small picture the browser can decode and re-encode. */
async function pngOf(width: number, height: number): Promise<ArrayBuffer> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = '#ff3e70';
  context.fillRect(0, 0, width, height);
  // Real PNG bytes are needed because the upload path works on actual pictures; arbitrary bytes
  // would not decode.
  return (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
}

function open(): AppFixture {
  const app = renderApp();
  // Not awaited: the promise settles when the route closes, which most of these tests don't wait
  // for.
  void app.navigator.push({ name: 'edit-profile', build: () => <EditProfileScreen /> });
  return app;
}

const byId = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
async function shown(app: AppFixture, id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byId(app, id)).not.toBeNull());
  return byId(app, id) as HTMLElement;
}
/** The top one: a dialog's button is drawn after the page's of the same name. */
const buttonNamed = (app: AppFixture, label: string) =>
  [...app.container.querySelectorAll('button')].filter((b) => b.textContent === label).at(-1) as HTMLElement;
const toastText = (app: AppFixture) => byId(app, 'app-toast')?.textContent;
/**
 * The bodies in the order they were sent, so the last element is the newest save.
 */
const patches = async () => (await standIn.requestsTo('PATCH', '/me')).map((r) => r.body);

/** Opens the row's dialog, types the text and confirms. */
async function answer(app: AppFixture, row: string, text: string): Promise<void> {
  await userEvent.click((await shown(app, `edit-row-${row}`)).querySelector('button')!);
  // The dialog appears some time after the click, so the field is polled for. Signature and bio
  // may use a textarea, hence both selectors.
  const field = await vi.waitFor(() => {
    const input = app.container.querySelector<HTMLInputElement>('input, textarea');
    expect(input).not.toBeNull();
    return input!;
  });
  // The field can open with the present value, which typing alone would add to. For an empty
  // answer, clearing is all that is done.
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.click(buttonNamed(app, 'تأكيد'));
}

describe('EditProfileScreen rows', () => {
  it('reads "غير محدد" without a username and "@" with the saved one, sending only that key', async () => {
    const app = open();
    await vi.waitFor(() => expect(byId(app, 'edit-row-username')?.textContent).toContain('غير محدد'));
    await answer(app, 'username', 'layla_1');
    await vi.waitFor(() => expect(toastText(app)).toBe('تم تحديث اسم المستخدم'));
    // The row shows the new name without the screen being reopened.
    expect(byId(app, 'edit-row-username')?.textContent).toContain('@layla_1');
    expect(await patches()).toEqual([{ username: 'layla_1' }]);
  });

  it.each([
    ['an empty name', 'name', ''],
    ['a blank username', 'username', '   '],
  ])('sends nothing for %s', async (_, row, text) => {
    const app = open();
    await answer(app, row, text);
    // The dialog's route has gone once the page is the top route again, so the answer has been
    // handled.
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('edit-profile'));
    // A request that should not happen can't be waited for, so a late one gets 200 ms to show up
    // before the count.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await patches()).toEqual([]);
  });

  it.each([
    ['signature', { signature: '' }, 'تم تحديث النبذة'],
    ['bio', { bio: '' }, 'تم تحديث التعريف'],
  ])('clears the %s with an empty answer', async (row, body, toast) => {
    const app = open();
    await answer(app, row, '');
    await vi.waitFor(() => expect(toastText(app)).toBe(toast));
    // An empty text is a real value for these two rows and is sent as such, unlike an empty name
    // or a blank username.
    expect(await patches()).toEqual([body]);
  });

  it("sends a one-letter username and shows the server's refusal", async () => {
    const app = open();
    await answer(app, 'username', 'x');
    // The limits of 3 to 32 come from the server's reply; the screen sends the single letter
    // without checking its length.
    await vi.waitFor(() => expect(toastText(app)).toContain('3 إلى 32'));
    expect(byId(app, 'app-toast')?.getAttribute('data-success')).toBe('false');
    expect(await patches()).toEqual([{ username: 'x' }]);
  });

  it('shows the zodiac the server has not computed yet', async () => {
    const app = open();
    expect((await shown(app, 'edit-row-zodiac')).textContent).toContain('يُحسب من تاريخ الميلاد');
  });
});

describe('EditProfileScreen photos and avatar', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://pictures.test/p${i}.png`);

  it.each([
    [9, '9/9', false],
    [7, '7/9', true],
  ])('with %i photos reads %s, the plus shown: %s', async (count, counter, plus) => {
    await session.setPhotos(photos(count));
    const app = open();
    await vi.waitFor(() => expect(byId(app, 'edit-photo-count')?.textContent).toBe(counter));
    // The plus disappears at the limit of 9 and is there below it.
    expect(byId(app, 'edit-photo-add') !== null).toBe(plus);
  });

  it('with 7 photos lets the picker add 2 more, uploaded and saved after the present ones', async () => {
    await session.setPhotos(photos(7));
    const app = open();
    const plus = await shown(app, 'edit-photo-add');
    const png = await pngOf(24, 24);
    // Three files are chosen although 9 - 7 leaves room for two; the third must be dropped before
    // any upload starts.
    const files = ['1', '2', '3'].map((n) => new File([png], `${n}.png`, { type: 'image/png' }));
    await chooseFiles(async () => plus.click(), files);
    await vi.waitFor(() => expect(toastText(app)).toBe('تمت إضافة الصور'), { timeout: 5000 });
    // One upload address is requested per accepted file, so two requests show that the third was
    // left out.
    expect(await standIn.requestsTo('POST', '/media/upload-url')).toHaveLength(2);
    // Preparing the seven photos may have sent a save as well, so only the newest one is examined.
    const saved = (await patches()).at(-1) as { photos: string[] };
    expect(saved.photos).toHaveLength(9);
    expect(saved.photos.slice(0, 7)).toEqual(photos(7));
    expect(byId(app, 'edit-photo-count')?.textContent).toBe('9/9');
  });

  it('removing the second of three sends the first and the third', async () => {
    await session.setPhotos(photos(3));
    // Comes after the three photos are set, so that the bodies compared at the end hold the
    // removal alone.
    await standIn.reset();
    const app = open();
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="edit-photo"]')).toHaveLength(3),
    );
    // Index 1 is the second photo; the tiles follow the order of the list.
    await userEvent.click(
      app.container.querySelectorAll<HTMLElement>('[data-testid="edit-photo-remove"]')[1]!,
    );
    await vi.waitFor(() => expect(app.container.textContent).toContain('حذف الصورة؟'));
    // The page has a button with this label too; the lookup takes the last match, which is the
    // dialog's.
    await userEvent.click(buttonNamed(app, 'تأكيد'));
    await vi.waitFor(() => expect(toastText(app)).toBe('حُذفت الصورة'));
    expect(await patches()).toEqual([{ photos: [photos(3)[0], photos(3)[2]] }]);
    expect(byId(app, 'edit-photo-count')?.textContent).toBe('2/9');
  });

  it('offers removing the avatar only while there is one', async () => {
    const app = open();
    const labels = () => [...app.container.querySelectorAll('button')].map((b) => b.textContent);
    await userEvent.click(await shown(app, 'edit-row-avatar'));
    await vi.waitFor(() => expect(labels()).toContain('من المعرض'));
    expect(labels()).toContain('إزالة الصورة');
    await userEvent.click(buttonNamed(app, 'إزالة الصورة'));
    await vi.waitFor(() => expect(toastText(app)).toBe('أُزيلت الصورة'));
    // Removal sends an explicit null, since leaving the key out would not tell the server to clear
    // anything.
    expect(await patches()).toEqual([{ avatar: null }]);
    await userEvent.click(byId(app, 'edit-row-avatar')!);
    // Waits for the gallery option first, so the next check looks at an open menu and not at one
    // that has yet to appear.
    await vi.waitFor(() => expect(labels()).toContain('من المعرض'));
    expect(labels()).not.toContain('إزالة الصورة');
  });
});

describe('EditProfileScreen confirm button', () => {
  // Rows save their edits as they are answered, so this button has nothing left to send and only
  // shows a note before closing.
  it('closes after the 900 ms note with "تم حفظ التعديلات" and sends nothing', async () => {
    const app = open();
    await shown(app, 'edit-profile-screen');
    await userEvent.click(buttonNamed(app, 'تأكيد'));
    await vi.waitFor(() => expect(app.container.textContent).toContain('جارٍ الحفظ...'));
    // Allows 3000 ms, well over the 900 ms the note stays up, so a slow run doesn't fail.
    await vi.waitFor(() => expect(byId(app, 'edit-profile-screen')).toBeNull(), { timeout: 3000 });
    // The toast is found in the app's container after the screen has gone, so it doesn't depend on
    // the closed route.
    expect(toastText(app)).toBe('تم حفظ التعديلات');
    expect(await patches()).toEqual([]);
  });
});
