/*
 * Checks the live PK overlay inside a real video room, by pushing matches and scores to the room
 * and reading the resulting text and boxes. The two number helpers are called directly; everything
 * else goes through a freshly rendered app, opened as the live host or as a viewer. Pushes reach
 * the screen asynchronously, so expectations on new content wait for it before anything is
 * measured.
 */
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../../test/backend/envelope';
import { matchJson, NOW_S, OWN_ROOM, openVideoRoom, pushMatch } from '../../../../test/support/live_pk_rooms';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { ownShare, pkClock } from './live_pk_overlay';

const rooms = signedInRooms('live-pk-overlay');

const text = (app: AppFixture, id: string) => byTestId(app, id)?.textContent;
const width = (app: AppFixture, id: string) => byTestId(app, id)!.getBoundingClientRect().width;

/**
 * Opens the room as its live host unless told otherwise, since the banner with its cancel is drawn
 * for that host alone.
 */
async function hosting(viewer = false) {
  const app = renderApp();
  const room = await openVideoRoom(rooms, app, { viewer });
  return { app, room };
}

describe('the numbers', () => {
  // For 125, the whole minutes are floor(125 / 60) = 2 and the rest is 125 % 60 = 5, giving 02:05.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [125, '02:05'],
    [600, '10:00'],
  ])('writes %i seconds as %s', (seconds, clock) => expect(pkClock(seconds)).toBe(clock));

  // 1 of 100 is 0.01 and is raised to 0.08; 99 of 100 is 0.99 and is lowered to 0.92; 30 of 40
  // stays 0.75. The 0 and 0 case needs its own branch, because 0 / 0 is NaN.
  it.each([
    [0, 0, 0.5],
    [1, 99, 0.08],
    [99, 1, 0.92],
    [30, 10, 0.75],
  ])('gives %i against %i an own share of %d', (own, opponent, share) =>
    expect(ownShare(own, opponent)).toBe(share),
  );
});

describe('a running match', () => {
  it('shows the opponent, the clock and the bar, halves at 0 and 0 and 8 % for 1 and 99', async () => {
    const { app, room } = await hosting();
    await pushMatch(rooms, room, matchJson({ status: 'active' }));
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-overlay')).not.toBeNull());
    expect(byTestId(app, 'live-pk-overlay')?.textContent).toContain('يوسف');
    // Accepts 02:05 or 02:04, as a second may pass between the push and the reading.
    expect(text(app, 'live-pk-timer')).toMatch(/^PK 02:0[45]$/);
    expect(width(app, 'live-pk-own-part')).toBeCloseTo(width(app, 'live-pk-opponent-part'), 0);
    await rooms.standIn.push(`presence-room.${OWN_ROOM}`, 'live_pk.score', {
      id: 'm-1',
      score_a: 1,
      score_b: 99,
    });
    // The new score is awaited first because it is drawn in the same render as the widths measured
    // next.
    await vi.waitFor(() => expect(text(app, 'live-pk-opponent-score')).toBe('99'));
    const bar = width(app, 'live-pk-score-bar');
    // The clamped share of 0.08 becomes flex-grow values of 80 and 920, so the own part takes 80 /
    // 1000 of the bar. Without the clamp it would be 0.01.
    expect(width(app, 'live-pk-own-part') / bar).toBeCloseTo(0.08, 2);
    expect(byTestId(app, 'live-pk-split')).not.toBeNull();
    expect(byTestId(app, 'live-pk-opponent-wait')).not.toBeNull();
  });

  // The own room is side a in these matches. A null winner reads as a loss, since the result
  // treats everything but a draw or the own side's letter that way.
  it.each([
    ['the own side', 'a', 'فوز 🏆'],
    ['the other side', 'b', 'خسارة'],
    ['a draw', 'draw', 'تعادل'],
    ['no winner', null, 'خسارة'],
  ])('ends with %s winning as "%s"', async (_, winner, word) => {
    const { app, room } = await hosting();
    await pushMatch(rooms, room, matchJson({ status: 'ended', winner }));
    // The result is the overlay's and the opponent's placeholder the stage's: each as it draws.
    await vi.waitFor(() => {
      expect(text(app, 'live-pk-result')).toBe(word);
      expect(byTestId(app, 'live-pk-opponent-wait')).not.toBeNull();
    });
    expect(byTestId(app, 'live-pk-timer')).toBeNull();
  });
});

