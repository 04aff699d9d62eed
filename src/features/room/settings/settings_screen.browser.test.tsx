import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomState } from '@/data/room/room_state';
import { ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { enteredRoom } from '../../../../test/support/room_panels_browser';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { grantClipboard } from '../../../../test/support/stand_in_browser';
import { openRoomSettingsScreen } from './settings_screen';

const rooms = signedInRooms('settings');

interface Opened {
  app: AppFixture;
  state: RoomState;
  result: Promise<boolean | undefined>;
}

/** The page of the room for the signed-in user with the entry's role fields. */
async function openPage(roomId: string, role: Record<string, unknown>, change: Partial<ApiRoom> = {}) {
  // The order matters: the room is entered first, then read from the backend, and only then
  // overlaid with the changed fields. An override such as an undefined room number therefore wins
  // over what the backend served.
  const app = renderApp();
  const state = await enteredRoom(rooms, roomId, role);
  const room = { ...(await rooms.session.rooms.show(roomId)), ...change };
  // This promise settles only when the page is popped, so it is not awaited here. It is handed
  // back inside an object because an async function that returned it directly would itself wait
  // for the page to close.
  const result = openRoomSettingsScreen(app.context, room, state);
  await vi.waitFor(() => expect(byTestId(app, 'room-settings-screen')).not.toBeNull());
  return { app, state, result } satisfies Opened;
}

/** Lists the VIP privileges in the signed-in user's profile. */
async function withPrivileges(privileges: readonly string[]): Promise<void> {
  // The answer keeps the id of the signed-in user and is registered before the profile is loaded.
  // Tests call this before opening the page, since the model takes the session when the page
  // builds it.
  const id = rooms.session.appStore.id;
  await rooms.standIn.on('GET', '/me', ok({ id, display_name: 'مالك', vip_privileges: privileges }));
  await rooms.session.loadProfile();
}

/**
 * Gives the test ids of the sections in document order, so comparing with a list checks the order
 * of the cards and the absence of others as well as their presence.
 */
const shownCards = (app: AppFixture) =>
  [...app.container.querySelectorAll('[data-testid="room-settings-screen"] section')].map((s) =>
    s.getAttribute('data-testid'),
  );
/**
 * The cast only quiets the type checker; the element must already be on the page when this is
 * called.
 */
const click = (app: AppFixture, id: string) => userEvent.click(byTestId(app, id) as HTMLElement);
/**
 * React writes the boolean as the text "true" or "false". A page that is not there yet gives
 * undefined, which also fails the check and keeps the wait going.
 */
const loaded = (app: AppFixture) =>
  vi.waitFor(() => expect(byTestId(app, 'room-settings-screen')?.dataset.loading).toBe('false'));

describe('the room settings page', () => {
  it('lets the owner rename, seat, arrange and lock the room in one save, showing only dots for the code', async () => {
    await withPrivileges(['room_password']);
    const { app, result } = await openPage('r-101', { is_owner: true });
    await vi.waitFor(() => expect(byTestId(app, 'room-backgrounds-card')).not.toBeNull());
    // The rank frame card would stand between the frame card and the quick actions, so this list
    // also shows that it is absent here.
    expect(shownCards(app)).toEqual([
      'room-info-card',
      'room-tags-card',
      'room-seats-card',
      'room-welcome-card',
      'room-notice-card',
      'room-backgrounds-card',
      'room-frame-card',
      'room-quick-actions',
    ]);
    const name = byTestId(app, 'room-settings-name') as HTMLInputElement;
    await userEvent.clear(name);
    // The new name has four letters, a space and five letters, which makes the counter read 10 of
    // 64.
    await userEvent.type(name, 'سهرة جديدة');
    expect(app.container.textContent).toContain('10/64');
    await click(app, 'seat-count-10');
    await click(app, 'seat-layout-arc');
    await click(app, 'mic-mode-request');
    await click(app, 'room-lock-switch');
    await click(app, 'room-code-entry');
    // The letter is dropped and the fifth digit finds no box, so 12a345 leaves 1234. The entry was
    // clicked first to give it the keyboard.
    await userEvent.keyboard('12a345');
    const boxes = [...app.container.querySelectorAll('[data-testid="room-code-box"]')].map(
      (b) => b.textContent,
    );
    expect(boxes).toEqual(['•', '•', '•', '•']);
    expect(app.container.textContent).not.toContain('1234');
    await click(app, 'room-settings-save');
    // The page pops with true only after the save succeeded, so waiting for it puts the request
    // checks below after the sending.
    expect(await result).toBe(true);
    const [patch] = await rooms.standIn.requestsTo('PATCH', '/rooms/r-101');
    // The chip for 10 counts the host seat, while the backend is sent the seats without it, hence
    // 9. Other fields may be in the body, as this match is partial.
    expect(patch?.body).toMatchObject({
      name: 'سهرة جديدة',
      mic_seat_count: 9,
      seat_layout: 'arc',
      mic_mode: 'request',
    });
    const [lock] = await rooms.standIn.requestsTo('POST', '/rooms/r-101/lock');
    expect(lock?.body).toEqual({ password: '1234' });
    // Many taps: a busy machine takes longer than the default.
  }, 60_000);

  // The second row has Save without any card: clear_chat counts as a setting permission, but a
  // video room draws no quick action for it. The last column also decides whether the denied
  // notice must be missing.
  it.each([
    ['clear_chat in a voice room', 'r-101', ['clear_chat'], ['room-quick-actions'], true],
    ['clear_chat in a video room', 'r-105', ['clear_chat'], [], true],
    ['none of the five keys', 'r-101', ['play_music'], [], false],
  ])('shows a holder of %s its cards and Save', async (_what, roomId, permissions, cards, save) => {
    const { app } = await openPage(roomId, { permissions });
    await loaded(app);
    expect(shownCards(app)).toEqual(cards);
    expect(byTestId(app, 'room-settings-save') !== null).toBe(save);
    expect(byTestId(app, 'room-settings-denied') !== null).toBe(!save);
  });

  it('counts UTF-16 units, draws the previews of the count at once and keeps a count no chip offers', async () => {
    // Eleven seats plus the host make 12, and no chip offers 12. The page must show that count
    // with no chip pressed instead of moving to a neighbour.
    const { app } = await openPage('r-101', { is_owner: true, room: { id: 'r-101', mic_seat_count: 11 } });
    await loaded(app);
    expect(app.container.querySelectorAll('[aria-pressed="true"][data-testid^="seat-count-"]')).toHaveLength(
      0,
    );
    expect(byTestId(app, 'seat-count-value')?.textContent).toBe('12 مقعدًا');
    await click(app, 'seat-count-15');
    const rows = (layout: string) =>
      [
        ...(byTestId(app, `seat-layout-${layout}`)?.querySelectorAll('[data-testid="seat-preview-row"]') ??
          []),
      ].map((row) => row.children.length);
    // The rows add up to the 15 seats just chosen, with no save in between: 5 + 4 + 5 + 1.
    expect(rows('honeycomb')).toEqual([5, 4, 5, 1]);
    await click(app, 'seat-count-6');
    expect(rows('grid')).toEqual([5, 1]);
    const drops = [...(byTestId(app, 'seat-layout-arc')?.querySelectorAll('[data-drop]') ?? [])]
      .slice(0, 5)
      .map((dot) => Number(dot.getAttribute('data-drop')));
    // The ends of the row drop by the full preview rise of 5 px, the middle dot stays at 0, and
    // the dots halfway drop a quarter of the rise, 1.25.
    expect(drops).toEqual([5, 1.25, 0, 1.25, 5]);
    const welcome = byTestId(app, 'room-welcome') as HTMLTextAreaElement;
    await userEvent.clear(welcome);
    await userEvent.type(welcome, 'أهلاً 👋');
    // Five units for the word with its vowel mark, one for the space and two for the emoji, a
    // surrogate pair, give 8.
    expect(byTestId(app, 'room-welcome-counter')?.textContent).toBe('8/200');
    expect(byTestId(app, 'room-notice-counter')?.textContent).toMatch(/\/300$/);
  });

  it('copies the id of a room without a number, and shows an owner without frames the store link', async () => {
    const { app } = await openPage('r-101', { is_owner: true }, { roomNumber: undefined });
    await loaded(app);
    // The two escapes are the Unicode marks that isolate a run of text, so the Latin id keeps its
    // own direction inside the Arabic line. The clipboard must receive the id without them.
    expect(byTestId(app, 'room-settings-number')?.textContent).toContain('معرف الغرفة: \u2068r-101\u2069');
    await grantClipboard();
    await click(app, 'room-settings-number');
    await waitForToast(app, 'تم نسخ معرّف الغرفة: \u2068r-101\u2069');
    expect(await navigator.clipboard.readText()).toBe('r-101');
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-frame-store')?.textContent).toContain('لا تملك إطارات بعد'),
    );
    expect(byTestId(app, 'room-frame-none')?.getAttribute('aria-pressed')).toBe('true');
    // Only reads of room frames count; requests to the same path for another type are filtered
    // out.
    const reads = async () =>
      (await rooms.standIn.requestsTo('GET', '/me/decor')).filter((r) => r.query.type === 'room_frame')
        .length;
    // Taken before the store opens, so the last check proves exactly one more read after coming
    // back from it.
    const before = await reads();
    await click(app, 'room-frame-store');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('store'));
    app.navigator.current?.pop();
    await vi.waitFor(async () => expect(await reads()).toBe(before + 1));
  });

  it('tells a locked background its level and changes nothing', async () => {
    await rooms.standIn.on(
      'GET',
      '/room-backgrounds',
      ok([{ id: 9, name: 'ذهبية', image: 'https://x.test/g.png', min_vip_level: 6 }]),
    );
    const { app } = await openPage('r-101', { is_owner: true });
    await vi.waitFor(() => expect(byTestId(app, 'room-background-9')).not.toBeNull());
    await click(app, 'room-background-9');
    await waitForToast(app, 'هذه الخلفية لـ \u2068VIP6\u2069 فما فوق');
    expect(byTestId(app, 'room-background-9')?.getAttribute('aria-pressed')).toBe('false');
  });
});

