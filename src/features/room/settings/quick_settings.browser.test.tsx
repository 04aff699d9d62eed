import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { localizedString } from '@/data/api/models/localized';
import { fail, ok, type Reply } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { roomBackgroundColors, showBackgroundPicker, showRoomSettings } from '../room_panels';

const rooms = signedInRooms('quick-settings');
const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const OWNER = { is_owner: true, is_admin: true, permissions: ['*'] };
/**
 * An admin holding just the listed permissions, where the owner's role carries `*`.
 */
const adminWith = (...permissions: string[]) => ({ is_admin: true, permissions });

/**
 * Returns once the panel is in the page, so a test can query its rows straight away. The room is
 * entered first, because the panel is drawn from its state.
 */
async function opened(role?: Record<string, unknown>) {
  const state = await enteredRoom(rooms, ROOM, role);
  const app = renderApp();
  showRoomSettings(app.context, state);
  await vi.waitFor(() => expect(byTestId(app, 'room-quick-settings')).not.toBeNull());
  return { app, state };
}

/**
 * A row's title is its first span nested in another span. A button without one gives undefined
 * instead of being skipped, so an unexpected row still breaks the comparison.
 */
const titles = (app: AppFixture) =>
  [...(byTestId(app, 'room-quick-settings')?.querySelectorAll('button') ?? [])].map(
    (b) => b.querySelector('span span')?.textContent,
  );
/** Waits for the element of the test id. */
const shown = (app: AppFixture, id: string) =>
  vi.waitFor(() => {
    const element = byTestId(app, id);
    // Throwing makes `vi.waitFor` try again; a returned null would end the wait at once.
    if (!element) throw new Error(`no ${id}`);
    return element;
  });
const field = (app: AppFixture) =>
  vi.waitFor(() => {
    // Takes the first field in the app, of one line or several, so it counts on the dialog's field
    // being the only one there.
    const input = app.container.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!input) throw new Error('no input dialog');
    return input;
  });
/** Taps an option of the open picker sheet. */
async function pick(app: AppFixture, label: string): Promise<void> {
  const option = await vi.waitFor(() => {
    // Options are told from other buttons by `aria-pressed`, and the label has to be the whole
    // text, not a part of it.
    const found = [...app.container.querySelectorAll<HTMLElement>('[aria-pressed]')].find(
      (b) => b.textContent === label,
    );
    if (!found) throw new Error(`no option ${label}`);
    return found;
  });
  await userEvent.click(option);
}
/**
 * Looked up afresh on each call, so a redrawn switch is never read through an old element.
 */
const lockSwitch = (app: AppFixture) => byTestId(app, 'quick-lock')!;
/**
 * The bodies of the room's PATCH requests so far, in the order sent. Comparing the whole list
 * therefore also catches an extra request or an extra field.
 */
const patches = async () => (await rooms.standIn.requestsTo('PATCH', PATH)).map((r) => r.body);

/** Types the answer into the open input dialog and confirms it. */
async function answer(app: AppFixture, text: string): Promise<void> {
  const input = await field(app);
  // The dialog may open with the current value, which typing alone would add to. For an empty
  // answer the clearing is all that is needed.
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
  await userEvent.click(buttonWithText(app, 'تأكيد'));
  // Waiting for the dialog to go keeps the next `field` call from finding this one's input.
  await vi.waitFor(() => expect(app.container.querySelector('input, textarea')).toBeNull());
}

