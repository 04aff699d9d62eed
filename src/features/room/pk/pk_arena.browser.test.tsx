import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomState } from '@/data/room/room_state';
import { ok } from '../../../../test/backend/envelope';
import { pictureUrl } from '../../../../test/backend/world/pictures';
import { FakeClock } from '../../../../test/support/fake_clock';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId } from '../../../../test/support/screen_queries';
import { type Json, openStage, seatsJson, userJson } from '../../../../test/support/stage_rooms';
import { shortPoints } from './pk_arena';
import { ratioAt, retarget, SCORE_BAR_MOVE_MS } from './pk_score_bar';

const rooms = signedInRooms('pk-arena');
const CHANNEL = 'presence-room.r-101';
/** Eight lines of the chat on a 390 × 844 phone. */
const CHAT_ROOM_PX = 200;

/** A picture the stand-in serves, so that it shows instead of the placeholder. */
const picture = (name: string) => pictureUrl(rooms.standIn.url, 'avatar', name);
const sara = () => userJson('801', 'سارة', { avatar: picture('seat-sara') });
const omar = userJson('802', 'عمر');
const member = (id: string, name: string, avatar?: string) => ({ id, public_id: id, name, avatar });

/**
 * The overrides are spread last, so a test replaces whole fields, not parts of them. Only 801 has
 * an entry in member_scores, which leaves 802 to show the fallback of 0.
 */
const battle = (over: Json = {}): Json => ({
  id: 7,
  room_id: 101,
  status: 'active',
  type: 'team',
  remaining_seconds: 90,
  red_score: 0,
  blue_score: 0,
  red_team: [member('801', 'سارة', picture('own-sara')), member('805', 'غادة', picture('own-ghada'))],
  blue_team: [member('802', 'عمر')],
  member_scores: { 801: 12345 },
  ...over,
});

/**
 * Seats 801 at index 0 and 802 at index 1, and leaves 805 in the red team without a seat, which
 * the tile tests rely on. The default entry makes the user the owner; passing an empty entry gives
 * one without the right to stop the battle.
 */
async function arenaWith(over: Json = {}, entry: Json = { is_owner: true }, clock?: FakeClock) {
  const app = renderApp(undefined, { clock });
  const room = await openStage(rooms, app, {
    seats: seatsJson(8, { 0: { user: sara() }, 1: { user: omar } }),
    entry,
  });
  // The server's current battle too, so that the room's own read of it agrees with the event.
  await rooms.standIn.on('GET', '/rooms/r-101/pk/current', ok(battle(over)));
  await rooms.standIn.push(CHANNEL, 'pk.started', battle(over));
  await vi.waitFor(() => expect(byTestId(app, 'pk-arena')).not.toBeNull());
  return { app, room };
}

/**
 * A missing bar gives NaN here, which fails the comparisons instead of passing as 0.
 */
const ratio = (app: AppFixture) => Number(byTestId(app, 'pk-score-bar')?.dataset.ratio);
const within = (app: AppFixture, id: string) =>
  byTestId(app, 'pk-arena')!.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * The battle starts with 90 seconds, so reading 80 shows that the room has taken the event. A
 * second call in the same test would find 80 already there and return without proving anything.
 */
const updated = (room: RoomState, scores: Json) =>
  rooms.standIn
    .push(CHANNEL, 'pk.updated', { battle_id: 7, remaining_seconds: 80, ...scores })
    .then(() => vi.waitFor(() => expect(room.pk.pk?.remainingSeconds).toBe(80)));

