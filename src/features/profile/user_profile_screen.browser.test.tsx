import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import type { Session } from '@/data/session';
import { UserModel } from '@/data/ui_models';
import { RoomSession } from '@/features/room/entry/launcher';
import { lw } from '@/features/room/shared/live_words';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { fail, ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { whatCovers } from '../../../test/support/painted';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { signedInStandIn } from '../../../test/support/signed_in_stand_in';
import { UserProfileScreen } from './user_profile_screen';

const standIn = signedInStandIn('sara@tavo.test');
let session: Session;
// Waits for the signed-in user's profile so that each test starts with it in place. The own-page
// test reads session.appStore.me straight away and would otherwise race the load.
beforeEach(async () => {
  session = standIn.session;
  await vi.waitFor(() => expect(session.profile.value?.id).toBe('u-1001'));
});
// The current room and the room states live outside the rendered app, so a room entered in one
// test would still be there in the next. The result of shutdown is returned so that vitest waits
// for it if it is a promise.
afterEach(() => {
  RoomSession.current.value = undefined;
  RoomState.disposeAll();
  return session.realtime.shutdown();
});

const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر', displayNumber: '1002' });
const KHALED = UserModel.of({ id: 'u-1004', name: 'خالد', displayNumber: '1004' });

/**
 * Pushes the page over the fixture's first screen, the way another screen would open it. The push
 * is not awaited, so callers must wait for what they read.
 */
function open(user: UserModel, isMe = false): AppFixture {
  const app = renderApp(undefined, {
    wrap: (host) => (
      <WidgetServicesProvider value={{ reports: session.moderation }}>{host}</WidgetServicesProvider>
    ),
  });
  void app.navigator.push({
    name: 'user-profile',
    build: () => <UserProfileScreen user={user} isMe={isMe} />,
  });
  return app;
}

/**
 * Searches only this app's container, so two apps open in one test do not mix. With several
 * matches, the first in document order wins.
 */
const byId = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The element is looked up again after the wait, which throws on timeout; the cast therefore rests
 * on a lookup that has just succeeded.
 */
async function shown(app: AppFixture, id: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(byId(app, id)).not.toBeNull());
  return byId(app, id) as HTMLElement;
}
/**
 * The whole text must equal the label. With no match the value is undefined in spite of the cast,
 * which is why the waiting helper below checks toBeDefined.
 */
const buttonNamed = (app: AppFixture, label: string) =>
  [...app.container.querySelectorAll('button')].find((b) => b.textContent === label) as HTMLElement;
/**
 * Clicks a button of any kind by its label, so the layering test also uses it for entries of the
 * more menu.
 */
async function tab(app: AppFixture, label: string): Promise<void> {
  await vi.waitFor(() => expect(buttonNamed(app, label)).toBeDefined());
  await userEvent.click(buttonNamed(app, label));
}
/**
 * The second selector matches every button, so the page's own buttons are included in document
 * order, and an element matching both selectors is still listed once. Icon buttons have no text
 * and drop out. Callers slice the tail, where the sheet's entries stand.
 */
const sheetLabels = (app: AppFixture) =>
  [...app.container.querySelectorAll('[role="dialog"] button, button')]
    .map((b) => b.textContent ?? '')
    .filter((t) => t !== '');
const toastText = (app: AppFixture) => byId(app, 'app-toast')?.textContent;

