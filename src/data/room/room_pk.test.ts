/*
 * Runs a room against a scripted backend, a pushed socket and a clock moved by hand, and checks
 * its PK battle: countdown, results, punishments, teams, starting and stopping. Each test enters
 * through `enteredWith`, then pushes events or advances the clock and reads `room.pk` and the
 * chat. Answers have to be registered before the step that triggers their request. Seconds and
 * minutes here are the test clock's, so punishment ends are computed from `suite.h.clock.now()`.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { entryOf, roomEngineSuite, stateOf } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const MINUTE_MS = 60_000;

const suite = roomEngineSuite();

/**
 * An active battle with id 31, which the pushed events name as `battle_id`. Fields in `over` win.
 * The default of 3 seconds lets the countdown end within a few steps; tests about something else
 * pass a longer time so it does not interfere.
 */
const battle = (over: Record<string, unknown> = {}) => ({
  id: 31,
  room_id: 101,
  status: 'active',
  type: 'team',
  remaining_seconds: 3,
  red_score: 0,
  blue_score: 0,
  red_team: [{ id: '7', public_id: 'p7', name: 'Lina' }],
  blue_team: [{ id: '8', public_id: 'p8', name: 'Omar' }],
  ...over,
});

const iso = (ms: number) => new Date(ms).toISOString();

/** Entered with the bundle's battle (when given), its side loads answered and the channel live. */
function enteredWith(pk?: Record<string, unknown> | null): Promise<RoomState> {
  const bundle: Record<string, unknown> = { entry: entryOf(ROOM), state: stateOf(ROOM) };
  // Undefined and null differ: undefined leaves the `pk` key out of the bundle, null sends it as
  // an explicit "no battle". The entry bundle tests below depend on this.
  if (pk !== undefined) bundle.pk = pk;
  suite.backend.on('POST', `${PATH}/enter-bundle`, ok(bundle));
  return suite.h.enteredLive(ROOM);
}

const lastLine = (room: RoomState) => room.chat.messages.at(-1)?.text;
/**
 * Includes a read made during entry, so a test that enters without the `pk` key starts at 1.
 */
const currentReads = () => suite.h.requests('GET', `${PATH}/pk/current`).length;

describe('the PK countdown', () => {
  it('counts 3 s down to 2 and 1 without notifying, then ends, notifies and reads the server’s battle', async () => {
    const room = await enteredWith(battle());
    const pk = room.pk;
    // Two separate counters: `told` for the whole room, `ticks` for the countdown alone. A second
    // that passes may raise only the latter.
    const told = notifications(room);
    const ticks = notifications(pk.pkTick);
    // 3 to 2 and 2 to 1 are two ticks; the step to 0 is left for later because it also ends the
    // battle.
    await suite.h.clock.advance(2_000);
    expect(pk.pk?.remainingSeconds).toBe(1);
    expect([ticks.count, told.count]).toEqual([2, 0]);
    // Registered before the last second runs, since reaching 0 sends this read at once.
    suite.backend.on(
      'GET',
      `${PATH}/pk/current`,
      ok(battle({ status: 'ended', remaining_seconds: 0, winner_team: 'red' })),
    );
    await suite.h.clock.advance(1_000);
    // The battle ends locally at 0 without waiting for the server; the winner is known only once
    // the read has answered.
    expect(pk.pk).toMatchObject({ status: 'ended', remainingSeconds: 0 });
    expect(told.count).toBe(1);
    await until(() => pk.pk?.winnerTeam === 'red', 'the server’s result');
    expect(currentReads()).toBe(1);
    // That result is shown 8 s, then the battle is gone.
    await suite.h.clock.advance(8_000);
    expect(pk.pk).toBeUndefined();
  });

  it('the server’s score event corrects the clock; one for another battle is ignored', async () => {
    const room = await enteredWith(battle({ remaining_seconds: 100 }));
    // Id 99 is not the running battle, so neither its score nor its 10 seconds may be taken over.
    suite.h.socket.push('pk.updated', { battle_id: 99, red_score: 5, remaining_seconds: 10 });
    expect(room.pk.pk).toMatchObject({ redScore: 0, remainingSeconds: 100 });
    suite.h.socket.push('pk.updated', { battle_id: 31, red_score: 5, blue_score: 2, remaining_seconds: 10 });
    expect(room.pk.pk).toMatchObject({ redScore: 5, blueScore: 2, remainingSeconds: 10 });
  });
});