describe('points and the bar', () => {
  // The cases sit on both sides of each limit. 999999 is still written in thousands: 999.999 with
  // one decimal rounds up to 1000.0K, and the millions begin one point later.
  it.each([
    [9999, '9999'],
    [10000, '10.0K'],
    [12345, '12.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
  ])('writes %i as %s', (points, text) => expect(shortPoints(points)).toBe(text));

  it('eases out from the value shown to a new target in 450 ms, and shows the first one at once', () => {
    // With no earlier move, the start is set one full duration back, so the move is already over
    // at 1000 and shows 0.3 without easing.
    const first = retarget(undefined, 0.3, 1000);
    expect(ratioAt(first, 1000)).toBe(0.3);
    const move = retarget(first, 0.7, 2000);
    expect(ratioAt(move, 2000)).toBe(0.3);
    // Half way through, the cubic ease gives 1 - 0.5³ = 0.875 of the distance, so the bar shows
    // 0.3 + 0.4 × 0.875 = 0.65.
    expect(ratioAt(move, 2000 + SCORE_BAR_MOVE_MS / 2)).toBeCloseTo(0.3 + 0.4 * 0.875);
    expect(ratioAt(move, 2000 + SCORE_BAR_MOVE_MS)).toBe(0.7);
    // Retargeting in mid-move must start from that shown 0.65, not from 0.3 or 0.7, or the bar
    // would jump.
    const turned = retarget(move, 0.5, 2000 + SCORE_BAR_MOVE_MS / 2);
    expect(ratioAt(turned, 2000 + SCORE_BAR_MOVE_MS / 2)).toBeCloseTo(0.65);
  });

  // One point of 100 would be 1 %, yet the bar is expected to stop at 5 %, so this also holds the
  // lower limit of the red share.
  it('stands in the middle at 0 and 0 and moves to 5 % for 1 and 99 on the arena clock', async () => {
    const clock = new FakeClock();
    const { app, room } = await arenaWith({}, { is_owner: true }, clock);
    expect(ratio(app)).toBe(0.5);
    await updated(room, { red_score: 1, blue_score: 99 });
    // The score text changes at once while the bar waits for the clock. Waiting for the text first
    // proves the new scores are drawn, so the 0.5 read next is the start of the move and not a
    // stale page.
    await vi.waitFor(() => expect(within(app, 'pk-blue-score')?.textContent).toBe('99'));
    expect(ratio(app)).toBe(0.5);
    await clock.advance(SCORE_BAR_MOVE_MS);
    await vi.waitFor(() => expect(ratio(app)).toBe(0.05));
    expect(within(app, 'pk-red-score')?.textContent).toBe('1');
  });
});

describe('the teams', () => {
  it('lays red on the left in the Arabic interface, with scores, own avatars and taps only for seated members', async () => {
    const { app } = await arenaWith();
    const red = within(app, 'pk-member-801')!;
    const blue = within(app, 'pk-member-802')!;
    expect(red.getBoundingClientRect().left).toBeLessThan(blue.getBoundingClientRect().left);
    expect(within(app, 'pk-score-801')?.textContent).toBe('💎12.3K');
    expect(within(app, 'pk-score-802')?.textContent).toBe('💎0');
    expect(red.tagName).toBe('BUTTON');
    // Sara has one picture on her seat and another in the battle's member data; the seat's must
    // win. Ghada has no seat, so her tile falls back to the member picture and is a plain div that
    // cannot be tapped.
    expect(red.querySelector<HTMLElement>('[data-avatar]')?.dataset.avatar).toBe(picture('seat-sara'));
    const away = within(app, 'pk-member-805')!;
    expect(away.tagName).toBe('DIV');
    expect(away.querySelector<HTMLElement>('[data-avatar]')?.dataset.avatar).toBe(picture('own-ghada'));
    await userEvent.click(red);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('seat-user-card'));
  });

  it('lists the top supporters innermost first on both sides, the first under its frame', async () => {
    const top = (prefix: string) =>
      [1, 2, 3].map((n) => ({ name: `${prefix}${n}`, avatar: `http://127.0.0.1:9/${prefix}${n}.png` }));
    const { app } = await arenaWith({
      red_top_contributors: top('r'),
      blue_top_contributors: top('b').slice(0, 2),
    });
    // Reads the ranks in document order, taking the last character of each test id, so it checks
    // the left to right order given by the markup.
    const order = (team: string) =>
      [
        ...byTestId(app, 'pk-arena')!.querySelectorAll<HTMLElement>(`[data-testid^="pk-supporter-${team}-"]`),
      ].map((item) => item.dataset.testid?.slice(-1));
    expect(order('red')).toEqual(['3', '2', '1']);
    expect(order('blue')).toEqual(['1', '2']);
    expect(within(app, 'pk-top-frame-pk_top_frame_red')).not.toBeNull();
    expect(within(app, 'pk-top-frame-pk_top_frame_blue')).not.toBeNull();
  });
});

