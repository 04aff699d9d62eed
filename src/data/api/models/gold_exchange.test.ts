/*
 * These tests pin the points shop's reading, where a number sent as text throws a TypeError, while
 * names and unknown kinds fall back to defaults. The second half covers the exchange history,
 * whose items are read and then grouped by local calendar day. The expected days hold only where
 * local time is at least two hours ahead of UTC, so the zone the tests run in matters.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { GoldExchangeItem, GoldExchangeLogGroup, GoldExchangeResponse } from './gold_exchange';
import type { Json } from './wire_readers';

const offer = (text: string) => GoldExchangeItem.fromServer(decodeJson(text) as Json);

describe('GoldExchangeResponse', () => {
  it('reads the points and the offers', () => {
    const shop = GoldExchangeResponse.fromServer(
      decodeJson(
        '{"points":1200,"items":[{"id":5,"quantity":1,"cost_points":300.5,"kind":"key","name":"مفتاح",' +
          '"duration_days":0},"x",{"id":6}]}',
      ),
    );
    expect(shop.points).toBe(1200);
    // The cost 300.5 is cut to 300, the entry "x" is dropped, and an offer with nothing but an id
    // gets defaults for the rest.
    expect(shop.items).toEqual([
      { id: 5, costPoints: 300, kind: 102, name: 'مفتاح', image: '', durationDays: 0 },
      { id: 6, costPoints: 0, kind: 0, name: '', image: '', durationDays: 0 },
    ]);
  });

  // One bad offer fails the whole shop rather than being left out of the list. The quantity is
  // checked too, although no field keeps it.
  it.each([
    ['an offer cost in text', '{"items":[{"cost_points":"100"}]}'],
    ['an offer id in text', '{"items":[{"id":"5"}]}'],
    ['a quantity in text', '{"items":[{"quantity":"1"}]}'],
    ['a duration in text', '{"items":[{"duration_days":"30"}]}'],
    ['points in text', '{"points":"1200"}'],
    ['data that is a list', '[]'],
    ['no data', 'null'],
  ])('fails the read for %s', (_, text) => {
    expect(() => GoldExchangeResponse.fromServer(decodeJson(text))).toThrow(TypeError);
  });

  // Kinds match by exact name, so "KEY" is as unknown as "coupon" and both get 0.
  it.each([
    ['"key"', 102],
    ['"decor"', 4],
    ['"gift"', 2],
    ['"coupon"', 0],
    ['"KEY"', 0],
    ['null', 0],
  ])('gives the kind %s the code %i', (kind, code) => {
    expect(offer(`{"kind":${kind}}`).kind).toBe(code);
  });

  it.each([
    [0, 'دائم'],
    [-1, 'دائم'],
    [1, '1 يوم'],
    [30, '30 يوم'],
  ])('shows a validity of %i days as "%s"', (days, text) => {
    expect(GoldExchangeItem.durationText(offer(`{"duration_days":${days}}`))).toBe(text);
  });
});

describe('GoldExchangeLogGroup.groupsFrom', () => {
  // The default clock matters only for an exchange without a readable date.
  const groups = (text: string, clock = new FakeClock()) =>
    GoldExchangeLogGroup.groupsFrom(decodeJson(text), clock).map((g) => [g.day, g.items.map((i) => i.name)]);

  // "c" joins the first group although "b" lies between them, since the Map keeps each day at the
  // place it was first added.
  it('joins the items of one local day, in the order the days are first met', () => {
    expect(
      groups(
        '{"exchanges":[{"name":"a","created_at":"2025-03-07T10:00:00+03:00"},' +
          '{"name":"b","created_at":"2025-03-06T10:00:00+03:00"},{"name":"c","created_at":"2025-03-07T01:00:00+03:00"}]}',
      ),
    ).toEqual([
      ['2025.03.07', ['a', 'c']],
      ['2025.03.06', ['b']],
    ]);
  });

  it('keys an exchange by the local day of its instant', () => {
    // With local time at UTC+3, 23:30 UTC on the 7th is 02:30 on the 8th.
    expect(groups('{"exchanges":[{"name":"late","created_at":"2025-03-07T23:30:00Z"}]}')).toEqual([
      ['2025.03.08', ['late']],
    ]);
  });

  it('names an unnamed exchange and dates an undated one at the moment of reading', () => {
    // Months count from 0, so this is 22:00 UTC on 1 May, already 2 May in local time.
    const clock = new FakeClock(Date.UTC(2026, 4, 1, 22));
    const [group] = GoldExchangeLogGroup.groupsFrom(decodeJson('{"exchanges":[{"cost_points":50}]}'), clock);
    expect(group).toEqual({
      day: '2026.05.02',
      items: [{ costPoints: 50, name: 'عملية استبدال', createdAt: new Date(Date.UTC(2026, 4, 1, 22)) }],
    });
  });

  // Unlike the shop, a history answer that is not an object gives an empty list instead of an
  // error.
  it.each(['{}', 'null', '{"exchanges":{}}'])('gives no groups for %s', (text) => {
    expect(groups(text)).toEqual([]);
  });

  // The exchange's id is checked but not kept, so an id in text still fails the read.
  it.each(['{"exchanges":[{"id":"1"}]}', '{"exchanges":[{"cost_points":"50"}]}'])(
    'fails the read of %s',
    (text) => {
      expect(() => groups(text)).toThrow(TypeError);
    },
  );
});
