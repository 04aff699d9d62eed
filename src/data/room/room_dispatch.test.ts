/*
 * Drives a room's dispatch through a stubbed backend and a pushed socket, and checks what it
 * holds, reports and requests. Tests enter the room through one helper that stubs the dispatch,
 * queue positions and entry routes and returns once the positions have been requested. They then
 * put a new reply on a route, act, and look at the held dispatch, the stored error or the recorded
 * requests. Request counts therefore include what entry already sent.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { entryOf, roomEngineSuite } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const POSITIONS = `${PATH}/mic-queue/position`;

const suite = roomEngineSuite();

/**
 * The skill name is the only part that varies, so a test tells by it which answer or event won.
 */
const dispatchJson = (skill = 'غناء') => ({ skill_name: skill, started_at: 1_767_225_600 });

/** A dispatch room entered, its dispatch and queue positions read. */
async function enteredDispatchRoom(dispatch: Record<string, unknown> | null = dispatchJson()) {
  suite.backend.on('GET', `${PATH}/dispatch`, ok({ dispatch }));
  suite.backend.on('GET', POSITIONS, ok({ order: 0, audition: 0, order_count: 2, audition_count: 1 }));
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { room: { id: ROOM, dispatch_mode: true } }) }),
  );
  const room = await suite.h.enteredLive(ROOM);
  // Later tests count from this one request: a queue action brings the total to 2, a refused one
  // leaves it at 1.
  await until(() => suite.h.requests('GET', POSITIONS).length === 1, 'the positions read');
  return room;
}