describe('the quick settings rows', () => {
  // Titles are compared in order. The sound row is in every list, even for a member without
  // permissions, since it changes only this device.
  it.each([
    ['a member without the permissions', {}, ['سماع أصوات الغرفة']],
    [
      'an admin granted only the lock',
      adminWith('lock_room'),
      ['قفل الغرفة بكلمة مرور', 'سماع أصوات الغرفة'],
    ],
    [
      'the owner',
      OWNER,
      [
        'اسم الغرفة',
        'تصنيف الغرفة',
        'وضع المايك',
        'خلفية الغرفة',
        'رسالة الترحيب',
        'إعلان الغرفة',
        'قفل الغرفة بكلمة مرور',
        'سماع أصوات الغرفة',
      ],
    ],
  ])('shows %s its rows', async (_who, role, shown) => {
    const { app } = await opened(role);
    expect(titles(app)).toEqual(shown);
  });

  it("switches the room's sound on this device for a member", async () => {
    const { app, state } = await opened();
    const sound = byTestId(app, 'quick-sound')!;
    // The expected values come from the state as found, so the test holds whether the speaker
    // starts on or off.
    const before = state.video.speakerOn;
    expect(sound.getAttribute('aria-checked')).toBe(String(before));
    await userEvent.click(sound);
    await vi.waitFor(() => expect(sound.getAttribute('aria-checked')).toBe(String(!before)));
    expect(state.video.speakerOn).toBe(!before);
  });

  it('renames the room with the trimmed name alone, and the row follows', async () => {
    const { app, state } = await opened(OWNER);
    await tap(app, 'اسم الغرفة');
    expect((await field(app)).value).toBe(state.room.name);
    // The spaces around the name are typed on purpose: the request and the row should carry only
    // the word between them.
    await answer(app, '  سهرة  ');
    await vi.waitFor(async () => expect(await patches()).toEqual([{ name: 'سهرة' }]));
    await vi.waitFor(() => expect(buttonWithText(app, 'اسم الغرفة').textContent).toContain('سهرة'));
  });

  it('sends the current mic mode again when it is picked', async () => {
    const { app } = await opened(OWNER);
    await tap(app, 'وضع المايك');
    await pick(app, 'صعود حرّ');
    // The first save is seen before the row is opened again, so the last body checked below can
    // only come from the second pick.
    await vi.waitFor(async () => expect(await patches()).toEqual([{ mic_mode: 'free' }]));
    await tap(app, 'وضع المايك');
    await pick(app, 'بطلب من المستخدم');
    await vi.waitFor(async () => expect((await patches()).at(-1)).toEqual({ mic_mode: 'request' }));
    await vi.waitFor(() =>
      expect(buttonWithText(app, 'وضع المايك').textContent).toContain('بطلب من المستخدم'),
    );
  });

  it('saves an empty welcome, but an empty notice saves nothing', async () => {
    const { app, state } = await opened(OWNER);
    await tap(app, 'رسالة الترحيب');
    await answer(app, '');
    // An empty welcome is a real value: it is sent as an empty string, and the row then shows a
    // dash.
    await vi.waitFor(async () => expect(await patches()).toEqual([{ welcome_message: '' }]));
    await vi.waitFor(() => expect(buttonWithText(app, 'رسالة الترحيب').textContent).toContain('—'));
    await tap(app, 'إعلان الغرفة');
    await answer(app, '   ');
    // The one request is the welcome's from above; the notice of three spaces added none, and the
    // old notice stays.
    expect(await patches()).toHaveLength(1);
    expect(state.display.notice).not.toBe('');
  });

  it('toasts a refusal once and keeps the old welcome', async () => {
    const { app, state } = await opened(OWNER);
    const before = state.display.welcomeMessage;
    // Set after the panel has opened and before the answer, so the save is what meets the refusal.
    await rooms.standIn.on('PATCH', PATH, fail(403, 'ROOM_PERMISSION_DENIED', 'لا تملك الصلاحية'));
    await tap(app, 'رسالة الترحيب');
    await answer(app, 'أهلًا');
    await waitForToast(app, 'لا تملك الصلاحية');
    // The error has already been taken from the state when the toast shows, so nothing is left to
    // raise a second one.
    expect(state.consumeError()).toBeUndefined();
    expect(state.display.welcomeMessage).toBe(before);
  });

  it('lists the categories with the current one ticked, and saves the picked id', async () => {
    const { app, state } = await opened(OWNER);
    await tap(app, 'تصنيف الغرفة');
    const picker = await vi.waitFor(() => {
      const ticked = app.container.querySelector('[aria-pressed="true"]');
      if (!ticked) throw new Error('no ticked category');
      return ticked;
    });
    const categories = await state.settings.loadCategories();
    // The current and the other category come from the loaded list, not from fixed ids. The list
    // must hold at least two, or there is no `other` to pick.
    const current = categories.find((c) => c.id === state.display.categoryId)!;
    const other = categories.find((c) => c.id !== current.id)!;
    expect(picker.textContent).toBe(localizedString(current.name));
    await pick(app, localizedString(other.name));
    await vi.waitFor(async () => expect(await patches()).toEqual([{ category_id: other.id }]));
  });

  it('says there are no categories when the server has none', async () => {
    // The empty list has to be set before the row is tapped. The tap then ends in a toast, and no
    // picker opens.
    await rooms.standIn.on('GET', '/room-categories', ok([]));
    const { app } = await opened(OWNER);
    await tap(app, 'تصنيف الغرفة');
    await waitForToast(app, 'لا تصنيفات متاحة');
    expect(app.container.querySelector('[aria-pressed]')).toBeNull();
  });
});

