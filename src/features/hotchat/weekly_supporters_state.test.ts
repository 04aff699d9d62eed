import { describe, expect, it } from 'vitest';
import { WeeklySupporter } from '@/data/api/models/weekly_supporter';
import { HomePreload } from '@/data/home_preload';
import { fail } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { WeeklySupportersState } from './weekly_supporters_state';

const stand = signedInBackend();
const supporters = (n: number) =>
  Array.from({ length: n }, (_, i) => WeeklySupporter.fromJson({ rank: i + 1 }));

/**
 * HomePreload is shared between tests, so it is reset before the wanted value goes in; putting
 * undefined makes the state fall through to the server.
 */
function sliderOf(preloaded?: readonly WeeklySupporter[], shown?: () => boolean) {
  HomePreload.reset();
  HomePreload.supporters.put(preloaded);
  const clock = new FakeClock();
  const gifts = stand.session.gifts;
  const state = new WeeklySupportersState(
    {
      takePreloaded: () => HomePreload.supporters.take(),
      weeklyTopSupporters: () => gifts.weeklyTopSupporters(),
    },
    clock,
    shown,
  );
  return { state, clock };
}

describe('the supporters slider', () => {
  it('moves forward every 4 s for ever with two supporters', async () => {
    const { state, clock } = sliderOf(supporters(2));
    await state.start();
    const pages = [state.page];
    for (let i = 0; i < 3; i++) {
      await clock.advance(4_000);
      pages.push(state.page);
    }
    // The page runs past the list's length instead of wrapping: with two supporters, page 2 shows
    // supporter 2 % 2 = 0 again.
    expect(pages).toEqual([0, 1, 2, 3]);
    expect(stand.backend.requestsTo('GET', '/supporters/weekly')).toHaveLength(0);
    state.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('stands still while it is not shown, and moves on from where it was once it is', async () => {
    let shown = true;
    const { state, clock } = sliderOf(supporters(3), () => shown);
    await state.start();
    await clock.advance(4_000);
    shown = false;
    // Three ticks fire here and each returns early; the interval keeps running, but missed pages
    // are not made up later.
    await clock.advance(12_000);
    expect(state.page).toBe(1);
    shown = true;
    await clock.advance(4_000);
    expect(state.page).toBe(2);
    state.close();
  });

  it('keeps one supporter still, without a timer', async () => {
    const { state, clock } = sliderOf(supporters(1));
    // The interval is set only for a list longer than one, so there is nothing to close here.
    await state.start();
    expect(clock.pendingTimers).toBe(0);
  });

  it('asks the server without a preload', async () => {
    const { state } = sliderOf();
    await state.start();
    expect(state.supporters?.map((s) => s.rank)).toEqual([1, 2, 3]);
    expect(stand.backend.requestsTo('GET', '/supporters/weekly')).toHaveLength(1);
    state.close();
  });

  it('holds an empty list and no timer after a refusal', async () => {
    stand.backend.on('GET', '/supporters/weekly', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const { state, clock } = sliderOf();
    await state.start();
    expect(state.supporters).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('drops an answer that comes after the slider is gone', async () => {
    const { state, clock } = sliderOf();
    // Not awaited on purpose: start() is still waiting for the server when close() clears its
    // mounted flag, and it then returns before storing the list or setting a timer.
    const started = state.start();
    state.close();
    await started;
    expect(state.supporters).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });

  it('passes on what is not a server failure', async () => {
    const state = new WeeklySupportersState(
      { takePreloaded: () => undefined, weeklyTopSupporters: () => Promise.reject(new TypeError('bug')) },
      new FakeClock(),
    );
    await expect(state.start()).rejects.toThrow(TypeError);
  });
});
