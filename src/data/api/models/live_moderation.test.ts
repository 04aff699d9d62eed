/*
 * Pins the reading rules of the moderation models: which missing values get a default, which odd
 * values are tolerated and which fail the whole read with a TypeError. JSON text goes through the
 * real decoder into the readers, from the catalogue and single rooms up to the room detail and
 * offender record that nest the smaller models. Readers that need a current time receive a shared
 * fake clock, which makes fallback times exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import {
  ModCatalog,
  ModHistoryEntry,
  ModParticipant,
  ModReport,
  ModRestriction,
  ModRoom,
  ModRoomDetail,
  OffenderRecordInfo,
} from './live_moderation';
import type { Json } from './wire_readers';

/**
 * Month 0 is January, so this is noon UTC on 1 January 2026.
 */
const NOW = Date.UTC(2026, 0, 1, 12);
/**
 * Shared by the tests below; they compare against NOW, so advancing it in one test would break the
 * others.
 */
const clock = new FakeClock(NOW);
const json = (text: string) => decodeJson(text) as Json;
/**
 * Kept as JSON text because it is pasted unquoted into larger JSON templates.
 */
const USER = '{"id":"7","display_name":"سامي"}';

describe('ModCatalog', () => {
  // Mixes complete and sparse items on purpose: the bare "x" must be skipped, flags left out must
  // read as false, and the durations cover a number, a missing value and a text.
  const CATALOG = json(
    '{"actions":[{"code":"close_room","label":"إغلاق","ends_room":true},{"code":"ban_user","targets_user":true,"has_duration":true},"x",{"code":"cut_camera","video_only":true},{"code":"mute_user","targets_user":true}],"reasons":[{"code":"nudity","label":"محتوى فاضح","severe":true},{"code":"spam"}],"durations":[{"minutes":60,"label":"ساعة","severe":true},{"label":"دائم"},{"minutes":"1440"}]}',
  );

  it('reads actions, reasons and durations in order', () => {
    const catalog = ModCatalog.fromJson(CATALOG);
    expect(catalog.actions.map((a) => a.code)).toEqual(['close_room', 'ban_user', 'cut_camera', 'mute_user']);
    expect(catalog.actions[0]).toEqual({
      code: 'close_room',
      label: 'إغلاق',
      targetsUser: false,
      endsRoom: true,
      hasDuration: false,
      videoOnly: false,
    });
    expect(catalog.reasons).toEqual([
      { code: 'nudity', label: 'محتوى فاضح', severe: true },
      { code: 'spam', label: '', severe: false },
    ]);
    // A duration takes its code from the minutes, as text: 60 gives '60' and missing minutes give
    // '0'. The severe flag sent with the first one is ignored.
    expect(catalog.durations).toEqual([
      { code: '60', label: 'ساعة', severe: false },
      { code: '0', label: 'دائم', severe: false },
      { code: '1440', label: '', severe: false },
    ]);
  });

  // Both lists filter on the same flag, one negated, so no action is lost or listed twice. An
  // action without the flag, such as cut_camera, falls to the room.
  it('splits the actions by target, each once and in catalogue order', () => {
    const catalog = ModCatalog.fromJson(CATALOG);
    expect(ModCatalog.userActions(catalog).map((a) => a.code)).toEqual(['ban_user', 'mute_user']);
    expect(ModCatalog.roomActions(catalog).map((a) => a.code)).toEqual(['close_room', 'cut_camera']);
  });

  it.each([
    ['absent', '{}'],
    ['null', '{"actions":null,"reasons":null,"durations":null}'],
  ])('reads lists that are %s as empty', (_, text) => {
    expect(ModCatalog.fromJson(json(text))).toEqual({ actions: [], reasons: [], durations: [] });
  });

  // A wrong container fails the read, while a wrong item inside a proper list is merely skipped,
  // as "x" is above.
  it.each([
    ['actions', '{"actions":{"code":"close_room"}}'],
    ['reasons', '{"reasons":"spam"}'],
    ['durations', '{"durations":60}'],
  ])('fails the read for %s that are not a list', (_, text) => {
    expect(() => ModCatalog.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('ModRoom', () => {
  it('reads a room without media and status as an open audio room', () => {
    const room = ModRoom.fromJson({});
    // toEqual treats an undefined property and a missing one alike, so the undefined lines state
    // that no value is set, not that the key exists.
    expect(room).toEqual({
      id: '',
      roomNumber: 0,
      name: '',
      media: 'audio',
      status: 'open',
      viewers: 0,
      cameraCut: false,
      sanctions: [],
      cover: undefined,
      owner: undefined,
      host: undefined,
      frame: undefined,
      frameVerdict: undefined,
      openReports: 0,
    });
    expect(ModRoom.isVideo(room)).toBe(false);
    expect(ModRoom.isClosed(room)).toBe(false);
    expect(ModRoom.frameFlagged(room)).toBe(false);
  });

  // Status is compared exactly, so "Closed" with a capital counts as open.
  it.each([
    ['"banned"', true],
    ['"closed"', true],
    ['"open"', false],
    ['"Closed"', false],
  ])('is closed for the status %s: %s', (status, closed) => {
    expect(ModRoom.isClosed(ModRoom.fromJson(json(`{"status":${status}}`)))).toBe(closed);
  });

  // A missing verdict does not flag the frame; the two listed words do.
  it.each([
    ['"review"', true],
    ['"blocked"', true],
    ['"ok"', false],
    ['null', false],
  ])('flags the frame for the verdict %s: %s', (verdict, flagged) => {
    expect(ModRoom.frameFlagged(ModRoom.fromJson(json(`{"frame_verdict":${verdict}}`)))).toBe(flagged);
  });

  it('reads a video room with its people and sanctions', () => {
    const room = ModRoom.fromJson(
      json(
        `{"media":"video","viewers":12.7,"room_number":1001,"owner":${USER},"host":"7","sanctions":[{"id":3,"label":"حظر","expires_at":"2026-01-02T00:00:00Z"},{}]}`,
      ),
    );
    expect(ModRoom.isVideo(room)).toBe(true);
    // Viewers of 12.7 are cut to 12. The host is a text rather than an object, and because a host
    // is optional it becomes undefined instead of failing the read.
    expect(room).toMatchObject({ viewers: 12, roomNumber: 1001, owner: { id: '7' }, host: undefined });
    // The empty object still counts as a sanction, with empty texts and no end, since it is an
    // object.
    expect(room.sanctions).toEqual([
      { id: '3', label: 'حظر', reasonLabel: '', expiresAt: new Date(Date.UTC(2026, 0, 2)) },
      { id: '', label: '', reasonLabel: '', expiresAt: undefined },
    ]);
  });

  // Counts are strict: the text "12" is not converted, unlike the ledger's amounts.
  it.each([
    ['viewers as text', '{"viewers":"12"}'],
    ['a room number as a boolean', '{"room_number":true}'],
    ['open reports as text', '{"open_reports":"2"}'],
    ['sanctions as an object', '{"sanctions":{}}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => ModRoom.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('ModParticipant and ModRestriction', () => {
  // Seat 0 is a real seat and must stay distinct from undefined, so a truthiness test on the seat
  // would be wrong. A fraction is cut: 2.5 gives 2.
  it.each([
    ['0', 0],
    ['3', 3],
    ['2.5', 2],
    ['null', undefined],
  ])('seat a participant at %s: %s', (seat, expected) => {
    expect(ModParticipant.fromJson(json(`{"user":${USER},"seat":${seat}}`)).seat).toBe(expected);
  });

  it('leave a participant without a seat unseated', () => {
    expect(ModParticipant.fromJson(json(`{"user":${USER},"is_staff":true}`))).toMatchObject({
      seat: undefined,
      isStaff: true,
      muted: false,
    });
  });

  // A participant's user is required, so a text that would be passed over as a room's host throws
  // here.
  it.each([
    ['without a user', '{}'],
    ['with a null user', '{"user":null}'],
    ['with a user that is text', '{"user":"7"}'],
    ['with a seat given as text', `{"user":${USER},"seat":"1"}`],
  ])('fail the read of a participant %s', (_, text) => {
    expect(() => ModParticipant.fromJson(json(text))).toThrow(TypeError);
  });

  it.each([
    ['"broadcast_ban"', true],
    ['"ban"', false],
  ])('tell a broadcast ban by the type %s', (type, ban) => {
    const restriction = ModRestriction.fromJson(json(`{"user":${USER},"type":${type},"penalty_id":42}`));
    expect(ModRestriction.isBroadcastBan(restriction)).toBe(ban);
    // The numeric id 42 is carried as text.
    expect(restriction.penaltyId).toBe('42');
  });

  it('fail the read of a restriction without a user', () => {
    expect(() => ModRestriction.fromJson(json('{"type":"ban"}'))).toThrow(TypeError);
  });
});

describe('ModReport', () => {
  // Exactly "owner" makes a report about the owner; a different case or null falls back to the
  // room.
  it.each([
    ['"owner"', false],
    ['"room"', true],
    ['"Owner"', true],
    ['null', true],
  ])('is about the room for "about" %s: %s', (about, aboutRoom) => {
    expect(ModReport.fromJson(json(`{"about":${about}}`)).aboutRoom).toBe(aboutRoom);
  });

  // Evidence items are turned into text rather than dropped, so null becomes 'null' and 3 becomes
  // '3'. A reporter that is not an object and an unreadable time are left undefined.
  it('reads a report with evidence by text form and severity 1 by default', () => {
    expect(
      ModReport.fromJson(json('{"evidence":["a.png",null,3],"reporter":"x","created_at":"bad"}')),
    ).toEqual({
      id: '',
      aboutRoom: true,
      reasonLabel: '',
      severity: 1,
      description: undefined,
      evidence: ['a.png', 'null', '3'],
      reporter: undefined,
      createdAt: undefined,
    });
  });

  it.each([
    ['evidence as text', '{"evidence":"a.png"}'],
    ['a severity as text', '{"severity":"3"}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => ModReport.fromJson(json(text))).toThrow(TypeError);
  });
});

describe('ModHistoryEntry', () => {
  // The entry's time is never undefined, unlike a report's: the injected clock fills the gap.
  it('carries the time of reading without a time', () => {
    expect(ModHistoryEntry.fromJson(json('{"action_label":"كتم"}'), clock)).toEqual({
      actionLabel: 'كتم',
      reasonLabel: '',
      createdAt: new Date(NOW),
      note: undefined,
      actor: undefined,
      target: undefined,
    });
  });

  it('reads a zoned time as that instant', () => {
    // The offset is applied: 10:00 at +01:00 is 09:00 UTC.
    expect(
      ModHistoryEntry.fromJson(json('{"created_at":"2026-01-01T10:00:00+01:00"}'), clock).createdAt,
    ).toEqual(new Date(Date.UTC(2026, 0, 1, 9)));
  });
});

describe('ModRoomDetail', () => {
  it('reads a room in detail', () => {
    // Covers three kinds of gap at once: the 5 among the participants is skipped, null
    // restrictions become an empty list, and the empty history entry is kept.
    const detail = ModRoomDetail.fromJson(
      json(
        `{"room":{"id":"r1"},"participants":[{"user":${USER},"seat":0},5],"restrictions":null,"history":[{}],"reports":[{"id":"p1"}]}`,
      ),
      clock,
    );
    expect(detail.room.id).toBe('r1');
    expect(detail.participants).toHaveLength(1);
    expect(detail.restrictions).toEqual([]);
    // Shows that the clock given to the detail reader reaches the nested history entries; with the
    // system clock this would not match.
    expect(detail.history[0]?.createdAt).toEqual(new Date(NOW));
    expect(detail.reports).toMatchObject([{ id: 'p1' }]);
  });

  // An error in a nested reader is not caught on the way up, so one participant without a user or
  // one mistyped room field loses the whole detail.
  it.each([
    ['without a room', '{"participants":[]}'],
    ['whose room is a list', '{"room":[]}'],
    ['whose participants are an object', '{"room":{},"participants":{}}'],
    ['with a participant without a user', '{"room":{},"participants":[{"seat":1}]}'],
    ['with a mistyped room', '{"room":{"viewers":"12"}}'],
  ])('fails the read of a detail %s', (_, text) => {
    expect(() => ModRoomDetail.fromJson(json(text), clock)).toThrow(TypeError);
  });
});

describe('OffenderRecordInfo', () => {
  // Missing counts become 0, but missing suggested minutes stay undefined, which keeps "no
  // suggestion" apart from a suggestion of 0 minutes.
  it('reads an empty record as a 90-day window without suggestion', () => {
    expect(OffenderRecordInfo.fromJson({}, clock)).toEqual({
      displayName: '',
      windowDays: 90,
      strikes: 0,
      points: 0,
      level: '',
      recent: [],
      suggestedMinutes: undefined,
      suggestion: undefined,
    });
  });

  it('reads a record with its suggestion', () => {
    const record = OffenderRecordInfo.fromJson(
      json(
        '{"user":{"display_name":"سامي"},"window_days":30,"strikes":2,"points":7.5,"level":"high","recent":[{"action_label":"كتم"}],"suggested_minutes":1440,"suggested_action":{"code":"ban_user","label":"حظر","minutes":1440}}',
      ),
      clock,
    );
    // The name is lifted out of the nested user object, and points of 7.5 are cut to 7.
    expect(record).toMatchObject({
      displayName: 'سامي',
      windowDays: 30,
      strikes: 2,
      points: 7,
      level: 'high',
      suggestedMinutes: 1440,
      suggestion: { code: 'ban_user', label: 'حظر', minutes: 1440 },
    });
    expect(record.recent).toHaveLength(1);
  });

  // The last case puts the wrong type inside the suggested action: leaving that object out is
  // allowed, but once present its minutes are read strictly.
  it.each([
    ['strikes as text', '{"strikes":"2"}'],
    ['suggested minutes as text', '{"suggested_minutes":"60"}'],
    ['recent entries as an object', '{"recent":{}}'],
    ['suggested action minutes as text', '{"suggested_action":{"minutes":"60"}}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => OffenderRecordInfo.fromJson(json(text), clock)).toThrow(TypeError);
  });
});
