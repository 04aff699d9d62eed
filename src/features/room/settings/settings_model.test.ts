/*
 * Runs RoomSettingsModel inside an entered room against a scripted backend, then checks two
 * records: the requests that reached the backend and the toasts collected in a list. A test opens
 * a page with chosen role fields, changes the working copy through the model's methods, and calls
 * save, which sends one PATCH and may follow it with a lock call. Where timing matters, a route is
 * held so that the model can be examined halfway through a request. Backend overrides have to be
 * in place before the call that uses them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/data/api/api_exception';
import { BackpackRepository } from '@/data/api/repositories/backpack_repository';
import type { PickedMedia } from '@/data/media/picked_media';
import { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { accountCentreOf } from '../../../../test/backend/routes/account_centre';
import { STORE } from '../../../../test/backend/world/account_centre';
import { signedInApi } from '../../../../test/support/realtime';
import { entryOf, ME, roomEngineSuite } from '../../../../test/support/room_engine';
import { RoomSettingsModel, type SettingsServices, saveErrorText } from './settings_model';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const suite = roomEngineSuite();
/**
 * The stub picker returns this same object each time, so a finished pick can be checked by
 * comparing coverBytes with it.
 */
const COVER: PickedMedia = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/webp', fileName: 'c.webp' };

interface Page {
  model: RoomSettingsModel;
  said: string[];
}

/** The page of a viewer entered with the entry's role fields; the owner lists the lock privilege. */
async function page(role: Record<string, unknown> = { is_owner: true }, privileges = ['room_password']) {
  // A second page in one test is a new visit with its own role.
  RoomState.disposeAll();
  // Registered before entering, because the model copies its start values and reads its
  // permissions from the state this entry produces.
  suite.backend.on('POST', `${PATH}/enter-bundle`, ok({ entry: entryOf(ROOM, role) }));
  const state = await suite.h.entered(ROOM);
  const room = await suite.h.env.rooms.show(ROOM);
  const { api } = await signedInApi(suite.backend, ME);
  // With level 2, a background whose minVipLevel is 0 is accepted and one that asks for 5 is
  // refused.
  const services: SettingsServices = {
    backpack: new BackpackRepository(api),
    picker: { pickImage: async () => COVER },
    uploads: suite.h.env.services.uploader,
    myVipLevel: 2,
    hasVipPrivilege: (code) => privileges.includes(code),
  };
  const said: string[] = [];
  // The callback keeps the text and drops the success flag, so the list alone does not tell a
  // failure toast from a success one.
  const model = new RoomSettingsModel(room, state, services, (text) => said.push(text));
  return { model, said } satisfies Page;
}

const patches = () => suite.h.requests('PATCH', PATH).map((r) => r.body);
/**
 * Locks are listed before unlocks whatever order they were sent in, so the result shows which
 * calls were made but not how the two kinds interleaved.
 */
const lockCalls = () => [
  ...suite.h.requests('POST', `${PATH}/lock`).map((r) => ['lock', (r.body as { password: string }).password]),
  ...suite.h.requests('DELETE', `${PATH}/lock`).map(() => ['unlock']),
];

