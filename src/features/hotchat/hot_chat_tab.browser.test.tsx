/*
 * Checks the hot chat tab as laid out in a real browser: the mosaic's geometry, the lists, the
 * header, the hero, the countries and the favourites. Each test goes through showTab, which signs
 * in, lets the test script the server's replies, refreshes the config and only then renders, so
 * the scripted replies are in place before the tab asks for anything. Results are read from
 * element boxes and test ids, and where it matters from the requests the server recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { HomePreload } from '@/data/home_preload';
import { LiveWords } from '@/features/room/shared/live_words';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { fail, ok } from '../../../test/backend/envelope';
import { configJson } from '../../../test/backend/world/catalogue';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { HotChatTab } from './hot_chat_tab';

const screens = signedInScreens();
const PAGE_HEIGHT_PX = 700;

/**
 * The script runs after sign-in, so signing in meets the usual replies, and before refreshConfig,
 * because some tests replace the /config reply in it.
 */
async function showTab(
  script: (standIn: typeof screens.standIn) => Promise<void> = async () => {},
): Promise<AppFixture> {
  // HomePreload is shared by all tests of this module, so it is reset before anything else and
  // does not carry over what an earlier test left in it.
  HomePreload.reset();
  await screens.signIn('sara@tavo.test');
  await script(screens.standIn);
  const session = screens.session;
  await session.refreshConfig();
  // Hands over a function and not a value, so the mode is looked up in the session's config
  // whenever it is asked for. It has to be set before rendering, because the third sub-tab label
  // depends on it.
  LiveWords.readBroadcastModeFrom(() => session.config.broadcastMode);
  const app = renderApp(
    <div style={{ height: PAGE_HEIGHT_PX }}>
      <HotChatTab />
    </div>,
    {
      wrap: (host) => (
        <WidgetServicesProvider value={{ banners: () => session.notifications.banners() }}>
          {host}
        </WidgetServicesProvider>
      ),
    },
  );
  // Only the tab's root is certain to exist from here on. Rooms, banners and supporters may still
  // be loading, so the tests wait for those themselves.
  await vi.waitFor(() => expect(byTestId(app, 'hot-chat-tab')).not.toBeNull());
  return app;
}

const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    name: `غرفة ${i + 1}`,
    owner: { display_name: 'مالك' },
  }));
/**
 * The changed setting is spread in last, so it wins over the same key in the standard config while
 * all other settings stay.
 */
const withSetting = (key: string, value: string) =>
  ok({ ...configJson(), settings: { ...(configJson().settings as object), [key]: value } });
/**
 * Returns the matches in document order, which the geometry test relies on: index 0 is the big
 * square and index 3 the first tile of the second row.
 */
const all = (app: AppFixture, prefix: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"]`),
];
const box = (element: Element | null | undefined) => element?.getBoundingClientRect();
const labels = (app: AppFixture) => all(app, 'home-sub-tab-').map((b) => b.textContent);

describe('the home mosaic', () => {
  it.each([
    [1, 1, false, 0],
    [3, 3, false, 0],
    [4, 4, true, 0],
    [5, 5, true, 0],
    [6, 6, true, 0],
    [7, 6, true, 1],
  ])('%i rooms: %i tiles, a second row %s, %i horizontal cards', async (n, tiles, secondRow, cards) => {
    const app = await showTab((s) => s.on('GET', '/rooms', ok(rooms(n), { has_more: false })));
    await vi.waitFor(() => expect(all(app, 'top-six-cell-')).toHaveLength(tiles));
    const mosaic = box(byTestId(app, 'rooms-top-six'))!;
    // The big square spans two small ones and the 6 px gap between them, and another 6 px gap
    // parts it from the small column. The width is therefore (2x + 6) + 6 + x = 3x + 12, which is
    // solved for x here.
    const x = (mosaic.width - 12) / 3;
    // For a width of 372, x is 120: the first block is 246 high, and with a second row the mosaic
    // is 246 + 12 + 120 = 378. The second row begins with the fourth room.
    expect(mosaic.height).toBeCloseTo(secondRow ? 2 * x + 6 + 12 + x : 2 * x + 6, 1);
    // The mosaic takes six rooms at most; the seventh becomes a horizontal card below it.
    expect(all(app, 'room-h-card-')).toHaveLength(cards);
    expect(byTestId(app, 'rooms-top-six-frames')?.children).toHaveLength(tiles);
  });

  it('lays the squares out as x = (width − 12) / 3 and 2x + 6, the big one at the start side', async () => {
    const app = await showTab((s) => s.on('GET', '/rooms', ok(rooms(6), { has_more: false })));
    await vi.waitFor(() => expect(all(app, 'top-six-cell-')).toHaveLength(6));
    const mosaic = box(byTestId(app, 'rooms-top-six'))!;
    const x = (mosaic.width - 12) / 3;
    const cells = all(app, 'top-six-cell-').map((cell) => box(cell)!);
    // Both sides are rounded to a tenth of a pixel, since a width that does not divide by three
    // gives fractional sides.
    expect(cells.map((c) => Math.round(c.width * 10) / 10)).toEqual(
      [2 * x + 6, x, x, x, x, x].map((side) => Math.round(side * 10) / 10),
    );
    // Right to left: the big square's right edge is the mosaic's.
    expect(cells[0]?.right).toBeCloseTo(mosaic.right, 1);
    expect(cells[3]!.top - cells[0]!.bottom).toBeCloseTo(12, 1);
  });
});

