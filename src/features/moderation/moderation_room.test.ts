import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DeviceIdentity } from '@/data/api/device_identity';
import { ModCatalog, type ModRoom } from '@/data/api/models/live_moderation';
import type { ModerationRepository } from '@/data/api/repositories/moderation_repository';
import { fail, ok, type Reply } from '../../../test/backend/envelope';
import { StandInBackend } from '../../../test/backend/server';
import { MOD_CATALOG } from '../../../test/backend/world/moderation_desk';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { moderationAs, moderationDesk } from '../../../test/support/moderation';
import { until } from '../../../test/support/wait';
import type { ModActionInput, ModActionSheetArgs } from './mod_action_input';
import { ModerationCatalogCache, offeredRoomActions } from './moderation_catalog';
import { ModerationRoom, type ModerationRoomUi } from './moderation_room';
import { modAgo, modUntil, recordAgo } from './moderation_time';

let backend: StandInBackend;
let repository: ModerationRepository;
// The backend must be running before the repository is made, since the repository is built for it.
// Both then serve the whole file.
beforeAll(async () => {
  backend = await StandInBackend.start();
  await DeviceIdentity.load();
  repository = await moderationAs(backend);
});
afterAll(() => backend.close());

const catalog = ModCatalog.fromJson(MOD_CATALOG as unknown as Record<string, unknown>);
/**
 * The non-null assertion hides a mistyped code: find() would give undefined and the test would
 * fail later, somewhere less obvious.
 */
const actionOf = (code: string) => catalog.actions.find((a) => a.code === code)!;

/**
 * Adds to the page's UI interface a log of what was asked or shown, plus the answers a test wants
 * given. By default questions are confirmed and the sheet is dismissed.
 */
interface FakeUi extends ModerationRoomUi {
  toasts: [string, boolean][];
  confirms: string[];
  sheets: ModActionSheetArgs[];
  answer: boolean;
  input: ModActionInput | undefined;
}

function fakeUi(): FakeUi {
  // The callbacks read ui.answer and ui.input when called, so a test can change either between two
  // steps on the same page.
  const ui: FakeUi = {
    toasts: [],
    confirms: [],
    sheets: [],
    answer: true,
    input: undefined,
    toast: (text, success) => ui.toasts.push([text, success]),
    confirm: async (title) => {
      ui.confirms.push(title);
      return ui.answer;
    },
    actionSheet: async (args) => {
      ui.sheets.push(args);
      return ui.input;
    },
  };
  return ui;
}

let clock: FakeClock;
let ui: FakeUi;
const pages: ModerationRoom[] = [];
/**
 * Pages are made through here so that they get registered for closing even when an expectation
 * fails halfway.
 */
function pageOf(roomId: string): ModerationRoom {
  const page = new ModerationRoom(roomId, repository, clock, ui);
  pages.push(page);
  return page;
}
beforeEach(() => {
  backend.reset();
  // The cache belongs to the module and outlives a page. Without this reset the first page of a
  // later test would skip the catalogue request and the counts would be off.
  ModerationCatalogCache.resetForTest();
  clock = new FakeClock();
  ui = fakeUi();
});
afterEach(() => {
  // splice(0) empties the list while handing over its pages. A page that a test closed itself is
  // closed a second time here, so close() has to tolerate that.
  for (const page of pages.splice(0)) page.close();
});

const asked = (path: string, method = 'GET') => backend.requestsTo(method, path).length;

/**
 * Returns once the first load has delivered a detail, so request counts in the tests start at one
 * for that room.
 */
async function opened(roomId: string): Promise<ModerationRoom> {
  const page = pageOf(roomId);
  page.start();
  await until(() => page.detail, 'the detail');
  return page;
}

