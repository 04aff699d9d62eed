import { describe, expect, it } from 'vitest';
import type { RoomCategoryOption } from '@/data/api/models/room_state_models';
import type { PickedMedia } from '@/data/media/picked_media';
import { drop, fail, ok } from '../../../../test/backend/envelope';
import { HeldRoute } from '../../../../test/backend/held_route';
import { configWith } from '../../../../test/support/config_with';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { until } from '../../../../test/support/wait';
import { StartLiveState } from './start_live_state';

const stand = onSeededStandIn('lina@example.com');
const COVER: PickedMedia = { bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/webp', fileName: 'c.webp' };
/** An existing video room as "/rooms/mine" answers it. */
const VIDEO_ROOM = {
  id: 'r-105',
  name: 'سهرة البث المباشر مع لينا كل ليلة',
  media: 'video',
  category_id: 2,
  background_id: 1,
};

const posts = () => stand.backend.requestsTo('POST', '/rooms').map((r) => r.body);
const patches = (id: string) => stand.backend.requestsTo('PATCH', `/rooms/${id}`).map((r) => r.body);
/**
 * Counts reads instead of keeping bodies: a case compares the number before and after a creation.
 */
const wallets = () => stand.backend.requestsTo('GET', '/wallet').length;

/** A loaded sheet under a configuration of that price; the gallery answers `pick`. */
async function sheet(price: unknown = 0, pick: () => Promise<PickedMedia | undefined> = async () => COVER) {
  stand.backend.on('GET', '/config', configWith({ 'rooms.creation.price_diamond': price }));
  await stand.session.refreshConfig();
  const s = stand.session;
  const said: string[] = [];
  const state = new StartLiveState(
    {
      rooms: s.rooms,
      appStore: s.appStore,
      uploads: s.uploads,
      loadWallet: () => s.loadWallet(),
      picker: { pickImage: pick },
      // Getters, so that the state reads the session's present configuration and VIP level at each
      // use and not a copy taken when the object was built.
      get config() {
        return s.config;
      },
      get myVipLevel() {
        return s.myVipLevel;
      },
    },
    (failure) => said.push(failure),
  );
  // A new state is still loading and has no categories or backgrounds; the cases pick from those
  // lists, so the load is awaited here.
  await state.load();
  return { state, said };
}
const yes = async () => true;
const categoryIds = (categories: readonly RoomCategoryOption[]) => categories.map((c) => c.id);

describe('going live without a video room', () => {
  it('offers the display name as the title and creates the room on video, reading the wallet again', async () => {
    const { state } = await sheet();
    expect([state.title, state.room, state.loading]).toEqual(['لايف lina', undefined, false]);
    // The backgrounds arrive as ids 1, 2, 3, so `backgrounds[1]` in the later cases is id 2.
    expect([categoryIds(state.categories), state.backgrounds.map((b) => b.id)]).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3],
    ]);
    const before = wallets();
    const room = await state.submit(yes);
    expect(room?.media).toBe('video');
    expect(posts()).toEqual([{ name: 'لايف lina', media: 'video' }]);
    expect(stand.backend.requestsTo('PATCH', `/rooms/${room?.id}`)).toHaveLength(0);
    // `submit` does not await the wallet read it sets off, so the request may arrive after the
    // room is returned.
    await until(() => wallets() > before, 'the wallet read again');
  });

  it('sends the chosen background in an update after the creation, and the category with it', async () => {
    const { state } = await sheet();
    state.tapCategory(3);
    state.chooseBackground(state.backgrounds[1]);
    const room = await state.submit(yes);
    expect(posts()).toEqual([{ name: 'لايف lina', media: 'video', category_id: 3 }]);
    // The creation call carries no background, so a chosen one takes a second request to the new
    // room's id.
    expect(patches(room!.id)).toEqual([{ background_id: 2 }]);
  });

  it.each([
    [50, true],
    [0, false],
    ['50', false],
  ])('at the price %j asks first (%s); a declined price sends nothing', async (price, asks) => {
    const { state } = await sheet(price);
    const asked: number[] = [];
    // `push` returns the new length, at least 1, so `< 0` is false: the price is noted and
    // declined in one expression. With 50 that gives one question and no POST. With 0 or the
    // string '50' nothing is asked and the room is created.
    const room = await state.submit(async (p) => asked.push(p) < 0);
    expect(asked).toEqual(asks ? [50] : []);
    expect([room !== undefined, posts().length]).toEqual(asks ? [false, 0] : [true, 1]);
  });

  it('says a lack of diamonds and keeps every choice', async () => {
    stand.backend.on('POST', '/rooms', fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد غير كافٍ'));
    const { state, said } = await sheet();
    state.tapCategory(2);
    state.chooseBackground(state.backgrounds[0]);
    state.setTitle('بث الليلة');
    expect(await state.submit(yes)).toBeUndefined();
    // This error code gets the sheet's own sentence in place of the server's message.
    expect(said).toEqual(['رصيدك من الماس لا يكفي لإنشاء غرفة البث.']);
    expect([state.starting, state.title, state.categoryId, state.backgroundId]).toEqual([
      false,
      'بث الليلة',
      2,
      1,
    ]);
  });

  it('shows an empty form after a refused look-up, and a start then creates, saying an owned room', async () => {
    // The room look-up is awaited together with the categories and backgrounds, so its refusal
    // empties all three, and nothing is said. With no room known, the start goes the way of
    // creation and the 409 message is passed on as it came.
    stand.backend.on('GET', '/rooms/mine', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    stand.backend.on('POST', '/rooms', fail(409, 'ROOM_ALREADY_OWNED', 'لديك غرفة بالفعل'));
    const { state, said } = await sheet();
    expect([state.loading, state.categories, state.backgrounds, said]).toEqual([false, [], [], []]);
    expect(await state.submit(yes)).toBeUndefined();
    expect([posts().length, said, state.starting]).toEqual([1, ['لديك غرفة بالفعل'], false]);
  });

  it('shows no background picker when the backgrounds fail, and keeps the rest', async () => {
    // The backgrounds have a catch of their own, so their failure becomes an empty list and the 4
    // categories still load.
    stand.backend.on('GET', '/room-backgrounds', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const { state, said } = await sheet();
    expect([state.backgrounds, state.categories.length, said]).toEqual([[], 4, []]);
  });
});

describe('a video room creation whose answer was lost', () => {
  it('goes again under its first key when the start is repeated', async () => {
    let attempts = 0;
    // The first POST loses its answer and the second succeeds. The form is not touched in between,
    // so both starts describe the same request.
    stand.backend.on('POST', '/rooms', () =>
      ++attempts === 1 ? drop() : ok({ id: 'r-9', name: 'لايف lina', media: 'video' }),
    );
    const { state, said } = await sheet(50);
    expect(await state.submit(yes)).toBeUndefined();
    expect(said).toEqual(['تعذّر الوصول إلى الخادم — تحقّق من اتصالك']);
    expect((await state.submit(yes))?.id).toBe('r-9');
    const keys = stand.backend.requestsTo('POST', '/rooms').map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([keys[0], keys[0]]);
    // Two absent headers would pass the comparison above as well; this makes sure that a key was
    // really sent.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('going live in the video room one has', () => {
  it('shows its name cut to 20 characters', async () => {
    stand.backend.on('GET', '/rooms/mine', ok(VIDEO_ROOM));
    const { state } = await sheet();
    // The first 20 characters, spaces included, end exactly after the fourth word.
    expect([state.title, state.categoryId, state.backgroundId]).toEqual(['سهرة البث المباشر مع', 2, 1]);
  });

  it('asks no price and updates the room once even when nothing changed', async () => {
    // A short name, because the title must equal the room's name for nothing to count as changed;
    // the longer one would be cut and sent as a new name.
    stand.backend.on('GET', '/rooms/mine', ok({ ...VIDEO_ROOM, name: 'بث' }));
    const { state } = await sheet(50);
    const asked: number[] = [];
    // Here `> 0` would accept the price, yet `asked` stays empty because an existing room costs
    // nothing to open. The update still goes out, with an empty body.
    const room = await state.submit(async (p) => asked.push(p) > 0);
    expect([asked, posts(), patches('r-105'), room?.id]).toEqual([[], [], [{}], 'r-105']);
  });

  // Clearing needs an explicit null, as a field left out means no change. The null is sent only
  // when the room had a background.
  it.each([
    ['clears the background it had', 1, { background_id: null }],
    ['sends no background it did not have', undefined, {}],
  ])('with no background chosen %s', async (_case, had, body) => {
    stand.backend.on('GET', '/rooms/mine', ok({ ...VIDEO_ROOM, name: 'بث', background_id: had }));
    const { state } = await sheet();
    state.chooseBackground(undefined);
    // Category 2 is the one the room already has, so this tap adds nothing to the body.
    state.tapCategory(2);
    await state.submit(yes);
    expect(patches('r-105')).toEqual([body]);
  });

  it('sends only what changed', async () => {
    stand.backend.on('GET', '/rooms/mine', ok({ ...VIDEO_ROOM, name: 'بث' }));
    const { state } = await sheet();
    state.setTitle('بث جديد');
    state.tapCategory(4);
    state.chooseBackground(state.backgrounds[1]);
    await state.submit(yes);
    expect(patches('r-105')).toEqual([{ name: 'بث جديد', category_id: 4, background_id: 2 }]);
  });
});

describe('the start-live form', () => {
  // The title is trimmed before it is measured: the first leaves 1 character, below the minimum of
  // 2, and the second has exactly 2.
  it.each([
    ['  ب  ', true],
    ['بث', false],
  ])('refuses the title %j: %s', async (title, refused) => {
    const { state, said } = await sheet();
    state.setTitle(title);
    await state.submit(yes);
    expect(said).toEqual(refused ? ['اكتب عنوانًا للبث'] : []);
    expect(posts()).toHaveLength(refused ? 0 : 1);
  });

  it('refuses a 21st character, counting a composed emoji as one, and always takes a shorter title', async () => {
    const { state } = await sheet();
    // Each emoji is a thumb plus a skin tone, 4 UTF-16 units but one character to a reader. The
    // text is thus 50 units long and counts as 10 + 10 = 20, right at the limit.
    const twenty = `${'👍🏽'.repeat(10)}${'ب'.repeat(10)}`;
    state.setTitle(twenty);
    state.setTitle(`${twenty}ج`);
    expect(state.title).toBe(twenty);
    // The last letter is a single unit, so the slice leaves 19 whole characters and splits no
    // emoji.
    state.setTitle(twenty.slice(0, -1));
    expect(state.title).toBe(twenty.slice(0, -1));
  });

  it('says a background above the user’s VIP level and keeps the choice', async () => {
    const { state, said } = await sheet();
    state.chooseBackground(state.backgrounds[0]);
    state.chooseBackground(state.backgrounds[2]);
    expect([said, state.backgroundId]).toEqual([['هذه الخلفية لـ \u2068VIP3\u2069 فما فوق'], 1]);
  });

  it('keeps the cover on a cancelled pick, and ignores taps and starts while one uploads', async () => {
    let next: PickedMedia | undefined;
    // The picker reads `next` when it is called, so the first pick is a cancelled one and the
    // assignment below changes the second.
    const { state, said } = await sheet(0, async () => next);
    await state.pickCover();
    expect([state.coverKey, state.uploading]).toEqual([undefined, false]);
    next = COVER;
    const held = new HeldRoute(stand.backend, 'POST', '/media/upload-url');
    // Not awaited: the upload hangs on the held route, which keeps `uploading` true while the
    // second pick and the start are tried. Both return at once, so one upload request and no POST
    // have arrived.
    const picking = state.pickCover();
    await until(() => held.held === 1, 'the held upload');
    expect(state.uploading).toBe(true);
    await state.pickCover();
    expect(await state.submit(yes)).toBeUndefined();
    expect([held.arrived, posts()]).toEqual([1, []]);
    held.release(fail(413, 'VALIDATION_FAILED', 'الصورة كبيرة جدًا'));
    await picking;
    // The refused upload lifts the lock again, sets neither key nor picture, and its message is
    // said once.
    expect([state.uploading, state.coverKey, state.coverImage, said]).toEqual([
      false,
      undefined,
      undefined,
      ['الصورة كبيرة جدًا'],
    ]);
  });
});