describe('who may change what', () => {
  it('lets a holder of clear_chat alone save an empty update, and closes', async () => {
    const { model } = await page({ permissions: ['clear_chat'] });
    expect([model.hasAnySettingPermission, model.canEditInfo, model.canManageSeats]).toEqual([
      true,
      false,
      false,
    ]);
    // edit checks no permission and does change the copy; save is what leaves these values out.
    // With clear_chat alone none of its three permission groups is added, yet the PATCH still goes
    // out with an empty body.
    model.edit({ name: 'اسم آخر', micSeatCount: 5 });
    expect(await model.save()).toBe(true);
    expect(patches()).toEqual([{}]);
  });

  it('gives a viewer without the five keys nothing to change', async () => {
    const { model } = await page({ permissions: ['play_music', 'moderate_members'] });
    expect(model.hasAnySettingPermission).toBe(false);
  });

  it('sends the seat values unchanged from a video room, and no info without edit_info', async () => {
    // The room is spread from a default entry so that overriding a few fields below keeps the rest
    // of it intact.
    const { room } = entryOf(ROOM) as { room: Record<string, unknown> };
    const { model } = await page({
      permissions: ['manage_seats'],
      room: { ...room, media: 'video', seat_layout: 'honeycomb', counter_mode: true, mic_seat_count: 12 },
    });
    expect(model.isVideo).toBe(true);
    // Of these five edits only micMode belongs to manage_seats. The seat values travel as one
    // group, so the untouched ones are sent as the room had them, and toEqual would fail on any
    // extra info field.
    model.edit({ name: 'x', notice: 'y', welcome: 'z', topFrameHidden: true, micMode: 'invite' });
    expect(await model.save()).toBe(true);
    expect(patches()).toEqual([
      {
        mic_mode: 'invite',
        mic_seat_count: 12,
        seat_layout: 'honeycomb',
        counter_mode: true,
        dispatch_mode: false,
      },
    ]);
  });

  it('sends the owner trimmed texts, the category and the background', async () => {
    const { model } = await page();
    // Trimming turns the welcome text into an empty string, which is still sent, so a viewer can
    // clear it. Only the name is refused when blank.
    model.edit({ name: '  سهرة  ', notice: ' قوانين ', welcome: '   ', categoryId: 3 });
    model.pickBackground({ id: 2, name: 'ب', image: 'https://x/b.png', minVipLevel: 0 });
    expect(await model.save()).toBe(true);
    expect(patches()[0]).toMatchObject({
      name: 'سهرة',
      notice: 'قوانين',
      welcome_message: '',
      category_id: 3,
      background_id: 2,
      top_frame_hidden: false,
    });
    // No cover was picked, so the key is undefined and the field is absent from the body.
    expect(patches()[0]).not.toHaveProperty('cover');
  });

  it('refuses a name of spaces before anything is sent', async () => {
    const { model, said } = await page();
    model.edit({ name: '   ' });
    // The blank name returns false before the saving flag is set and before any request is built.
    expect(await model.save()).toBe(false);
    expect([patches(), said]).toEqual([[], ['اسم الغرفة لا يمكن أن يكون فارغاً']]);
  });

  it('saves the start values while the catalogues still load', async () => {
    const categories = suite.h.hold('GET', '/room-categories');
    const { model } = await page();
    // Left unawaited on purpose: the categories answer is held, so awaiting here would never
    // finish.
    const loading = model.loadData();
    await categories.waitFor();
    expect(model.loading).toBe(true);
    expect(await model.save()).toBe(true);
    expect(patches()[0]).toMatchObject({ name: model.copy.name, mic_seat_count: model.copy.micSeatCount });
    // The model waits for both catalogues with one Promise.all, so a failure of the categories
    // alone leaves the backgrounds empty too. Loading still ends, and no list is half applied.
    categories.release(fail(500, 'INTERNAL_ERROR', 'x'));
    await loading;
    expect([model.loading, model.categories, model.backgrounds]).toEqual([false, [], []]);
  });
});

describe('the lock', () => {
  /** The room locked (or not) on the server before the page opens. */
  async function lockPage(locked: boolean) {
    const shown = await page();
    // The model already exists when this lock is set, so copy.locked does not follow it, while
    // lockedNow reads the live state. The tests therefore call setLocked themselves. This setup
    // call also counts as a lock request.
    if (locked) await shown.model.state.settings.setLock(true, '1111');
    return shown;
  }

  // Columns are the server's lock, the typed code, the expected lock calls and the toast.
  // Undefined calls mean the save is refused before the PATCH. An empty code is accepted only for
  // a room already locked, where it keeps the present code; "12" is refused there because it is
  // neither empty nor four digits.
  it.each([
    [true, '', [], undefined],
    [true, '12', undefined, 'رمز مرور الغرفة يجب أن يتكون من 4 أرقام'],
    [true, '4321', [['lock', '4321']], undefined],
    [false, '', undefined, 'يرجى كتابة رمز مرور مكون من 4 أرقام لقفل الغرفة'],
    [false, '123', undefined, 'يرجى كتابة رمز مرور مكون من 4 أرقام لقفل الغرفة'],
    [false, '9876', [['lock', '9876']], undefined],
  ])('locked %s, code "%s": lock calls %j, toast %s', async (locked, code, calls, toast) => {
    const { model, said } = await lockPage(locked);
    // Counts the setup lock so that it can be cut off below. For a locked room and code "4321" the
    // calls are 1111 then 4321, and slice(1) leaves just the second.
    const before = lockCalls().length;
    model.setLocked(true);
    model.setCode(code);
    const saved = await model.save();
    expect(saved).toBe(toast === undefined);
    expect(said).toEqual(toast ? [toast] : []);
    if (calls) expect(lockCalls().slice(before)).toEqual(calls);
    else expect(patches()).toEqual([]);
  });

  it('unlocks a locked room switched off, and calls nothing for an open one', async () => {
    const { model } = await lockPage(true);
    model.setLocked(false);
    expect(await model.save()).toBe(true);
    expect(lockCalls().at(-1)).toEqual(['unlock']);
    // Clears the lock and unlock recorded above, which would otherwise show up in the check for
    // the open room.
    suite.backend.reset();
    const open = await page();
    expect(await open.model.save()).toBe(true);
    expect(lockCalls()).toEqual([]);
  });

  it('takes digits only, four at most, and empties the code when switched off', async () => {
    const { model } = await page();
    model.setLocked(true);
    model.setCode('1a');
    expect(model.copy.code).toBe('1');
    // setCode replaces the whole code instead of appending to it: non-digits are removed first and
    // the rest is cut to four, so "12345" becomes "1234".
    model.setCode('12345');
    expect(model.copy.code).toBe('1234');
    model.setLocked(false);
    model.setLocked(true);
    expect(model.copy.code).toBe('');
  });

  it('keeps the owner without the privilege from locking, but not an admin with lock_room', async () => {
    // The privilege is asked of the owner only. A refused switch returns before the copy is
    // touched, so locked stays false; the admin below has the same empty privilege list and still
    // gets through.
    const owner = await page({ is_owner: true }, []);
    owner.model.setLocked(true);
    expect([owner.model.copy.locked, owner.said]).toEqual([false, ['كلمة مرور الغرفة من امتيازات VIP']]);
    const admin = await page({ permissions: ['lock_room'] }, []);
    admin.model.setLocked(true);
    expect([admin.model.copy.locked, admin.said]).toEqual([true, []]);
  });
});