describe('UserProfileScreen header and actions', () => {
  it("shows another user's loaded name, number, flag and counts, with the follow and chat bar", async () => {
    // Opened without a number, so the "ID:1002" awaited next has to come from the loaded profile.
    const app = open(UserModel.of({ id: 'u-1002', name: 'عمر' }));
    await vi.waitFor(() => expect(byId(app, 'profile-id')?.textContent).toBe('ID:1002'));
    expect(byId(app, 'profile-name')?.textContent).toBe('عمر');
    await vi.waitFor(() => expect(byId(app, 'profile-flag')?.textContent).toBe('🇪🇬'));
    // The shape is checked and not the amount: 950, 12K and 1.2K would all pass. Number and label
    // touch because textContent joins the child elements without a space.
    await vi.waitFor(() => expect(byId(app, 'profile-count-0')?.textContent).toMatch(/^\d+(\.\d)?K?الثروة$/));
    expect(byId(app, 'profile-count-2')?.textContent).toBe('12المتابِعون');
    expect(byId(app, 'profile-follow')?.textContent).toBe('يتبع');
    expect(byId(app, 'profile-chat')?.textContent).toBe('دردشة');
  });

  it('on the own page shows no action bar and a menu of sharing alone', async () => {
    const app = open(session.appStore.me, true);
    await vi.waitFor(() => expect(byId(app, 'profile-name')?.textContent).toBe('سارة'));
    expect(byId(app, 'profile-follow')).toBeNull();
    await userEvent.click(byId(app, 'profile-more')!);
    // The menu is a route of its own, so its arrival is read from the navigator's last route.
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
    expect(sheetLabels(app).slice(-2)).toEqual(['مشاركة الملف', 'إلغاء']);
    // The own page draws its user from the store and the session, so opening it must not fetch
    // that user again.
    expect(await standIn.requestsTo('GET', '/users/u-1001')).toEqual([]);
  });

  it("lists another user's menu in order", async () => {
    const app = open(OMAR);
    await userEvent.click(await shown(app, 'profile-more'));
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('list'));
    // Five actions and the closing cancel entry make the last six labels. Omar is not blocked
    // here, so the fourth offers to add him to the blocked list.
    expect(sheetLabels(app).slice(-6)).toEqual([
      'مشاركة الملف',
      'إرسال هدية',
      'اتصال',
      'إضافة للقائمة السوداء',
      'إبلاغ',
      'إلغاء',
    ]);
  });

  // The profile's header and action bar are raised layers: a sheet drawn under them took the
  // next tap on the page (a tap on the wealth card blocked the user).
  it.each<[string, string | undefined, string]>([
    ['the more menu', undefined, 'مشاركة الملف'],
    ['the gift sheet', 'إرسال هدية', '[data-testid="user-gift-sheet"] button'],
    ['the call picker', 'اتصال', 'مكالمة صوتية'],
    ['the report sheet', 'إبلاغ', '[data-testid="report-sheet"] h2'],
  ])('draws %s over the page', async (_, entry, control) => {
    const app = open(OMAR);
    await vi.waitFor(() => expect(byId(app, 'profile-flag')?.textContent).not.toBe(''));
    await userEvent.click(byId(app, 'profile-more')!);
    // The first row has no entry and stays on the more menu itself; the others go one sheet
    // further.
    if (entry) await tab(app, entry);
    // Looked up afresh on each poll, since the route being waited for may be pushed only after
    // polling has begun.
    const top = () => app.container.querySelector('[data-route]:last-child');
    // A control starting with "[" is a CSS selector, such as the report sheet's heading; anything
    // else is the exact text of a button. Both are sought in the top route only, so a match on the
    // page below cannot pass.
    const find = () =>
      control.startsWith('[')
        ? top()?.querySelector(control)
        : [...(top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === control);
    await vi.waitFor(() => expect(find()).toBeTruthy());
    expect(await whatCovers(find()!)).toBeUndefined();
  });

  // The title is wrapped in the Unicode isolate marks U+2068 and U+2069, which keep "1 / 5" in
  // order inside right-to-left text. An undefined title means that no viewer may open.
  it.each([
    ['with photos opens the viewer on the first', OMAR, '\u20681 / 5\u2069'],
    ['without photos does nothing', KHALED, undefined],
  ])('the avatar %s', async (_, user, title) => {
    const app = open(user);
    // The flag comes with the loaded profile, and so do the photos.
    await vi.waitFor(() => expect(byId(app, 'profile-flag')?.textContent).not.toBe(''));
    await userEvent.click(byId(app, 'profile-avatar')!);
    if (title)
      await vi.waitFor(() => expect(byId(app, 'photo-viewer')?.querySelector('h1')?.textContent).toBe(title));
    else expect(byId(app, 'photo-viewer')).toBeNull();
  });

  it('wraps a signature and a city of one unbroken run inside the screen', async () => {
    // Ten thousand letters with no space give the browser no ordinary place to break the line.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/users/u-1002',
      ok({ id: 'u-1002', display_name: 'عمر', profile: { signature: long, city: long } }),
    );
    const app = open(OMAR);
    const page = await shown(app, 'user-profile-screen');
    // Splitting gives one piece more than there are occurrences, so 3 pieces mean the run is drawn
    // twice, once as the signature and once as the city.
    await vi.waitFor(() => expect(page.textContent?.split(long)).toHaveLength(3));
    expect(spillingText(page, long)).toEqual([]);
  });

  it('shows "ID:—" for a user without a number until the profile says otherwise', async () => {
    // The reply has no number either, so the placeholder holds both before and after the load.
    await standIn.on('GET', '/users/u-1003', ok({ id: 'u-1003', display_name: 'ليلى' }));
    const app = open(UserModel.of({ id: 'u-1003', name: 'ليلى' }));
    expect((await shown(app, 'profile-id')).textContent).toBe('ID:—');
  });

  it('counts the follower a follow adds, at once and on the page opened again', async () => {
    // The counter's first child holds the bare number, without the label.
    const fans = (app: AppFixture) => byId(app, 'profile-count-2')?.firstElementChild?.textContent;
    const first = open(KHALED);
    await vi.waitFor(() => expect(fans(first)).toBe('12'));
    await userEvent.click(byId(first, 'profile-follow')!);
    // Checked without a wait: the count has to move with the tap and not with the server's reply.
    expect(fans(first)).toBe('13');
    // The toast marks the follow as finished, so the next tap starts from a settled state. The
    // count goes 12, 13, 12 and 13 over the three taps.
    await vi.waitFor(() => expect(toastText(first)).toBe('تمت متابعة \u2068خالد\u2069'));
    await userEvent.click(byId(first, 'profile-follow')!);
    expect(fans(first)).toBe('12');
    await vi.waitFor(() => expect(toastText(first)).toBe('تم إلغاء المتابعة'));
    await userEvent.click(byId(first, 'profile-follow')!);
    await vi.waitFor(() => expect(session.isFollowing('u-1004')).toBe(true));
    await vi.waitFor(() => expect(toastText(first)).toBe('تمت متابعة \u2068خالد\u2069'));
    first.unmount();
    // The first page is unmounted, so the 13 shown here cannot be left over from its model.
    const again = open(KHALED);
    await vi.waitFor(() => expect(fans(again)).toBe('13'));
    // A refused unfollow puts the follower back.
    await standIn.hold('DELETE', '/users/u-1004/follow');
    // The request is held, so 12 is shown before any answer exists. The 429 released below then
    // has to bring 13 back along with the server's message.
    await userEvent.click(byId(again, 'profile-follow')!);
    expect(fans(again)).toBe('12');
    await standIn.release('DELETE', '/users/u-1004/follow', fail(429, 'RATE_LIMITED', 'مهلاً، حاول بعد قليل'));
    await vi.waitFor(() => expect(toastText(again)).toBe('مهلاً، حاول بعد قليل'));
    expect(fans(again)).toBe('13');
  });

  it('flips a followed user back to "يتبع" at once on blocking', async () => {
    const app = open(OMAR);
    await userEvent.click(await shown(app, 'profile-follow'));
    await vi.waitFor(() => expect(toastText(app)).toBe('تمت متابعة \u2068عمر\u2069'));
    expect(byId(app, 'profile-follow')?.textContent).toBe('تمت المتابعة');
    // With the block request unanswered, the button can only flip because the page does not wait
    // for the reply.
    await standIn.hold('POST', '/users/u-1002/block');
    await userEvent.click(byId(app, 'profile-more')!);
    await userEvent.click(buttonNamed(app, 'إضافة للقائمة السوداء'));
    await vi.waitFor(() => expect(byId(app, 'profile-follow')?.textContent).toBe('يتبع'));
    await standIn.release('POST', '/users/u-1002/block', ok(null));
    await vi.waitFor(() => expect(toastText(app)).toBe('تمت إضافة \u2068عمر\u2069 للقائمة السوداء'));
  });
});