describe('the home lists', () => {
  it.each([
    ['the home list', 0, 'لا توجد غرف مفتوحة الآن.'],
    ['the live list', 3, 'لا توجد لايفات الآن.'],
  ])('says so when %s is empty', async (_, tab, text) => {
    const app = await showTab((s) => s.on('GET', '/rooms', ok([], { has_more: false })));
    if (tab > 0) await userEvent.click(byTestId(app, `home-sub-tab-${tab}`)!);
    await vi.waitFor(() => expect(byTestId(app, 'home-empty')?.textContent).toBe(text));
  });

  it('keeps the rooms above the retry text when a page fails, and asks again on a tap', async () => {
    const app = await showTab((s) =>
      s.on('GET', '/rooms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة')),
    );
    await vi.waitFor(() =>
      expect(byTestId(app, 'home-retry')?.textContent).toBe('تعذّر التحميل — اضغط لإعادة المحاولة'),
    );
    // The reply is changed before the tap, so the repeated request succeeds; the rooms must then
    // appear and the retry text must go.
    await screens.standIn.on('GET', '/rooms', ok(rooms(2), { has_more: false }));
    await userEvent.click(byTestId(app, 'home-retry')!);
    await vi.waitFor(() => expect(all(app, 'top-six-cell-')).toHaveLength(2));
    expect(byTestId(app, 'home-retry')).toBeNull();
  });

  it('asks for the next page when scrolled to within 400 px of the end', async () => {
    const app = await showTab((s) =>
      s.on('GET', '/rooms', ok(rooms(20), { has_more: true, next_cursor: '20' })),
    );
    // Of 20 rooms, 6 fill the mosaic and 14 are left for the cards.
    await vi.waitFor(() => expect(all(app, 'room-h-card-')).toHaveLength(14));
    const scroller = byTestId(app, 'hot-chat-tab')!.firstElementChild as HTMLElement;
    // Stops 500 px before the end, outside the 400 px limit. The pause that follows gives a
    // request sent too early the time to be recorded, so that finding only the first one means
    // something.
    scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 500;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await screens.standIn.requestsTo('GET', '/rooms')).toHaveLength(1);
    // This is more than the scroller can reach; the browser clamps it to the very end.
    scroller.scrollTop = scroller.scrollHeight;
    // The second request must carry the next_cursor of the first reply.
    await vi.waitFor(async () =>
      expect((await screens.standIn.requestsTo('GET', '/rooms'))[1]?.query.cursor).toBe('20'),
    );
  });
});

