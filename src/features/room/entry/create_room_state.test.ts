import { describe, expect, it } from 'vitest';
import { drop, fail, ok } from '../../../../test/backend/envelope';
import { configWith } from '../../../../test/support/config_with';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { until } from '../../../../test/support/wait';
import { CreateRoomState } from './create_room_state';

const stand = onSeededStandIn('noor@example.com');
const posts = () => stand.backend.requestsTo('POST', '/rooms').map((r) => r.body as Record<string, unknown>);

/** A create page's state under a configuration with these settings. */
async function page(settings: Record<string, unknown> = {}) {
  // The answer has to be in place before the refresh, because the refresh carries the settings
  // into the session. The state keeps no copy: price and mode are read from the session whenever
  // they are asked for.
  stand.backend.on('GET', '/config', configWith(settings));
  await stand.session.refreshConfig();
  return new CreateRoomState(stand.session);
}
const yes = async () => true;

describe('the create page form', () => {
  it('starts with the name made of the display name', async () => {
    expect((await page()).name).toBe('غرفة noor');
  });

  // Length is measured after trimming: ' a ' becomes 'a', 1 character against a minimum of 2, and
  // is refused before any request goes out. 'ab' just reaches the minimum.
  it.each([
    [' a ', false],
    ['ab', true],
  ])('takes the name %j: %s', async (name, sent) => {
    const state = await page({ 'rooms.creation.price_diamond': 0 });
    state.setName(name);
    const room = await state.submit(yes);
    expect(room !== undefined).toBe(sent);
    expect(state.error).toBe(sent ? undefined : 'اسم الغرفة قصير جدًا');
    expect(posts()).toHaveLength(sent ? 1 : 0);
  });

  it.each([
    [undefined, 'absent'],
    [0, 'zero'],
    [-5, 'negative'],
    ['50', 'given as text'],
  ])('asks nothing with a price %s (%s), and does not read the wallet again', async (price, _case) => {
    const state = await page({ 'rooms.creation.price_diamond': price });
    const wallets = stand.backend.requestsTo('GET', '/wallet').length;
    const asked: number[] = [];
    // push returns the new length, so a question would be recorded and answered yes (1 > 0). The
    // empty list below therefore means the confirmation was skipped, not declined.
    const room = await state.submit(async (p) => asked.push(p) > 0);
    expect([state.free, asked, room?.name]).toEqual([true, [], 'غرفة noor']);
    expect(stand.backend.requestsTo('GET', '/wallet')).toHaveLength(wallets);
  });

  it('asks for a price, sends nothing when declined, and reads the wallet again once paid', async () => {
    // The fraction is cut off, not rounded: 50.9 is asked for as 50.
    const state = await page({ 'rooms.creation.price_diamond': 50.9 });
    const asked: number[] = [];
    // 1 < 0 is false, so this confirmation declines. The submission is not yet marked as running
    // at that point, which leaves the form free for the second attempt.
    expect(await state.submit(async (p) => asked.push(p) < 0)).toBeUndefined();
    expect([asked, posts(), state.submitting]).toEqual([[50], [], false]);
    const wallets = stand.backend.requestsTo('GET', '/wallet').length;
    expect(await state.submit(yes)).toBeDefined();
    // Success leaves submitting true, so another tap before the page closes returns at once
    // instead of creating again.
    expect(state.submitting).toBe(true);
    // submit starts the wallet reload without awaiting it, so the request has to be polled for.
    await until(() => stand.backend.requestsTo('GET', '/wallet').length > wallets, 'the wallet read again');
  });

  it('sends nothing when the price is confirmed after the page has gone', async () => {
    const state = await page({ 'rooms.creation.price_diamond': 50 });
    // Closing inside the confirmation puts it between the question and the answer; the yes is then
    // dropped because priceAccepted checks for closure after awaiting.
    const room = await state.submit(async () => {
      state.close();
      return true;
    });
    expect([room, posts()]).toEqual([undefined, []]);
  });

  // The choice between audio and video counts only in the mode 'both', where audio is the default.
  // In a single-media mode the field is left out, even after an explicit choice.
  it.each([
    ['both', undefined, 'audio'],
    ['both', 'video', 'video'],
    ['audio', 'video', undefined],
    ['video', undefined, undefined],
  ] as const)('in the mode %s with %s chosen sends the media %s', async (mode, chosen, media) => {
    const state = await page({ 'rooms.broadcast_mode': mode, 'rooms.creation.price_diamond': 0 });
    if (chosen) state.chooseMedia(chosen);
    await state.submit(yes);
    expect(posts()[0]?.media).toBe(media);
  });

  it('leaves out a notice of blanks and a category tapped twice, and sends what is chosen', async () => {
    const state = await page({ 'rooms.creation.price_diamond': 0, 'rooms.broadcast_mode': 'audio' });
    state.setNotice('   ');
    state.tapCategory(2);
    state.tapCategory(2);
    await state.submit(yes);
    expect(posts()[0]).toEqual({ name: 'غرفة noor' });
    // After the reset the first recorded creation is the second form's, so index 0 can be read
    // again below.
    stand.backend.reset();
    const again = new CreateRoomState(stand.session);
    again.setNotice('  أهلًا  ');
    again.tapCategory(2);
    // Tapping a different category replaces the choice, so 2 gives way to 3; only a repeated tap
    // clears it.
    again.tapCategory(3);
    await again.submit(yes);
    expect(posts()[0]).toEqual({ name: 'غرفة noor', notice: 'أهلًا', category_id: 3 });
  });

  it('loads the categories and follows a refreshed price', async () => {
    const state = await page({ 'rooms.creation.price_diamond': 100 });
    // Swapped after page() has read 100, so 30 can only come from the refresh that open() starts.
    stand.backend.on('GET', '/config', configWith({ 'rooms.creation.price_diamond': 30 }));
    state.open();
    await until(
      () => state.price === 30 && state.categories.length === 4,
      'the fresh price and the categories',
    );
  });
});

