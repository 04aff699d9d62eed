/*
 * Feeds short JSON texts through `decodeJson` into the readers of the dispatch, ranking, income,
 * gift log, broadcast, music and emoji records, then compares the results with literal values. The
 * payloads are texts, not object literals, because the readers tell `8` from `8.0`, and a
 * JavaScript literal cannot hold that difference. `json` is the shared way in, and `NOW` fixes the
 * clocks handed to the readers that fall back to the current time. Most tables pair tolerant
 * readings with neighbouring values that fall back or throw, so loosening or tightening one
 * reading rule should show up here.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { BroadcastLog, BroadcastSession, formatBroadcastDuration } from './broadcast_log';
import { RoomDispatchInfo } from './room_dispatch_info';
import { RoomEmoji } from './room_emoji';
import { giftLogTime, RoomGiftRewardRecord, RoomIncomeSummary } from './room_income';
import { RoomMusicSnapshot } from './room_music_snapshot';
import { RoomRankClass, RoomRankEntry, RoomRankPeriod } from './room_ranking';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time, so callers must pass the text of a JSON object.
 */
const json = (text: string) => decodeJson(text) as Json;
/**
 * Noon UTC on 1 January 2026, since months count from 0 in `Date.UTC`. It differs from every start
 * time sent below, so a fallback to the clock cannot be mistaken for a value that was read.
 */
const NOW = Date.UTC(2026, 0, 1, 12);

describe('RoomDispatchInfo', () => {
  const clock = new FakeClock(NOW);
  const dispatch = (text: string) => RoomDispatchInfo.fromJson(json(text), clock);

  // The start has to be an integer or a text holding one; surrounding spaces are accepted.
  // `1700000000.0` falls back to the clock although its value is whole, because a real is not read
  // as an integer here. Accepted seconds are multiplied by 1000.
  it.each([
    ['absent', '{}', NOW],
    ['null', '{"started_at":null}', NOW],
    ['a text that is not a whole number', '{"started_at":"12.5"}', NOW],
    ['a real with a zero fraction', '{"started_at":1700000000.0}', NOW],
    ['an integer', '{"started_at":1700000000}', 1_700_000_000_000],
    ['a whole-number text', '{"started_at":" 1700000000 "}', 1_700_000_000_000],
  ])('starts now when the start is %s, else at the given second', (_, text, startedAt) => {
    expect(dispatch(text).startedAt.getTime()).toBe(startedAt);
  });

  // Unlike the start, an unreadable service time stays undefined and does not become the clock's
  // time. The quotes belong to the case, so they decide whether the JSON holds a text or a number.
  it.each([
    ['"1700003600"', 1_700_003_600_000],
    ['1700003600', 1_700_003_600_000],
    ['1700003600.0', undefined],
    ['null', undefined],
  ])('reads a service time of %s', (serviceAt, expected) => {
    expect(dispatch(`{"service_at":${serviceAt}}`).serviceAt?.getTime()).toBe(expected);
  });

  // The room is a text here, not an object, and the id is not a number, yet neither fails the
  // read. A numeric skill name comes out in its text form, `'7'`.
  it('reads a dispatch whose room and skill id are of any type', () => {
    expect(dispatch('{"id":"x","skill_id":4,"skill_name":7,"room":"r1","remark":"بسرعة"}')).toMatchObject({
      skillName: '7',
      remark: 'بسرعة',
    });
  });

  // The text is a valid whole number, the largest signed 64-bit one, so it passes the integer
  // rule. Times 1000 it lies far beyond the 8.64e15 milliseconds a `Date` can hold, and the read
  // throws instead of giving an invalid date.
  it('fails the read for seconds beyond what a time holds', () => {
    expect(() => dispatch('{"service_at":"9223372036854775807"}')).toThrow(RangeError);
  });
});

