/*
 * Feeds coupon JSON text through the codec and CouponItem.fromServer, then checks the derived
 * title, discount, expiry text and flag. Going through decodeJson rather than object literals lets
 * the reader see numbers as the codec delivers them. The last block covers input that must throw
 * instead of falling back.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { CouponItem } from './coupon';
import type { Json } from './wire_readers';

const coupon = (text: string) => CouponItem.fromServer(decodeJson(text) as Json);

describe('CouponItem', () => {
  // Values are hundredths of a percent: 1255 becomes 125.5 tenths, rounds to 126 and prints 12.6%,
  // while 1201 keeps its decimal as 12.0%. The type match is case-sensitive, so "Percent" reads as
  // a fixed amount.
  it.each([
    ['{"type":"percent","value":1500}', 'خصم \u206815%\u2069'],
    ['{"type":"percent","value":1250}', 'خصم \u206812.5%\u2069'],
    ['{"type":"percent","value":1234}', 'خصم \u206812.3%\u2069'],
    ['{"type":"percent","value":1255}', 'خصم \u206812.6%\u2069'],
    ['{"type":"percent","value":1201}', 'خصم \u206812.0%\u2069'],
    ['{"type":"percent","value":5}', 'خصم \u20680.1%\u2069'],
    ['{"type":"percent","value":1000.7}', 'خصم \u206810%\u2069'],
    ['{"type":"fixed","value":300}', 'خصم 300 ماسة'],
    ['{"type":"Percent","value":300}', 'خصم 300 ماسة'],
    ['{"value":300}', 'خصم 300 ماسة'],
  ])('titles %s "%s"', (text, title) => {
    expect(coupon(text).title).toBe(title);
  });

  it.each([
    ['a percentage coupon without a worked-out discount', '{"type":"percent","value":1500}', 0],
    ['a percentage coupon with one', '{"type":"percent","value":1500,"discount_minor":90}', 90],
    ['a fixed coupon without one', '{"type":"fixed","value":300}', 300],
    ['a fixed coupon with one', '{"type":"fixed","value":300,"discount_minor":250}', 250],
    ['a fixed coupon with a null one', '{"type":"fixed","value":300,"discount_minor":null}', 300],
  ])('takes off, for %s, %i diamonds', (_, text, discount) => {
    expect(coupon(text).discount).toBe(discount);
  });

  // The expected 8 March for 23:30 UTC on the 7th holds only in a zone ahead of UTC.
  it('reads the id, the expiry by local day and the applicable flag', () => {
    expect(coupon('{"id":31,"value":100,"expires_at":"2025-03-07T23:30:00Z","applicable":false}')).toEqual({
      id: 31,
      title: 'خصم 100 ماسة',
      discount: 100,
      expiryText: '2025.03.08',
      applicable: false,
    });
    expect(coupon('{}')).toMatchObject({ expiryText: 'بلا انتهاء', applicable: true });
  });

  // min_order_minor is not part of the result, yet text there still fails the read.
  it.each(['{"id":"31"}', '{"value":"300"}', '{"discount_minor":"90"}', '{"min_order_minor":"1000"}'])(
    'fails the read of %s',
    (text) => {
      expect(() => coupon(text)).toThrow(TypeError);
    },
  );
});