describe('UserProfileScreen tabs', () => {
  it('draws no level until the levels arrive, then the same level in the chips and the cards', async () => {
    // Held so that the state before any level is known can be observed for as long as the checks
    // need.
    await standIn.hold('GET', '/users/u-1002/levels');
    const app = open(OMAR);
    const wealth = await shown(app, 'profile-wealth-card');
    const charm = byId(app, 'profile-charm-card')!;
    const titleOf = (card: HTMLElement) => card.querySelector('[data-testid="track-title"]')?.textContent;
    const starsOf = (card: HTMLElement) =>
      card.querySelector<HTMLElement>('[data-testid="track-stars"]')?.dataset.gold;
    // Collects each "Lv." followed by digits; missing chips, or chips without a level, give an
    // empty list.
    const chipLevels = () => byId(app, 'profile-chips')?.textContent?.match(/Lv\.\d+/g) ?? [];
    expect([titleOf(wealth), titleOf(charm), starsOf(wealth), starsOf(charm)]).toEqual([
      'Lv.—',
      'Lv.—',
      '0',
      '0',
    ]);
    expect(chipLevels()).toEqual([]);
    // Wealth has no rank, so its card reads Lv.105. Charm has rank 3, so its card reads NO.3 while
    // its chip still shows Lv.10. The expected gold stars match the level divided by ten and
    // rounded down: 105 gives 10 and 10 gives 1.
    await standIn.release(
      'GET',
      '/users/u-1002/levels',
      ok({ wealth: { level: 105, exp: 1 }, charm: { level: 10, exp: 2, rank: 3 } }),
    );
    await vi.waitFor(() => expect(titleOf(byId(app, 'profile-charm-card')!)).toBe('NO.3'));
    // The cards are looked up again, since the earlier references would be stale if the update had
    // replaced the elements.
    expect(titleOf(byId(app, 'profile-wealth-card')!)).toBe('Lv.105');
    expect(chipLevels()).toEqual(['Lv.105', 'Lv.10']);
    expect([starsOf(byId(app, 'profile-wealth-card')!), starsOf(byId(app, 'profile-charm-card')!)]).toEqual([
      '10',
      '1',
    ]);
  });

  it('leaves a missing rank an empty pedestal and shows the first of a repeated rank', async () => {
    // Rank 2 is missing and rank 1 comes twice, which covers both cases with one reply.
    await standIn.on(
      'GET',
      '/users/u-1002/supporters',
      ok({
        entries: [
          { rank: 1, id: 'a', name: 'الأول' },
          { rank: 3, id: 'c', name: 'الثالث' },
          { rank: 1, id: 'b', name: 'المكرر' },
        ],
      }),
    );
    const app = open(OMAR);
    const podium = await shown(app, 'profile-podium');
    const column = (rank: number) => podium.querySelector(`[data-testid="podium-rank-${rank}"]`);
    // Document order is third, first, second, which puts the winner in the middle.
    expect([...podium.children].map((c) => c.getAttribute('data-testid'))).toEqual([
      'podium-rank-3',
      'podium-rank-1',
      'podium-rank-2',
    ]);
    expect(column(1)?.textContent).toContain('الأول');
    expect(podium.textContent).not.toContain('المكرر');
    // An absent column would give undefined and fail, so the empty string also proves that the
    // pedestal is drawn.
    expect(column(2)?.textContent).toBe('');
  });

  it('shows the own room that is also the current one as one card with both tags', async () => {
    const room = { id: 'r-102', name: 'سهرة عمر' };
    // The same room fills both slots of the reply, so two cards would appear if the slots were
    // drawn independently.
    await standIn.on('GET', '/users/u-1002/rooms', ok({ current: room, owned: room }));
    const app = open(OMAR);
    await shown(app, 'profile-rooms');
    const cards = app.container.querySelectorAll('[data-testid="profile-room-card"]');
    expect(cards).toHaveLength(1);
    expect(cards[0]?.textContent).toContain('في الغرفة الآن');
    expect(cards[0]?.textContent).toContain('غرفته');
  });

  it('opens a room card through the launcher and reads the rooms again once it has entered', async () => {
    // Entering a room goes through the room engine, which the other tests here do not need.
    installRoomEngine(session, lw);
    const room = { id: 'r-102', name: 'سهرة عمر' };
    await standIn.on('GET', '/users/u-1002/rooms', ok({ current: room, owned: null }));
    const app = open(OMAR);
    await userEvent.click(await shown(app, 'profile-room-card'));
    await vi.waitFor(() => expect(byId(app, 'room-screen')).not.toBeNull());
    // The first request is the page's own load; the second follows the launcher's return, while
    // the room screen is already open.
    await vi.waitFor(async () =>
      expect(await standIn.requestsTo('GET', '/users/u-1002/rooms')).toHaveLength(2),
    );
    expect(await standIn.requestsTo('POST', '/rooms/r-102/enter-bundle')).toHaveLength(1);
  });

  it('dims a pending family with its tag and names an agency owner', async () => {
    await standIn.on(
      'GET',
      '/users/u-1002/affiliations',
      ok({
        family: { id: 'f-2', name: 'عائلة الورد', member_count: 9, member_limit: 50, status: 'pending' },
        agency: { name: 'وكالة النجوم', member_count: 12, role: 'owner' },
      }),
    );
    const app = open(OMAR);
    const family = await shown(app, 'profile-family-card');
    expect(family.textContent).toContain('9/50');
    expect(family.textContent).toContain('قيد المراجعة');
    // Computed opacity is a string, so it is compared as text.
    expect(getComputedStyle(family).opacity).toBe('0.75');
    expect(byId(app, 'profile-agency-card')?.textContent).toContain('مالك الوكالة');
  });

  it('shows skills with and without a price', async () => {
    const app = open(OMAR);
    const skills = await shown(app, 'profile-skills');
    // A priced skill appends its price after a dot, while one without a price is its name alone.
    expect([...skills.children].map((c) => c.textContent)).toEqual(['غناء · 120 💎', 'دردشة']);
  });

  it('reads "لا علاقات بعد." for only empty and locked slots, and the retry text after a failure', async () => {
    const app = open(KHALED);
    await tab(app, 'العلاقات');
    await vi.waitFor(() => expect(byId(app, 'profile-relations')?.textContent).toBe('لا علاقات بعد.'));

    // Set after Khaled's page has finished. Omar's page opens in a second app, so the empty text
    // and the failure text are checked in separate containers.
    await standIn.on('GET', '/users/u-1002/cp', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const other = open(OMAR);
    await tab(other, 'العلاقات');
    await vi.waitFor(() =>
      expect(other.container.textContent).toContain('تعذّر التحميل — اضغط لإعادة المحاولة'),
    );
  });

  it('shows the mystery page for a mystery user', async () => {
    // The flag is on the user handed in by the opener, so the page can choose the mystery view
    // from that alone.
    const app = open(UserModel.of({ id: 'u-1099', name: 'ظل', mystery: true }));
    const page = await shown(app, 'mystery-profile');
    // Title and sentence join without a space in textContent. Matching the whole text also shows
    // that nothing else is written on the page.
    expect(page.textContent).toBe('شخص غامضهذا المستخدم VIP اختار أن يبقى غامضًا');
  });
});