describe('room rankings', () => {
  it('carries the numbers and labels the ranking views send and show', () => {
    // The order of `values` is checked along with the numbers, and the class numbers are 1 and 3,
    // with no 2 between them.
    expect(RoomRankClass.values.map((c) => [c.value, c.title, c.label])).toEqual([
      [1, 'ثروة الغرفة', 'الداعمين'],
      [3, 'جاذبية الغرفة', 'النجوم'],
    ]);
    expect(RoomRankPeriod.values.map((p) => [p.value, p.label])).toEqual([
      [1, 'يومي'],
      [2, 'أسبوعي'],
      [3, 'شهري'],
    ]);
  });

  // Rank and score follow different rules: the real rank `2.0` gives 0, while the real score
  // `99.9` is truncated to 99. Where a field has several keys, the first one that is not null
  // wins, so a null "sort" lets "rank" through but a "sort" of 1 hides a "rank" of 5.
  it.each([
    ['"sort" null falls to "rank"', '{"sort":null,"rank":"3"}', { rank: 3 }],
    ['a real rank', '{"rank":2.0}', { rank: 0 }],
    ['"sort" before "rank"', '{"sort":1,"rank":5}', { rank: 1 }],
    ['a score in text', '{"mizuan":"1200"}', { score: 1200 }],
    ['a real score', '{"mizuan":99.9}', { score: 99 }],
    ['"exp" when "mizuan" is null', '{"mizuan":null,"exp":40}', { score: 40 }],
    [
      'the old user keys',
      '{"uid":42,"nickname":"ن","headimgurl":"h.png"}',
      { userId: '42', name: 'ن', avatar: 'h.png' },
    ],
    [
      '"id" before "user_id"',
      '{"id":"a","user_id":"b","name":"x","nickname":"y"}',
      { userId: 'a', name: 'x' },
    ],
    ['sex in text', '{"sex":"2"}', { sex: 2 }],
    ['nothing at all', '{}', { rank: 0, userId: '', name: '', avatar: '', score: 0, sex: 0 }],
  ])('reads %s', (_, text, expected) => {
    expect(RoomRankEntry.fromJson(json(text))).toMatchObject(expected);
  });
});

describe('room income', () => {
  // Amounts keep their fraction, and null counts as 0. In the history, the text "x" is dropped
  // because it is not an object, while `{}` stays as a day with an empty date and 0.
  it('reads the summary and its days, dates written with dots', () => {
    const summary = RoomIncomeSummary.fromServer(
      json(
        '{"total_minor":1500.5,"today_minor":null,"history":[{"date":"2024-05-01","total_minor":20},"x",{}]}',
      ),
    );
    expect(summary).toEqual({
      totalPrice: 1500.5,
      todayTotalPrice: 0,
      historyIncomeList: [
        { countDate: '2024.05.01', totalPrice: 20 },
        { countDate: '', totalPrice: 0 },
      ],
    });
    // The map form mixes key styles: camel case for the totals and the list, snake case inside
    // each day.
    expect(RoomIncomeSummary.toJson(summary)).toEqual({
      totalPrice: 1500.5,
      todayTotalPrice: 0,
      historyIncomeList: [
        { count_date: '2024.05.01', total_price: 20 },
        { count_date: '', total_price: 0 },
      ],
    });
  });

  // An amount of the wrong type is not replaced by 0. One bad amount inside a single day fails the
  // whole summary.
  it.each(['{"total_minor":"1"}', '{"history":[{"total_minor":true}]}'])('fails the read for %s', (text) => {
    expect(() => RoomIncomeSummary.fromServer(json(text))).toThrow(TypeError);
  });
});

