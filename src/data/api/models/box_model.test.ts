/*
 * Pins down how the gem box readers turn decoded answers into models: which missing fields get
 * defaults, which odd values are tolerated and which make the whole read throw. Cases are mostly
 * written as JSON text and sent through decodeJson, then handed to a fromJson, tryParse, fromData
 * or listFrom reader. The BoxCurrent cases also feed one result into the next step, such as a draw
 * answer into afterDraw. Each test that needs a clock builds its own FakeClock, so no state passes
 * between tests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { decodeJson } from '../json_codec';
import {
  BoxCurrent,
  BoxDrawResponse,
  BoxGuardianWindow,
  BoxHistoryItem,
  BoxModel,
  BoxOddsItem,
  BoxPrizeItem,
} from './box_model';
import type { Json } from './wire_readers';

/**
 * The cast checks nothing at run time, so use this only for text that holds an object. Cases with
 * null, lists or bare text call decodeJson directly and go to readers that take unknown.
 */
const json = (text: string) => decodeJson(text) as Json;
const box = (text: string) => BoxModel.fromJson(json(text));

describe('BoxModel', () => {
  it('costs 100 diamonds a draw, offers 1, 10 and 100 draws and guarantees a rare prize in 20 by default', () => {
    expect(box('{"id":1}')).toEqual({
      id: '1',
      name: 'صندوق الحظ',
      type: 'normal',
      costMinor: 100,
      costCurrency: 'diamond',
      batchSizes: [1, 10, 100],
      pityThreshold: 20,
    });
  });

  // A fractional price is cut, not rounded: 2.9 becomes 2.
  it('reads a key box with its own sizes', () => {
    expect(
      box(
        '{"type":"guardian","cost":{"minor":2.9,"currency":"key"},"batch_sizes":[1,5],"pity_threshold":50}',
      ),
    ).toMatchObject({
      type: 'guardian',
      costMinor: 2,
      costCurrency: 'key',
      batchSizes: [1, 5],
      pityThreshold: 50,
    });
  });

  // An empty list is kept as it is; only an absent value, null here, brings in the default sizes.
  // Each size is truncated separately, so 100.5 gives 100.
  it.each([
    ['[]', []],
    ['null', [1, 10, 100]],
    ['[1, 10.0, 100.5]', [1, 10, 100]],
  ])('reads the batch sizes %s as %j', (sizes, expected) => {
    expect(box(`{"batch_sizes":${sizes}}`).batchSizes).toEqual(expected);
  });

  // The Arabic name wins, then the English one, then the default. A null "ar" counts as absent,
  // and a number inside the object is turned into text, while a bare 7 is neither text nor an
  // object and gives the default.
  it.each([
    ['{"ar":"صندوق الكنز","en":"Treasure"}', 'صندوق الكنز'],
    ['{"en":"Treasure"}', 'Treasure'],
    ['{"ar":null,"en":"Treasure"}', 'Treasure'],
    ['{"fr":"Trésor"}', 'صندوق الحظ'],
    ['{"ar":5}', '5'],
    ['"صندوق"', 'صندوق'],
    ['7', 'صندوق الحظ'],
  ])('names the box %s "%s"', (name, expected) => {
    expect(box(`{"name":${name}}`).name).toBe(expected);
  });

  // The cover is checked although the model does not keep it. A null size needs its own check in
  // the reader, because a list item has no default to fall back on.
  it.each([
    ['a cost that is a number', '{"cost":100}'],
    ['a cost amount in text', '{"cost":{"minor":"100"}}'],
    ['sizes that are text', '{"batch_sizes":"1,10"}'],
    ['a size in text', '{"batch_sizes":[1,"10"]}'],
    ['a null size', '{"batch_sizes":[1,null]}'],
    ['a pity threshold in text', '{"pity_threshold":"20"}'],
    ['a cover that is a number', '{"cover":3}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => box(text)).toThrow(TypeError);
  });
});

describe('BoxGuardianWindow', () => {
  // The open flag is taken from the answer, not worked out from the two times, so a window without
  // the flag reads as closed.
  it.each([
    [
      'both times, open',
      '{"opens_at":"2026-01-01T18:00:00Z","closes_at":"2026-01-01T20:00:00Z","is_open":true}',
      true,
    ],
    [
      'both times, no open flag',
      '{"opens_at":"2026-01-01T18:00:00Z","closes_at":"2026-01-01T20:00:00Z"}',
      false,
    ],
  ])('reads %s', (_, text, isOpen) => {
    expect(BoxGuardianWindow.tryParse(decodeJson(text))).toEqual({
      opensAt: new Date(Date.UTC(2026, 0, 1, 18)),
      closesAt: new Date(Date.UTC(2026, 0, 1, 20)),
      isOpen,
    });
  });

  // A missing time, an unreadable time and a value that is no object all give undefined instead of
  // throwing. BoxCurrent relies on this: a bad window leaves the balances readable.
  it.each([
    '{"opens_at":"2026-01-01T18:00:00Z"}',
    '{"opens_at":"x","closes_at":"2026-01-01T20:00:00Z"}',
    '"open"',
  ])('gives no window for %s', (text) => {
    expect(BoxGuardianWindow.tryParse(decodeJson(text))).toBeUndefined();
  });
});

describe('BoxCurrent', () => {
  const start = Date.UTC(2026, 0, 1, 12);

  // The animation sits inside "box" on the wire but ends up beside the box in the result, since
  // BoxModel has no such field.
  it('reads the balances and the box with its animation', () => {
    const current = BoxCurrent.fromJson(
      json('{"box":{"id":"b1","animation":"https://cdn/box.svga"},"keys":3,"points":40.5,"diamonds":900}'),
      new FakeClock(start),
    );
    expect(current).toMatchObject({ animation: 'https://cdn/box.svga', keys: 3, points: 40, diamonds: 900 });
    expect(current.box?.id).toBe('b1');
    expect(BoxCurrent.isGuardian(current)).toBe(false);
  });

  it('without any data has no box, zero balances and keys at 10 diamonds', () => {
    const current = BoxCurrent.fromJson({}, new FakeClock(start));
    expect(current).toEqual({
      box: undefined,
      animation: undefined,
      keys: 0,
      points: 0,
      diamonds: 0,
      keyPrice: 10,
      guardian: undefined,
      serverClockOffsetMs: 0,
    });
    // With no box the optional chain yields undefined, which is not "guardian", so the answer is
    // false and nothing throws.
    expect(BoxCurrent.isGuardian(current)).toBe(false);
  });

  // The offset is server time minus device time. 14:59:30 at +03:00 is 11:59:30 UTC, half a minute
  // before the device's 12:00, hence -30,000. An unreadable time counts as no offset and does not
  // fail the read.
  it.each([
    ['no server time', '{}', 0],
    ['a server two minutes ahead', '{"server_time":"2026-01-01T12:02:00Z"}', 120_000],
    ['a server half a minute behind', '{"server_time":"2026-01-01T14:59:30+03:00"}', -30_000],
    ['an unreadable server time', '{"server_time":"noon"}', 0],
  ])('with %s has a clock offset of %i ms', (_, text, offset) => {
    // Both calls share one clock because the offset only means something against the clock it was
    // measured with.
    const clock = new FakeClock(start);
    const current = BoxCurrent.fromJson(json(text), clock);
    expect(current.serverClockOffsetMs).toBe(offset);
    expect(BoxCurrent.serverNow(current, clock).getTime()).toBe(start + offset);
  });

  // The box type alone decides this; no guardian window is present here.
  it('marks the guardian box', () => {
    expect(
      BoxCurrent.isGuardian(BoxCurrent.fromJson(json('{"box":{"type":"guardian"}}'), new FakeClock())),
    ).toBe(true);
  });

  it.each(['{"keys":"3"}', '{"key_price":true}', '{"box":{"animation":5}}'])(
    'fails the read of %s',
    (text) => {
      expect(() => BoxCurrent.fromJson(json(text), new FakeClock())).toThrow(TypeError);
    },
  );

  // A null balance and a missing one both keep the old value: points stay 10 and keys stay 5,
  // while diamonds go from 300 to 200. The fallback uses ??, so a reported 0 would replace the old
  // balance.
  it('takes the balances a draw reports and keeps the others', () => {
    const current = BoxCurrent.fromJson(json('{"keys":5,"points":10,"diamonds":300}'), new FakeClock());
    const draw = BoxDrawResponse.fromData(decodeJson('{"diamond_balance":200,"point_balance":null}'));
    expect(BoxCurrent.afterDraw(current, draw)).toMatchObject({ keys: 5, points: 10, diamonds: 200 });
  });

  // The answer carries balances after the purchase, so 7 replaces 5 outright. Adding keysBought on
  // top would count the two keys twice.
  it('takes both balances of a key purchase', () => {
    const current = BoxCurrent.fromJson(json('{"keys":5,"points":10,"diamonds":300}'), new FakeClock());
    expect(BoxCurrent.afterKeyPurchase(current, { keysBought: 2, keys: 7, diamonds: 280 })).toMatchObject({
      keys: 7,
      points: 10,
      diamonds: 280,
    });
  });
});

describe('BoxDrawResponse', () => {
  // A key balance of 0 must stay 0 and not turn into undefined, which afterDraw would take as
  // unchanged. The empty second prize shows the defaults, and the costs and "ref_id" are checked
  // but not returned.
  it('reads the prizes and the balances', () => {
    const draw = BoxDrawResponse.fromData(
      decodeJson(
        '{"draw_id":"d1","seed":"s","cost_minor":100,"balance_minor":900,"diamond_balance":900,"key_balance":0,' +
          '"prizes":[{"type":"currency","currency_code":"coin","quantity":50,"is_rare":true,"ref_id":3},{}],' +
          '"broadcasts":["x"]}',
      ),
    );
    expect(draw).toEqual({
      diamondBalance: 900,
      keyBalance: 0,
      pointBalance: undefined,
      prizes: [
        {
          type: 'currency',
          name: 'مكافأة خاصة',
          icon: undefined,
          currencyCode: 'coin',
          quantity: 50,
          isRare: true,
        },
        {
          type: 'gift',
          name: 'مكافأة خاصة',
          icon: undefined,
          currencyCode: undefined,
          quantity: 1,
          isRare: false,
        },
      ],
    });
  });

  // Unlike the odds and history lists, a draw answer of the wrong shape throws, so it cannot pass
  // for a draw without prizes.
  it.each(['null', '[]', '"ok"'])('refuses the data %s', (text) => {
    expect(() => BoxDrawResponse.fromData(decodeJson(text))).toThrow(TypeError);
  });

  // One bad prize fails the whole read even after a good one; it is not skipped.
  it.each([
    ['prizes that are not an array', '{"prizes":{}}'],
    ['a prize that is not an object', '{"prizes":[{},3]}'],
    ['a balance in text', '{"key_balance":"2"}'],
    ['a cost in text', '{"cost_minor":"100"}'],
  ])('fails the read for %s', (_, text) => {
    expect(() => BoxDrawResponse.fromData(decodeJson(text))).toThrow(TypeError);
  });

  it('has no prizes when the key is missing', () => {
    expect(BoxDrawResponse.fromData({}).prizes).toEqual([]);
  });
});

describe('the quantities of prizes, odds and history', () => {
  // The tuple type keeps name and reader apart for it.each. The methods can be passed on their own
  // because none of them uses "this".
  const readers: [string, (json: Json) => { quantity: number }][] = [
    ['a prize', BoxPrizeItem.fromJson],
    ['an odds row', BoxOddsItem.fromJson],
    ['a history record', BoxHistoryItem.fromJson],
  ];

  it.each(readers)('of %s truncate 2.7 to 2 and default to 1', (_, read) => {
    expect(read(json('{"quantity":2.7}')).quantity).toBe(2);
    expect(read({}).quantity).toBe(1);
  });

  it.each(readers)('of %s in text fail the read', (_, read) => {
    expect(() => read(json('{"quantity":"2"}'))).toThrow(TypeError);
  });
});

describe('odds and history lists', () => {
  // The number 1 does not count as true for "is_rare". The weight of 25 is checked and then
  // dropped.
  it('read the rows in order with their defaults', () => {
    expect(
      BoxOddsItem.listFrom(
        decodeJson('{"prizes":[{"name":"وردة","probability_bp":250,"weight":25},{"is_rare":1}]}'),
      ),
    ).toEqual([
      { name: 'وردة', icon: undefined, type: 'gift', quantity: 1, isRare: false, probabilityBp: 250 },
      { name: '', icon: undefined, type: 'gift', quantity: 1, isRare: false, probabilityBp: 0 },
    ]);
    // The draw time stays the text that came in and is not parsed into a Date.
    expect(
      BoxHistoryItem.listFrom(
        decodeJson('{"records":[{"id":1,"drawn_at":"2026-01-01 12:00","price_minor":10}]}'),
      ),
    ).toEqual([{ name: 'جائزة', icon: undefined, quantity: 1, isRare: false, drawnAt: '2026-01-01 12:00' }]);
  });

  // A wrong outer shape gives an empty list, even an object under "prizes", which a draw answer
  // would refuse. Rows under "records" are ignored because the odds reader looks under "prizes".
  it.each(['null', '[]', '{}', '{"prizes":{"name":"x"}}', '{"records":[{}]}'])(
    'give no odds rows for %s',
    (text) => {
      expect(BoxOddsItem.listFrom(decodeJson(text))).toEqual([]);
    },
  );

  // Once an array is found the rows are read strictly, including fields that are checked but not
  // kept, such as the weight and the history id. Each reader is wrapped in a function so that it
  // throws inside expect.
  it.each([
    ['an odds row that is not an object', () => BoxOddsItem.listFrom(decodeJson('{"prizes":[{},"x"]}'))],
    [
      'an odds row with an icon that is a number',
      () => BoxOddsItem.listFrom(decodeJson('{"prizes":[{"icon":3}]}')),
    ],
    ['a weight in text', () => BoxOddsItem.listFrom(decodeJson('{"prizes":[{"weight":"5"}]}'))],
    [
      'a history record with an id in text',
      () => BoxHistoryItem.listFrom(decodeJson('{"records":[{"id":"1"}]}')),
    ],
  ])('fail the read for %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});
