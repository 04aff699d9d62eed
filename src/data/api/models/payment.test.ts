/*
 * Pins how the store's packages, the catalogue's flags and the order status are read from server
 * JSON. Amounts are read leniently, but the price in US cents is not: it is either an exact
 * integer or absent. Flags and statuses must match exactly.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { PaymentCatalog, PaymentOrder, PaymentProduct, PaymentStatus } from './payment';
import type { Json } from './wire_readers';

const product = (text: string) => PaymentProduct.fromJson(decodeJson(text) as Json);

describe('PaymentProduct', () => {
  it('reads a package of the catalogue', () => {
    // The bonus sent as "50" becomes a number. The exact comparison also shows that the id, the
    // currency and the SAR price are not kept.
    expect(
      product(
        '{"id":3,"sku":"diamonds_500","currency":"diamond","image":"https://cdn/p.png","grant_amount":500,' +
          '"bonus_amount":"50","first_time_bonus":100,"price":{"usd_minor":499,"sar_minor":1899}}',
      ),
    ).toEqual({
      sku: 'diamonds_500',
      image: 'https://cdn/p.png',
      grantAmount: 500,
      bonusAmount: 50,
      firstTimeBonus: 100,
      usdMinor: 499,
    });
  });

  // 499.0 is refused although JSON.parse would make it equal to 499, so this rests on the
  // project's decoder keeping the two apart. A bare 499 has no usd_minor to read.
  it.each([
    ['{"usd_minor":499}', 499],
    ['{"usd_minor":"499"}', undefined],
    ['{"usd_minor":499.0}', undefined],
    ['{}', undefined],
    ['499', undefined],
  ])('reads the price %s as %s US cents', (price, usdMinor) => {
    expect(product(`{"price":${price}}`).usdMinor).toBe(usdMinor);
  });

  // A number is not turned into text here, and an empty address counts as no image.
  it.each([
    ['""', undefined],
    ['5', undefined],
    ['null', undefined],
    ['"p.png"', 'p.png'],
  ])('reads the image %s as %s', (image, expected) => {
    expect(product(`{"image":${image}}`).image).toBe(expected);
  });

  it.each([
    [true, 650],
    [false, 550],
  ])('gives the first-time bonus only while it applies (first top-up %s)', (firstTopUp, diamonds) => {
    // 500 + 50 gives 550 diamonds, and the first top-up adds 100 for 650.
    const p = product('{"grant_amount":500,"bonus_amount":50,"first_time_bonus":100}');
    expect(PaymentProduct.diamondsOf(p, firstTopUp)).toBe(diamonds);
  });
});

describe('PaymentCatalog', () => {
  it('takes its flags from the meta, true only for JSON true, and keeps the package order', () => {
    // The "x" between the packages is skipped without failing the list.
    const data = decodeJson('[{"sku":"a"},"x",{"sku":"b"}]');
    expect(PaymentCatalog.fromEnvelope(data, {})).toMatchObject({ firstTopUp: false, paused: false });
    const flagged = PaymentCatalog.fromEnvelope(data, { first_top_up: true, purchases_paused: 'true' });
    expect(flagged).toMatchObject({ firstTopUp: true, paused: false });
    expect(flagged.products.map((p) => p.sku)).toEqual(['a', 'b']);
    // A lone object is not treated as a list of one.
    expect(PaymentCatalog.fromEnvelope({ sku: 'a' }, {}).products).toEqual([]);
  });
});

describe('PaymentStatus and PaymentOrder', () => {
  // Other letter case and unlisted words both end as unknown, so neither can pass for paid.
  it.each([
    ['paid', 'paid'],
    ['pending', 'pending'],
    ['cancelled', 'cancelled'],
    ['PAID', 'unknown'],
    ['settled', 'unknown'],
    [null, 'unknown'],
  ])('reads the status %s as %s', (wire, status) => {
    expect(PaymentStatus.fromWire(wire)).toBe(status);
  });

  it.each([
    ['{}', 0],
    ['{"granted_amount":"550","status":"paid"}', 550],
  ])('reads the order %s as %i diamonds credited', (text, granted) => {
    expect(PaymentOrder.fromJson(decodeJson(text) as Json).grantedAmount).toBe(granted);
  });
});
