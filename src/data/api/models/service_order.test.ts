/*
 * Pins how raw wire JSON becomes skills, offered skills and orders, with emphasis on input that is
 * absent, oddly typed or unknown. Each case writes its input as JSON text, decodes it with the
 * project's own decoder and passes the result to a `fromJson` or `fromWire` reader. The cases
 * share no mutable state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { OrderState, ProviderSkill, ServiceOrder, Skill } from './service_order';
import type { Json } from './wire_readers';

/**
 * Decoding from text rather than writing object literals keeps number spelling in play: 120 and
 * 120.0 are the same JavaScript number, yet the readers are expected to treat them differently.
 */
const json = (text: string) => decodeJson(text) as Json;

describe('Skill and ProviderSkill', () => {
  it('reads a catalogue skill by id and name only', () => {
    expect(Skill.fromJson(json('{"id":2,"name":{"ar":"غناء"},"ranks":[{"id":1}],"unit":"song"}'))).toEqual({
      id: '2',
      name: 'غناء',
    });
  });

  it('reads an offered skill', () => {
    expect(
      ProviderSkill.fromJson(
        json(
          '{"skill_id":2,"skill_name":"غناء","intro":"أهلًا","completed_orders":"7","rating_label":"4.80",' +
            '"is_online":true,"unit_price":"120","provider":{"vip_level":"x"},"rating_x100":480}',
        ),
      ),
    ).toEqual({
      skillId: '2',
      skillName: 'غناء',
      intro: 'أهلًا',
      completedOrders: 7,
      ratingLabel: '4.80',
      isOnline: true,
      unitPrice: 120,
    });
  });

  // Absent and null both mean no price, while 0 is a real price and must stay distinct from
  // undefined. A whole number spelled with a fraction, 120.0, is read as 0, not 120.
  it.each([
    ['{"unit_price":null}', undefined],
    ['{}', undefined],
    ['{"unit_price":0}', 0],
    ['{"unit_price":120.0}', 0],
  ])('reads the unit price of %s as %s', (text, price) => {
    expect(ProviderSkill.fromJson(json(text)).unitPrice).toBe(price);
  });

  it('shows a missing rating as 0.00', () => {
    expect(ProviderSkill.fromJson({}).ratingLabel).toBe('0.00');
  });
});

describe('ServiceOrder', () => {
  // Matching is case-sensitive, so "PAID" gives `paid` only through the fallback that also catches
  // "shipped". "Pending_Payment" shows the difference, as it does not become `pendingPayment`.
  it.each([
    [undefined, 'paid'],
    ['pending_payment', 'pendingPayment'],
    ['in_progress', 'inProgress'],
    ['awaiting_confirm', 'awaitingConfirm'],
    ['disputed', 'disputed'],
    ['PAID', 'paid'],
    ['Pending_Payment', 'paid'],
    ['shipped', 'paid'],
  ])('reads the status %s as %s', (wire, state) => {
    expect(OrderState.fromWire(wire)).toBe(state);
  });

  // "fly" and the number 3 are dropped while the order of the rest is kept. The JSON has no
  // quantity, so 1 comes from the default, and a null rating must read as undefined rather than 0.
  it('reads an order, keeping only the actions it knows', () => {
    const order = ServiceOrder.fromJson(
      json(
        '{"id":55,"order_no":"SO-55","role":"buyer","status":"paid","allowed_actions":["accept","fly","dispute",3],' +
          '"total":"240","unit_price":120,"counterpart":{"id":9,"display_name":"مغنٍّ"},"skill_name":"غناء",' +
          '"my_rating":null,"created_at":"2026-01-01T10:00:00Z"}',
      ),
    );
    expect(order).toMatchObject({
      id: '55',
      orderNo: 'SO-55',
      status: 'paid',
      allowedActions: ['accept', 'dispute'],
      quantity: 1,
      total: 240,
      unitPrice: 120,
      skillName: 'غناء',
      myRating: undefined,
      createdAt: new Date(Date.UTC(2026, 0, 1, 10)),
    });
    expect(order.counterpart).toMatchObject({ id: '9', displayName: 'مغنٍّ' });
  });

  // The text "gold" as a VIP level makes the strict read in `UserBrief.fromJson` throw. That
  // failure must cost only the counterpart, not the whole order.
  it('keeps an order whose counterpart cannot be read, without the counterpart', () => {
    expect(ServiceOrder.fromJson(json('{"quantity":"3","counterpart":{"vip_level":"gold"}}'))).toMatchObject({
      quantity: 3,
      counterpart: undefined,
    });
  });
});