describe('a refused save', () => {
  // Field texts are trimmed and the first non-blank one is used, so [" ", "طويل"] yields the
  // second. It follows the message after a colon, stands alone when the message is blank, and is
  // not repeated when both are equal. With neither text, or no error at all, the fallback is
  // shown.
  it.each([
    [
      new ApiException({ code: 'VALIDATION_FAILED', message: 'مرفوض', fields: { name: [' ', 'طويل'] } }),
      'مرفوض: طويل',
    ],
    [new ApiException({ code: 'VALIDATION_FAILED', message: '', fields: { name: ['طويل'] } }), 'طويل'],
    [new ApiException({ code: 'VALIDATION_FAILED', message: 'طويل', fields: { name: ['طويل'] } }), 'طويل'],
    [new ApiException({ code: 'UNKNOWN', message: ' ' }), 'تعذّر حفظ إعدادات الغرفة'],
    [undefined, 'تعذّر حفظ إعدادات الغرفة'],
  ])('reads %s as "%s"', (error, text) => {
    expect(saveErrorText(error)).toBe(text);
  });

  it('keeps the page and its edits, and sends no lock', async () => {
    const { model, said } = await page();
    suite.backend.on(
      'PATCH',
      PATH,
      fail(422, 'VALIDATION_FAILED', 'البيانات غير صالحة', { fields: { name: ['الاسم طويل'] } }),
    );
    model.edit({ name: 'جديد' });
    model.setLocked(true);
    model.setCode('1234');
    // The lock is applied only after the update succeeds, so the valid code 1234 is never sent
    // here. The finally block clears the saving flag, which lets the viewer try again.
    expect(await model.save()).toBe(false);
    expect([said, model.copy.name, model.saving, lockCalls()]).toEqual([
      ['البيانات غير صالحة: الاسم طويل'],
      'جديد',
      false,
      [],
    ]);
  });
});

