/*
 * Pins down how the backpack's decorations, gifts and cards are read and how a decoration's
 * remaining validity is worded. Most cases go through decodeJson, because the readers treat
 * integers, reals and numeric texts differently and a plain JavaScript literal would lose part of
 * that difference. A fake clock fixes the present for the validity labels, which compare local
 * calendar days and therefore depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import { BackpackCard, BackpackGift, DecorCollection, DecorPiece } from './backpack';
import type { Json } from './wire_readers';

const piece = (text: string) => DecorPiece.fromJson(decodeJson(text) as Json);
/**
 * Noon UTC on 10 January 2026; month 0 is January.
 */
const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR_MS = 3_600_000;
/**
 * Gives the expiry as ISO text, the form the JSON carries, at an offset from NOW.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

describe('DecorPiece', () => {
  it('reads an equipped frame', () => {
    // Also covers two gaps: "is_active" is absent and reads as true, and the text "12" is accepted
    // as a duration.
    expect(
      piece(
        '{"id":8,"type":"avatar_frame","name":"إطار","is_equipped":true,"preview":"p.png","asset":"a.svga",' +
          '"color":"#fff","duration_seconds":"12","is_permanent":false,"expires_at":"2026-02-01T00:00:00Z"}',
      ),
    ).toEqual({
      id: '8',
      type: 'avatar_frame',
      name: 'إطار',
      isEquipped: true,
      isActive: true,
      preview: 'p.png',
      asset: 'a.svga',
      sound: undefined,
      colorHex: '#fff',
      durationSeconds: 12,
      isPermanent: false,
      expiresAt: new Date(Date.UTC(2026, 1, 1)),
    });
  });

  // The rows follow the order of the checks in validityLabel. An absent "is_permanent" means
  // permanent and beats the expiry; an inactive piece has ended even with 30 days left; a past
  // expiry on a piece still marked active reads as ending today.
  it.each([
    ['a permanent piece with an expiry', { expires_at: at(HOUR_MS) }, 'دائم'],
    ['an ended piece', { is_permanent: false, is_active: false, expires_at: at(30 * 24 * HOUR_MS) }, 'منتهٍ'],
    ['an active piece without an expiry', { is_permanent: false }, 'دائم'],
    [
      'an active piece that ended an hour ago',
      { is_permanent: false, expires_at: at(-HOUR_MS) },
      'ينتهي اليوم',
    ],
  ])('labels %s "%s"', (_, wire, label) => {
    expect(DecorPiece.validityLabel(DecorPiece.fromJson(wire), new FakeClock(NOW))).toBe(label);
  });

  // Local times (the node tests run in Riyadh's zone); "today" is the local calendar's.
  const local = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute).getTime();
  // The label depends on the calendar day first, then on days rounded up. From 23:00 to 02:00 is 3
  // hours but another date, so it reads 1 day; 20 hours within one date reads as today. 36 hours
  // is 1.5 days and gives 2, and 3 days plus a minute gives 4.
  it.each([
    ['bought for 7 days a second ago', local(10, 9), local(17, 9) - 1000, 'يتبقّى 7 يوم'],
    ['bought for 7 days just now', local(10, 9), local(17, 9), 'يتبقّى 7 يوم'],
    ['ending in 20 hours, tomorrow', local(10, 9), local(11, 5), 'يتبقّى 1 يوم'],
    ['ending in 3 hours, after midnight', local(10, 23), local(11, 2), 'يتبقّى 1 يوم'],
    ['ending in 20 hours, tonight', local(10, 0, 30), local(10, 20, 30), 'ينتهي اليوم'],
    ['ending in a minute', local(10, 23, 58), local(10, 23, 59), 'ينتهي اليوم'],
    ['ending in 36 hours', local(10, 9), local(11, 21), 'يتبقّى 2 يوم'],
    ['ending in 2 days exactly', local(10, 9), local(12, 9), 'يتبقّى 2 يوم'],
    ['ending in 3 days and a minute', local(10, 9), local(13, 9, 1), 'يتبقّى 4 يوم'],
  ])('counts a piece %s', (_, now, ends, label) => {
    // toISOString writes the local instant in UTC; the moment is unchanged, so the label still
    // follows local days.
    const wire = { is_permanent: false, expires_at: new Date(ends).toISOString() };
    expect(DecorPiece.validityLabel(DecorPiece.fromJson(wire), new FakeClock(now))).toBe(label);
  });

  // The values are spliced in as raw JSON because 12.0 must reach the decoder as written: it
  // counts as a real and falls back to 5, as 12.5 and null do. Zero and negative integers are
  // kept.
  it.each([
    ['"12"', 12],
    ['12.5', 5],
    ['12.0', 5],
    ['null', 5],
    ['0', 0],
    ['-2', -2],
  ])('plays for %s as %i seconds', (seconds, expected) => {
    expect(piece(`{"duration_seconds":${seconds}}`).durationSeconds).toBe(expected);
  });

  // "color_hex" wins when it has a value; null is treated like a missing key and lets "color"
  // through.
  it.each([
    ['only "color"', '{"color":"#111"}', '#111'],
    ['both keys', '{"color_hex":"#222","color":"#111"}', '#222'],
    ['a null "color_hex"', '{"color_hex":null,"color":"#111"}', '#111'],
    ['neither key', '{}', undefined],
  ])('takes its colour from %s', (_, text, colour) => {
    expect(piece(text).colorHex).toBe(colour);
  });
});

describe('DecorCollection', () => {
  it('reads the pieces and the tabs in the server’s order', () => {
    // The stray 7 in "decor" is not an object and is dropped without failing the list, while the
    // numeric label 3 is kept as text.
    const collection = DecorCollection.fromJson(
      decodeJson(
        '{"decor":[{"id":1,"type":"chat_bubble"},{"id":2,"type":"avatar_frame"},7,{"id":3,"type":"chat_bubble"}],' +
          '"types":{"chat_bubble":"فقاعة","avatar_frame":"إطار","badge":3}}',
      ),
    );
    // Spreading the map into pairs makes the comparison depend on the order of its entries.
    expect([...collection.types]).toEqual([
      ['chat_bubble', 'فقاعة'],
      ['avatar_frame', 'إطار'],
      ['badge', '3'],
    ]);
    expect(DecorCollection.ofType(collection, 'chat_bubble').map((p) => p.id)).toEqual(['1', '3']);
    expect(DecorCollection.ofType(collection, 'room_frame')).toEqual([]);
  });

  // Covers types sent as an array and answers that are not an object at all.
  it.each(['{"types":["avatar_frame"]}', 'null', '[]'])('has no tabs for %s', (text) => {
    expect(DecorCollection.fromJson(decodeJson(text)).types.size).toBe(0);
  });
});

describe('BackpackGift and BackpackCard', () => {
  it('read owned gifts by the store’s integer rule', () => {
    // Text "10" is accepted as a price, yet the real 3.0 is not accepted as a quantity and gives
    // 0. The entry "x" is skipped.
    expect(
      BackpackGift.listFrom(decodeJson('{"gifts":[{"id":1,"quantity":3.0,"price_minor":"10"},"x"]}')),
    ).toEqual([{ id: '1', name: '', quantity: 0, icon: undefined, priceMinor: 10, expiresAt: undefined }]);
  });

  it('reads cards, numbers strictly', () => {
    // Unlike the gifts, a card accepts a real number and cuts it down, 2.9 to 2.
    expect(
      BackpackCard.listFrom(
        decodeJson(
          '{"cards":[{"id":4,"kind":"cp_slot","name":"بطاقة","value":2.9,"quantity":1,"image":"i"}]}',
        ),
      ),
    ).toEqual([{ id: 4, kind: 'cp_slot', name: 'بطاقة', value: 2, quantity: 1 }]);
  });

  it.each(['{"id":"4"}', '{"value":"100"}', '{"quantity":true}'])('fails the read of the card %s', (text) => {
    // The arrow function delays the read so that expect can catch the error. Even digits in text
    // fail here, though the gift reader takes them.
    expect(() => BackpackCard.fromJson(decodeJson(text) as Json)).toThrow(TypeError);
  });

  it.each([
    ['cp_slot', true],
    ['CP_SLOT', false],
    ['Cp_slot', false],
    ['diamond', false],
  ])('counts the kind %s as a CP-slot card: %s', (kind, isCpSlot) => {
    // Passing only a kind works because absent numbers get defaults; the strict readers throw just
    // for values that are present and wrong.
    expect(BackpackCard.isCpSlot(BackpackCard.fromJson({ kind }))).toBe(isCpSlot);
  });
});