describe('the clock and the result', () => {
  it('asks an admin before ending the battle from the timer', async () => {
    const { app } = await arenaWith();
    // Blue is named the winner so that the red side, where 801 stands, gets the losing label and
    // the faded tiles.
    await rooms.standIn.on(
      'POST',
      '/rooms/r-101/pk/stop',
      ok(battle({ status: 'ended', winner_team: 'blue' })),
    );
    expect(within(app, 'pk-timer')?.textContent).toBe('01:30');
    // The first round cancels, and the empty request list shows that opening the dialog alone
    // sends nothing; only the second round confirms.
    await userEvent.click(within(app, 'pk-timer')!);
    await userEvent.click(buttonWithText(app, 'إلغاء'));
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/pk/stop')).toEqual([]);
    await userEvent.click(within(app, 'pk-timer')!);
    expect(byTestId(app, 'app-root')?.textContent ?? document.body.textContent).toContain(
      'هل أنت متأكد من رغبتك في إيقاف جولة PK الحالية؟',
    );
    await userEvent.click(buttonWithText(app, 'إنهاء الجولة'));
    await vi.waitFor(() => expect(within(app, 'pk-timer')?.textContent).toBe('انتهت'));
    expect(within(app, 'pk-result-win')).not.toBeNull();
    expect(within(app, 'pk-result-lose')?.textContent).toBe('خسارة');
    expect(getComputedStyle(within(app, 'pk-member-801')!.parentElement!).opacity).toBe('0.55');
    // Once the battle has ended there is nothing to stop, so even the owner gets a chip that is
    // not a button.
    expect(within(app, 'pk-timer')?.tagName).toBe('DIV');
  });

  it('gives a user who is not an admin a timer that does nothing', async () => {
    const { app } = await arenaWith({}, {});
    expect(within(app, 'pk-timer')?.tagName).toBe('DIV');
    expect(within(app, 'pk-timer')?.querySelector('[data-icon="timer"]')).not.toBeNull();
  });

  it('calls an ended battle without a winner a draw on both sides, neither faded', async () => {
    const { app } = await arenaWith({ status: 'ended', winner_team: null });
    const draws = byTestId(app, 'pk-arena')!.querySelectorAll('[data-testid="pk-result-draw"]');
    expect([...draws].map((d) => d.textContent)).toEqual(['تعادل', 'تعادل']);
    expect(byTestId(app, 'pk-arena')!.querySelector('[data-faded]')).toBeNull();
  });

  it('puts the wings on the host seat only while the battle runs', async () => {
    const { app, room } = await arenaWith();
    expect(byTestId(app, 'pk-host-wings')?.querySelector('[data-testid="seat-0"]')).not.toBeNull();
    // Changed before the event is pushed, so that a read of the current battle after it cannot
    // bring the active one back.
    await rooms.standIn.on(
      'GET',
      '/rooms/r-101/pk/current',
      ok(battle({ status: 'ended', winner_team: 'red' })),
    );
    await rooms.standIn.push(CHANNEL, 'pk.ended', {
      battle_id: 7,
      winner_team: 'red',
      red_score: 5,
      blue_score: 1,
    });
    await vi.waitFor(() => expect(room.pk.pk?.status).toBe('ended'));
    await vi.waitFor(() => expect(byTestId(app, 'pk-host-wings')).toBeNull());
    // The end removes the wings only; the arena stays to show the result.
    expect(byTestId(app, 'pk-arena')).not.toBeNull();
  });
});

describe('the arena in the room', () => {
  /** The element found at the middle of the one with this test id is inside it, and on the screen. */
  const paintedAtCentre = (app: AppFixture, id: string) => {
    const element = byTestId(app, id)!;
    const box = element.getBoundingClientRect();
    // The edges are checked as well because the centre alone could be visible while part of the
    // element is cut off. A centre outside the viewport makes elementFromPoint return null, which
    // contains answers with false.
    const onScreen = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    return (
      onScreen && element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
    );
  };

  it('takes the seat grid’s place: each member drawn once, the host seat in its wings, nothing scrolled away', async () => {
    const { app } = await arenaWith();
    // Omar sits on seat 1 but is drawn as a team tile, so the host seat must be the only seat
    // button left in the room.
    const seats = [...app.container.querySelectorAll<HTMLElement>('button[data-testid^="seat-"]')];
    expect(seats.map((seat) => seat.dataset.testid)).toEqual(['seat-0']);
    for (const id of ['pk-member-801', 'pk-member-802', 'pk-timer', 'seat-0'])
      expect(paintedAtCentre(app, id), id).toBe(true);

    // The wings are where they belong on the host seat, and drawn whole.
    const seat = byTestId(app, 'seat-0')!.getBoundingClientRect();
    // The frame is 150 wide and 975 / 7, about 139.3, high, centred on the seat and starting 153 /
    // 7, about 21.9, above it. One decimal of precision leaves room for subpixel layout.
    const frame = byTestId(app, 'pk-host-wings-frame')!.getBoundingClientRect();
    expect(frame.width).toBeCloseTo(150, 1);
    expect(frame.height).toBeCloseTo(975 / 7, 1);
    expect(frame.left + frame.width / 2).toBeCloseTo(seat.left + seat.width / 2, 1);
    expect(frame.top).toBeCloseTo(seat.top - 153 / 7, 1);
    const upper = byTestId(app, 'room-upper-block')!;
    const block = upper.getBoundingClientRect();
    // Content taller than the block would make scrollHeight exceed clientHeight, meaning that part
    // of the arena could be scrolled out of sight.
    expect(upper.scrollHeight).toBeLessThanOrEqual(upper.clientHeight);
    expect(frame.top).toBeGreaterThanOrEqual(block.top);
    expect(frame.bottom).toBeLessThanOrEqual(block.bottom);
    // The chat keeps room for more than a few lines.
    expect(byTestId(app, 'room-chat-list')!.getBoundingClientRect().height).toBeGreaterThan(CHAT_ROOM_PX);
  });
});
