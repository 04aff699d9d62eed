/*
 * Drives a room's settings through scripted backend answers and pushed socket events, then checks
 * the display, the chat lines, the stored errors and the requests that were sent. Most tests call
 * `entered` first, which scripts the entry answer and restarts the event counter that `updated`
 * advances with each push. Changes made by the user are awaited to their end, while events start
 * look-ups and seat reads in the background, so those tests poll with `until`. The header's texts
 * are also checked on a room built from its card alone.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { entryOf, roomEngineSuite, roomModel, stateOf } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
/**
 * Both prefixes repeat the unexported ones of `room_settings.ts`, so a change of wording there has
 * to be made here too.
 */
const UPDATED = '✨ تم تحديث رسالة الترحيب: ';
const SET = '✨ تم تعيين رسالة الترحيب: ';

const suite = roomEngineSuite();

/**
 * `room` overrides single fields of the served room, while `bundle` is spread last, so its keys
 * add to the bundle or replace a whole part of it.
 */
async function entered(bundle: Record<string, unknown> = {}, room: Record<string, unknown> = {}) {
  seq = 1;
  const { room: served } = entryOf(ROOM) as { room: Record<string, unknown> };
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { room: { ...served, ...room } }), state: stateOf(ROOM), ...bundle }),
  );
  return suite.h.entered(ROOM);
}

let seq = 1;
/**
 * Each push is numbered one above the last, starting at 2 after an entry. A repeated number would
 * be dropped as stale, and a skipped one would count as a gap.
 */
const updated = (payload: Record<string, unknown>) => {
  seq += 1;
  suite.h.socket.push('room.updated', { seq, ...payload });
};
/**
 * Counts only the reads that ask for the seats alone, as a changed seat count does; a wider state
 * read does not match.
 */
const seatReads = () => suite.h.requests('GET', `${PATH}/state`).filter((r) => r.query.include === 'seats');
const lines = (room: RoomState, from: number) => room.chat.messages.slice(from).map((m) => m.text);

describe('changing settings', () => {
  it('sends only the given keys and applies the answer', async () => {
    const room = await entered();
    expect(await room.settings.updateSettings({ name: 'سهرة', micMode: 'request', counterMode: true })).toBe(
      true,
    );
    expect(suite.h.requests('PATCH', PATH)[0]?.body).toEqual({
      name: 'سهرة',
      mic_mode: 'request',
      counter_mode: true,
    });
    expect([room.display.name, room.display.micMode, room.display.counterMode]).toEqual([
      'سهرة',
      'request',
      true,
    ]);
    // The answer's seat count equals the displayed one, so no seat read follows.
    expect(seatReads()).toEqual([]);
  });

  it('refused, answers false with the error kept for the settings screen only', async () => {
    const room = await entered();
    const told = notifications(room);
    // A listener's arrival reads the state while the channel is down.
    await room.readInFlight;
    // Drops what was counted up to here, so the 0 expected below speaks for `updateSettings`
    // alone.
    told.count = 0;
    suite.backend.on('PATCH', PATH, fail(422, 'VALIDATION_FAILED', 'الاسم طويل'));
    expect(await room.settings.updateSettings({ name: 'x'.repeat(99) })).toBe(false);
    expect([room.settings.settingsError?.code, room.lastError, told.count, room.display.name]).toEqual([
      'VALIDATION_FAILED',
      undefined,
      0,
      '',
    ]);
    // The scripted refusal still answers this second PATCH. Unlike `updateSettings`, `setNotice`
    // goes through `updateRoom`, which also stores the failure as the room's last error.
    await room.settings.setNotice('إعلان');
    expect(room.consumeError()?.code).toBe('VALIDATION_FAILED');
  });

  it('reads the seats when the seat count changed', async () => {
    const room = await entered();
    // The seat read is awaited inside `updateSettings`, so it can be counted right after without
    // polling.
    await room.settings.updateSettings({ micSeatCount: 15 });
    expect([room.display.micSeatCount, seatReads().length]).toEqual([15, 1]);
  });

  it('locks with the password and unlocks; a refusal keeps the lock as it was', async () => {
    const room = await entered();
    await room.settings.setLock(true, '1234');
    expect(suite.h.requests('POST', `${PATH}/lock`)[0]?.body).toEqual({ password: '1234' });
    expect(room.display.requiresPassword).toBe(true);
    // The refusal throws before `requiresPassword` is assigned, so the lock stays on.
    await room.settings.setLock(true, '12');
    expect([room.display.requiresPassword, room.consumeError()?.code]).toEqual([true, 'VALIDATION_FAILED']);
    await room.settings.setLock(false);
    expect(room.display.requiresPassword).toBe(false);
  });
});