describe('the host’s name', () => {
  // Gives undefined for an element that is absent, unlike the width helper above, because the
  // clock and the result are not on screen together.
  const box = (app: AppFixture, id: string) => byTestId(app, id)?.getBoundingClientRect();
  // Two boxes are apart when one ends before the other begins on at least one axis; a shared edge
  // still counts as apart.
  const apart = (a: DOMRect, b: DOMRect) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

  it.each(['active', 'ended'])(
    'stands over the score bar of a match %s, clear of the bar, its scores and the clock',
    async (status) => {
      const { app, room } = await hosting(true);
      await pushMatch(rooms, room, matchJson({ status }));
      await vi.waitFor(() => expect(byTestId(app, 'live-pk-score-bar')).not.toBeNull());
      const name = box(app, 'video-host-name')!;
      const body = box(app, 'video-body')!;
      expect(byTestId(app, 'video-host-name')?.textContent).toBe('عمر');
      expect(name.bottom).toBeLessThanOrEqual(box(app, 'live-pk-score-bar')!.top);
      expect(name.top).toBeGreaterThanOrEqual(body.top);
      expect(name.left).toBeGreaterThanOrEqual(0);
      expect(name.right).toBeLessThanOrEqual(innerWidth);
      for (const id of ['live-pk-own-score', 'live-pk-opponent-score', 'live-pk-timer', 'live-pk-result']) {
        const other = box(app, id);
        // The clock exists only while the match is active and the result only once it has ended,
        // so the absent one is skipped. The id is passed along to name the culprit when the
        // expectation fails.
        if (other) expect(apart(name, other), id).toBe(true);
      }
      // Drawn over the match's layer, as the name is over the video.
      const overlay = byTestId(app, 'live-pk-overlay')!;
      // The result is a bit mask, and the FOLLOWING bit says that the name comes after the overlay
      // in document order, which decides painting between layers of equal stacking.
      const after = overlay.compareDocumentPosition(byTestId(app, 'video-host-name')!);
      expect(after & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    },
  );
});

describe('the host’s banner', () => {
  it('shows the invitation over a running search, and withdraws it with the cancel', async () => {
    const { app, room } = await hosting();
    // The search starts before the invitation arrives so that both are pending, and the banner has
    // to prefer the invitation.
    await room.livePk.startLivePkSearch();
    await pushMatch(rooms, room, matchJson());
    await vi.waitFor(() =>
      expect(text(app, 'live-pk-status')).toMatch(
        /^بانتظار رد \u2068يوسف\u2069… \u206800:(20|19)\u2069إلغاء$/,
      ),
    );
    await rooms.standIn.on('POST', '/live-pk-matches/m-1/cancel', ok(null));
    await userEvent.click(byTestId(app, 'live-pk-cancel')!);
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/live-pk-matches/m-1/cancel')).toHaveLength(1),
    );
    // The cancel must reach the invitation alone. Checked after the POST has been seen, so the
    // click has already taken effect.
    expect(await rooms.standIn.requestsTo('DELETE', `/rooms/${OWN_ROOM}/live-pk/random`)).toEqual([]);
    // With the invitation gone, the banner falls back to the search, which is still running.
    await vi.waitFor(() => expect(text(app, 'live-pk-status')).toBe('جارٍ البحث عن منافس…إلغاء'));
  });

  it('stops a search alone with its cancel', async () => {
    const { app, room } = await hosting();
    await room.livePk.startLivePkSearch();
    await vi.waitFor(() => expect(text(app, 'live-pk-status')).toBe('جارٍ البحث عن منافس…إلغاء'));
    // With no invitation pending, the same button ends the search instead, which the DELETE below
    // confirms.
    await userEvent.click(byTestId(app, 'live-pk-cancel')!);
    await vi.waitFor(() => expect(byTestId(app, 'live-pk-status')).toBeNull());
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('DELETE', `/rooms/${OWN_ROOM}/live-pk/random`)).toHaveLength(1),
    );
  });

  it('shows 00:00 for a lapsed invitation until the room drops it', async () => {
    const { app, room } = await hosting();
    // The expiry lies 3 s in the past, so the seconds left must stop at 0 rather than reach the
    // clock format as -3.
    await pushMatch(rooms, room, matchJson({ invite_expires_at: NOW_S() - 3 }));
    await vi.waitFor(() =>
      expect(text(app, 'live-pk-status')).toBe('بانتظار رد \u2068يوسف\u2069… \u206800:00\u2069إلغاء'),
    );
  });

  it('is not shown to a viewer', async () => {
    const { app, room } = await hosting(true);
    await pushMatch(rooms, room, matchJson());
    // An absence cannot be awaited, so a fixed pause gives a wrongly shown banner time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(byTestId(app, 'live-pk-status')).toBeNull();
  });
});
