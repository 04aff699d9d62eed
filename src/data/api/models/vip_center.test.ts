/*
 * Feeds JSON answers to the VIP models and checks the fields that come out, then the days-left
 * count and the point log. JSON text goes through `decodeJson` before a model reads it, so number
 * forms such as 350.5 arrive as the decoder represents them. Where time matters, a `FakeClock` set
 * to `NOW` replaces the real one, which makes the expected days and dates exact.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { VipCenter, VipMembership, VipPointLog, VipTier } from './vip_center';
import type { Json } from './wire_readers';

const center = (text: string) => VipCenter.fromJson(decodeJson(text));
const tier = (text: string) => VipTier.fromJson(decodeJson(text) as Json);
const NOW = Date.UTC(2026, 0, 10, 12);
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

describe('VipCenter', () => {
  it('reads the centre with a membership and its tiers', () => {
    const vip = center(
      '{"enabled":true,"points":"800","membership":{"level":3,"expires_at":"2026-02-01T00:00:00Z"},' +
        '"rules":["أولًا",2,null],"privileges_total":12,"points_reset_at":"2026-12-31T00:00:00Z","tiers":[' +
        '{"level":3,"name":"ذهبي","exchange_points":500,"duration_days":30,"decor":[{"id":1,"type":"avatar_frame",' +
        '"type_label":"إطار","name":"ذهبي","preview":""}],"privileges":[{"code":"room_password","name":"كلمة سر",' +
        '"min_level":2,"unlocked":true}],"privileges_unlocked":4,"badge":"b.png","theme_color":"#d4af37"},"x"]}',
    );
    // Points sent as text still read as 800, and rules that are not strings stay in the list in
    // their text form, null included.
    expect(vip).toMatchObject({
      enabled: true,
      points: 800,
      rules: ['أولًا', '2', 'null'],
      privilegesTotal: 12,
    });
    expect(vip.membership).toEqual({ level: 3, expiresAt: new Date(Date.UTC(2026, 1, 1)) });
    // The stray "x" among the tiers is skipped. `toEqual` also proves that the tier's name and the
    // decoration's id are not carried over, while an empty preview becomes undefined.
    expect(vip.tiers).toEqual([
      {
        level: 3,
        exchangePoints: 500,
        durationDays: 30,
        decor: [{ type: 'avatar_frame', typeLabel: 'إطار', name: 'ذهبي', preview: undefined }],
        privileges: [
          { code: 'room_password', name: 'كلمة سر', minLevel: 2, unlocked: true, icon: undefined },
        ],
        privilegesUnlocked: 4,
        badge: 'b.png',
        background: undefined,
        themeColor: '#d4af37',
      },
    ]);
  });

  // Only a JSON false switches the centre off; 0, the text "false" and a missing key leave it on.
  it.each([
    ['{}', true],
    ['{"enabled":0}', true],
    ['{"enabled":"false"}', true],
    ['{"enabled":false}', false],
  ])('reads %s as enabled: %s', (text, enabled) => {
    expect(center(text).enabled).toBe(enabled);
  });

  // A level alone makes no membership: without an expiry that reads, the whole membership is
  // dropped.
  it.each([
    '{"membership":{"level":5}}',
    '{"membership":{"level":5,"expires_at":"soon"}}',
    '{"membership":"gold"}',
  ])('has no membership for %s', (text) => {
    expect(center(text).membership).toBeUndefined();
  });

  // Zero must stay 0, because undefined means the tier cannot be exchanged. A fraction is
  // truncated.
  it.each([
    ['0', 0],
    ['350.5', 350],
    ['null', undefined],
  ])('reads the exchange points %s as %s', (points, expected) => {
    expect(tier(`{"exchange_points":${points}}`).exchangePoints).toBe(expected);
  });

  it('fails the whole centre for exchange points in text', () => {
    // `lenientList` skips items that are not objects but lets the item reader's error through, so
    // one bad tier fails the whole read.
    expect(() => center('{"tiers":[{"exchange_points":"500"}]}')).toThrow(TypeError);
  });

  it.each(['""', 'null'])('has no badge for %s', (badge) => {
    expect(tier(`{"badge":${badge}}`).badge).toBeUndefined();
  });
});

describe('VipMembership.daysLeft', () => {
  // Hours are truncated before days are rounded up: 47 h 30 min counts as 47 hours, 47 / 24 is
  // 1.96, so 2 days. 59 minutes are 0 whole hours and so 0 days.
  it.each([
    ['48 hours', 48 * HOUR_MS, 2],
    ['47 hours 30 minutes', 47 * HOUR_MS + 30 * MINUTE_MS, 2],
    ['25 hours', 25 * HOUR_MS, 2],
    ['24 hours', 24 * HOUR_MS, 1],
    ['23 hours 59 minutes', 23 * HOUR_MS + 59 * MINUTE_MS, 1],
    ['59 minutes', 59 * MINUTE_MS, 0],
    ['nothing', 0, 0],
    ['an hour in the past', -HOUR_MS, 0],
  ])('gives %s left as %i days', (_, left, days) => {
    expect(VipMembership.daysLeft({ level: 1, expiresAt: new Date(NOW + left) }, new FakeClock(NOW))).toBe(
      days,
    );
  });
});

describe('VipPointLog', () => {
  it('reads a change, dated at the moment of reading when the server gives no time', () => {
    const clock = new FakeClock(NOW);
    expect(
      VipPointLog.fromJson(decodeJson('{"id":1,"delta":"-500","reason":"exchange"}') as Json, clock),
    ).toEqual({
      delta: -500,
      reason: 'exchange',
      createdAt: new Date(NOW),
    });
    // A time from the server wins over the clock.
    expect(VipPointLog.fromJson({ created_at: '2026-01-01T00:00:00Z' }, clock).createdAt).toEqual(
      new Date(Date.UTC(2026, 0, 1)),
    );
  });
});