describe('the moderation room page', () => {
  it('asks the catalogue with the first page only, and a second page only for the detail', async () => {
    await opened('r-105');
    expect(asked('/moderation/live/catalog')).toBe(1);
    expect(ModerationCatalogCache.value?.actions).toHaveLength(MOD_CATALOG.actions.length);
    await opened('r-101');
    expect(asked('/moderation/live/catalog')).toBe(1);
    // Shows that the second page did load its room, so the unchanged catalogue count is not just
    // the result of an idle page.
    expect(asked('/moderation/live/rooms/r-101')).toBe(1);
  });

  // Only the catalogue call is overridden. The detail request can succeed, yet the page must keep
  // neither part.
  it('stores nothing of a load whose catalogue failed, and shows the failure while no detail is known', async () => {
    backend.on('GET', '/moderation/live/catalog', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const page = pageOf('r-105');
    page.start();
    await until(() => page.error, 'the error');
    expect(page.error).toBe('الخدمة غير متاحة');
    expect(page.detail).toBeUndefined();
    expect(ModerationCatalogCache.value).toBeUndefined();

    // Removes the override, so that the timer's next run at 10 seconds succeeds without anyone
    // calling load().
    backend.reset();
    await clock.advance(10_000);
    await until(() => page.detail, 'the detail');
    expect(ModerationCatalogCache.value).toBeDefined();
  });

  it('reloads silently every 10 s, keeps the detail through a failed reload and stops when closed', async () => {
    const page = await opened('r-105');
    backend.on('GET', '/moderation/live/rooms/r-105', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await clock.advance(10_000);
    await until(() => asked('/moderation/live/rooms/r-105') === 2, 'the reload');
    // The request count rises before the failed answer is handled; flushing lets the page process
    // it before the detail is checked.
    await flushMicrotasks();
    expect(page.detail?.room.id).toBe('r-105');
    await page.load();
    expect(page.detail?.room.id).toBe('r-105');
    page.close();
    // A timer left behind would go on asking for a room that nobody is looking at.
    expect(clock.pendingTimers).toBe(0);
  });

  // Three loads are involved: the opening one, the timer's, which is held, and the one after the
  // lift. The second answer arrives last but still lists the sanction, so applying answers in
  // order of arrival would bring s-seed back.
  it('drops a timer answer that arrives after a later load, so a lifted sanction stays lifted', async () => {
    const page = await opened('r-108');
    expect(page.detail?.room.sanctions.map((s) => s.id)).toEqual(['s-seed']);
    const desk = moderationDesk(backend).desk;
    let release: (() => void) | undefined;
    backend.on('GET', '/moderation/live/rooms/:id', (request) => {
      // Built before the reply is held, so it keeps the room's state from before the lift.
      const reply: Reply = ok(desk.detailJson(request.params.id ?? '', backend.url));
      // release is set by the first request that comes in. Later ones therefore pass straight
      // through, which lets the load after the lift finish.
      if (release) return reply;
      return new Promise<Reply>((resolve) => {
        release = () => resolve(reply);
      });
    });
    await clock.advance(10_000); // the timer's load, read before the lift, is held
    await until(() => release, 'the held load');

    await page.liftSanction(page.detail!.room.sanctions[0]!);
    expect(page.detail?.room.sanctions).toEqual([]);
    release!();
    await until(() => asked('/moderation/live/rooms/r-108') === 3, 'the three loads');
    // A stale answer being dropped leaves nothing to wait for, so a short real pause gives it time
    // to arrive and do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.detail?.room.sanctions).toEqual([]);
    expect(ui.toasts).toEqual([['رُفعت العقوبة', true]]);
  });

  it('applies what the sheet returns: its action, reason, minutes, note and resolve flag, the user only for a user action', async () => {
    const page = await opened('r-105');
    const owner = page.detail!.participants.find((p) => p.isOwner)!;
    // A room action applied with a participant: the sheet is told the user, but the posted body
    // below must carry no user_id.
    ui.input = { action: actionOf('close_room'), reason: 'nudity', minutes: 1440, resolveReports: true };
    await page.apply(actionOf('close_room'), owner);
    expect(ui.sheets[0]).toMatchObject({
      action: { code: 'close_room' },
      openReports: 2,
      roomId: 'r-105',
      userId: owner.user.id,
      isOwner: true,
      displayName: 'عمر',
    });
    const [post] = backend.requestsTo('POST', '/moderation/live/rooms/r-105/actions');
    expect(post?.body).toEqual({
      action: 'close_room',
      reason: 'nudity',
      minutes: 1440,
      resolve_reports: true,
    });
    expect(ui.toasts).toEqual([['طُبّقت العقوبة: إغلاق الغرفة', true]]);
    // The page reloads after a success, so the closed status and the emptied reports come from the
    // server's new state.
    expect(page.detail?.room.status).toBe('closed');
    expect(page.detail?.reports).toEqual([]);

    ui.input = {
      action: actionOf('ban_user'),
      reason: 'insult',
      minutes: 60,
      note: 'تكرار',
      resolveReports: false,
    };
    // Asks for mute_user while the sheet returns ban_user. The post and the toast must follow the
    // sheet, and a false resolve flag is left out of the body.
    await page.apply(actionOf('mute_user'), owner);
    expect(backend.requestsTo('POST', '/moderation/live/rooms/r-105/actions')[1]?.body).toEqual({
      action: 'ban_user',
      reason: 'insult',
      minutes: 60,
      note: 'تكرار',
      user_id: owner.user.id,
    });
    expect(ui.toasts[1]).toEqual(['طُبّقت العقوبة: حظر من الغرفة', true]);
  });

  it('shows a failed action’s message, reloads nothing, and does nothing on a sheet closed without a result', async () => {
    const page = await opened('r-105');
    await page.apply(actionOf('lock_chat'));
    expect(asked('/moderation/live/rooms/r-105/actions', 'POST')).toBe(0);

    backend.on('POST', '/moderation/live/rooms/:id/actions', fail(403, 'PERM_DENIED', 'لا تملك الصلاحية'));
    ui.input = { action: actionOf('lock_chat'), reason: 'spam', minutes: 30, resolveReports: false };
    // Counted before the action, so the later comparison shows that a failure triggers no extra
    // load.
    const loads = asked('/moderation/live/rooms/r-105');
    await page.apply(actionOf('lock_chat'));
    expect(ui.toasts).toEqual([['لا تملك الصلاحية', false]]);
    expect(asked('/moderation/live/rooms/r-105')).toBe(loads);
    expect(page.busy).toBe(false);
  });

  it('starts no second action while one runs', async () => {
    const page = await opened('r-105');
    let answer: (() => void) | undefined;
    backend.on(
      'POST',
      '/moderation/live/reports/:id/dismiss',
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve(ok(null));
        }),
    );
    // Deliberately not awaited: the reply is held, so the page stays busy while the second action
    // is tried.
    const dismissing = page.dismissReport(page.detail!.reports[0]!);
    await until(() => answer, 'the held dismissal');
    expect(page.busy).toBe(true);
    await page.apply(actionOf('lock_chat'));
    // No sheet was even opened, so the busy check comes before the moderator is asked for
    // anything.
    expect(ui.sheets).toEqual([]);
    answer!();
    await dismissing;
    expect(page.busy).toBe(false);
    expect(ui.toasts).toEqual([['رُفض البلاغ', true]]);
  });

  it('lifts a broadcast ban by its penalty, and one without a penalty with the room’s restrictions call', async () => {
    const page = await opened('r-102');
    const [textMute, ban] = page.detail!.restrictions;
    ui.answer = false;
    await page.liftRestriction(textMute!);
    // The name is wrapped in Unicode isolate marks, U+2068 and U+2069, so that its writing
    // direction cannot disturb the sentence around it.
    expect(ui.confirms).toEqual(['رفع القيد عن \u2068خالد\u2069؟']);
    ui.answer = true;
    await page.liftRestriction(ban!);
    expect(asked('/moderation/live/broadcast-bans/pen-1', 'DELETE')).toBe(1);

    backend.reset(); // the ban is back
    // The copy lacks only the penalty id, which makes the page fall back to naming the user and
    // the type of restriction.
    await page.liftRestriction({ ...ban!, penaltyId: undefined });
    // Zero although one such call was made above, because the reset also cleared the request log.
    expect(asked('/moderation/live/broadcast-bans/pen-1', 'DELETE')).toBe(0);
    const [lift] = backend.requestsTo('DELETE', '/moderation/live/rooms/r-102/restrictions');
    expect(lift?.body).toEqual({ user_id: 'u-1004', type: 'broadcast_ban' });
    // Two toasts for three attempts: the declined one made none.
    expect(ui.toasts.map(([text]) => text)).toEqual(['رُفع القيد', 'رُفع القيد']);
  });

  it('shows nothing and makes no toast for what ends after the page closed', async () => {
    const page = await opened('r-105');
    let answer: (() => void) | undefined;
    backend.on(
      'DELETE',
      '/moderation/live/sanctions/:id',
      () =>
        new Promise<Reply>((resolve) => {
          answer = () => resolve(fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
        }),
    );
    // An invented sanction is enough, as the override answers for whatever id is asked.
    const lifting = page.liftSanction({ id: 'x', label: 'x', reasonLabel: '' });
    await until(() => answer, 'the held lift');
    // Closed while the lift is still pending. The failure that follows would otherwise produce an
    // error toast.
    page.close();
    answer!();
    await lifting;
    expect(ui.toasts).toEqual([]);
  });
});

describe('the offered room actions', () => {
  // A live video room with a host and an uncut camera, so it passes every condition; each case
  // below changes one field.
  const base: ModRoom = {
    id: 'r',
    roomNumber: 1,
    name: 'r',
    media: 'video',
    status: 'open',
    viewers: 0,
    cameraCut: false,
    sanctions: [],
    openReports: 0,
    host: { id: 'h', displayName: 'h', gender: 'male' } as ModRoom['host'],
  };
  const codes = (room: ModRoom, from = catalog) => offeredRoomActions(room, from).map((a) => a.code);
  // In catalogue order, which toEqual checks too, so a filter that reordered the actions would
  // fail.
  const ALL = [
    'cut_camera',
    'end_live',
    'lock_chat',
    'mute_mics',
    'close_room',
    'ban_owner',
    'ban_owner_broadcast',
  ];
  const NOT_VIDEO = ALL.filter((code) => code !== 'cut_camera' && code !== 'end_live');

  // Losing video, host or camera removes the same two video-only actions. The closed and banned
  // cases keep the host and camera, so there the short list is due to the status alone.
  it.each([
    ['a live video room', base, ALL],
    ['an audio room', { ...base, media: 'audio' }, NOT_VIDEO],
    ['a video room without a host', { ...base, host: undefined }, NOT_VIDEO],
    ['a video room whose camera is cut', { ...base, cameraCut: true }, NOT_VIDEO],
    ['a closed room', { ...base, status: 'closed' }, ['ban_owner', 'ban_owner_broadcast']],
    ['a banned room', { ...base, status: 'banned' }, ['ban_owner', 'ban_owner_broadcast']],
  ])('for %s', (_, room, expected) => {
    expect(codes(room)).toEqual(expected);
  });

  it('offers nothing on a closed room when the catalogue has neither owner ban', () => {
    const without = { ...catalog, actions: catalog.actions.filter((a) => !a.code.startsWith('ban_owner')) };
    expect(codes({ ...base, status: 'closed' }, without)).toEqual([]);
  });
});

describe('the time texts', () => {
  const NOW = Date.UTC(2026, 0, 1);
  // Positive offsets lie ahead of NOW and negative ones behind it, so one helper serves both
  // expiries and past times.
  const at = (ms: number) => new Date(NOW + ms);
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;

  // Half minutes go up, so 59 min 30 s reads as 60 minutes and not yet as an hour. Hours and days
  // are cut instead: 3 h 10 min gives 3 hours, 2 days 5 h gives 2 days.
  it.each([
    [30 * S, 'تنتهي بعد 1 دقيقة'],
    [59 * M + 30 * S, 'تنتهي بعد 60 دقيقة'],
    [H, 'تنتهي بعد 1 ساعة'],
    [3 * H + 10 * M, 'تنتهي بعد 3 ساعة'],
    [2 * D + 5 * H, 'تنتهي بعد 2 يوم'],
    [-S, 'انتهت'],
  ])('an expiry %i ms ahead reads %s', (ahead, text) => {
    expect(modUntil(at(ahead), NOW)).toBe(text);
  });

  it('reads no expiry as until further notice', () => {
    expect(modUntil(undefined, NOW)).toBe('حتى إشعار آخر');
  });

  // The two texts differ only below a minute, where one says now and the record says 0 minutes.
  // Larger units are cut: 2 h 59 min gives 2 hours.
  it.each([
    [59 * S, 'الآن', 'قبل 0 د'],
    [5 * M, 'قبل 5 د', 'قبل 5 د'],
    [2 * H + 59 * M, 'قبل 2 س', 'قبل 2 س'],
    [D, 'قبل 1 يوم', 'قبل 1 يوم'],
    [3 * D + 23 * H, 'قبل 3 يوم', 'قبل 3 يوم'],
  ])('a time %i ms past reads %s, and %s in a record', (past, ago, inRecord) => {
    expect(modAgo(at(-past), NOW)).toBe(ago);
    expect(recordAgo(at(-past), NOW)).toBe(inRecord);
  });
});
