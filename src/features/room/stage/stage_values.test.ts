/*
 * Checks the stage's pure rules by tables of inputs and expected results: seat layout, halo
 * colour, clocks, marquee, queue place, audience order and speaking rings. Nothing is rendered and
 * no timer runs, because the current time is passed in as an argument. The rings alone keep state
 * between calls, so their ticks have to run in rising time order.
 */
import { describe, expect, it } from 'vitest';
import { RippleRings, ringShape } from './ripple_rings';
import { arcOffset, seatRowSizes } from './seat_layout';
import {
  audienceOrder,
  elapsedText,
  hexColor6,
  hostClockText,
  marqueeOutMs,
  queuePlace,
  sameFields,
  seatTimerSeconds,
} from './stage_values';

/**
 * A fixed moment makes each clock text exact; `ago` counts back from it, and times still to come
 * are written as `NOW` plus milliseconds.
 */
const NOW = Date.UTC(2026, 0, 1);
const ago = (seconds: number) => new Date(NOW - seconds * 1000);

describe('seat rows', () => {
  it.each([
    ['grid', 10, [5, 5]],
    ['arc', 10, [5, 5]],
    ['honeycomb', 10, [5, 4, 1]],
    ['honeycomb', 15, [5, 4, 5, 1]],
    ['grid', 3, [3]],
    ['grid', 0, []],
    ['arc', -2, []],
  ] as const)('%s with %i seats gives %j', (layout, count, rows) => {
    expect(seatRowSizes(layout, count)).toEqual(rows);
  });

  it('bows only arc rows of two or more cells', () => {
    // The drop grows with the square of the distance from the middle: two cells away gives 16, one
    // cell away a quarter of that, 4. With a depth of 5 the same quarter is 1.25.
    expect([0, 1, 2, 3, 4].map((i) => arcOffset('arc', i, 5))).toEqual([16, 4, 0, 4, 16]);
    // The settings page's small preview lowers the ends by 5.
    expect([0, 1, 2, 3, 4].map((i) => arcOffset('arc', i, 5, 5))).toEqual([5, 1.25, 0, 1.25, 5]);
    expect(arcOffset('arc', 0, 1)).toBe(0);
    expect(arcOffset('grid', 0, 5)).toBe(0);
  });
});

describe('the halo colour', () => {
  it.each([
    ['ff3e6d', 0xffff3e6d],
    ['#ff3e6d', 0xffff3e6d],
    ['#FF3E6D', 0xffff3e6d],
    ['f3e', undefined],
    ['80ff3e6d', undefined],
    ['##ff3e6d', undefined],
    ['zzzzzz', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, colour) => {
    // Results carry a full alpha byte, `ff`, above the six digits. Eight digits fail the length
    // check, `##ff3e6d` loses one "#" and is still seven long, and `zzzzzz` has the right length
    // but is refused by `hexColor`.
    expect(hexColor6(text)).toBe(colour);
  });
});

describe('clock texts', () => {
  it.each([
    [undefined, '00:00'],
    [ago(59), '00:59'],
    [ago(3_661), '61:01'],
    [ago(400_000), '5999:59'],
    [new Date(NOW + 5_000), '00:00'],
  ])('elapsed since %s reads %s', (since, text) => {
    // 400,000 seconds are cut to 359,999, which is 5999 minutes and 59 seconds. A start in the
    // future counts as zero.
    expect(elapsedText(since, NOW)).toBe(text);
  });

  it.each([
    [ago(5), '00:00:05'],
    [ago(100 * 3600 + 61), '100:01:01'],
    [new Date(NOW + 9_000), '00:00:00'],
  ])('the host clock from %s reads %s', (start, text) => {
    // 360,061 seconds would be over the cap of `elapsedText`; the host clock has none and goes on
    // to 100 hours.
    expect(hostClockText(start, NOW)).toBe(text);
  });

  it('never shows more than 600 s on a seat timer, nor less than 0', () => {
    expect(seatTimerSeconds(new Date(NOW + 900_000), NOW)).toBe(600);
    expect(seatTimerSeconds(new Date(NOW + 42_500), NOW)).toBe(42);
    expect(seatTimerSeconds(new Date(NOW - 1_000), NOW)).toBe(0);
  });

  it.each([
    [10, 2_500],
    [100, 3_500],
    [1_000, 16_000],
  ])('the marquee takes %i px out in %i ms', (px, ms) => {
    // At 35 ms a pixel, 10 px would take 350 ms and is raised to the minimum, 100 px takes 3,500
    // as computed, and 1,000 px would take 35,000 and is cut to the maximum.
    expect(marqueeOutMs(px)).toBe(ms);
  });
});

describe('the strips', () => {
  const queue = [{ id: 'a' }, { id: 'me' }];
  it.each([
    [3, 'me', 3],
    [0, 'me', 2],
    [0, 'x', 0],
    [0, undefined, 0],
  ])('a server place of %i for %s reads %i', (server, me, place) => {
    // A server place of 1 or more wins even where the local list says 2. Otherwise the place is
    // the list index plus one, so an id not found, at -1, reads 0.
    expect(queuePlace(server, me, queue)).toBe(place);
  });

  it('puts distinguished users first, each group in order', () => {
    const users = ['a', 'B', 'c', 'D'].map((id) => ({ id, distinguished: id === id.toUpperCase() }));
    expect(audienceOrder(users).map((u) => u.id)).toEqual(['B', 'D', 'a', 'c']);
  });

  it('compares snapshots field by field, lists by identity', () => {
    const seats = [1];
    expect(sameFields([seats, 'grid', 2], [seats, 'grid', 2])).toBe(true);
    expect(sameFields([seats, 'grid'], [[1], 'grid'])).toBe(false);
    expect(sameFields([1], [1, 2])).toBe(false);
  });
});

describe('speaking rings', () => {
  it('are born at most once a second while active and each lives 5 s', () => {
    const rings = new RippleRings();
    // Rings are born at 0, 1,000 and 2,000 ms. At 2,500 they are 2,500, 1,500 and 500 ms old,
    // which over a life of 5,000 gives 0.5, 0.3 and 0.1.
    for (let t = 0; t <= 2_500; t += 100) rings.tick(t, true);
    expect(rings.progress(2_500)).toEqual([0.5, 0.3, 0.1]);
    // At 6,000 only the ring born at 2,000 is still alive; at 7,000 it reaches 5 s too, and `tick`
    // returns false as none is left.
    expect(rings.tick(6_000, false)).toBe(true);
    expect(rings.progress(6_000)).toHaveLength(1);
    expect(rings.tick(7_000, false)).toBe(false);
  });

  it('grow from 23.5 to 38.5 px and fade out', () => {
    expect(ringShape(80, 0)).toEqual({ radius: 23.5, opacity: 1 });
    expect(ringShape(80, 1)).toEqual({ radius: 38.5, opacity: 0 });
    expect(ringShape(80, 2)).toEqual(ringShape(80, 1));
  });
});