describe('the room frames and counts by kind of room', () => {
  it.each([
    ['a top room wearing its frame', { top_rank: 3 }, 'إطار المرتبة \u2068TOP.3\u2069'],
    ['a room without a rank whose frame is off', { top_frame_hidden: true }, 'إطار المرتبة'],
    ['a room without a rank wearing its frame', {}, undefined],
  ])('shows %s the rank frame card %s', async (_what, fields, title) => {
    // The rank fields travel in the room part of the entry, not in the overlay that openPage puts
    // on the loaded room.
    const { app } = await openPage('r-101', { is_owner: true, room: { id: 'r-101', ...fields } });
    await loaded(app);
    const card = byTestId(app, 'top-frame-card');
    if (title === undefined) expect(card).toBeNull();
    else expect(card?.textContent?.startsWith(title)).toBe(true);
  });

  it.each([
    ['r-101', ['6', '9', '10', '11', '13', '15', '20']],
    ['r-105', ['6', '9', '10', '11', '13']],
  ])('offers %s the seat counts %j', async (roomId, counts) => {
    const { app } = await openPage(roomId, { is_owner: true });
    await loaded(app);
    // The prefix also matches the element that shows the chosen count, so the selector leaves out
    // the id ending in "value".
    const chips = [
      ...app.container.querySelectorAll('[data-testid^="seat-count-"]:not([data-testid$="value"])'),
    ];
    expect(chips.map((chip) => chip.textContent)).toEqual(counts);
    expect(byTestId(app, 'room-settings-dispatch') !== null).toBe(roomId === 'r-101');
  });
});

