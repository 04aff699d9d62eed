/*
 * Exercises the honor list in both its forms, the sheet over a room and the full page, against a
 * backend whose ranking answer each case replaces. A replaced answer takes effect with the next
 * load, so cases set it before opening a view or before tapping a tab. Assertions read drawn text
 * and recorded queries, which together show when a tab loads, what a failure leaves on screen and
 * how entries are split between podium, rows and the user's own bar.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { RoomRankScreen, showRoomRank } from './rank_screen';

const rooms = signedInRooms('rank');
const RANKING = '/rooms/r-101/ranking';

/**
 * Searches inside this app's container, so elements elsewhere in the document are not counted.
 */
const all = (app: AppFixture, id: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
const textOf = (app: AppFixture, id: string) => byTestId(app, id)?.textContent;
/**
 * A ranking entry in the server's field names. The score falls as the rank grows, so rank 1 has
 * 999 and rank 0 has 1000; `over` is spread last and replaces any default.
 */
const entry = (rank: number, over: Record<string, unknown> = {}) => ({
  rank,
  user_id: `p-${rank}`,
  name: `عضو ${rank}`,
  avatar: '',
  score: 1000 - rank,
  sex: 1,
  ...over,
});

/**
 * The podium is drawn once loading has ended, so waiting for it means the first load has finished,
 * whether or not it brought entries.
 */
async function openPage(app: AppFixture): Promise<void> {
  void RoomRankScreen.open(app.context, { roomId: 'r-101' });
  await vi.waitFor(() => expect(byTestId(app, 'room-rank-podium')).not.toBeNull());
}

/**
 * Class and period of each ranking request, oldest first, as query strings.
 */
const queries = async () =>
  (await rooms.standIn.requestsTo('GET', RANKING)).map((r) => [r.query.class, r.query.type]);

describe('the honor list sheet', () => {
  it('loads once per chosen tab, none for the selected one, and hands the page a fresh start', async () => {
    const app = renderApp();
    const state = await enteredRoom(app);
    showRoomRank(app.context, state);
    await vi.waitFor(() => expect(all(app, 'room-rank-sheet-row')).toHaveLength(3));
    // Wealth is already selected, so this tap must not add a request.
    await userEvent.click(byTestId(app, 'room-rank-sheet-class-wealth')!);
    await userEvent.click(byTestId(app, 'room-rank-sheet-class-charm')!);
    await vi.waitFor(() => expect(all(app, 'room-rank-sheet-row')).toHaveLength(3));
    await userEvent.click(byTestId(app, 'room-rank-sheet-period-weekly')!);
    await vi.waitFor(() => expect(all(app, 'room-rank-sheet-row')).toHaveLength(8));
    // The first pair is the opening load. Changing the class keeps the period, and changing the
    // period keeps the class.
    expect(await queries()).toEqual([
      ['1', '1'],
      ['3', '1'],
      ['3', '2'],
    ]);

    // The page builds its own model, so it starts at wealth and daily although the sheet stood at
    // charm and weekly.
    await userEvent.click(app.container.querySelector<HTMLElement>('[title="عرض بالشاشة الكاملة"]')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-rank-page')?.dataset.class).toBe('wealth'));
    await vi.waitFor(async () => expect((await queries()).at(-1)).toEqual(['1', '1']));
    // The sheet closes itself before it opens the page.
    expect(byTestId(app, 'room-rank-sheet')).toBeNull();
  });

  it('shows a rank of 0 with the third medal, and the empty text for each class', async () => {
    // Rank 0 is not above 3, so the row shows a medal in place of a number, and the medal choice
    // falls through to the third.
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(0)] }));
    const app = renderApp();
    showRoomRank(app.context, await enteredRoom(app));
    await vi.waitFor(() => expect(all(app, 'room-rank-sheet-row')).toHaveLength(1));
    const medal = byTestId(app, 'room-rank-sheet-place')?.querySelector('img');
    expect(medal?.getAttribute('src')).toContain('room_phb_three.png');

    await rooms.standIn.on('GET', RANKING, ok({ entries: [] }));
    // A new backend answer alone changes nothing on screen; the tap on another period triggers the
    // load that reads it.
    await userEvent.click(byTestId(app, 'room-rank-sheet-period-monthly')!);
    await vi.waitFor(() =>
      expect(textOf(app, 'room-rank-sheet-empty')).toContain('كن أول من يدعم ويتصدر القائمة!'),
    );
    // The entries are still empty, but the text depends on the class as well.
    await userEvent.click(byTestId(app, 'room-rank-sheet-class-charm')!);
    await vi.waitFor(() =>
      expect(textOf(app, 'room-rank-sheet-empty')).toContain('لا يوجد نجوم متصدرين في هذه الفترة'),
    );
  });
});