describe('the room’s dispatch', () => {
  it('entry of a dispatch room reads the dispatch and the queue positions', async () => {
    const room = await enteredDispatchRoom();
    expect(room.dispatch.dispatch?.skillName).toBe('غناء');
  });

  // The two failures differ only in the error kept: a dropped connection gives a network code,
  // which loadDispatch swallows, while the 403 is stored for the room to consume.
  it.each([
    ['an unreachable server stores nothing', { drop: true }, undefined],
    ['a refusal stores its error', fail(403, 'PERM_DENIED', 'ممنوع'), 'PERM_DENIED'],
  ])('a load: %s and keeps the dispatch', async (_, reply, code) => {
    const room = await enteredDispatchRoom();
    suite.backend.on('GET', `${PATH}/dispatch`, reply);
    // Counting starts after entry, so the single notification expected below is the one
    // loadDispatch sends after its catch, on failure as on success.
    const told = notifications(room);
    await room.dispatch.loadDispatch();
    expect(room.consumeError()?.code).toBe(code);
    expect(room.dispatch.dispatch?.skillName).toBe('غناء');
    expect(told.count).toBe(1);
  });

  // The time has 500 ms on top of a whole second, so 1_767_225_600_500 ms must go out as
  // 1_767_225_600 s with the fraction dropped. The first start also shows that a remark of one
  // space is left out of the body.
  it('a start without a time sends no "service_at"; one with a time sends its seconds', async () => {
    const room = await enteredDispatchRoom(null);
    suite.backend.on('POST', `${PATH}/dispatch`, ok({ dispatch: dispatchJson('رسم') }));
    const dispatch = room.dispatch;
    expect(await dispatch.startDispatch({ skillId: '4', remark: ' ' })).toBe(true);
    expect(dispatch.dispatch?.skillName).toBe('رسم');
    await dispatch.startDispatch({ skillId: '4', serviceAt: new Date(1_767_225_600_500), remark: 'مساءً' });
    expect(suite.h.requests('POST', `${PATH}/dispatch`).map((r) => r.body)).toEqual([
      { skill_id: '4' },
      { skill_id: '4', service_at: 1_767_225_600, remark: 'مساءً' },
    ]);
  });

  // endDispatch clears the dispatch only after the server has agreed, so the refused call must
  // leave it in place for the second, accepted one to remove.
  it('a refused end keeps the dispatch and stores the error; an end clears it', async () => {
    const room = await enteredDispatchRoom();
    const dispatch = room.dispatch;
    suite.backend.on('DELETE', `${PATH}/dispatch`, fail(403, 'PERM_DENIED', 'ممنوع'));
    expect(await dispatch.endDispatch()).toBe(false);
    expect(room.consumeError()?.code).toBe('PERM_DENIED');
    expect(dispatch.dispatch).toBeDefined();
    suite.backend.on('DELETE', `${PATH}/dispatch`, ok(null));
    expect(await dispatch.endDispatch()).toBe(true);
    expect(dispatch.dispatch).toBeUndefined();
  });

  it('a dispatch event with none clears it and notifies; one with a dispatch shows it', async () => {
    const room = await enteredDispatchRoom();
    const told = notifications(room);
    // The checks follow each push without waiting, so an event has to be applied within the push
    // itself. Each of the two events notifies once.
    suite.h.socket.push('room.dispatch.updated', { dispatch: null });
    expect(room.dispatch.dispatch).toBeUndefined();
    suite.h.socket.push('room.dispatch.updated', { dispatch: dispatchJson('شعر') });
    expect(room.dispatch.dispatch?.skillName).toBe('شعر');
    expect(told.count).toBe(2);
  });

  it('a load answered after a dispatch event keeps what the event brought', async () => {
    const room = await enteredDispatchRoom();
    // Holding the reply fixes the order: the load notes the change count, the event raises it, and
    // only then does the older answer arrive. Finding the count moved, loadDispatch drops that
    // answer instead of putting the old skill back.
    const held = new HeldRoute(suite.backend, 'GET', `${PATH}/dispatch`);
    const load = room.dispatch.loadDispatch();
    await until(() => held.held === 1, 'the held read');
    suite.h.socket.push('room.dispatch.updated', { dispatch: dispatchJson('شعر') });
    held.release(ok({ dispatch: dispatchJson('غناء') }));
    await load;
    expect(room.dispatch.dispatch?.skillName).toBe('شعر');
  });

  it('joining as audition and withdrawing read the queue and the positions after each', async () => {
    const room = await enteredDispatchRoom();
    suite.backend.on('POST', `${PATH}/mic-queue`, ok({ position: 1 }));
    suite.backend.on('DELETE', `${PATH}/mic-queue`, ok(null));
    const dispatch = room.dispatch;
    expect(await dispatch.requestDispatchQueue(true)).toBe(true);
    // Entry made the first positions request; the join adds the second and the withdrawal the
    // third, each sent only after the guarded call succeeded.
    expect(suite.h.requests('GET', POSITIONS)).toHaveLength(2);
    expect(await dispatch.cancelDispatchQueue()).toBe(true);
    expect(suite.h.requests('GET', POSITIONS)).toHaveLength(3);
    expect(suite.h.requests('POST', `${PATH}/mic-queue`)[0]?.body).toEqual({ kind: 'audition' });
    expect(suite.h.requests('DELETE', `${PATH}/mic-queue`)).toHaveLength(1);
    // Only the last two state reads are compared, one per action, so reads made earlier do not
    // matter. Both must ask for the queue part alone.
    expect(
      suite.h
        .requests('GET', `${PATH}/state`)
        .map((r) => r.query.include)
        .slice(-2),
    ).toEqual(['queue', 'queue']);
  });

  // A refusal makes the guarded call yield false, which skips the positions refresh, so the count
  // stays at the one from entry. Passing false also covers the other kind, "order".
  it('a refused queue request stores the error and reads nothing', async () => {
    const room = await enteredDispatchRoom();
    suite.backend.on('POST', `${PATH}/mic-queue`, fail(409, 'ROOM_MIC_OCCUPIED', 'مشغول'));
    expect(await room.dispatch.requestDispatchQueue(false)).toBe(false);
    expect(suite.h.requests('POST', `${PATH}/mic-queue`)[0]?.body).toEqual({ kind: 'order' });
    expect(room.consumeError()?.code).toBe('ROOM_MIC_OCCUPIED');
    expect(suite.h.requests('GET', POSITIONS)).toHaveLength(1);
  });
});