describe('the gift log', () => {
  // The id `4.0` is accepted as 4. The sender is a text, not an object, so its name takes the
  // default, just as the absent gift name and quantity do.
  it('reads a record with its defaults and its map form', () => {
    const record = RoomGiftRewardRecord.fromServer(
      json('{"id":4.0,"receiver":{"name":"سارة"},"value_minor":30,"sender":"x"}'),
    );
    expect(record).toEqual({
      id: 4,
      senderName: 'مستخدم',
      receiverName: 'سارة',
      giftName: 'هدية',
      quantity: 1,
      value: 30,
      createdAt: '',
    });
    // In the map form `user_name` holds the sender and `from_name` the receiver, so swapping them
    // to suit the key names would exchange the two people.
    expect(RoomGiftRewardRecord.toJson(record)).toEqual({
      id: 4,
      user_name: 'مستخدم',
      from_name: 'سارة',
      giftName: 'هدية',
      giftNum: 1,
      giftPrice: 30,
      created_at: '',
    });
  });

  it.each(['{"id":"4"}', '{"quantity":"2"}', '{"value_minor":[]}'])('fails the read for %s', (text) => {
    expect(() => RoomGiftRewardRecord.fromServer(json(text))).toThrow(TypeError);
  });

  // The tests run in UTC+3: a time the server wrote in UTC shows three hours later.
  it.each([
    ['a UTC time, in the device zone', '2024-05-01T09:07:00Z', '2024.05.01 12:07'],
    ['a time with its own offset', '2024-05-01T09:07:00+01:00', '2024.05.01 11:07'],
    ['a UTC time that crosses midnight', '2024-12-31T22:30:00Z', '2025.01.01 01:30'],
    ['a time without a zone, taken as local', '2024-05-01 09:07:00', '2024.05.01 09:07'],
    ['a date alone', '2024-05-01', '2024.05.01 00:00'],
    ['a text that is not a time', 'yesterday', ''],
  ])('shows %s', (_, createdAt, text) => {
    // With the offset case, 09:07 at +01:00 is 08:07 UTC, shown as 11:07 in UTC+3. The date alone
    // must be taken as local midnight; read as UTC, as `new Date` does with that form, it would
    // show 03:00.
    expect(giftLogTime(createdAt)).toBe(text);
  });

  // The number 20240501 becomes the text "20240501", which reads as a date without separators.
  // `true` becomes a text that is no time, so nothing is shown.
  it('shows no time when the key is absent, and reads other values by their text form', () => {
    expect(giftLogTime(undefined)).toBe('');
    expect(giftLogTime(true)).toBe('');
    expect(giftLogTime(20240501)).toBe('2024.05.01 00:00');
  });
});