describe('the honor list page', () => {
  it('fills the first place from one entry and waits for the others, with no rows and no empty text', async () => {
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(1)] }));
    const app = renderApp();
    await openPage(app);
    expect(textOf(app, 'room-rank-podium-1')).toContain('عضو 1');
    for (const place of ['2', '3']) {
      expect(textOf(app, `room-rank-podium-${place}`)).toContain('بانتظار متصدر');
      expect(textOf(app, `room-rank-podium-${place}`)).toContain('—');
    }
    // A single entry goes to the podium and leaves no rows. The empty text depends on the entries,
    // not the rows, so it stays away too.
    expect(all(app, 'room-rank-page-row')).toHaveLength(0);
    expect(byTestId(app, 'room-rank-page-empty')).toBeNull();
  });

  it('lists from the fourth entry on, with a rank of 0 as 0, and keeps them when a load fails', async () => {
    // The podium takes the first three by position whatever their rank, so the entry with rank 0
    // lands in the rows, where the rank is printed as a number and not as a medal.
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(1), entry(2), entry(3), entry(0)] }));
    const app = renderApp();
    await openPage(app);
    await vi.waitFor(() =>
      expect(all(app, 'room-rank-page-row').map((row) => row.textContent)).toEqual([
        '0عضو 0\u2068ID: p-0\u2069💎 1000',
      ]),
    );
    await rooms.standIn.on('GET', RANKING, fail(503, 'INTERNAL', 'الخدمة غير متاحة'));
    await userEvent.click(byTestId(app, 'room-rank-page-period-weekly')!);
    // Waiting for the second request first makes sure the failing load has really been asked for
    // before the rows are checked.
    await vi.waitFor(async () => expect(await queries()).toHaveLength(2));
    await vi.waitFor(() => expect(all(app, 'room-rank-page-row')).toHaveLength(1));
    // Unlike the income log, a failed ranking load shows no toast.
    expect(byTestId(app, 'app-toast')).toBeNull();
  });

  it('takes the own place by id only: a namesake elsewhere is not the user', async () => {
    const me = String(rooms.session.appStore.id);
    const myName = rooms.session.appStore.me.name || 'أنا';
    // The first entry carries the user's name but the id p-1, so a match by name would wrongly
    // fill the bar.
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(1, { name: myName }), entry(2)] }));
    const app = renderApp();
    await openPage(app);
    // With no entry of their own the user gets the fixed 99+, the hint and a score of 0.
    expect([
      textOf(app, 'room-rank-mine-rank'),
      textOf(app, 'room-rank-mine-note'),
      textOf(app, 'room-rank-mine-score'),
    ]).toEqual(['\u206899+\u2069', 'أرسل هدايا للظهور في اللائحة', '💎 0']);
    // The user is second in the list but holds rank 7: the bar must show the entry's rank, not its
    // position.
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(1), entry(7, { user_id: me, score: 42 })] }));
    await userEvent.click(byTestId(app, 'room-rank-page-class-charm')!);
    await vi.waitFor(() => expect(textOf(app, 'room-rank-mine-rank')).toBe('\u2068#7\u2069'));
    expect([textOf(app, 'room-rank-mine-note'), textOf(app, 'room-rank-mine-score')]).toEqual([
      'مساهمتك في الغرفة',
      '⭐ 42',
    ]);
  });

  it('opens a podium member with only what the entry knows; a nameless place cannot be tapped', async () => {
    await rooms.standIn.on('GET', RANKING, ok({ entries: [entry(1, { name: '' }), entry(2, { sex: 2 })] }));
    const app = renderApp();
    await openPage(app);
    // A place with an empty name counts as vacant, and its button is disabled even though the
    // entry has a user id.
    expect((byTestId(app, 'room-rank-podium-1') as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(byTestId(app, 'room-rank-podium-2')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('user-profile'));
  });

  it('explains its rules and closes them', async () => {
    const app = renderApp();
    await openPage(app);
    await userEvent.click(app.container.querySelector<HTMLElement>('[title="قواعد الترتيب"]')!);
    await vi.waitFor(() => expect(textOf(app, 'room-rank-rules')).toContain('قواعد لائحة الشرف'));
    expect(textOf(app, 'room-rank-rules')).toContain('• الأسبوعي: يُعاد تصفيره فجر كل إثنين.');
    // The confirm button has no test id and is found by its text.
    await userEvent.click(
      [...app.container.querySelectorAll('button')].find((b) => b.textContent === 'فهمت ذلك')!,
    );
    await vi.waitFor(() => expect(byTestId(app, 'room-rank-rules')).toBeNull());
  });
});
