import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { LivePkMatch } from '@/data/api/models/live_pk';
import { fail, ok } from '../../../../test/backend/envelope';
import { FakeClock } from '../../../../test/support/fake_clock';
import {
  matchJson,
  NOW_S,
  OTHER_ROOM,
  OWN_ROOM,
  openVideoRoom,
  pushMatch,
} from '../../../../test/support/live_pk_rooms';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, toastText } from '../../../../test/support/screen_queries';
import { showLivePkInviteDialog } from './live_pk_invite_dialog';
import { showLivePkSheet } from './live_pk_sheet';

const rooms = signedInRooms('live-pk-sheet');

const CANDIDATES = `/rooms/${OWN_ROOM}/live-pk/candidates`;
const INVITE = `/rooms/${OWN_ROOM}/live-pk/invite`;
const candidate = (id: string, name: string, owner?: string) => ({
  id,
  name,
  media: 'video',
  owner: owner ? { id: `o-${id}`, display_name: owner } : undefined,
});

/**
 * The candidates' answer is registered before any test opens the sheet, so it is ready when the
 * list is requested. Passing another answer gives the empty or failed list.
 */
async function sheetOpen(candidates: unknown = ok([candidate(OTHER_ROOM, 'بث الليل', 'يوسف')])) {
  const app = renderApp();
  const room = await openVideoRoom(rooms, app);
  await rooms.standIn.on('GET', CANDIDATES, candidates as never);
  return { app, room };
}

/** Opens the sheet; the promise it gives ends when the sheet closes. */
async function show(app: AppFixture, room: Parameters<typeof showLivePkSheet>[1]) {
  const closed = showLivePkSheet(app.context, room);
  await vi.waitFor(() => expect(byTestId(app, 'live-pk-sheet')).not.toBeNull());
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and awaiting show would then last until the sheet closed.
  return { closed };
}
const sheetText = (app: AppFixture) => byTestId(app, 'live-pk-sheet')?.textContent ?? '';

