/*
 * Pins how the recharge agent readers treat odd answers, feeding each one JSON text decoded by
 * decodeJson. Most fields fall back to a default when missing or mistyped, but a sale answer
 * without a sale object, or with a stock in text, must throw. The small predicates and the sale
 * limit are checked on the models these readers return, so a changed default shows up there too.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import {
  AgentApplicationInfo,
  AgentApplicationState,
  AgentDashboard,
  AgentListing,
  AgentSaleResult,
  AgentStockOrder,
} from './recharge_agent';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time, so the text passed here has to hold an object.
 */
const json = (text: string) => decodeJson(text) as Json;
const dashboard = (text: string) => AgentDashboard.fromJson(decodeJson(text));

describe('AgentDashboard', () => {
  it('reads an agent’s dashboard', () => {
    const agent = dashboard(
      '{"is_agent":true,"agent":{"id":3,"status":"active","country_code":"EG","contact":{}},"stock":"90000",' +
        '"today":{"sold":1000,"sales":2},"limits":{"single_sale_max":50000,"daily_sell_remaining":20000,' +
        '"daily_sales_remaining":8}}',
    );
    // toEqual rejects extra defined keys, so this also pins that country_code and
    // daily_sales_remaining are not carried into the model.
    expect(agent).toEqual({
      status: 'active',
      stock: 90000,
      soldToday: 1000,
      salesToday: 2,
      singleSaleMax: 50000,
      dailySellRemaining: 20000,
    });
    // The least of stock 90000, single sale limit 50000 and daily remainder 20000.
    expect(AgentDashboard.maxSale(agent!)).toBe(20000);
  });

  it.each(['{"stock":100}', '{"is_agent":false,"stock":100}', '{"is_agent":"true","stock":100}', 'null'])(
    'is none for %s',
    (text) => {
      // Only the boolean true marks an agent; the text "true" does not, even with a stock beside
      // it.
      expect(dashboard(text)).toBeUndefined();
    },
  );

  it.each([
    ['{"is_agent":true}', true],
    ['{"is_agent":true,"agent":"x"}', true],
    ['{"is_agent":true,"agent":{"status":"suspended"}}', false],
    ['{"is_agent":true,"agent":{"status":"Active"}}', false],
  ])('lets %s sell: %s', (text, canSell) => {
    // A missing status, or an agent that is not an object, counts as 'active'; a status that is
    // present must match exactly, so "Active" cannot sell.
    expect(AgentDashboard.canSell(dashboard(text)!)).toBe(canSell);
  });
});

describe('AgentApplicationInfo', () => {
  it.each([
    ['{}', true, false],
    ['{"status":"rejected","rejection_reason":"وثائق ناقصة"}', false, true],
    ['{"status":"approved"}', false, false],
  ])('reads %s as pending %s, rejected %s', (text, pending, rejected) => {
    const info = AgentApplicationInfo.fromJson(json(text));
    // An approved application is neither pending nor rejected, so the two predicates are not
    // opposites.
    expect(AgentApplicationInfo.pending(info)).toBe(pending);
    expect(AgentApplicationInfo.rejected(info)).toBe(rejected);
  });

  it('reads the application answer', () => {
    expect(AgentApplicationState.fromJson(json('{"application":"x","is_agent":1}'))).toEqual({
      application: undefined,
      isAgent: false,
    });
    // An empty application object still counts as an application, pending by default, whereas the
    // text "x" above gives none.
    expect(AgentApplicationState.fromJson(json('{"application":{},"is_agent":true}'))).toEqual({
      application: { status: 'pending', rejectionReason: undefined, createdAt: undefined },
      isAgent: true,
    });
  });
});

describe('AgentSaleResult', () => {
  it('reads the sale and the stock after it', () => {
    const result = AgentSaleResult.fromData(
      decodeJson(
        '{"sale":{"id":9,"amount":1000,"bonus":"100","recipient":{"id":5,"display_name":"سارة"},' +
          '"created_at":"2026-01-01T10:00:00Z"},"stock":89000}',
      ),
    );
    expect(result.stock).toBe(89000);
    // The answer carries no status, so 'completed' is the default, and the bonus is read from
    // text.
    expect(result.sale).toMatchObject({ amount: 1000, bonus: 100, status: 'completed' });
    expect(result.sale.recipient).toMatchObject({ id: '5', displayName: 'سارة' });
  });

  it('keeps a sale whose buyer cannot be read, without the buyer', () => {
    const result = AgentSaleResult.fromData(
      decodeJson('{"sale":{"amount":1000,"recipient":{"vip_level":"x"}}}'),
    );
    // The unreadable vip_level costs only the recipient; the sale survives. The missing stock does
    // not throw either, as it defaults to 0.
    expect(result.sale).toMatchObject({ amount: 1000, recipient: undefined });
  });

  it.each([
    ['no sale object', '{"stock":5}'],
    ['a sale that is text', '{"sale":"done"}'],
    ['a stock in text', '{"sale":{},"stock":"5"}'],
    ['no data', 'null'],
  ])('fails the read for %s', (_, text) => {
    // In the stock case the empty sale object is acceptable, so the text "5" alone causes the
    // throw.
    expect(() => AgentSaleResult.fromData(decodeJson(text))).toThrow(TypeError);
  });
});

describe('AgentStockOrder', () => {
  it.each([
    ['{"paid_amount_minor":"1500"}', 1500],
    ['{"paid_amount_minor":1500}', 1500],
    ['{"paid_amount_minor":null}', undefined],
    ['{}', undefined],
  ])('reads the paid amount of %s as %s', (text, paid) => {
    // Null and missing stay undefined, which keeps an unknown payment apart from a payment of 0.
    expect(AgentStockOrder.fromJson(json(text)).paidAmountMinor).toBe(paid);
  });

  it('is pending by default', () => {
    expect(AgentStockOrder.fromJson({}).status).toBe('pending');
  });
});

describe('AgentListing', () => {
  it('reads the contact map and its two channels', () => {
    const listing = AgentListing.fromJson(
      json(
        '{"id":1,"user":{"id":7,"display_name":"وكيل"},"country_code":"EG","contact":{"whatsapp":201001234567}}',
      ),
    );
    expect(listing.user).toMatchObject({ id: '7', displayName: 'وكيل' });
    // The handle arrives as a JSON number and is kept as its decimal text.
    expect(AgentListing.whatsapp(listing)).toBe('201001234567');
    expect(AgentListing.telegram(listing)).toBeUndefined();
  });

  it.each(['{}', '{"user":"x","contact":["a"]}'])('always has a user and a contact map for %s', (text) => {
    const listing = AgentListing.fromJson(json(text));
    expect(listing.user).toMatchObject({ id: '', displayName: '' });
    // A contact given as a list is ignored, so its indexes never become channel names.
    expect(listing.contact.size).toBe(0);
  });
});