describe('the quick settings lock', () => {
  // Each case gives the typed text and the body expected at the server; undefined means that no
  // request may go out. `123` fails on the count of digits and `abcd` on being letters, so each
  // half of the four-digit rule is tried alone.
  it.each([
    ['3 digits', '123', undefined],
    ['4 letters', 'abcd', undefined],
    ['4 digits', '1234', { password: '1234' }],
  ])('with %s posts %o', async (_what, typed, posted) => {
    const { app } = await opened(adminWith('lock_room'));
    expect(lockSwitch(app).getAttribute('aria-checked')).toBe('false');
    await userEvent.click(lockSwitch(app));
    const input = (await field(app)) as HTMLInputElement;
    expect(input.type).toBe('password');
    expect(input.placeholder).toBe('4 أرقام');
    await answer(app, typed);
    const posts = () => rooms.standIn.requestsTo('POST', `${PATH}/lock`);
    if (posted) {
      // The switch turns on only after the server's answer, so once it has, the request is sure to
      // be in the log.
      await vi.waitFor(() => expect(lockSwitch(app).getAttribute('aria-checked')).toBe('true'));
      expect((await posts()).map((p) => p.body)).toEqual([posted]);
      expect(lockSwitch(app).textContent).toContain('الدخول يتطلب كلمة المرور');
    } else {
      expect(await posts()).toEqual([]);
      expect(lockSwitch(app).getAttribute('aria-checked')).toBe('false');
    }
  });

  it('stops an owner without the privilege before any dialog, and unlocks without asking', async () => {
    const { app, state } = await opened(OWNER);
    // Owning the room doesn't replace the VIP privilege: the lock is stopped by a toast before a
    // password is asked for.
    await userEvent.click(lockSwitch(app));
    await waitForToast(app, 'كلمة مرور الغرفة من امتيازات VIP');
    expect(app.container.querySelector('input')).toBeNull();

    await rooms.standIn.on('POST', `${PATH}/lock`, ok({ id: ROOM, requires_password: true }));
    // Locks through the state directly, because the switch would stop this owner at the VIP check.
    // The switch on screen still follows, as it is drawn from the same state.
    await state.settings.setLock(true, '1234');
    await vi.waitFor(() => expect(lockSwitch(app).getAttribute('aria-checked')).toBe('true'));
    await userEvent.click(lockSwitch(app));
    await vi.waitFor(() => expect(lockSwitch(app).getAttribute('aria-checked')).toBe('false'));
    expect(app.container.querySelector('input')).toBeNull();
    // Unlocking is a DELETE on the path that locking posts to, and it carries no password.
    expect(await rooms.standIn.requestsTo('DELETE', `${PATH}/lock`)).toHaveLength(1);
  });
});

describe('the background picker', () => {
  // The two entries differ on purpose: a plain name without a level, and a name by language with
  // level 3 and an empty image.
  const backgrounds = [
    { id: 1, name: 'ليل', image: 'https://cdn.example.com/night.png' },
    { id: 2, name: { ar: 'ذهب' }, image: '', min_vip_level: 3 },
  ];

  async function picker(list: Reply) {
    // The reply must be in place before the picker opens, because opening it starts the load.
    await rooms.standIn.on('GET', '/room-backgrounds', list);
    const state = await enteredRoom(rooms, ROOM, OWNER);
    const app = renderApp();
    showBackgroundPicker(app.context, state);
    return { app, state };
  }

  it.each([
    ['an empty list', ok([])],
    ['a failed load', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح')],
  ])('says there are none after %s', async (_what, reply) => {
    const { app } = await picker(reply);
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-background-picker')?.textContent).toContain('لا خلفيات متاحة بعد'),
    );
  });

  it('lays the tiles in three columns at 0.8, and saves a free one with the border moving to it', async () => {
    const { app } = await picker(ok(backgrounds));
    const grid = await shown(app, 'background-grid');
    // The computed value lists the resolved width of each column, parted by spaces, so three
    // pieces mean three columns.
    expect(getComputedStyle(grid).gridTemplateColumns.split(' ')).toHaveLength(3);
    const tile = byTestId(app, 'background-1')!;
    const { width, height } = tile.getBoundingClientRect();
    // Two decimals allow a difference below 0.005, which leaves room for fractions of a pixel.
    expect(width / height).toBeCloseTo(0.8, 2);
    expect(tile.querySelector('[data-vip-lock]')).toBeNull();
    expect(tile.hasAttribute('data-chosen')).toBe(false);
    await userEvent.click(tile);
    // The tile is looked up again on each try, until the room's state has taken on the new id and
    // the mark has moved.
    await vi.waitFor(() => expect(byTestId(app, 'background-1')?.hasAttribute('data-chosen')).toBe(true));
    expect(await patches()).toEqual([{ background_id: 1 }]);
    // A choice doesn't close the sheet, so another background can be tried at once.
    expect(byTestId(app, 'room-background-picker')).not.toBeNull();
  });

  it('keeps a VIP background locked below its level: a toast and nothing saved', async () => {
    const { app } = await picker(ok(backgrounds));
    const tile = await shown(app, 'background-2');
    expect(tile.textContent).toContain('ذهب');
    expect(tile.querySelector('[data-vip-lock="locked"]')).not.toBeNull();
    await userEvent.click(tile);
    // The two escapes are Unicode's isolate marks, which keep the Latin `VIP3` in order inside the
    // Arabic sentence. The toast text contains them, so the expected text must too.
    await waitForToast(app, 'هذه الخلفية لـ \u2068VIP3\u2069 فما فوق');
    expect(await patches()).toEqual([]);
  });

  it('toasts a refused save', async () => {
    const { app } = await picker(ok(backgrounds));
    // Only the save is refused; the list has its own reply, so there is still a tile to tap.
    await rooms.standIn.on('PATCH', PATH, fail(403, 'ROOM_PERMISSION_DENIED', 'لا تملك الصلاحية'));
    await userEvent.click(await shown(app, 'background-1'));
    await waitForToast(app, 'لا تملك الصلاحية');
  });

  it('gives the room its three fallback colours', () => {
    expect(roomBackgroundColors()).toEqual([0xff3a1d63, 0xff5a2a6b, 0xff20123a]);
  });
});
