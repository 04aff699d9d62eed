/*
 * Drives a room's roles and moderation end to end against a test backend and socket: each case
 * sets the server's answers, enters the room, acts or pushes an event, then checks the getters,
 * the requests sent and the stored error. Three sources feed the answers: the entry, the roles
 * record bundled with it or read from `/admins`, and socket events. Much of it concerns which
 * source wins and when a fresh read replaces what was held. The backend, session and socket come
 * from one shared suite, so handlers must be set before the step that triggers the request.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { entryOf, ME, roomEngineSuite, roomModel, stateOf } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import { ApiErrorCode } from '../api/api_exception';
import { UserModel } from '../ui_models';
import { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
/**
 * Same order as `getters` returns its answers; the expectations map over this list by position, so
 * the two must change together.
 */
const SIX = ['edit_info', 'change_background', 'lock_room', 'manage_seats', 'moderate_members', 'clear_chat'];

const suite = roomEngineSuite();

/** Entered with these entry fields and, when given, bundled roles. */
async function enteredAs(entry: Record<string, unknown> = {}, admins?: Record<string, unknown>) {
  // The `admins` key is left out altogether when no roles are given, as its absence makes the room
  // read the roles itself.
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, entry), state: stateOf(ROOM), ...(admins ? { admins } : {}) }),
  );
  return suite.h.entered(ROOM);
}

const adminRecord = (id: string, permissions: string[], isOwner = false) => ({
  id,
  display_name: `user ${id}`,
  is_owner: isOwner,
  permissions,
});
const getters = (room: RoomState) => [
  room.roles.canEditInfo,
  room.roles.canChangeBackground,
  room.roles.canLockRoom,
  room.roles.canManageSeats,
  room.roles.canModerateMembers,
  room.roles.canClearChat,
];
const target = UserModel.of({ id: '42', name: 'Sami' });
/**
 * The card carries the user's own name as owner, so the name comparison would say yes; a false
 * answer must then come from an owner id.
 */
const ownerCard = { ...roomModel(ROOM), ownerName: ME.info.name };

describe('ownership', () => {
  // Rows follow the order of checks in `isOwner`: the entry's flag, then the owner id, then the
  // name. In the third row id "1" is not the user's, so the answer is false before the matching
  // names are compared.
  it.each([
    { what: 'the entry says so', room: { owner: { id: '1' } }, entry: { is_owner: true }, owner: true },
    { what: 'the entry’s owner id is the user’s', room: { owner: { id: ME.id } }, entry: {}, owner: true },
    { what: 'a namesake of another owner id', room: { owner: { id: '1' } }, entry: {}, owner: false },
    { what: 'an equal name with no owner id', room: { owner: null }, entry: {}, owner: true },
  ])('$what: $owner', async ({ room: roomFields, entry, owner }) => {
    const room = RoomState.of(ownerCard);
    // Spreading the served room keeps its other fields, so the owner is the only room field a row
    // changes.
    const { room: served } = entryOf(ROOM) as { room: Record<string, unknown> };
    suite.backend.on(
      'POST',
      `${PATH}/enter-bundle`,
      ok({ entry: entryOf(ROOM, { ...entry, room: { ...served, ...roomFields } }), state: stateOf(ROOM) }),
    );
    await room.enter();
    expect(room.roles.isOwner).toBe(owner);
    expect(room.roles.hasPermission('lock_room')).toBe(owner);
  });

  it('takes the name before any entry, but never an empty one', () => {
    // Nothing has been entered, so there is neither flag nor owner id and the equal names decide.
    expect(RoomState.of(ownerCard).roles.isOwner).toBe(true);
    RoomState.disposeAll();
    suite.h.session.me = () => UserModel.of({ id: ME.id, name: '' });
    // Two empty names are equal, so only the explicit emptiness checks keep this from being true.
    expect(RoomState.of({ ...ownerCard, ownerName: '' }).roles.isOwner).toBe(false);
  });
});

