/*
 * Checks how decoded JSON becomes gifts, a catalogue and the result of a send, and how basis
 * points are written as a percentage. Texts pass through decodeJson and not JSON.parse, so 3 and
 * 3.0 reach the models as different values. The cases also fix which fields accept a number in
 * quotes and what stands in for missing or misshapen data.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { ApiGift, formatProbabilityBp, GiftCatalog, GiftSendResult } from './api_gift';
import type { Json } from './wire_readers';

const gift = (text: string) => ApiGift.fromJson(decodeJson(text) as Json);

describe('ApiGift', () => {
  it('reads a lucky gift of the catalogue', () => {
    // The quoted price becomes a number, the "x" among the odds is dropped, and the missing VIP
    // level reads as 0.
    expect(
      gift(
        '{"id":12,"name":{"ar":"وردة","en":"Rose"},"price_minor":"10","icon":"https://cdn/rose.png",' +
          '"animation":{"path":"https://cdn/rose.svga","type":"svga"},"display_scope":"room","currency":"diamond",' +
          '"is_lucky":true,"lucky_odds":[{"multiplier":2,"probability_bp":"250"},"x",{"multiplier":10,' +
          '"probability_bp":5}],"is_gem":false,"category_id":3,"is_batch_allowed":false}',
      ),
    ).toEqual({
      id: '12',
      name: 'وردة',
      priceMinor: 10,
      icon: 'https://cdn/rose.png',
      path: 'https://cdn/rose.svga',
      type: 'svga',
      displayScope: 'room',
      minVipLevel: 0,
      isLucky: true,
      luckyOdds: [
        { multiplier: 2, probabilityBp: 250 },
        { multiplier: 10, probabilityBp: 5 },
      ],
      isGem: false,
      categoryId: 3,
    });
  });

  it.each(['{}', '{"animation":"https://cdn/rose.svga"}'])('has no animation for %s', (text) => {
    // An animation given as a bare string counts as none.
    expect(gift(text)).toMatchObject({ path: undefined, type: undefined });
  });

  it.each([
    ['3', 3],
    ['"3"', undefined],
    ['3.0', undefined],
    ['null', undefined],
  ])('reads the category id %s as %s', (wire, id) => {
    // 3.0 arrives as a WireReal and "3" as a string; neither is taken for an id.
    expect(gift(`{"category_id":${wire}}`).categoryId).toBe(id);
  });

  it.each([
    ['{}', 0],
    ['{"min_vip_level":"5"}', 5],
    ['{"min_vip_level":5.8}', 5],
  ])('reads the VIP level needed of %s as %i', (text, level) => {
    // 5.8 gives 5: the fraction is cut off, not rounded.
    expect(gift(text).minVipLevel).toBe(level);
  });
});

describe('GiftCatalog', () => {
  it('reads both lists in the server’s order, skipping what is not an object', () => {
    const catalog = GiftCatalog.fromJson(
      decodeJson(
        '{"gifts":[{"id":"a"},null,{"id":"b"}],"categories":[{"id":"2","name":"شائع","icon":"x"},[]]}',
      ),
    );
    expect(catalog.gifts.map((g) => g.id)).toEqual(['a', 'b']);
    // Here the quoted id is accepted, unlike a gift's category_id, and the empty array is skipped
    // as not being an object.
    expect(catalog.categories).toEqual([{ id: 2, name: 'شائع' }]);
  });

  it.each(['[{"id":"a"}]', '{"gifts":{"id":"a"}}', 'null'])('gives two empty lists for %s', (text) => {
    // A wrong shape, at the top or under "gifts", yields empty lists and no error.
    expect(GiftCatalog.fromJson(decodeJson(text))).toEqual({ categories: [], gifts: [] });
  });
});

describe('GiftSendResult', () => {
  it.each([
    ['{}', undefined],
    ['{"lucky_multiplier":2.0}', undefined],
    ['{"lucky_multiplier":"2"}', undefined],
    ['{"lucky_multiplier":5}', 5],
  ])('reads the multiplier of %s as %s', (text, multiplier) => {
    // Only the integer token counts; 2.0 and "2" both read as no multiplier.
    expect(GiftSendResult.fromJson(decodeJson(text) as Json).luckyMultiplier).toBe(multiplier);
  });

  it('reads the send id and each receiver’s share', () => {
    const result = GiftSendResult.fromJson(
      decodeJson(
        '{"send_id":"s-9","total_value_minor":20,"receivers":[{"receiver":{"id":7},"value_minor":"10"},' +
          '{"value_minor":10}]}',
      ) as Json,
    );
    // A share without a receiver is kept with an empty id, so its value is not lost.
    expect(result).toEqual({
      sendId: 's-9',
      luckyMultiplier: undefined,
      receivers: [
        { receiverId: '7', valueMinor: 10 },
        { receiverId: '', valueMinor: 10 },
      ],
    });
  });
});

describe('formatProbabilityBp', () => {
  it.each([
    [0, '<0.01%'],
    [-5, '<0.01%'],
    [1, '0.01%'],
    [5, '0.05%'],
    [10, '0.1%'],
    [50, '0.5%'],
    [100, '1%'],
    [150, '1.5%'],
    [250, '2.5%'],
    [1234, '12.34%'],
    [3333, '33.33%'],
    [10000, '100%'],
  ])('writes %i basis points as %s', (bp, text) => {
    // A hundred basis points make one percent, so 1234 gives 12.34%. Trailing zeros are dropped,
    // and zero or less is written as below the smallest step.
    expect(formatProbabilityBp(bp)).toBe(text);
  });
});
