/*
 * Pins how battles inside a room and matches between two rooms are read from server JSON, and what
 * is computed from them afterwards. Numbers are read strictly, so text in a score or duration
 * throws and the whole read is lost, while names, teams and odd list items fall back to defaults
 * or are skipped. Time-dependent tests pass a fake clock, since missing start times and the end of
 * a punishment are measured against it. Fixtures shared by several tests are read once and never
 * changed; updates are expected as new objects.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { LivePkLink, LivePkMatch, LivePkSide, LivePkState } from './live_pk';
import { PkPunishment, pkMemberScores, RoomPkBattle } from './room_pk_battle';
import type { Json } from './wire_readers';

/**
 * Needed where a reader demands an object type. The live match readers take any decoded value,
 * null included, so their tests call `decodeJson` directly.
 */
const json = (text: string) => decodeJson(text) as Json;
/**
 * Equals 1767268800 in seconds, the start of the match fixture below; the ISO texts in the tests
 * lie a few minutes or a second around it.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

describe('RoomPkBattle', () => {
  const clock = new FakeClock(NOW);
  const battle = (text: string) => RoomPkBattle.fromJson(json(text), clock);

  it('reads an empty object as a fresh single battle started now', () => {
    const read = battle('{}');
    // Remaining time is not derived from the duration: both default to 300 separately, so a battle
    // sent with just a duration of 180 would still read 300 seconds remaining.
    expect(read).toEqual({
      id: 0,
      roomId: 0,
      status: 'active',
      type: 'single',
      durationSeconds: 300,
      remainingSeconds: 300,
      startedAt: new Date(NOW),
      endedAt: undefined,
      redScore: 0,
      blueScore: 0,
      winnerTeam: undefined,
      redTeam: [],
      blueTeam: [],
      redTopContributors: [],
      blueTopContributors: [],
      memberScores: new Map(),
      punishment: undefined,
      mvp: undefined,
    });
    expect(RoomPkBattle.isActive(read)).toBe(true);
    // Checked separately because the two are not opposites: each compares the status with its own
    // word, so a third status would make both false.
    expect(RoomPkBattle.isEnded(read)).toBe(false);
  });

  // Null or a missing key gives the default, but a value of a wrong type throws. The ids go
  // through a separate 64-bit reader that keeps the same rule.
  it.each([
    ['duration_seconds', '"300"'],
    ['remaining_seconds', 'true'],
    ['red_score', '[]'],
    ['id', '{}'],
    ['room_id', '"r1"'],
  ])('fails the read when %s holds %s', (key, value) => {
    expect(() => battle(`{"${key}":${value}}`)).toThrow(TypeError);
  });

  // Points are validated and then thrown away: the contributor has no such field, yet bad points
  // still fail the battle, because the list reader lets the error through.
  it('fails the read for a contributor whose points are text, and reads real durations whole', () => {
    expect(() => battle('{"red_top_contributors":[{"name":"a","points":"5"}]}')).toThrow(TypeError);
    expect(battle('{"duration_seconds":299.9,"blue_score":null}')).toMatchObject({
      durationSeconds: 299,
      blueScore: 0,
    });
  });

  // Both times accept ISO text alone, but fall back differently. An unreadable start becomes now;
  // an end is absent when null or missing, while any other unreadable value, such as 5, becomes
  // now, since its presence means the battle is over.
  it.each([
    ['a start that is a number', '{"started_at":1767268800}', NOW, undefined],
    ['a start in ISO text', '{"started_at":"2026-01-01T11:55:00Z"}', NOW - 300_000, undefined],
    ['an end of null', '{"ended_at":null}', NOW, undefined],
    ['an end that is not a time', '{"ended_at":"soon"}', NOW, NOW],
    ['an end that is a number', '{"ended_at":5}', NOW, NOW],
    ['an end in ISO text', '{"ended_at":"2026-01-01T12:05:00Z"}', NOW, NOW + 300_000],
  ])('reads %s', (_, text, startedAt, endedAt) => {
    const read = battle(text);
    expect(read.startedAt.getTime()).toBe(startedAt);
    expect(read.endedAt?.getTime()).toBe(endedAt);
  });

  // Items that are not objects are dropped, so three entries leave one member. The numeric id 5
  // becomes '5', the form user ids are compared in.
  it('reads team members leniently, with their defaults', () => {
    expect(
      battle('{"red_team":[{"id":5},"x",null],"mvp":{"name":"أحمد","avatar":"a.webp","points":12}}'),
    ).toMatchObject({
      redTeam: [{ id: '5', publicId: '', name: 'عضو', avatar: undefined }],
      mvp: { name: 'أحمد', avatar: 'a.webp' },
    });
    // Contributors have a different fallback name from team members. An MVP that is not an object
    // is left out, not filled with defaults.
    expect(battle('{"blue_top_contributors":[{}],"mvp":"x"}')).toMatchObject({
      blueTopContributors: [{ name: 'مجهول', avatar: undefined }],
      mvp: undefined,
    });
  });
});

describe('pkMemberScores', () => {
  // Rounding goes toward zero, so -2.5 gives -2 and not -3. The decoder tells 4.0 from an integer,
  // which is why the function tests for both number kinds. Text and booleans are skipped, although
  // "5" could be parsed.
  it('keeps number entries by their integer part and skips the rest', () => {
    expect(pkMemberScores(json('{"u1":10.7,"u2":"5","3":2,"u4":null,"u5":true,"u6":-2.5,"u7":4.0}'))).toEqual(
      new Map([
        ['3', 2],
        ['u1', 10],
        ['u6', -2],
        ['u7', 4],
      ]),
    );
  });

  // The list must be refused before its entries are walked, or [1,2] would give scores to users
  // named '0' and '1'.
  it.each(['[1,2]', '"u1"', 'null'])('gives no scores for %s', (value) => {
    expect(pkMemberScores(decodeJson(value)).size).toBe(0);
  });
});

describe('the arena values', () => {
  // Plain numbers do here without the decoder, and the system clock is harmless because neither
  // the ratio nor the countdown reads a time.
  const withScores = (red: number, blue: number) =>
    RoomPkBattle.fromJson({ red_score: red, blue_score: blue });

  // At 0:0 the even split is returned before the division, which would give NaN. Otherwise the
  // share is clamped: 1 against 99 is 0.01 and rises to 0.05, 1 against 0 is 1 and drops to 0.95,
  // and 3 against 1 stays at 0.75.
  it.each([
    [0, 0, 0.5],
    [1, 0, 0.95],
    [0, 1, 0.05],
    [30, 70, 0.3],
    [1, 99, 0.05],
    [99, 1, 0.95],
    [3, 1, 0.75],
  ])('red %i against blue %i fills %f of the bar', (red, blue, ratio) => {
    expect(RoomPkBattle.redRatio(withScores(red, blue))).toBeCloseTo(ratio, 10);
  });

  // Negative time is raised to 0 before it is split, since -5 would otherwise floor to minute -1.
  // For 65 the split gives 1 and 5, shown as 01:05; 6000 gives 100 minutes, as there is no hour
  // part.
  it.each([
    [300, '05:00'],
    [65, '01:05'],
    [59, '00:59'],
    [0, '00:00'],
    [-5, '00:00'],
    [6000, '100:00'],
  ])('counts %i seconds down as %s', (remaining, text) => {
    // The text comes from the stored seconds and not from a clock, so it moves on only when the
    // battle is replaced by one with a new remaining time.
    expect(RoomPkBattle.remainingTimeFormatted(RoomPkBattle.fromJson({ remaining_seconds: remaining }))).toBe(
      text,
    );
  });
});

describe('RoomPkBattle.copyWith', () => {
  const clock = new FakeClock(NOW);
  // The punishment ends ten minutes after the clock's time; had it already ended, the read would
  // have dropped it and the identity check below would compare two undefined values.
  const original = RoomPkBattle.fromJson(
    json(
      '{"id":3,"red_score":5,"blue_score":2,"winner_team":"red","red_team":[{"id":"u1"}],' +
        '"punish_until":"2026-01-01T12:10:00Z","punished_user_ids":["u2"],"mvp":{"name":"m"}}',
    ),
    clock,
  );

  it('changes only the given values', () => {
    const ended = RoomPkBattle.copyWith(original, { status: 'ended' });
    expect(ended).toEqual({ ...original, status: 'ended' });
    // `toBe` asks for the same object: the copy is shallow, so unchanged nested values are shared
    // between the old and the new battle.
    expect(ended.punishment).toBe(original.punishment);
  });

  // A plain spread would let the explicit undefined overwrite 'red'; empty changes are filtered
  // out first. The consequence is that a winner can be replaced but not cleared this way.
  it('keeps the winner when the change holds none', () => {
    const scored = RoomPkBattle.copyWith(original, {
      winnerTeam: undefined,
      redScore: 9,
      memberScores: new Map([['u1', 9]]),
    });
    expect(scored).toMatchObject({ winnerTeam: 'red', redScore: 9, blueScore: 2 });
    expect(scored.memberScores.get('u1')).toBe(9);
  });
});

describe('PkPunishment', () => {
  const future = '2026-01-01T12:10:00Z';

  // In the rows with readable parts one condition fails at a time. The end is exclusive: a
  // punishment ending exactly at the clock's time is already over.
  it.each([
    ['an end in the past', `{"punish_until":"2026-01-01T11:59:59Z","punished_user_ids":["u1"]}`],
    ['an end right now', `{"punish_until":"2026-01-01T12:00:00Z","punished_user_ids":["u1"]}`],
    ['no ids', `{"punish_until":"${future}","punished_user_ids":[]}`],
    ['ids that are not a list', `{"punish_until":"${future}","punished_user_ids":"u1"}`],
    ['an end that is not a time', '{"punish_until":"later","punished_user_ids":["u1"]}'],
    ['no end', '{"punished_user_ids":["u1"]}'],
  ])('is none with %s', (_, text) => {
    expect(PkPunishment.fromJson(json(text), new FakeClock(NOW))).toBeUndefined();
  });

  // Ids become text so that they can be matched with user ids; the repeated 'u2' collapses in the
  // set, and null is kept as 'null' instead of being skipped.
  it('collects the ids in their text form and drops an empty sticker', () => {
    const punishment = PkPunishment.fromJson(
      json(`{"punish_until":"${future}","punished_user_ids":[7,"u2","u2",null],"punish_sticker":""}`),
      new FakeClock(NOW),
    );
    expect(punishment).toEqual({
      punishedUserIds: new Set(['7', 'u2', 'null']),
      punishUntil: new Date(Date.UTC(2026, 0, 1, 12, 10)),
      punishSticker: undefined,
    });
  });

  it('covers the punished seats only until it ends', async () => {
    const clock = new FakeClock(NOW);
    const punishment = PkPunishment.fromJson(
      json(`{"punish_until":"${future}","punished_user_ids":["u1"],"punish_sticker":"s.webp"}`),
      clock,
    );
    // Fails with a clear message and also narrows the type, so the checks below need no optional
    // access.
    if (!punishment) throw new Error('expected a punishment');
    expect(punishment.punishSticker).toBe('s.webp');
    expect(PkPunishment.covers(punishment, 'u1', clock)).toBe(true);
    expect(PkPunishment.covers(punishment, 'u2', clock)).toBe(false);
    expect(PkPunishment.covers(punishment, 'U1', clock)).toBe(false);
    // Moves the clock exactly onto the end, where the strict comparison turns false. The same
    // object stops covering 'u1' without being read again, so callers must ask anew as time
    // passes.
    await clock.advance(10 * 60_000);
    expect(PkPunishment.isActive(punishment, clock)).toBe(false);
    expect(PkPunishment.covers(punishment, 'u1', clock)).toBe(false);
  });
});

describe('LivePkMatch', () => {
  const match = (text: string) => LivePkMatch.fromJson(decodeJson(text));
  // Side b leaves out its cover, host name and avatar on purpose. The end lies 180 seconds after
  // the start, in line with the duration, plus a fraction that must be dropped.
  const paired = match(
    JSON.stringify({
      id: 'm1',
      status: 'active',
      source: 'random',
      duration_seconds: 180,
      sides: {
        a: {
          room: { id: 'ra', name: 'A', cover: 'a.webp' },
          host: { id: 'ha', name: 'ها', avatar: 'h.webp' },
          score: 5,
        },
        b: { room: { id: 'rb', name: 'B' }, host: { id: 'hb' }, score: 7 },
      },
      invite_expires_at: 1767268830,
      started_at: 1767268800,
      ends_at: 1767268980.9,
      server_time: 1767268801,
      winner: 'b',
      end_reason: 'timeout',
    }),
  );

  // Missing sides are read as blank sides and not as undefined, so the side lookups can use them
  // directly. Times stay unset here; unlike a battle's start, none is filled in from a clock.
  it('reads a match with only an id and a status with its defaults', () => {
    const empty = {
      roomId: '',
      roomName: '',
      cover: undefined,
      hostId: '',
      hostName: '',
      avatar: undefined,
      score: 0,
    };
    expect(match('{"id":"m1","status":"active"}')).toEqual({
      id: 'm1',
      status: 'active',
      source: 'invite',
      durationSeconds: 300,
      a: empty,
      b: empty,
      inviteExpiresAt: undefined,
      startedAt: undefined,
      endsAt: undefined,
      serverTime: undefined,
      winner: undefined,
      endReason: undefined,
    });
  });

  it('reads both sides and the times, a real time by its integer part', () => {
    expect(paired).toMatchObject({
      a: {
        roomId: 'ra',
        roomName: 'A',
        cover: 'a.webp',
        hostId: 'ha',
        hostName: 'ها',
        avatar: 'h.webp',
        score: 5,
      },
      b: { roomId: 'rb', hostId: 'hb', score: 7 },
      endsAt: 1767268980,
      serverTime: 1767268801,
    });
  });

  it.each(['"1767268980"', 'true'])('fails the read for an end of %s', (endsAt) => {
    expect(() => match(`{"ends_at":${endsAt}}`)).toThrow(TypeError);
  });

  // The error of a nested side is not caught on the way up, so one bad score loses the match.
  it('fails the read for a side score that is text', () => {
    expect(() => match('{"sides":{"a":{"score":"5"}}}')).toThrow(TypeError);
  });

  // Undefined is kept for values that are not objects. An object without an id still counts as a
  // match, which the status rows below rely on.
  it.each(['null', '[]', '"m1"'])('is none for %s', (value) => {
    expect(match(value)).toBeUndefined();
  });

  // An ended match is not a closed one: closed covers the three ways an invitation comes to
  // nothing. Each status here sets exactly one flag.
  it.each([
    ['inviting', { isInviting: true, isActive: false, isEnded: false, isClosed: false }],
    ['active', { isInviting: false, isActive: true, isEnded: false, isClosed: false }],
    ['ended', { isInviting: false, isActive: false, isEnded: true, isClosed: false }],
    ['declined', { isInviting: false, isActive: false, isEnded: false, isClosed: true }],
    ['cancelled', { isInviting: false, isActive: false, isEnded: false, isClosed: true }],
    ['expired', { isInviting: false, isActive: false, isEnded: false, isClosed: true }],
  ])('a match that is %s', (status, flags) => {
    const read = match(`{"status":"${status}"}`);
    if (!read) throw new Error('expected a match');
    expect({
      isInviting: LivePkMatch.isInviting(read),
      isActive: LivePkMatch.isActive(read),
      isEnded: LivePkMatch.isEnded(read),
      isClosed: LivePkMatch.isClosed(read),
    }).toEqual(flags);
  });

  // A room on neither side gets no side, yet `mine` still answers with a and `opponent` with b.
  // Code that must know whether a room takes part has to ask `sideOfRoom`.
  it.each([
    ['ra', 'a', 'ra', 'rb'],
    ['rb', 'b', 'rb', 'ra'],
    ['rx', undefined, 'ra', 'rb'],
  ])('places room %s on side %s', (roomId, side, mine, opponent) => {
    if (!paired) throw new Error('expected a match');
    expect(LivePkMatch.sideOfRoom(paired, roomId)).toBe(side);
    expect(LivePkMatch.mine(paired, roomId).roomId).toBe(mine);
    expect(LivePkMatch.opponent(paired, roomId).roomId).toBe(opponent);
  });

  it('changes only the two scores', () => {
    if (!paired) throw new Error('expected a match');
    const scored = LivePkMatch.withScores(paired, 50, 60);
    expect(scored).toEqual({
      ...paired,
      a: LivePkSide.withScore(paired.a, 50),
      b: LivePkSide.withScore(paired.b, 60),
    });
    // The expectation above is built with `withScore` itself; this one spells the side out, so a
    // mistake in that helper can't hide.
    expect(scored.a).toEqual({ ...paired.a, score: 50 });
  });
});

describe('LivePkState and LivePkLink', () => {
  // Searching is true for the boolean true alone; "true" and 1 count as false. A null state reads
  // as idle instead of failing.
  it.each([
    ['null', { match: undefined, searching: false }],
    ['{"searching":"true"}', { match: undefined, searching: false }],
    ['{"searching":1}', { match: undefined, searching: false }],
    ['{"searching":true,"match":{"id":"m2"}}', { match: { id: 'm2' }, searching: true }],
  ])('reads state %s', (text, expected) => {
    expect(LivePkState.fromJson(decodeJson(text))).toMatchObject(expected);
  });

  it('reads the link to the opponent with its credentials', () => {
    expect(LivePkLink.fromJson(decodeJson('{"host_id":9,"rtc":{"token":"t","uid":"12"}}'))).toMatchObject({
      hostId: '9',
      rtc: { token: 't', uid: 12, provider: 'livekit' },
    });
    // Credentials that are not an object become empty ones, so a link always carries an `rtc`
    // value and callers must look at the token to see whether it holds anything.
    expect(LivePkLink.fromJson(decodeJson('{"rtc":"t"}'))).toMatchObject({ hostId: '', rtc: { token: '' } });
  });
});