describe('the welcome message', () => {
  it.each([
    { what: 'a blank text adds no line', text: '   ', said: [] },
    { what: 'the same text adds no line', text: 'أهلًا', said: [] },
    { what: 'a text differing in spaces adds one', text: ' أهلًا ', said: [`${UPDATED}أهلًا`] },
  ])('from "room.updated": $what', async ({ text, said }) => {
    const room = await entered();
    updated({ welcome_message: 'أهلًا' });
    // Taken after the first update, whose own line is thereby left out of the comparison.
    const from = room.chat.messages.length;
    updated({ welcome_message: text });
    // The text is stored exactly as it came, even when blank. The comparison with the old text is
    // untrimmed too; only the chat line is trimmed.
    expect([room.display.welcomeMessage, lines(room, from)]).toEqual([text, said]);
  });

  it('set, says it was updated and set', async () => {
    const room = await entered();
    const from = room.chat.messages.length;
    await room.settings.setWelcome(' مرحبًا ');
    // Two lines come from one call: applying the answer reports the changed text as updated, then
    // `setWelcome` adds its own line.
    expect([room.display.welcomeMessage, lines(room, from)]).toEqual([
      ' مرحبًا ',
      [`${UPDATED}مرحبًا`, `${SET}مرحبًا`],
    ]);
  });

  it('refused, keeps the old text, says nothing and keeps the error', async () => {
    const room = await entered();
    const old = room.display.welcomeMessage;
    const from = room.chat.messages.length;
    suite.backend.on('PATCH', PATH, fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    await room.settings.setWelcome('مرحبًا');
    expect([room.display.welcomeMessage, lines(room, from), room.consumeError()?.code]).toEqual([
      old,
      [],
      'PERM_NOT_ROOM_ADMIN',
    ]);
  });
});

describe('"room.updated"', () => {
  it('without "requires_password" unlocks and without "counter_mode" turns the counter off', async () => {
    const room = await entered();
    updated({ requires_password: true, counter_mode: true });
    expect([room.display.requiresPassword, room.display.counterMode]).toEqual([true, true]);
    // This payload carries only a name, yet both flags fall back to false because they are
    // assigned on every update; the other settings change only when given.
    updated({ name: 'جديدة' });
    expect([room.display.requiresPassword, room.display.counterMode, room.display.name]).toEqual([
      false,
      false,
      'جديدة',
    ]);
  });

  it.each([
    { what: 'an equal seat count reads nothing', count: 10, reads: 0 },
    { what: 'another seat count reads the seats', count: 12, reads: 1 },
  ])('$what', async ({ count, reads }) => {
    const room = await entered();
    expect(room.display.micSeatCount).toBe(10);
    updated({ mic_seat_count: count });
    // The event handler does not wait for the seat read it starts, hence the polling. With 12
    // against the displayed 10 one read is due, with 10 none.
    await until(() => seatReads().length === reads, 'the seat reads');
  });

  it('resolves the category name and the background image from the catalogues', async () => {
    const room = await entered();
    updated({ category_id: 3, background_id: 2 });
    // The two look-ups run independently and may finish in either order, so each result is awaited
    // on its own.
    await until(() => room.display.backgroundImage !== undefined, 'the background image');
    await until(() => room.display.categoryName === 'ألعاب', 'the category name');
    expect(room.display.backgroundImage).toContain('roses');
    // An id missing from the catalogue clears the image, whereas an unknown category id would keep
    // the old name.
    updated({ background_id: 99 });
    await until(() => room.display.backgroundImage === undefined, 'no image for an unknown background');
  });
});

describe('the hot value', () => {
  it('tells nobody when it did not change', async () => {
    const room = await entered();
    suite.h.socket.push('room.hot', { hot: 500, rank: 3 });
    // Listening starts after the first push, which only sets the values that the repeat must
    // equal.
    const told = notifications(room);
    suite.h.socket.push('room.hot', { hot: 500, rank: 3 });
    expect(told.count).toBe(0);
    // Hot value and rank are compared together, so a change in one of them is enough to notify.
    suite.h.socket.push('room.hot', { hot: 501, rank: 3 });
    expect([told.count, room.display.hot]).toEqual([1, 501]);
  });
});

describe('the background at entry', () => {
  it.each([
    { what: 'is looked up when the bundle has no "background" key', bundle: {}, lookups: 1, image: 'roses' },
    {
      what: 'is taken from the bundle otherwise',
      bundle: { background: { image: 'b.png' } },
      lookups: 0,
      image: 'b.png',
    },
  ])('$what', async ({ bundle, lookups, image }) => {
    // Both cases serve the same background id, so only the bundle's `background` key decides
    // whether the catalogue is asked.
    const room = await entered(bundle, { background_id: 2 });
    expect(suite.h.requests('GET', '/room-backgrounds')).toHaveLength(lookups);
    expect(room.display.backgroundImage).toContain(image);
  });
});

describe('the header’s texts', () => {
  it.each([
    {
      what: 'five digits in the room name when no number is known',
      card: { displayNumber: '—', ownerNumber: '0', ownerName: 'Sami', name: 'غرفة السهر 12345' },
      ownerId: '12345',
    },
    { what: 'the last 6 of a 20-character id', card: { roomId: 'r-0123456789abcdefgh' }, ownerId: 'cdefgh' },
    { what: 'the card’s owner number', card: { ownerNumber: '778899' }, ownerId: '778899' },
  ])('owner id: $what', ({ card, ownerId }) => {
    // This room has not been entered, so there are no entry numbers to come before the card's.
    const room = RoomState.of({ ...roomModel(), ...card });
    expect(room.settings.displayOwnerId).toBe(ownerId);
  });

  it('the category falls back to the chat category, and the entry’s numbers come first', async () => {
    expect(RoomState.of(roomModel()).settings.displayCategory).toBe('دردشة');
    RoomState.disposeAll();
    const room = await entered();
    expect([
      room.settings.displayCategory,
      room.settings.displayRoomNumber,
      room.settings.displayOwnerId,
    ]).toEqual(['دردشة', '101', '1001']);
  });
});