describe('permissions', () => {
  it('"*" in the user’s admin record grants every key', async () => {
    const room = await enteredAs({}, { admins: [adminRecord(ME.id, ['*'])], judges: [] });
    expect(getters(room)).toEqual(SIX.map(() => true));
    expect(room.roles.isAdmin).toBe(true);
  });

  it('without a record an admin has only what the entry grants, and a read without the user empties them', async () => {
    const room = await enteredAs(
      { is_admin: true, permissions: ['clear_chat'] },
      { admins: [adminRecord(ME.id, ['manage_seats'])], judges: [] },
    );
    // The grants add up: `manage_seats` comes from the bundled record, `clear_chat` from the
    // entry.
    expect(getters(room)).toEqual(SIX.map((key) => key === 'manage_seats' || key === 'clear_chat'));
    // This read lists only user "1", so the user's own record is gone. No event has marked the
    // entry's role as outdated, which is why `clear_chat` survives below.
    suite.backend.on('GET', `${PATH}/admins`, ok({ admins: [adminRecord('1', ['*'], true)], judges: [] }));
    await room.roles.loadAdmins();
    expect(room.roles.permissions).toEqual([]);
    expect(getters(room)).toEqual(SIX.map((key) => key === 'clear_chat'));
  });

  it('the owner keeps their permissions when a read does not list them', async () => {
    const room = await enteredAs(
      { is_owner: true },
      { admins: [adminRecord(ME.id, ['edit_info'])], judges: [] },
    );
    suite.backend.on('GET', `${PATH}/admins`, ok({ admins: [], judges: [] }));
    await room.roles.loadAdmins();
    // Checked on the raw list, because `hasPermission` answers true for an owner even if the list
    // had been emptied.
    expect(room.roles.permissions).toEqual(['edit_info']);
  });

  const adminsRead = () => suite.h.requests('GET', `${PATH}/admins`).length;

  // `now` and `after` hold `isAdmin`, `canManageSeats` and `canClearChat`, right after the event
  // and once the read is applied. In the last row the event keeps the old `manage_seats`, giving
  // true, true, false; the read swaps it for `clear_chat`, giving true, false, true.
  it.each([
    {
      what: 'a dismissed admin loses the controls at once, the entry’s flag included',
      entry: { is_admin: true, permissions: ['clear_chat'] },
      event: { admins: ['42'], judges: [ME.id] },
      read: { admins: [adminRecord('42', ['*'])], judges: [] },
      now: [false, false, false],
      after: [false, false, false],
    },
    {
      what: 'a newly named admin gets the permissions of a roles read',
      entry: {},
      event: { admins: ['42', ME.id], judges: [] },
      read: { admins: [adminRecord(ME.id, ['manage_seats'])], judges: [] },
      now: [true, false, false],
      after: [true, true, false],
    },
    {
      what: 'an admin whose permissions may have changed reads them again',
      entry: { is_admin: true, permissions: ['manage_seats'] },
      event: { admins: [ME.id], judges: [] },
      read: { admins: [adminRecord(ME.id, ['clear_chat'])], judges: [] },
      now: [true, true, false],
      after: [true, false, true],
    },
  ])('"room.admins.updated": $what', async ({ entry, event, read, now, after }) => {
    const room = await enteredAs(entry, { admins: [adminRecord(ME.id, ['manage_seats'])], judges: [] });
    // The bundle lists the user as an admin, so the row that starts as a plain member needs an
    // empty read first to drop that record.
    if (!entry.is_admin) {
      suite.backend.on('GET', `${PATH}/admins`, ok({ admins: [], judges: [] }));
      await room.roles.loadAdmins();
    }
    // Counted after the set-up, so reads made by entering or by the empty read above do not pass
    // for the event's own.
    const reads = adminsRead();
    suite.backend.on('GET', `${PATH}/admins`, ok(read));
    suite.h.socket.push('room.admins.updated', event);
    // No await since the push: this sees the state before the answer to the roles read can arrive.
    expect([room.roles.isAdmin, room.roles.canManageSeats, room.roles.canClearChat]).toEqual(now);
    await until(() => adminsRead() === reads + 1, 'the roles read');
    // The request being logged does not mean its answer has been applied, hence a second wait.
    await until(
      () =>
        JSON.stringify([room.roles.isAdmin, room.roles.canManageSeats, room.roles.canClearChat]) ===
        JSON.stringify(after),
      'the roles applied',
    );
  });

  it('"room.admins.updated" about others changes the ids and reads nothing', async () => {
    const room = await enteredAs({}, { admins: [adminRecord('42', ['*'])], judges: [] });
    const reads = adminsRead();
    suite.h.socket.push('room.admins.updated', { admins: ['43'], judges: ['44'] });
    expect([[...room.roles.adminIds], [...room.roles.judgeIds], room.roles.isAdmin]).toEqual([
      ['43'],
      ['44'],
      false,
    ]);
    // A read that must not happen cannot be awaited, so a short pause gives a stray one time to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(adminsRead()).toBe(reads);
  });
});