describe('the broadcast log', () => {
  // Minutes are rounded down, and the hours part appears from 3600 seconds on. Hours do not roll
  // over into days: 90,061 is 25 × 3600 plus 61, hence 25 hours and 1 minute.
  it.each([
    [0, '0 د'],
    [59, '0 د'],
    [3599, '59 د'],
    [3600, '1 س 0 د'],
    [5400, '1 س 30 د'],
    [7260, '2 س 1 د'],
    [90_061, '25 س 1 د'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(formatBroadcastDuration(seconds)).toBe(text);
  });

  // The real 3600.9 is truncated to 3600, but the text "1.5" is not a whole number and gives 0.
  // The item "x" is dropped without failing the list.
  it('reads counts from numbers and whole-number texts only', () => {
    const log = BroadcastLog.fromJson(
      json(
        '{"month":"2024-05","total_seconds":"90","hosts":[' +
          '{"display_name":"a","seconds":"3600","sessions":2},' +
          '{"seconds":3600.9,"sessions":"1.5"},"x"]}',
      ),
    );
    expect(log.totalSeconds).toBe(90);
    expect(log.hosts).toEqual([
      { displayName: 'a', avatar: undefined, seconds: 3600, sessions: 2 },
      { displayName: '', avatar: undefined, seconds: 3600, sessions: 0 },
    ]);
    expect(log.sessions).toEqual([]);
  });

  // Only null or an absent key stands for an empty list; another value that is not an array
  // throws.
  it.each([
    ['hosts as an object', '{"hosts":{}}'],
    ['sessions as a text', '{"sessions":"none"}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => BroadcastLog.fromJson(json(text))).toThrow(TypeError);
  });

  it('reads null lists as empty', () => {
    expect(BroadcastLog.fromJson(json('{"hosts":null,"sessions":null}'))).toEqual({
      totalSeconds: 0,
      hosts: [],
      sessions: [],
    });
  });

  // A null end leaves `endedAt` undefined, which marks the session as still running. In the second
  // read the host is a text, so the name is empty, and the start comes from the clock.
  it('reads a running session and one without a start', () => {
    const clock = new FakeClock(NOW);
    const running = BroadcastSession.fromJson(
      json(
        '{"host":{"display_name":"سارة"},"started_at":"2026-01-01T10:00:00Z","ended_at":null,"seconds":60}',
      ),
      clock,
    );
    expect(running).toEqual({
      displayName: 'سارة',
      startedAt: new Date(Date.UTC(2026, 0, 1, 10)),
      endedAt: undefined,
      seconds: 60,
    });
    expect(BroadcastSession.fromJson(json('{"host":"x"}'), clock)).toMatchObject({
      displayName: '',
      startedAt: new Date(NOW),
    });
  });

  // Without the padding, May would give "2024-5" and the keys would no longer sort as text.
  it('keys a month by year and padded month', () => {
    expect(BroadcastLog.monthKey(2024, 5)).toBe('2024-05');
    expect(BroadcastLog.monthKey(2024, 12)).toBe('2024-12');
  });
});

describe('RoomMusicSnapshot', () => {
  // An absent or non-object track leaves the track fields undefined, while an empty track object
  // gives id and duration 0. In the same way a null volume is undefined but an unreadable one is
  // 0, and a duration of 185.5 is cut to 185.
  it.each([
    [
      'no track',
      '{}',
      {
        status: 'playing',
        djId: '',
        trackId: undefined,
        name: undefined,
        duration: undefined,
        volume: undefined,
      },
    ],
    ['an empty track', '{"track":{}}', { trackId: 0, duration: 0, name: undefined }],
    ['a track that is not an object', '{"track":"x"}', { trackId: undefined }],
    [
      'a paused track',
      '{"status":"paused","dj_id":5,"dj_name":"DJ","track":{"id":"3","name":"n","artist":"a","url":"u","duration":185.5},"volume":40}',
      {
        status: 'paused',
        djId: '5',
        djName: 'DJ',
        trackId: 3,
        name: 'n',
        artist: 'a',
        url: 'u',
        duration: 185,
        volume: 40,
      },
    ],
    ['a null volume', '{"volume":null}', { volume: undefined }],
    ['a volume without a number', '{"volume":"loud"}', { volume: 0 }],
  ])('reads %s', (_, text, expected) => {
    expect(RoomMusicSnapshot.fromJson(json(text))).toMatchObject(expected);
  });
});

// The real `8.0` gives 0, not 8, as ids are taken from integers and whole-number texts.
describe('RoomEmoji', () => {
  it.each([
    ['"8"', 8],
    ['8', 8],
    ['8.0', 0],
    ['null', 0],
  ])('reads id %s as %i', (id, expected) => {
    expect(RoomEmoji.fromJson(json(`{"id":${id}}`)).id).toBe(expected);
  });

  // The VIP level accepts `2.0`, which the id would not. A null frame is kept as the text 'null',
  // so the frames keep their count and positions.
  it('reads the animation, frames in their text form', () => {
    const emoji = RoomEmoji.fromJson(
      json(
        '{"id":3,"name":{"ar":"نرد"},"min_vip_level":2.0,"icon":"i.png",' +
          '"animation":{"path":"dice.svga","result_type":"random","result_frames":[1,"two",null]}}',
      ),
    );
    expect(emoji).toEqual({
      id: 3,
      name: { ar: 'نرد' },
      minVipLevel: 2,
      icon: 'i.png',
      path: 'dice.svga',
      resultType: 'random',
      resultFrames: ['1', 'two', 'null'],
    });
    expect(RoomEmoji.isRandom(emoji)).toBe(true);
  });

  // A result type of "random" is not enough: with no frames to pick from, the emoji does not count
  // as random.
  it.each([
    [
      'an animation that is text',
      '{"animation":"x"}',
      { path: undefined, resultType: undefined, resultFrames: [] },
    ],
    [
      'random without frames',
      '{"animation":{"result_type":"random","result_frames":[]}}',
      { resultFrames: [] },
    ],
  ])('reads %s as not random', (_, text, expected) => {
    const emoji = RoomEmoji.fromJson(json(text));
    expect(emoji).toMatchObject(expected);
    expect(RoomEmoji.isRandom(emoji)).toBe(false);
  });

  // The answer is changed after the read; a shared reference would let 'changed' reach the emoji.
  it("keeps a copy of the name, not the answer's own map", () => {
    const answer = json('{"name":{"ar":"نرد"}}');
    const emoji = RoomEmoji.fromJson(answer);
    (answer.name as Record<string, string>).ar = 'changed';
    expect(emoji.name).toEqual({ ar: 'نرد' });
  });

  it('fails the read for a VIP level in text', () => {
    expect(() => RoomEmoji.fromJson(json('{"min_vip_level":"2"}'))).toThrow(TypeError);
  });
});