describe('the header and the hero', () => {
  it.each([
    ['both', ['الرئيسية', 'اكتشاف', 'غرفتي', 'لايف'], [false, false, false, true]],
    ['video', ['الرئيسية', 'اكتشاف', 'لايفي'], [true, true, true]],
    ['audio', ['الرئيسية', 'اكتشاف', 'غرفتي'], [false, false, false]],
  ])('broadcast mode %s: the labels %j and the start-live button %j', async (mode, shown, buttons) => {
    const app = await showTab((s) => s.on('GET', '/config', withSetting('rooms.broadcast_mode', mode)));
    expect(labels(app)).toEqual(shown);
    const seen: boolean[] = [];
    // Visits the tabs in order, so the answers line up with the labels. In mode both, only index
    // 3, the live tab, has the button; in mode video all three tabs have it, and in mode audio
    // none.
    for (let i = 0; i < shown.length; i++) {
      await userEvent.click(byTestId(app, `home-sub-tab-${i}`)!);
      seen.push(byTestId(app, 'start-live-button') !== null);
    }
    expect(seen).toEqual(buttons);
  });

  it('shows the banners alone in banner mode', async () => {
    const app = await showTab((s) => s.on('GET', '/config', withSetting('home.hero_mode', 'banners')));
    await vi.waitFor(() => expect(byTestId(app, 'banner-strip')?.querySelector('img')).not.toBeNull());
    expect(byTestId(app, 'weekly-supporters')).toBeNull();
    // Banner mode must not merely hide the supporters: they are not asked for either.
    expect(await screens.standIn.requestsTo('GET', '/supporters/weekly')).toHaveLength(0);
  });

  it('shows the banners until the supporters arrive, then the supporters', async () => {
    // Holding the reply keeps the tab in its waiting state, so the banners can be checked before
    // the supporters replace them.
    const app = await showTab((s) => s.hold('GET', '/supporters/weekly'));
    await vi.waitFor(() => expect(byTestId(app, 'banner-strip')?.querySelector('img')).not.toBeNull());
    expect(byTestId(app, 'weekly-supporters')).toBeNull();
    await screens.standIn.release(
      'GET',
      '/supporters/weekly',
      ok({ entries: [{ rank: 1, id: 'u-1002', name: 'عمر' }] }),
    );
    await vi.waitFor(() => expect(byTestId(app, 'supporter-card-1')).not.toBeNull());
    expect(byTestId(app, 'banner-strip')).toBeNull();
    expect(byTestId(app, 'supporter-id')?.textContent).toBe('TOP.1');
  });
});

describe('the discover countries and my rooms', () => {
  it('starts the strip with all countries and filters by a chip', async () => {
    const app = await showTab();
    await userEvent.click(byTestId(app, 'home-sub-tab-1')!);
    await vi.waitFor(() => expect(byTestId(app, 'country-strip')).not.toBeNull());
    expect(byTestId(app, 'country-all')?.textContent).toBe('🌍الكل');
    // The text runs flag, name and room count together. The 2 at the end agrees with the two cards
    // that the filter leaves below; the chip for all countries has no count.
    expect(byTestId(app, 'country-EG')?.textContent).toBe('🇪🇬مصر2');
    await userEvent.click(byTestId(app, 'country-EG')!);
    await vi.waitFor(() =>
      expect(all(app, 'room-h-card-').map((c) => c.dataset.testid)).toEqual([
        'room-h-card-r-105',
        'room-h-card-r-102',
      ]),
    );
  });

  it('has no strip when the countries cannot be read', async () => {
    const app = await showTab((s) => s.on('GET', '/rooms/countries', fail(500, 'INTERNAL_ERROR', 'خطأ')));
    await userEvent.click(byTestId(app, 'home-sub-tab-1')!);
    // Waiting for the cards first means the strip is looked for on a filled tab, not on one that
    // has drawn nothing yet. The failed countries request must not keep the rooms away.
    await vi.waitFor(() => expect(all(app, 'room-h-card-')).toHaveLength(12));
    expect(byTestId(app, 'country-strip')).toBeNull();
  });

  it('lists the favourites under the my-room card, or says how to add them', async () => {
    const app = await showTab();
    await userEvent.click(byTestId(app, 'home-sub-tab-2')!);
    await vi.waitFor(() => expect(all(app, 'room-h-card-')).toHaveLength(2));
    expect(byTestId(app, 'my-room-card')?.textContent).toContain('ادخل غرفتك أو أنشئ واحدة');
    // Changed while the tab is open, then the test goes to the first tab and back. The empty list
    // must show on return, so favourites kept from the first visit would fail here.
    await screens.standIn.on('GET', '/me/favorite-rooms', ok([], { has_more: false }));
    await userEvent.click(byTestId(app, 'home-sub-tab-0')!);
    await userEvent.click(byTestId(app, 'home-sub-tab-2')!);
    await vi.waitFor(() =>
      expect(byTestId(app, 'my-favourites')?.textContent).toBe('اضغط ★ داخل أي غرفة لإضافتها هنا'),
    );
  });
});