describe('the live PK sheet', () => {
  it('lists the rooms to challenge and closes once an invitation is sent, a second tap doing nothing', async () => {
    const { app, room } = await sheetOpen();
    const { closed } = await show(app, room);
    // The room's name, the owner's name and the button's label, run together by textContent.
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-candidates')?.textContent).toBe('بث الليليوسفتحدَّ'));
    expect(sheetText(app)).toContain('جمهور كل بث يدعم مضيفه بالهدايا — والأعلى نقاطًا يفوز');
    // The held request keeps the invitation in flight, so the disabled buttons can be observed
    // before the release answers it.
    await rooms.standIn.hold('POST', INVITE);
    const invite = byTestId(app, `live-pk-invite-${OTHER_ROOM}`)!;
    await userEvent.click(invite);
    await vi.waitFor(() => expect(invite).toHaveProperty('disabled', true));
    expect(byTestId(app, 'live-pk-random')).toHaveProperty('disabled', true);
    // A direct DOM click on a disabled button fires no handler. It is used instead of userEvent,
    // which would wait for the button to become enabled.
    invite.click();
    await rooms.standIn.release('POST', INVITE, ok({ match: matchJson(), searching: false }));
    await closed;
    const requests = await rooms.standIn.requestsTo('POST', INVITE);
    // Comparing the whole list of bodies shows both that one request was sent and that it named
    // the chosen room.
    expect(requests.map((r) => r.body)).toEqual([{ room_id: OTHER_ROOM }]);
    // The invitation in the answer has been stored in the room, where the overlay's banner reads
    // it.
    expect(room.livePk.outgoingLivePk?.id).toBe('m-1');
  });

  it('stays open on a refusal, which the room screen toasts', async () => {
    const { app, room } = await sheetOpen();
    // The closing promise is left alone, since a refusal keeps the sheet open and it would not
    // settle here.
    void show(app, room);
    await vi.waitFor(() => expect(byTestId(app, `live-pk-invite-${OTHER_ROOM}`)).not.toBeNull());
    await rooms.standIn.on('POST', INVITE, fail(409, 'LIVE_PK_BUSY', 'هذا البث في تحدٍّ آخر الآن'));
    await userEvent.click(byTestId(app, `live-pk-invite-${OTHER_ROOM}`)!);
    await vi.waitFor(() => expect(toastText(app)).toBe('هذا البث في تحدٍّ آخر الآن'));
    expect(byTestId(app, 'live-pk-sheet')).not.toBeNull();
    // The lock taken for the request is released after the refusal, so the host can try again.
    expect(byTestId(app, `live-pk-invite-${OTHER_ROOM}`)).toHaveProperty('disabled', false);
  });

  // A failed load shows the message carried by the backend's answer, while an empty list has
  // wording of its own. Neither blocks the random search, which does not depend on the list.
  it.each([
    ['an empty list', ok([]), 'لا بثوث أخرى متاحة للتحدي الآن'],
    ['a failed load', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'), 'الخدمة غير متاحة'],
  ])('says so for %s, the random button still usable', async (_, answer, text) => {
    const { app, room } = await sheetOpen(answer);
    void show(app, room);
    await vi.waitFor(() => expect(sheetText(app)).toContain(text));
    expect(byTestId(app, 'live-pk-random')).toHaveProperty('disabled', false);
  });

  it('shows a running search disabled while the rooms can still be challenged', async () => {
    const { app, room } = await sheetOpen();
    // Started before the sheet opens, so the sheet has to pick up a search it did not begin.
    await room.livePk.startLivePkSearch();
    expect(room.livePk.livePkSearching).toBe(true);
    void show(app, room);
    await vi.waitFor(() => expect(byTestId(app, `live-pk-invite-${OTHER_ROOM}`)).not.toBeNull());
    const random = byTestId(app, 'live-pk-random')!;
    expect(random.textContent).toBe('جارٍ البحث عن منافس…');
    expect(random).toHaveProperty('disabled', true);
    expect(byTestId(app, `live-pk-invite-${OTHER_ROOM}`)).toHaveProperty('disabled', false);
  });

  it('offers only the end during an active match, and ends it', async () => {
    const { app, room } = await sheetOpen();
    // The match is running before the sheet opens, so its first view already offers the end in
    // place of the challenges.
    await pushMatch(rooms, room, matchJson({ status: 'active' }));
    const { closed } = await show(app, room);
    expect(byTestId(app, 'live-pk-end')?.textContent).toBe('إنهاء التحدي الآن');
    expect(byTestId(app, 'live-pk-random')).toBeNull();
    expect(byTestId(app, 'live-pk-candidates')).toBeNull();
    await rooms.standIn.on('POST', '/live-pk-matches/m-1/end', ok(null));
    await userEvent.click(byTestId(app, 'live-pk-end')!);
    await closed;
    expect(await rooms.standIn.requestsTo('POST', '/live-pk-matches/m-1/end')).toHaveLength(1);
  });
});

describe('the invitation dialog', () => {
  // Leaves one dialog open, along with the promise for its closing. Fields in over replace those
  // of the pushed match, such as its expiry or source.
  async function invited(over = {}) {
    // Under this clock the dialog's tick runs only when a test advances it, so a lapsed invitation
    // stays on screen long enough to be read.
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const room = await openVideoRoom(rooms, app);
    await pushMatch(rooms, room, matchJson(over, { invited: true }));
    const match = room.livePk.incomingLivePk as LivePkMatch;
    // The room screen offers it by itself; the test answers the one it opened.
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-invite-dialog')).not.toBeNull());
    // Popping the room's own dialog sends no answer, so the invitation is still the incoming one
    // and the second dialog does not close on its first tick.
    app.navigator.pop();
    const closed = showLivePkInviteDialog(app.context, room, match);
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-invite-dialog')).not.toBeNull());
    return { app, room, clock, closed };
  }
  const dialog = (app: AppFixture) => byTestId(app, 'live-pk-invite-dialog');

  it('names the inviting host and counts the seconds down on the tick', async () => {
    const { app } = await invited();
    expect(dialog(app)?.textContent).toContain('يوسف');
    expect(dialog(app)?.textContent).toContain('يتحدّاك في PK بين البثّين');
    // 20 or 19, as a second may pass before the text is read.
    expect(byTestId(app, 'live-pk-invite-seconds')?.textContent).toMatch(/^(20|19) ث$/);
  });

  it('shows 0 for a lapsed invitation and closes on the next tick', async () => {
    const { app, clock, closed } = await invited({ invite_expires_at: NOW_S() - 5, source: 'random' });
    expect(byTestId(app, 'live-pk-invite-seconds')?.textContent).toBe('0 ث');
    expect(dialog(app)?.textContent).toContain('وجدنا لك منافسًا — تحدي PK');
    // One full tick of the dialog, whose interval is 1000 ms; the check for time left fails and
    // the route is popped.
    await clock.advance(1000);
    await closed;
  });

  it('closes within a second, without a word, when the inviter withdraws', async () => {
    const { app, room, clock, closed } = await invited();
    // The dialog does not listen to the room, so the withdrawal has no effect on it until the next
    // tick finds the invitation gone.
    await pushMatch(rooms, room, matchJson({ status: 'cancelled' }, { invited: true }));
    await clock.advance(1000);
    await closed;
    expect(toastText(app)).toBeUndefined();
  });

  it('accepts once, the buttons locked while it is sent, and closes', async () => {
    const { app, closed } = await invited();
    await rooms.standIn.hold('POST', '/live-pk-matches/m-1/accept');
    await userEvent.click(byTestId(app, 'live-pk-accept')!);
    // Accept was pressed but decline is checked, because one flag has to lock both buttons.
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-decline')).toHaveProperty('disabled', true));
    // This second press lands while the first request is still held; the count at the end shows
    // that it sent nothing.
    byTestId(app, 'live-pk-accept')!.click();
    await rooms.standIn.release(
      'POST',
      '/live-pk-matches/m-1/accept',
      ok({ match: matchJson({ status: 'active' }, { invited: true }) }),
    );
    await closed;
    expect(await rooms.standIn.requestsTo('POST', '/live-pk-matches/m-1/accept')).toHaveLength(1);
  });
});

describe('the room screen', () => {
  it('offers each invitation once', async () => {
    const app = renderApp();
    const room = await openVideoRoom(rooms, app);
    await pushMatch(rooms, room, matchJson({}, { invited: true }));
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-invite-dialog')).not.toBeNull());
    app.navigator.pop();
    // The same id with a changed field counts as the invitation already offered, even though it
    // was dismissed without an answer.
    await pushMatch(rooms, room, matchJson({ source: 'invite' }, { invited: true }));
    // A fixed pause, since there is no event to wait for when nothing should open.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(byTestId(app, 'live-pk-invite-dialog')).toBeNull();
    // A new id is a new invitation and opens the dialog again, which also shows that the silence
    // before was not a general stop.
    await pushMatch(rooms, room, matchJson({ id: 'm-2' }, { invited: true }));
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-invite-dialog')).not.toBeNull());
  });
});
