import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../../test/backend/envelope';
import { FakeClock } from '../../../../test/support/fake_clock';
import { renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { myId, openStage, seatJson, seatsJson, userJson } from '../../../../test/support/stage_rooms';
import { RoomLauncher } from '../entry/launcher';

const rooms = signedInRooms('seats');

/**
 * Throws on a missing element, so a wrong test id fails by name instead of as a measurement.
 */
const box = (element: Element | null) => {
  if (!element) throw new Error('no element');
  return element.getBoundingClientRect();
};
/**
 * The exact match matters: `seat-avatar-3` and `seat-self-muted-3` belong to other elements inside
 * the cell.
 */
const seat = (index: number) => document.querySelector<HTMLElement>(`[data-testid="seat-${index}"]`);
/**
 * The caption is the last child of the cell's button. A seat not drawn yet gives undefined, which
 * lets a surrounding wait try again.
 */
const label = (index: number) => seat(index)?.lastElementChild?.textContent;
const sheetShown = (app: ReturnType<typeof renderApp>, name: string) => byTestId(app, name) !== null;

/**
 * These two sit on different seats from test to test; what identifies them is the id, which the
 * pushed events further down refer to.
 */
const host = userJson('9001', 'ليلى');
const guest = userJson('9002', 'سامر');

describe('the seat grid', () => {
  it('bows an arc row of 5 upwards: 18, 6, 2, 6 and 18 above the cells, each 80 × 88 with a 50 px avatar', async () => {
    const app = renderApp();
    await openStage(rooms, app, { room: { seat_layout: 'arc' }, seats: seatsJson(10) });
    await vi.waitFor(() => expect(byTestId(app, 'seat-grid-arc')).not.toBeNull());
    const rows = [...byTestId(app, 'seat-grid-arc')!.children];
    expect(rows.map((row) => row.children.length)).toEqual([5, 5]);
    for (const row of rows) {
      // The slot's padding is 2 plus the arc's offset, so the expected gaps stand for offsets of
      // 16, 4, 0, 4 and 16. `parseFloat` drops the "px" of the computed style.
      const gaps = [...row.children].map((slot) => Number.parseFloat(getComputedStyle(slot).paddingTop));
      expect(gaps).toEqual([18, 6, 2, 6, 18]);
    }
    expect(box(seat(4))).toMatchObject({ width: 80, height: 88 });
    expect(box(byTestId(app, 'seat-avatar-4'))).toMatchObject({ width: 50, height: 50 });
  });

  it('shows the 180-high loader while the room has no seats yet', async () => {
    const app = renderApp();
    // The entry request is held before the launcher starts, so the seat count stays 0 and the grid
    // keeps its loader. The opening is not awaited because the state before its end is the one
    // under test.
    await rooms.standIn.hold('POST', '/rooms/r-101/enter-bundle');
    void RoomLauncher.open(app.context, roomCard('r-101'));
    await vi.waitFor(() => expect(byTestId(app, 'seat-grid-loading')).not.toBeNull());
    expect(box(byTestId(app, 'seat-grid-loading')).height).toBeCloseTo(180, 1);
  });

  // Two limits cut the 20,000 listed seats: a room count of 19,999 still draws only 20, while a
  // count of 9 draws 9 + 1 = 10, the host seat being extra.
  it.each([
    ['the most seats a room offers', 19_999, 20],
    ['the room’s own seat count and its host seat', 9, 10],
  ])('draws 20,000 listed seats as %s', async (_, count, drawn) => {
    const app = renderApp();
    await openStage(rooms, app, { room: { mic_seat_count: count }, seats: seatsJson(20_000) });
    await vi.waitFor(() => expect(seat(0)).not.toBeNull());
    expect(app.container.querySelectorAll('[data-testid^="seat-avatar-"]')).toHaveLength(drawn);
    // The boss caption goes to the last seat drawn, index 19 or 9, and not to the last one listed.
    expect(label(drawn - 1)).toBe('مقعد الزعيم');
    expect(seat(drawn)).toBeNull();
  });

  it('labels the host, the numbered and the boss seat', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10) });
    await vi.waitFor(() => expect(label(0)).toBe('مقعد المضيف'));
    // The host has index 0, so a seat's number is its index; index 9 is the last of ten and takes
    // the boss caption instead of a number.
    expect(label(3)).toBe('مقعد 3');
    expect(label(9)).toBe('مقعد الزعيم');
  });

  it('names the host, and shows an admin-muted user only the admin mark', async () => {
    const app = renderApp();
    await openStage(rooms, app, {
      seats: seatsJson(10, {
        0: { user: host },
        1: { user: guest, muted: true, self_muted: true },
        2: { user: userJson('9003', 'هدى'), self_muted: true },
      }),
    });
    // The name is wrapped in the Unicode marks U+2068 and U+2069, which keep its writing direction
    // from disturbing the caption around it.
    await vi.waitFor(() => expect(label(0)).toBe('المضيف: \u2068ليلى\u2069'));
    // Seat 1 is muted both ways, and the admin's mute hides the user's own mark; seat 2, muted
    // only by its user, shows it.
    expect(byTestId(app, 'seat-self-muted-1')).toBeNull();
    const mark = box(byTestId(app, 'seat-self-muted-2'));
    // 25 is half of the 50 px avatar. The mark's centre lies 25 × 0.7071 ≈ 17.7 px right of and
    // below the avatar's centre, which is 25 px away along the diagonal.
    const avatar = box(byTestId(app, 'seat-avatar-2'));
    // On the avatar's rim at its lower right.
    expect(mark.left + mark.width / 2 - (avatar.left + 25)).toBeCloseTo(25 * Math.SQRT1_2, 1);
    expect(mark.top + mark.height / 2 - (avatar.top + 25)).toBeCloseTo(25 * Math.SQRT1_2, 1);
  });

  it('shows the own seat with the equipped frame, the counter at 0 and a timer of at most 600 s', async () => {
    const app = renderApp();
    const frame = 'https://cdn.example.com/frame-gold.png';
    await rooms.standIn.on(
      'GET',
      '/me/decor',
      ok({ decor: [{ id: 'f1', type: 'avatar_frame', is_equipped: true, asset: frame }] }),
    );
    // The seated user has the signed-in user's id, which makes the cell take the equipped frame
    // from the store. The 900 s sent for the timer must show as 600, and the counter is 0 though
    // the test sets none.
    await openStage(rooms, app, {
      room: { counter_mode: true },
      seats: seatsJson(10, { 2: { user: userJson(myId(rooms), 'أنا'), timer_remaining: 900 } }),
    });
    await vi.waitFor(() => expect(byTestId(app, 'seat-timer')?.textContent).toBe('600s'));
    await vi.waitFor(() =>
      expect(seat(2)?.querySelector('[data-testid="seat-frame"]')?.getAttribute('src')).toBe(frame),
    );
    expect(byTestId(app, 'seat-counter')?.textContent).toBe('0');
  });
});