describe('the cover and the background', () => {
  it('sends the uploaded cover only once its upload has finished', async () => {
    const { model } = await page();
    const ticket = suite.h.hold('POST', '/media/upload-url');
    const picking = model.pickCover();
    // Waits until the upload has really reached the backend; before that, pickCover may still be
    // in the picker with uploadingCover false.
    await ticket.waitFor();
    expect(model.uploadingCover).toBe(true);
    // save does not wait for a running upload. The cover key is set only when the upload returns,
    // so this PATCH goes without it.
    await model.save();
    expect(patches()[0]).not.toHaveProperty('cover');
    // Ending the held upload matters: while uploadingCover is true, the second pickCover below
    // would return at once.
    ticket.release(fail(503, 'SERVICE_UNAVAILABLE', 'x'));
    await picking;
    suite.backend.reset();
    await model.pickCover();
    expect([model.uploadingCover, model.coverBytes]).toEqual([false, COVER]);
    expect(model.coverKey).toBeTruthy();
  });

  it('says a failed upload with its message and keeps the earlier choice', async () => {
    const { model, said } = await page();
    suite.backend.on('POST', '/media/upload-url', fail(503, 'SERVICE_UNAVAILABLE', 'التخزين مشغول'));
    await model.pickCover();
    expect([said, model.coverKey, model.uploadingCover]).toEqual([
      ['تعذّر رفع الغلاف: التخزين مشغول'],
      undefined,
      false,
    ]);
  });

  it('refuses a background above the VIP level, and draws a chosen one behind the page', async () => {
    const { model, said } = await page();
    model.pickBackground({ id: 7, name: 'ذهب', image: 'https://x/g.png', minVipLevel: 5 });
    expect([said, model.copy.backgroundId]).toEqual([['هذه الخلفية لـ \u2068VIP5\u2069 فما فوق'], undefined]);
    await model.loadData();
    const [first] = model.backgrounds;
    if (!first) throw new Error('no backgrounds');
    // The pick is accepted only if this first background asks for level 2 or lower. Its picture is
    // copied straight from the option.
    model.pickBackground(first);
    expect([model.copy.backgroundId, model.copy.backgroundImage]).toEqual([first.id, first.image]);
  });
});

describe('the room frames', () => {
  const frame = STORE.find((item) => item.type === 'room_frame');
  // Puts an unworn frame in the viewer's locker on the backend; it must run before the frames are
  // loaded to appear in the list.
  const ownFrame = () => {
    if (!frame) throw new Error('no room frame in the store');
    accountCentreOf(suite.backend).lockerOf(ME.id).owned.push({ item: frame, equipped: false });
    return frame.id;
  };
  const equips = () => [
    ...suite.h.requests('POST', `/me/decor/${frame?.id}/equip`).map(() => 'equip'),
    ...suite.h.requests('DELETE', `/me/decor/${frame?.id}/equip`).map(() => 'unequip'),
  ];

  it('loads only for the owner, wears a frame, ignores the worn one and takes it off', async () => {
    const admin = await page({ permissions: ['edit_info'] });
    await admin.model.load();
    // Undefined means the frames were never asked for, unlike the empty list that a failed load
    // leaves.
    expect([admin.model.frames, suite.h.requests('GET', '/me/decor')]).toEqual([undefined, []]);
    const id = ownFrame();
    const { model } = await page();
    await model.load();
    expect(model.frames?.map((f) => [f.id, f.isEquipped])).toEqual([[id, false]]);
    // Nothing is worn and nothing is chosen, so both ids are undefined and selectFrame returns
    // without a request.
    await model.selectFrame(undefined);
    expect(equips()).toEqual([]);
    // After the equip request the model loads the list again, so isEquipped comes from the
    // backend's answer. Choosing the same frame next matches the worn id and sends nothing.
    await model.selectFrame(model.frames?.[0]);
    expect(model.frames?.[0]?.isEquipped).toBe(true);
    await model.selectFrame(model.frames?.[0]);
    await model.selectFrame(undefined);
    expect([equips(), model.frames?.[0]?.isEquipped, model.switchingFrameId]).toEqual([
      ['equip', 'unequip'],
      false,
      undefined,
    ]);
  });

  it('makes one change at a time and says a refused one, keeping the list', async () => {
    ownFrame();
    const { model, said } = await page();
    await model.loadFrames();
    const shown = model.frames;
    const held = suite.h.hold('POST', '/me/decor/:id/equip');
    const wearing = model.selectFrame(shown?.[0]);
    await held.waitFor();
    // The first call set switchingFrameId before its first await, so this one returns at the
    // guard.
    const again = model.selectFrame(shown?.[0]);
    // Gives a wrongly sent second request time to arrive, so that the count of one below means
    // something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The refusal throws before the reload step, so the list shown earlier stays in place.
    held.releaseAll(fail(422, 'VALIDATION_FAILED', 'انتهت صلاحية هذا العنصر'));
    await Promise.all([wearing, again]);
    expect([said, model.frames, held.arrived, model.switchingFrameId]).toEqual([
      ['انتهت صلاحية هذا العنصر'],
      shown,
      1,
      undefined,
    ]);
  });

  it('shows frames that cannot load as an empty list', async () => {
    // loadFrames turns the failure into an empty list and shows no toast, unlike a refused
    // selectFrame.
    suite.backend.on('GET', '/me/decor', fail(500, 'INTERNAL_ERROR', 'x'));
    const { model, said } = await page();
    await model.loadFrames();
    expect([model.frames, said]).toEqual([[], []]);
  });
});