describe('an ended battle', () => {
  // The last column is the red score that must remain. The late read carries 3, so seeing 3 would
  // mean that old data overwrote newer data.
  it.each([
    ['a score event', 'pk.updated', { battle_id: 31, red_score: 9, blue_score: 4, remaining_seconds: 50 }, 9],
    ['a new battle', 'pk.started', battle({ id: 32, red_score: 1, remaining_seconds: 60 }), 1],
  ])('does not put back a read answered after %s', async (_, name, payload, red) => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    const read = suite.h.hold('GET', `${PATH}/pk/current`);
    const refreshing = room.pk.refreshPk();
    // Waits until the request has really arrived. Only then is the event pushed after the read was
    // sent, which is the order under test.
    await read.waitFor();
    suite.h.socket.push(name, payload);
    read.release(ok(battle({ red_score: 3, remaining_seconds: 58 })));
    await refreshing;
    expect(room.pk.pk?.redScore).toBe(red);
    // A read that nothing overtook applies.
    suite.backend.off('GET', `${PATH}/pk/current`);
    suite.backend.on('GET', `${PATH}/pk/current`, ok(battle({ id: 33, red_score: 12 })));
    await room.pk.refreshPk();
    expect(room.pk.pk).toMatchObject({ id: 33, redScore: 12 });
  });

  it('read at entry shows 8 s; a battle started meanwhile is not cleared by the old dismissal', async () => {
    const room = await enteredWith(battle({ status: 'ended' }));
    const pk = room.pk;
    expect(pk.pk?.status).toBe('ended');
    await suite.h.clock.advance(7_000);
    suite.h.socket.push('pk.started', battle({ id: 32, remaining_seconds: 300 }));
    // The escapes are Unicode's first strong isolate and pop directional isolate; they keep a
    // Latin name from disturbing the order of the Arabic line around it.
    expect(lastLine(room)).toBe('🔥 بدأ تحدي PK! [\u2068Lina\u2069] ضد [\u2068Omar\u2069]');
    // 7 s and 2 s make 9 s since entry, so the first battle's dismissal at 8 s falls within this
    // step and must leave battle 32 alone.
    await suite.h.clock.advance(2_000);
    expect(pk.pk?.id).toBe(32);
  });

  it.each([
    ['without a battle reads the current one', undefined, 1],
    ['with a battle of null reads none', null, 0],
  ])('an entry bundle %s', async (_, pk, reads) => {
    const room = await enteredWith(pk);
    expect(currentReads()).toBe(reads);
    expect(room.pk.pk).toBeUndefined();
  });
});

describe('the end event', () => {
  // Blue wins with 90 against 120, so the line has to follow `winner_team` and not the higher
  // score. A draw shows both scores.
  it.each([
    ['red', 'فوز الفريق الأحمر 🔴 بنتيجة 120!'],
    ['blue', 'فوز الفريق الأزرق 🔵 بنتيجة 90!'],
    ['draw', 'تعادل الفريقين بنتيجة \u2068120 - 90\u2069!'],
  ])('announces the winner %s', async (winner, line) => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    suite.h.socket.push('pk.ended', { battle_id: 31, winner_team: winner, red_score: 120, blue_score: 90 });
    expect(lastLine(room)).toBe(`🏆 انتهى تحدي PK: ${line}`);
    expect(room.pk.pk).toMatchObject({ status: 'ended', winnerTeam: winner, redScore: 120 });
  });

  // Half a minute is announced as 1 and not 0; three hours are 10 800 000 / 60 000 = 180 minutes.
  it.each([
    ['30 s', 30_000, 1],
    ['3 hours', 3 * 60 * MINUTE_MS, 180],
  ])('announces a punishment ending in %s as %i minutes, with the MVP', async (_, inMs, minutes) => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    suite.h.socket.push('pk.ended', {
      battle_id: 31,
      winner_team: 'red',
      red_score: 10,
      mvp: { name: 'Sami' },
      punished_user_ids: ['8'],
      punish_until: iso(suite.h.clock.now() + inMs),
    });
    // The order counts too: the MVP line comes first, then the punishment.
    expect(room.chat.messages.slice(-2).map((m) => m.text)).toEqual([
      '👑 أكبر داعم للفريق الفائز: Sami',
      `🤡 عقوبة الفريق الخاسر: ملصق على صورهم لمدة ${minutes} دقائق`,
    ]);
    expect(room.pk.isPkPunished('8')).toBe(true);
  });

  it('an expired punishment clears the standing one and is not announced', async () => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    const pk = room.pk;
    suite.h.socket.push('pk.ended', {
      battle_id: 31,
      punished_user_ids: ['8'],
      punish_until: iso(suite.h.clock.now() + MINUTE_MS),
    });
    expect(pk.isPkPunished('8')).toBe(true);
    // A second end event for the same battle, with an end 1 ms in the past. It has to replace the
    // punishment that would still run for a minute.
    suite.h.socket.push('pk.ended', {
      battle_id: 31,
      punished_user_ids: ['8'],
      punish_until: iso(suite.h.clock.now() - 1),
    });
    expect(pk.isPkPunished('8')).toBe(false);
    // The result being the last line shows that no punishment line followed it. An event without
    // winner and scores reads as a draw at 0 - 0.
    expect(lastLine(room)).toBe('🏆 انتهى تحدي PK: تعادل الفريقين بنتيجة \u20680 - 0\u2069!');
  });

  it('a punishment runs out at its end with a notification and no event', async () => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    suite.h.socket.push('pk.ended', {
      battle_id: 31,
      punished_user_ids: ['8'],
      punish_until: iso(suite.h.clock.now() + 30_000),
    });
    await suite.h.clock.advance(29_999);
    expect(room.pk.isPkPunished('8')).toBe(true);
    // Counting starts 1 ms before the end, so the single notification can only come from the
    // punishment running out.
    const told = notifications(room);
    await suite.h.clock.advance(1);
    expect(room.pk.isPkPunished('8')).toBe(false);
    expect(told.count).toBe(1);
  });
});