describe('appointing and dismissing', () => {
  it('by a non-owner sends nothing and stores an error naming the action and the owner', async () => {
    const room = await enteredAs();
    await room.roles.toggleAdmin(target);
    // The trailing slash leaves out the plain `/admins` read that entering makes and matches only
    // requests about a single member.
    expect(suite.backend.requests.filter((r) => r.path.startsWith(`${PATH}/admins/`))).toEqual([]);
    const error = room.consumeError();
    expect([error?.code, error?.message]).toEqual([
      ApiErrorCode.unknown,
      'تعيين المشرفين لمالك الغرفة غير متاح بعد — لا مسار له على الخادم',
    ]);
  });

  it('shows the change at once, sends the role, and undoes only a refused change', async () => {
    const room = await enteredAs({ is_owner: true });
    // Holding the answer back leaves the appointment pending, so the early change of the set can
    // be seen before the refusal undoes it.
    const grant = suite.h.hold('POST', `${PATH}/admins/42`);
    const appointing = room.roles.toggleJudge(target);
    await grant.waitFor();
    expect(room.roles.judgeIds.has('42')).toBe(true);
    expect(suite.h.requests('POST', `${PATH}/admins/42`)[0]?.body).toEqual({ role: 'judge' });
    grant.release(fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    await appointing;
    expect(room.roles.judgeIds.has('42')).toBe(false);
    expect(room.consumeError()?.code).toBe('PERM_NOT_ROOM_ADMIN');
    // With the refusing answer removed the next grant succeeds, and the roles read afterwards
    // lists "42" beside "u-1001".
    suite.backend.off('POST', `${PATH}/admins/42`);
    await room.roles.toggleAdmin(target);
    expect(room.roles.adminIds.has('42')).toBe(true);
    await room.roles.loadAdmins();
    expect(room.roles.admins.map((a) => a.id)).toEqual(['u-1001', '42']);
  });
});

describe('moderation', () => {
  it('a kick reads the restrictions even when refused, and a refused mute reads nothing', async () => {
    const room = await enteredAs();
    suite.backend.on('POST', `${PATH}/members/42/kick`, fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    await room.roles.kickFromRoom(target, 10);
    expect(suite.h.requests('POST', `${PATH}/members/42/kick`)[0]?.body).toEqual({ ban_minutes: 10 });
    // The guarded kick stores its refusal instead of throwing, so the restrictions read after it
    // still runs.
    expect(suite.h.requests('GET', `${PATH}/restrictions`)).toHaveLength(1);
    expect(room.consumeError()?.code).toBe('PERM_NOT_ROOM_ADMIN');
    suite.backend.on('POST', `${PATH}/members/42/mute`, fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    await room.roles.muteMember(target, 'voiceMute');
    // Still the one read from the kick: a refused mute throws inside the shared guard, which skips
    // both follow-up reads.
    expect(suite.h.requests('GET', `${PATH}/restrictions`)).toHaveLength(1);
  });

  it('a mute reads the restrictions and the seats; a lift by type ends it', async () => {
    const room = await enteredAs();
    // Used below as an index: with n state reads so far, entry n of the log is the first one the
    // mute caused.
    const readsBefore = suite.h.requests('GET', `${PATH}/state`).length;
    await room.roles.muteMember(target, 'textMute');
    expect(suite.h.requests('POST', `${PATH}/members/42/mute`)[0]?.body).toEqual({ type: 'text_mute' });
    expect(suite.h.requests('GET', `${PATH}/state`)[readsBefore]?.query.include).toBe('seats');
    expect([room.roles.isRestricted('42', 'textMute'), room.roles.isRestricted('42', 'voiceMute')]).toEqual([
      true,
      false,
    ]);
    await room.roles.liftRestriction('textMute', '42');
    expect(room.roles.isRestricted('42', 'textMute')).toBe(false);
  });

  // Both rows answer with status 503, so the error code alone decides whether the failure is
  // reported.
  it.each([
    { code: 'SERVICE_UNAVAILABLE', stored: false },
    { code: 'PERM_NOT_ROOM_ADMIN', stored: true },
  ])('a restrictions read failing with $code keeps the list, stored: $stored', async ({ code, stored }) => {
    const room = await enteredAs();
    await room.roles.muteMember(target, 'textMute');
    suite.backend.on('GET', `${PATH}/restrictions`, fail(503, code, 'تعذّر'));
    await room.roles.loadRestrictions();
    // The list is replaced only once a read succeeds, so the mute loaded earlier stays.
    expect(room.roles.isRestricted('42', 'textMute')).toBe(true);
    expect(room.consumeError() !== undefined).toBe(stored);
  });
});

describe('a restriction of the user', () => {
  // The payload is spread last, so a row can put another user in place of the current one.
  const restricted = (payload: Record<string, unknown>) =>
    suite.h.socket.push('member.restricted', { seq: 2, user: { id: ME.id }, ...payload });
  const lastLine = (room: RoomState) => room.chat.messages.at(-1)?.text;

  it('an active voice mute for 10 minutes sets the user muted and says so with the time', async () => {
    const room = await enteredAs();
    restricted({ type: 'voice_mute', active: true, minutes: 10 });
    expect(lastLine(room)).toBe('كتم الصوت من مشرف الغرفة (10 دقيقة)');
    // The event itself sets this flag; no seats read is awaited here.
    expect(room.seats.micMuted).toBe(true);
  });

  it('a lifted text mute says so', async () => {
    const room = await enteredAs();
    restricted({ type: 'text_mute', active: false });
    expect(lastLine(room)).toBe('رُفع كتم الكتابة عنك');
  });

  // A ban fails the check on the type, another user the check on the id; both return before a line
  // is written.
  it.each([
    { what: 'a ban', payload: { type: 'ban', active: true } },
    { what: 'another user', payload: { type: 'text_mute', active: true, user: { id: '42' } } },
  ])('$what adds nothing and tells nobody', async ({ payload }) => {
    const room = await enteredAs();
    // Counting starts after entry, so notifications from entering the room are left out.
    const told = notifications(room);
    const before = room.chat.messages.length;
    restricted(payload);
    expect([room.chat.messages.length, told.count]).toEqual([before, 0]);
  });
});

describe('the roles at entry', () => {
  it('are read when the bundle brings none, and not read when it does', async () => {
    const room = await enteredAs();
    expect(suite.h.requests('GET', `${PATH}/admins`)).toHaveLength(1);
    expect([...room.roles.adminIds]).toEqual(['u-1001']);
    await room.leaveRoom();
    // Clears the first visit's requests, so the empty list expected below speaks for the second
    // entry alone.
    suite.backend.clearLog();
    const again = await enteredAs({}, { admins: [adminRecord('9', [])], judges: [] });
    expect(suite.h.requests('GET', `${PATH}/admins`)).toEqual([]);
    expect([...again.roles.adminIds]).toEqual(['9']);
  });
});