describe('a creation whose answer was lost', () => {
  it('goes again under its first key; another name takes a fresh one', async () => {
    let attempts = 0;
    stand.backend.on('POST', '/rooms', () => (++attempts === 1 ? drop() : ok({ id: 'r-9', name: 'سهرتي' })));
    const state = await page({ 'rooms.creation.price_diamond': 50 });
    state.setName('سهرتي');
    expect(await state.submit(yes)).toBeUndefined();
    expect(state.error).toBe('تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    // Category, media, name and notice are unchanged, so RetryKey sees the same request and reuses
    // its key; a lost answer may hide a room already paid for.
    expect((await state.submit(yes))?.id).toBe('r-9');
    const keys = stand.backend.requestsTo('POST', '/rooms').map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    const other = await page({ 'rooms.creation.price_diamond': 50 });
    other.setName('سهرة أخرى');
    await other.submit(yes);
    expect(stand.backend.requestsTo('POST', '/rooms')[2]?.headers['idempotency-key']).not.toBe(keys[0]);
  });
});

describe('a refused creation', () => {
  it('opens the room the user already owns', async () => {
    const state = await page({ 'rooms.creation.price_diamond': 0 });
    expect((await state.submit(yes))?.name).toBe('غرفة noor');
    const again = new CreateRoomState(stand.session);
    // A different name tells the two outcomes apart: the answer must carry the first room's name,
    // not this one.
    again.setName('غرفة ثانية');
    expect((await again.submit(yes))?.name).toBe('غرفة noor');
  });

  it('shows the first refusal when the owned room cannot be found', async () => {
    stand.backend.on('POST', '/rooms', fail(409, 'ROOM_ALREADY_OWNED', 'لديك غرفة بالفعل'));
    stand.backend.on('GET', '/rooms/mine', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const state = await page({ 'rooms.creation.price_diamond': 0 });
    expect(await state.submit(yes)).toBeUndefined();
    expect([state.error, state.submitting]).toEqual(['لديك غرفة بالفعل', false]);
    // A look-up that succeeds but finds no room counts like a failed one. This second submit only
    // gets through because the first refusal set submitting back to false.
    stand.backend.on('GET', '/rooms/mine', ok(null));
    expect(await state.submit(yes)).toBeUndefined();
    expect(state.error).toBe('لديك غرفة بالفعل');
  });

  it('says how many diamonds creation takes when the wallet is short', async () => {
    stand.backend.on('POST', '/rooms', fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد غير كافٍ'));
    const state = await page({ 'rooms.creation.price_diamond': 50 });
    state.setName('سهرتي');
    await state.submit(yes);
    // The text is built from the current price and replaces the server's own message, which names
    // no amount.
    expect(state.error).toBe('رصيدك من الماس لا يكفي — إنشاء الغرفة بـ50 ماسة. اشحن رصيدك ثم أعد المحاولة.');
    expect(state.name).toBe('سهرتي');
  });
});