describe('teams', () => {
  it('match a member by id or public id while the battle runs, nobody once it ended', async () => {
    const room = await enteredWith(battle({ remaining_seconds: 60 }));
    const pk = room.pk;
    // 7 is an id in the red team, p8 a public id in the blue one, and 9 belongs to neither.
    expect([pk.pkTeamForUser('7'), pk.pkTeamForUser('p8'), pk.pkTeamForUser('9')]).toEqual([
      'red',
      'blue',
      undefined,
    ]);
    suite.h.socket.push('pk.ended', { battle_id: 31 });
    expect(pk.pkTeamForUser('7')).toBeUndefined();
  });
});

describe('starting and stopping', () => {
  it('a start sets the answered battle and counts it down; a stop shows the result and its punishment', async () => {
    const room = await enteredWith(undefined);
    const pk = room.pk;
    suite.backend.on('POST', `${PATH}/pk/start`, ok(battle({ remaining_seconds: 180 })));
    await pk.startPk('single', 180, ['7'], ['8']);
    expect(suite.h.requests('POST', `${PATH}/pk/start`)[0]?.body).toEqual({
      type: 'single',
      duration_seconds: 180,
      red_team_user_ids: ['7'],
      blue_team_user_ids: ['8'],
    });
    // The answered 180 seconds drop to 179, which shows that a battle set by the start's answer is
    // counted down like one from the bundle.
    await suite.h.clock.advance(1_000);
    expect(pk.pk?.remainingSeconds).toBe(179);
    suite.backend.on(
      'POST',
      `${PATH}/pk/stop`,
      ok(
        battle({
          status: 'ended',
          punished_user_ids: ['8'],
          punish_until: iso(suite.h.clock.now() + MINUTE_MS),
        }),
      ),
    );
    await pk.stopPk();
    // No socket event was pushed: the punishment comes from the stop's answer alone.
    expect(pk.isPkPunished('8')).toBe(true);
    await suite.h.clock.advance(8_000);
    expect(pk.pk).toBeUndefined();
  });

  it.each(['start', 'stop'])('a refused %s reaches the caller and changes nothing', async (action) => {
    const room = await enteredWith(undefined);
    suite.backend.on('POST', `${PATH}/pk/${action}`, fail(403, 'PERM_NOT_ROOM_ADMIN', 'ممنوع'));
    const pk = room.pk;
    // Not awaited here, so that the expectation below receives the rejection.
    const run = action === 'start' ? pk.startPk('team', 300, ['7'], ['8']) : pk.stopPk();
    await expect(run).rejects.toMatchObject({ code: 'PERM_NOT_ROOM_ADMIN' });
    expect(pk.pk).toBeUndefined();
    // The refusal goes to the caller only; the room must not keep it as its last error as well.
    expect(room.lastError).toBeUndefined();
  });
});