describe('an empty seat', () => {
  /** How far the drawn pixels of a picture stray from grey at most, and its most opaque one. */
  async function drawnColours(picture: HTMLImageElement): Promise<{ tint: number; opacity: number }> {
    // Waits until the picture can be drawn and rejects if it cannot be loaded. The canvas then
    // takes its natural size, so no scaling blends neighbouring pixels.
    await picture.decode();
    const canvas = new OffscreenCanvas(picture.naturalWidth, picture.naturalHeight);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let tint = 0;
    let opacity = 0;
    // Four bytes make a pixel: red, green, blue, alpha. Fully transparent pixels are skipped, as
    // their colour is never seen.
    for (let at = 0; at < pixels.length; at += 4) {
      const [r = 0, g = 0, b = 0, a = 0] = pixels.subarray(at, at + 4);
      if (a === 0) continue;
      // The spread between the strongest and weakest channel measures colour, not brightness:
      // (250, 200, 205) gives 50, while white, grey and black give 0.
      tint = Math.max(tint, Math.max(r, g, b) - Math.min(r, g, b));
      opacity = Math.max(opacity, a);
    }
    return { tint, opacity };
  }

  it('is drawn as a seat to take, in the white of the locked seat, not as a coloured gift', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10, { 7: { state: 'locked' } }) });
    const picture = (index: number) => byTestId(app, `seat-avatar-${index}`)!.querySelector('img')!;
    await vi.waitFor(() => expect(picture(7)).not.toBeNull());
    for (const index of [3, 7]) {
      const { tint, opacity } = await drawnColours(picture(index));
      expect(tint, `seat ${index}`).toBeLessThanOrEqual(2);
      // Also rules out a blank picture, which would pass the tint check with 0.
      expect(opacity, `seat ${index}`).toBe(255);
    }
  });
});

