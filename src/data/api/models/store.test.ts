/*
 * Pins the reading of store decorations and the price a user pays after the VIP discount. Inputs
 * are JSON texts run through the project's decoder, because the spelling of a number affects the
 * result. Item cases cover defaults and odd number forms. Price cases build a catalogue with a
 * chosen discount and price one item against it, reaching the limits of clamping, rounding and
 * large integers.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { StoreDecorCollection, StoreDecorItem } from './store';
import type { Json } from './wire_readers';

const item = (text: string) => StoreDecorItem.fromJson(decodeJson(text) as Json);

describe('StoreDecorItem', () => {
  it('reads a decoration for sale', () => {
    expect(
      item(
        '{"id":4,"type":"entrance_effect","name":{"en":"Comet","ar":"مذنّب"},"preview":"p.png","asset":"a.svga",' +
          '"sound":"s.mp3","color_hex":"#ffcc00","price_minor":"1500","price_currency":"point","duration_days":30,' +
          '"duration_seconds":8,"min_vip_level":2,"is_permanent":false,"rarity":"epic","description":"x"}',
      ),
    ).toEqual({
      id: '4',
      type: 'entrance_effect',
      name: 'مذنّب',
      preview: 'p.png',
      asset: 'a.svga',
      sound: 's.mp3',
      colorHex: '#ffcc00',
      priceMinor: 1500,
      priceCurrency: 'point',
      durationDays: 30,
      durationSeconds: 8,
      minVipLevel: 2,
      isPermanent: false,
    });
  });

  // With no data the item is permanent, priced 0 in diamonds, and its effect still gets a play
  // length of 5 seconds.
  it('takes its defaults from an empty object', () => {
    expect(item('{}')).toMatchObject({
      id: '',
      name: '',
      priceMinor: 0,
      priceCurrency: 'diamond',
      durationSeconds: 5,
      isPermanent: true,
    });
  });

  // Lengths below 1 are replaced by 5. The value 8.0 lands there too: its integer read is 0, which
  // then counts as unusable.
  it.each([
    ['missing', '{}', 5],
    ['zero', '{"duration_seconds":0}', 5],
    ['negative', '{"duration_seconds":-3}', 5],
    ['in text', '{"duration_seconds":"8"}', 8],
    ['a whole real', '{"duration_seconds":8.0}', 5],
  ])('plays for a length that is %s as %i seconds', (_, text, seconds) => {
    expect(item(text).durationSeconds).toBe(seconds);
  });

  // Text and plain integers are accepted, but a number written with a fraction part gives 0 even
  // when it is whole, as with 3.0.
  it.each([
    ['3.0', 0],
    ['3.5', 0],
    ['"30"', 30],
    ['30', 30],
  ])('reads the price %s as %i', (price, expected) => {
    expect(item(`{"price_minor":${price}}`).priceMinor).toBe(expected);
  });
});

describe('StoreDecorCollection.priceOf', () => {
  const collection = (discount: string) =>
    StoreDecorCollection.fromJson(decodeJson(`{"items":[{"id":"a"}]${discount}}`));
  // The price is set directly on a default item, so these cases test the arithmetic apart from
  // price parsing. The item need not belong to the collection, since `priceOf` reads only its
  // discount.
  const priced = (discount: string, price: number) =>
    StoreDecorCollection.priceOf(collection(discount), { ...item('{}'), priceMinor: price });

  // For 10 percent of 95 the product is 95 × 90 = 8550, which divides to 85 with remainder 50 and
  // rounds up to 86. A discount of 150 is clamped to 100, leaving 0, which the minimum lifts to 1.
  // A free item stays 0 without a discount but costs 1 under one. The fraction in 25.9 must be
  // gone before pricing, as BigInt throws on fractional numbers. In the last case 900719925474099
  // × 97 exceeds exact number range, so plain number arithmetic could misround.
  it.each([
    ['no discount', ',"vip_discount_percent":0', 95, 95],
    ['a missing discount', '', 95, 95],
    ['a negative discount', ',"vip_discount_percent":-5', 95, 95],
    ['a null discount', ',"vip_discount_percent":null', 95, 95],
    ['no discount on a free item', ',"vip_discount_percent":0', 0, 0],
    ['a discount beyond everything', ',"vip_discount_percent":150', 95, 1],
    ['10 percent, rounded up', ',"vip_discount_percent":10', 95, 86],
    ['10 percent of an even price', ',"vip_discount_percent":10', 100, 90],
    ['10 percent on a free item', ',"vip_discount_percent":10', 0, 1],
    ['25.9 percent, its whole part', ',"vip_discount_percent":25.9', 100, 75],
    [
      '3 percent of a price whose product passes 2^53',
      ',"vip_discount_percent":3',
      900719925474099,
      873698327709877,
    ],
  ])('with %s', (_, discount, price, expected) => {
    expect(priced(discount, price)).toBe(expected);
  });

  // The discount is read strictly, unlike prices: the text "10" fails the whole catalogue instead
  // of being converted.
  it('fails the read of a discount in text', () => {
    expect(() => collection(',"vip_discount_percent":"10"')).toThrow(TypeError);
  });

  // Null, a bare array and an `items` value that is not a list all read without throwing.
  it.each(['null', '[]', '{"items":{"id":"a"}}'])(
    'reads %s as an empty catalogue without a discount',
    (text) => {
      expect(StoreDecorCollection.fromJson(decodeJson(text))).toEqual({ items: [], vipDiscountPercent: 0 });
    },
  );
});
