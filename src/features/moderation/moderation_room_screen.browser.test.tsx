import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import type { Session } from '@/data/session';
import { RoomSession } from '@/features/room/entry/launcher';
import { lw } from '@/features/room/shared/live_words';
import { ok } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInModerator } from '../../../test/support/moderator_session';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { ModerationCatalogCache } from './moderation_catalog';
import { ModerationRoomScreen } from './moderation_room_screen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
let session: Session;
// One test here enters a room, so the current room session and the room states are dropped before
// the next one starts. The realtime connection is shut down last, once the components are
// unmounted.
afterEach(async () => {
  RoomSession.current.value = undefined;
  RoomState.disposeAll();
  cleanup();
  await session.realtime.shutdown();
});
beforeEach(async () => {
  await standIn.reset();
  // The cache belongs to the process and is asked for only while empty. Without this reset, a
  // catalogue from an earlier test would remain and a replaced answer would never be requested.
  ModerationCatalogCache.resetForTest();
  session = await signedInModerator(standIn);
  installRoomEngine(session, lw);
});

/**
 * Fixed, so that relative times come out the same in each run. Months count from 0 here.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

/**
 * Waits for the header, which needs a loaded room. A test in which the load fails has to render
 * the screen itself, or this would time out.
 */
async function open(roomId: string) {
  const clock = new FakeClock(NOW);
  const app = renderApp(undefined, { clock });
  void app.navigator.push({ name: 'moderation-room', build: () => <ModerationRoomScreen roomId={roomId} /> });
  await vi.waitFor(() => expect(document.querySelector('[data-testid="mod-header"]')).not.toBeNull());
  return { ...app, clock };
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const testId = (id: string) => $(`[data-testid="${id}"]`);
/**
 * Action codes in page order. The prefix also matches the test id of the action sheet, so this is
 * to be read while no sheet is open.
 */
const tiles = () =>
  [...document.querySelectorAll('[data-testid^="mod-action-"]')].map((t) =>
    t.getAttribute('data-testid')?.replace('mod-action-', ''),
  );
/**
 * A missing element gives an empty list just like one without tags, so an expected empty list
 * would not prove that the element is there.
 */
const tagsIn = (element: Element | null) =>
  [...(element?.querySelectorAll('[data-tag]') ?? [])].map((tag) => tag.getAttribute('data-tag'));

/**
 * The number is the id without its first two characters: "u-9" gives "9".
 */
const user = (id: string, name: string) => ({ id, display_name: name, display_number: id.slice(2) });
/**
 * The given room fields override the defaults, and extra lands beside the room, where lists such
 * as participants and reports belong.
 */
const detailOf = (room: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  ok({ room: { id: 'x', room_number: 9, name: 'تجربة', ...room }, ...extra });

describe('ModerationRoomScreen', () => {
  it('offers a closed room no entry menu and only the owner bans', async () => {
    await open('r-108');
    expect($('h1')?.textContent).toBe('ليالي المغرب');
    expect(testId('mod-enter')).toBeNull();
    expect(tiles()).toEqual(['ban_owner', 'ban_owner_broadcast']);
    expect(tagsIn(testId('mod-header'))).toEqual(['👥 5', 'غرفة صوتية', 'مغلقة']);
    expect(testId('mod-sanction-s-seed')?.textContent).toContain('تنتهي بعد');
  });

  it('says so when a closed room has no action to offer', async () => {
    // Set before opening, since the catalogue is requested with the first load. Its only action is
    // not one of the two a closed room offers, so the list comes out empty.
    await standIn.on(
      'GET',
      '/moderation/live/catalog',
      ok({ actions: [{ code: 'lock_chat', label: 'قفل الدردشة' }], reasons: [], durations: [] }),
    );
    await open('r-108');
    // textContent joins the card's heading and its sentence without a space.
    expect(testId('mod-room-actions')?.textContent).toBe(
      'إجراءات على الغرفةالغرفة مغلقة — ارفع العقوبة أولًا',
    );
  });

  it.each([
    ['an audio room', 'r-101', false],
    ['a live video room', 'r-105', true],
  ])('offers the video-only actions for %s: %s', async (_, roomId, offered) => {
    await open(roomId);
    expect(tiles().includes('cut_camera')).toBe(offered);
    expect(tiles().includes('lock_chat')).toBe(true);
  });

  it('hides the video-only actions from a video room whose camera is cut', async () => {
    await standIn.on(
      'GET',
      '/moderation/live/rooms/x',
      detailOf({ media: 'video', host: user('u-9', 'هادي'), camera_cut: true }),
    );
    await open('x');
    expect(tiles()).not.toContain('cut_camera');
    expect(tagsIn(testId('mod-header'))).toEqual(['👥 0', 'بث مرئي', 'الكاميرا مغلقة']);
    // The escapes are the invisible marks that isolate puts around a name or number; the
    // comparison fails without them.
    expect(testId('mod-header')?.textContent).toContain('يبثّ الآن: \u2068هادي\u2069');
    // This room has a host but no owner, so the owner's name and number both fall back to the
    // dash.
    expect(testId('mod-header')?.textContent).toContain('—المالك · ID \u2068—\u2069 · غرفة \u20689\u2069');
  });

  it('tags the people present by role and seat', async () => {
    await standIn.on(
      'GET',
      '/moderation/live/rooms/x',
      detailOf(
        {},
        {
          participants: [
            { user: user('u-1', 'أ'), seat: 0, is_owner: true, is_room_admin: true },
            { user: user('u-2', 'ب'), seat: 3, is_room_admin: true, muted: true, open_reports: 2 },
            { user: user('u-3', 'ج'), is_staff: true, is_hidden: true },
          ],
        },
      ),
    );
    await open('x');
    // The first person is both owner and room admin, yet only the owner tag is expected. Seat 0
    // must still produce the broadcast seat tag.
    expect(tagsIn(testId('mod-participant-u-1'))).toEqual(['المالك', 'مقعد البث']);
    expect(tagsIn(testId('mod-participant-u-2'))).toEqual(['مشرف الغرفة', '🚩 2 بلاغ', 'مايك 3', 'مكتوم']);
    expect(tagsIn(testId('mod-participant-u-3'))).toEqual(['فريق الإدارة', 'مراقب خفي']);
    await userEvent.click(testId('mod-participant-u-3')!);
    await vi.waitFor(() => expect(testId('mod-participant-sheet')).not.toBeNull());
    expect(testId('mod-participant-sheet')?.textContent).toContain(
      'من فريق الإدارة — لا يعاقبه إلا المدير العام.',
    );
    expect(testId('mod-participant-sheet')?.querySelectorAll('button')).toHaveLength(5);
  });

  it('names a report without reporter "مستخدم", and one without a time ends on the separator', async () => {
    await standIn.on(
      'GET',
      '/moderation/live/rooms/x',
      detailOf(
        {},
        {
          reports: [
            { id: 'a', reason_label: 'سب', severity: 3 },
            {
              id: 'b',
              reason_label: 'إزعاج',
              about: 'owner',
              reporter: user('u-2', 'ب'),
              created_at: new Date(NOW - 5 * 60_000).toISOString(),
            },
          ],
        },
      ),
    );
    await open('x');
    expect(testId('mod-reports')?.querySelector('h3')?.textContent).toBe('البلاغات المفتوحة (2)');
    const by = [...document.querySelectorAll('[data-testid="mod-report-by"]')].map((e) => e.textContent);
    // The first report has neither reporter nor time. The second was made 5 × 60,000 ms before the
    // fake clock's time, which reads as five minutes ago.
    expect(by).toEqual(['مستخدم · ', 'ب · قبل 5 د']);
    expect(tagsIn(testId('mod-report-a'))).toEqual(['على الغرفة']);
    expect(tagsIn(testId('mod-report-b'))).toEqual(['على المالك']);
  });

  it('wraps a report’s description of one unbroken run inside the screen', async () => {
    // Ten thousand letters without a space offer no ordinary place to break the line, so the text
    // stays inside only if the styles allow breaking within a word.
    const long = 'ط'.repeat(10_000);
    await standIn.on(
      'GET',
      '/moderation/live/rooms/x',
      detailOf({}, { reports: [{ id: 'a', reason_label: 'سب', description: long }] }),
    );
    await open('x');
    await vi.waitFor(() => expect(testId('mod-report-a')).not.toBeNull());
    expect(spillingText(testId('mod-report-a')!, long)).toEqual([]);
  });

  it('applies a room action through the sheet, says so and reads the room again', async () => {
    await open('r-105');
    await userEvent.click(testId('mod-action-lock_chat')!);
    await vi.waitFor(() => expect(testId('mod-action-sheet')).not.toBeNull());
    // The record appears in the sheet separately from the sheet itself, so both are awaited before
    // any button is clicked.
    await vi.waitFor(() => expect(testId('mod-record')).not.toBeNull());
    const apply = testId('mod-sheet-apply') as HTMLButtonElement;
    // No reason is chosen yet, so the button is disabled and its own text says what is still
    // needed.
    expect(apply.disabled).toBe(true);
    expect(apply.textContent).toBe('اختر بند المخالفة');
    await userEvent.click([...testId('mod-sheet-reasons')!.querySelectorAll('button')][3]!);
    expect(apply.textContent).toBe('تطبيق العقوبة');
    await userEvent.click(apply);
    await vi.waitFor(() => expect(testId('app-toast')?.textContent).toBe('طُبّقت العقوبة: قفل الدردشة'));
    const [post] = await standIn.requestsTo('POST', '/moderation/live/rooms/r-105/actions');
    // Only the reason was clicked. The duration of 1440 minutes, one day, and the resolving of
    // open reports are what the sheet sends when left as it opened.
    expect(post?.body).toEqual({ action: 'lock_chat', reason: 'spam', minutes: 1440, resolve_reports: true });
    await vi.waitFor(() => expect(testId('mod-sanctions')?.textContent).toContain('قفل الدردشة'));
    // The reports card goes away because the reload after the action finds no open report left.
    expect(testId('mod-reports')).toBeNull();
  });

  it('dims the body while an action runs, and leaves the app bar’s entry menu usable', async () => {
    await open('r-105');
    // The held answer keeps the dismissal running, which leaves the page busy for as long as the
    // checks below need.
    await standIn.hold('POST', '/moderation/live/reports/rep-1/dismiss');
    await userEvent.click(testId('mod-report-rep-1')!.querySelectorAll('button')[0]!);
    await vi.waitFor(() => expect($('[data-route-name="confirm"]')).not.toBeNull());
    await userEvent.click([...$('[data-route-name="confirm"]')!.querySelectorAll('button')][1]!);
    await vi.waitFor(() => expect(testId('mod-room-busy')).not.toBeNull());
    // elementFromPoint works on what is visible in the viewport, so the tile must be scrolled into
    // view first. Getting the busy layer at the tile's centre shows that it covers the tile and
    // takes its clicks.
    testId('mod-action-lock_chat')!.scrollIntoView({ block: 'center' });
    const tile = testId('mod-action-lock_chat')!.getBoundingClientRect();
    expect(document.elementFromPoint(tile.x + tile.width / 2, tile.y + tile.height / 2)).toBe(
      testId('mod-room-busy'),
    );

    await userEvent.click(testId('mod-enter')!);
    await vi.waitFor(() => expect(testId('mod-enter-menu')).not.toBeNull());
    await userEvent.click(testId('mod-enter-hidden')!);
    await vi.waitFor(() => expect(testId('room-screen')).not.toBeNull());
    await vi.waitFor(async () => {
      const [entry] = await standIn.requestsTo('POST', '/rooms/r-105/enter-bundle');
      expect(entry?.body).toMatchObject({ hidden: true });
    });
    // Lets the held dismissal finish, so that no request is left hanging when the test ends.
    await standIn.release('POST', '/moderation/live/reports/rep-1/dismiss', ok(null));
  });

  it('shows the failure with a retry while no room is known', async () => {
    await standIn.on('GET', '/moderation/live/rooms/r-105', {
      status: 404,
      json: { success: false, error: { code: 'RESOURCE_NOT_FOUND', message: 'غير موجود' } },
    });
    const clock = new FakeClock(NOW);
    renderApp(undefined, { clock }).navigator.push({ build: () => <ModerationRoomScreen roomId="r-105" /> });
    await vi.waitFor(() => expect(testId('mod-room-error')?.textContent).toBe('غير موجودإعادة المحاولة'));
    expect($('h1')?.textContent).toBe('الغرفة');
    // Drops the 404 set above, so the retry reaches the seeded room and the title changes from the
    // general word to the room's name.
    await standIn.reset();
    await userEvent.click(testId('mod-room-error')!.querySelector('button')!);
    await vi.waitFor(() => expect($('h1')?.textContent).toBe('بث مباشر مع عمر'));
  });
});