describe('a tap on a seat', () => {
  it('opens the seat card of a seated user', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10, { 1: { user: guest } }) });
    await userEvent.click(seat(1)!);
    await vi.waitFor(() => expect(sheetShown(app, 'seat-user-card')).toBe(true));
  });

  it('asks a manager to open a locked seat, and opens it', async () => {
    const app = renderApp();
    await openStage(rooms, app, {
      entry: { is_owner: true },
      seats: seatsJson(10, { 5: { state: 'locked' } }),
    });
    await userEvent.click(seat(5)!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('فتح هذا المقعد؟'));
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/mic-seats/5/unlock')).toHaveLength(1),
    );
  });

  it('tells a listener that the seat is locked', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10, { 5: { state: 'locked' } }) });
    await userEvent.click(seat(5)!);
    await waitForToast(app, 'هذا المقعد مقفل');
  });

  // Both rows tap the same free seat and differ in the entry alone. The listener's tap sends the
  // request by itself; the manager's opens a menu where «صعود» must be tapped first.
  it.each([
    ['queues a listener of a room with requests instead of seating them', false, 'mic-queue'],
    ['seats a manager of that room', true, 'mic-seats/4/take'],
  ])('%s', async (_, manager, path) => {
    const app = renderApp();
    const entry = manager ? { is_owner: true } : {};
    await openStage(rooms, app, { entry, room: { mic_mode: 'request' }, seats: seatsJson(10) });
    await userEvent.click(seat(4)!);
    if (manager) await tap(app, 'صعود');
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', `/rooms/r-101/${path}`)).toHaveLength(1),
    );
    // The path the other row expects. It is checked once the right request has arrived, so a zero
    // here is not merely a check made too early.
    const other = path === 'mic-queue' ? '/rooms/r-101/mic-seats/4/take' : '/rooms/r-101/mic-queue';
    expect(await rooms.standIn.requestsTo('POST', other)).toHaveLength(0);
  });

  it('toasts why a listener may not take the host seat', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10) });
    await userEvent.click(seat(0)!);
    await waitForToast(app, 'مقعد المشرف للمالك والمشرفين فقط');
    // The toast has been awaited by now, so the tap has been handled when the requests are
    // counted.
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/mic-seats/0/take')).toHaveLength(0);
  });

  it('offers a manager who hosts the live video no «صعود» on a free seat', async () => {
    const app = renderApp();
    await openStage(rooms, app, {
      roomId: 'r-105',
      entry: { is_owner: true },
      seats: seatsJson(8, { 0: { user: userJson(myId(rooms), 'أنا') } }),
    });
    await vi.waitFor(() => expect(seat(3)).not.toBeNull());
    await userEvent.click(seat(3)!);
    // `buttonWithText` throws while the button is missing, which keeps the wait going. Once the
    // lock button shows, the menu is open, and the missing «صعود» below means something.
    await vi.waitFor(() => buttonWithText(app, 'قفل المقعد'));
    expect(() => buttonWithText(app, 'صعود')).toThrow();
    expect(() => buttonWithText(app, 'وضع شخص على المايك')).not.toThrow();
  });

  it('offers a manager in a voice room «صعود» first', async () => {
    const app = renderApp();
    // Here the right to manage comes from a permission, not from owning the room. There is no
    // separate expectation: the test rests on `tap` finding the button.
    await openStage(rooms, app, { entry: { permissions: ['manage_seats'] }, seats: seatsJson(10) });
    await userEvent.click(seat(3)!);
    await tap(app, 'صعود');
  });

  it('tells a listener that seats of an invite-only room come by invitation', async () => {
    const app = renderApp();
    await openStage(rooms, app, { room: { mic_mode: 'invite' }, seats: seatsJson(10, { 0: seatJson(0) }) });
    await userEvent.click(seat(4)!);
    await waitForToast(app, 'الصعود في هذه الغرفة بدعوة من المشرف');
  });
});

describe('a seat’s decorations', () => {
  it('marks the DJ’s seat and puts a clown on a punished seat that has no sticker', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10, { 1: { user: guest }, 2: { user: host } }) });
    // The id 9002 belongs to the user on seat 1, so the badge must follow the user id; seat 2
    // shows that the others stay unmarked.
    await rooms.standIn.push('presence-room.r-101', 'room.music.updated', {
      status: 'playing',
      track: { id: 5, name: 'ليالي' },
      dj_id: '9002',
      dj_name: 'سامر',
    });
    await vi.waitFor(() => expect(seat(1)?.querySelector('[data-testid="music-dj-badge"]')).not.toBeNull());
    expect(seat(2)?.querySelector('[data-testid="music-dj-badge"]')).toBeNull();
    // The event names the user of seat 2 and carries no sticker, hence the clown. Its end lies 10
    // minutes ahead of the real time, so the punishment is still running when the seat is checked.
    await rooms.standIn.push('presence-room.r-101', 'pk.ended', {
      battle_id: 77,
      winner_team: 'red',
      punished_user_ids: ['9001'],
      punish_until: new Date(Date.now() + 10 * 60_000).toISOString(),
    });
    await vi.waitFor(() => expect(byTestId(app, 'pk-punish-2')?.textContent).toBe('🤡'));
    expect(byTestId(app, 'pk-punish-1')).toBeNull();
  });

  it('plays a seat emoji on its sender’s seat for 3 s', async () => {
    // The seat's emoji timer runs on the navigator's clock, so a fake one passes the 3 s without
    // waiting for them.
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    // The message's body "4" refers to this emoji's id. The emoji has no movie path, so its end
    // comes from the 3 s timer.
    await rooms.standIn.on('GET', '/room-emojis', ok([{ id: 4, name: 'e4', icon: '' }]));
    await openStage(rooms, app, { seats: seatsJson(10, { 1: { user: guest } }) });
    await rooms.standIn.push('presence-room.r-101', 'message.new', {
      id: 90,
      type: 'emoji',
      body: '4',
      sender: guest,
    });
    await vi.waitFor(() => expect(seat(1)?.querySelector('[data-testid^="emoji-"]')).not.toBeNull());
    // Time moves only after the emoji is on the seat, because its timer starts when it is mounted.
    // With no result frame in the message, it must be gone at 3 s instead of staying 2 s more.
    await clock.advance(3_000);
    await vi.waitFor(() => expect(seat(1)?.querySelector('[data-testid^="emoji-"]')).toBeNull());
  });
});