describe('the quick actions', () => {
  it('draws its rows, the no-frame option and the store link on the dark glass, not as grey buttons', async () => {
    const { app } = await openPage('r-101', { is_owner: true });
    await vi.waitFor(() => expect(byTestId(app, 'room-frame-none')).not.toBeNull());
    for (const id of [
      'room-admins',
      'room-broadcast-log',
      'room-clear-chat',
      'room-frame-none',
      'room-frame-store',
    ]) {
      const look = getComputedStyle(byTestId(app, id) as HTMLElement);
      // The id is part of the compared list so that a failure names the element. A transparent
      // background and no border rule out the browser's default button look.
      expect([id, look.backgroundColor, look.borderTopWidth]).toEqual([id, 'rgba(0, 0, 0, 0)', '0px']);
    }
  });

  it('clears the chat only when confirmed, and flips the loudspeaker here alone', async () => {
    const { app, state } = await openPage('r-101', { is_owner: true });
    await loaded(app);
    await click(app, 'room-clear-chat');
    await tap(app, 'إلغاء');
    // Cancelling must send nothing; the second round confirms and expects exactly one deletion.
    expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/messages')).toHaveLength(0);
    await click(app, 'room-clear-chat');
    await tap(app, 'تأكيد');
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/messages')).toHaveLength(1),
    );
    const before = state.video.speakerOn;
    // The number of earlier requests is remembered instead of assuming zero. Checking it after the
    // switch has turned shows that the flip stayed on this device.
    const sent = (await rooms.standIn.requestsTo('POST', '/rooms/r-101/speaker')).length;
    await click(app, 'room-speaker-switch');
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-speaker-switch')?.getAttribute('aria-checked')).toBe(String(!before)),
    );
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/speaker')).toHaveLength(sent);
  });

  it('gives the owner of a video room the admins and log rows only, and opens the log', async () => {
    const { app } = await openPage('r-105', { is_owner: true });
    await loaded(app);
    expect(byTestId(app, 'room-clear-chat')).toBeNull();
    expect(byTestId(app, 'room-speaker-switch')).toBeNull();
    await click(app, 'room-broadcast-log');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('broadcast-log'));
  });

  it('gives an admin without clear_chat the speaker row alone', async () => {
    const { app } = await openPage('r-101', { permissions: ['manage_seats'] });
    await loaded(app);
    const card = byTestId(app, 'room-quick-actions');
    expect(card?.textContent).toContain('أدوات إدارة سريعة');
    expect(
      card?.querySelectorAll('[data-testid="room-clear-chat"], [data-testid="room-admins"]'),
    ).toHaveLength(0);
    expect(byTestId(app, 'room-speaker-switch')).not.toBeNull();
  });
});
