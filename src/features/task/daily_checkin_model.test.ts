/*
 * Tests the check-in rules at two levels: the pure day functions, and `DailyCheckinModel` against
 * a test backend that records its requests. The day tests fix which tiles count as done or today,
 * which rewards are shown and how large a tile is. The model tests follow one check-in through
 * success, a lost answer, refusals and a dialog closed midway, looking at the outcome returned,
 * the state left behind and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { CheckinStatus } from '@/data/api/models/gamification';
import { fail, slow } from '../../../test/backend/envelope';
import { rewardsOf } from '../../../test/backend/routes/rewards';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { dayTileSide, filledDays, isDayDone, isDayToday, rewardDaysOf } from './checkin_days';
import { DailyCheckinModel } from './daily_checkin_model';

/**
 * The server starts at the same streak of 3 that `modelOf` gives the model, so a successful
 * check-in answers 4.
 */
const signedIn = signedInBackend((backend) => rewardsOf(backend).setCheckin({ checkedIn: false, streak: 3 }));

/**
 * Goes through `fromJson`, so the tests use statuses read from the server's field names. It sends
 * no rewards, which the default-rewards test relies on.
 */
const status = (checkedIn: boolean, streak: number, currentDay = 1) =>
  CheckinStatus.fromJson({ is_checked_in: checkedIn, streak, current_day: currentDay });

const doneDays = (checkedIn: boolean, streak: number) =>
  [1, 2, 3, 4, 5, 6, 7].filter((d) => isDayDone(d, checkedIn, streak));

describe('which check-in days are done', () => {
  // Streaks count in cycles of seven, and without today's check-in one day fewer is done. Streak 8
  // is position 1 of a new cycle: day 1 when checked in, none when not. Streak 14 is position 7,
  // so it gives all seven days or the first six.
  it.each([
    [0, false, []],
    [0, true, []],
    [3, false, [1, 2]],
    [3, true, [1, 2, 3]],
    [7, false, [1, 2, 3, 4, 5, 6]],
    [7, true, [1, 2, 3, 4, 5, 6, 7]],
    [8, false, []],
    [8, true, [1]],
    [14, false, [1, 2, 3, 4, 5, 6]],
    [14, true, [1, 2, 3, 4, 5, 6, 7]],
  ])('streak %i, checked in %s: days %j', (streak, checkedIn, days) => {
    expect(doneDays(checkedIn, streak)).toEqual(days);
  });

  it('counts a full cycle as seven, and a negative streak as none', () => {
    // A whole number of cycles fills the row: 7 and 21 both give 7, not the 0 that a plain
    // remainder would.
    expect(filledDays(7)).toBe(7);
    expect(filledDays(21)).toBe(7);
    expect(filledDays(-3)).toBe(4);
  });

  it('marks today only while today is not checked in; a done day can be today', () => {
    // The first two checks belong together: streak 7 without a check-in leaves days 1 to 6 done,
    // while the current day is already 1 again.
    expect(isDayToday(1, status(false, 7, 1))).toBe(true);
    expect(isDayDone(1, false, 7)).toBe(true);
    expect(isDayToday(4, status(true, 3, 4))).toBe(false);
    expect(isDayToday(4, status(false, 3, 4))).toBe(true);
  });
});

describe('the reward days', () => {
  it('are 10 to 60 points and 100 diamonds when the server sends none', () => {
    expect(rewardDaysOf(status(false, 0)).map((d) => [d.day, d.currency, d.amount])).toEqual([
      [1, 'point', 10],
      [2, 'point', 20],
      [3, 'point', 30],
      [4, 'point', 40],
      [5, 'point', 50],
      [6, 'point', 60],
      [7, 'diamond', 100],
    ]);
  });

  it('are the server’s as they come, whatever their number', () => {
    const five = CheckinStatus.fromJson({
      rewards: [1, 2, 3, 4, 5].map((day) => ({ day, reward_currency: 'coin', reward_amount: day })),
    });
    expect(rewardDaysOf(five)).toHaveLength(5);
  });

  // The cases agree with (width - 24) / 4: 340 gives 79 and 308 gives 71. At 24 nothing is left,
  // and 10 must give 0 rather than a negative side.
  it.each([
    [340, 79],
    [308, 71],
    [24, 0],
    [10, 0],
  ])('in a grid %i wide have the side %i', (width, side) => {
    expect(dayTileSide(width)).toBe(side);
  });
});

describe('DailyCheckinModel', () => {
  const modelOf = (shown: () => boolean = () => true) =>
    new DailyCheckinModel(status(false, 3, 4), signedIn.session, shown);
  // Reads the backend's record at each call, so call it after the requests that are to be counted.
  const checkins = () => signedIn.backend.requestsTo('POST', '/checkin');
  const walletReads = () => signedIn.backend.requestsTo('GET', '/wallet');

  it('checks in with an idempotency key, reloads the wallet, and shows the answer’s streak and day', async () => {
    const model = modelOf();
    const outcome = await model.checkin();
    expect(outcome).toEqual({
      kind: 'done',
      result: { streak: 4, rewardDay: 4, rewardAmount: 30, rewardCurrency: 'point' },
    });
    expect(checkins()[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    // No waiting is needed here, because a successful check-in awaits the wallet before it
    // returns.
    expect(walletReads()).toHaveLength(1);
    expect(model.status).toMatchObject({ isCheckedIn: true, streak: 4, currentDay: 4 });
    expect(model.busy).toBe(false);
  });

  it('repeats a check-in whose answer was lost under its first key, and reads the wallet after the loss', async () => {
    const model = modelOf();
    rewardsOf(signedIn.backend).dropAfterApply('checkin');
    expect((await model.checkin())?.kind).toBe('failed');
    // After a failure the wallet is read without being awaited, so the request can arrive after
    // `checkin` has returned.
    await until(() => walletReads().length === 1, 'the wallet read after the loss');
    // The server counted the first attempt, so a new key would meet a day already checked in. The
    // repeated key gets the success with streak 4 instead.
    expect(await model.checkin()).toMatchObject({ kind: 'done', result: { streak: 4 } });
    const [first, again] = checkins();
    expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
  });

  it('sends one request for two quick taps', async () => {
    const model = modelOf();
    const first = model.checkin();
    // Busy is set before the first await, so it already holds when the first call hands back its
    // promise, and the second call ends at once.
    expect(model.busy).toBe(true);
    expect(await model.checkin()).toBeUndefined();
    await first;
    expect(checkins()).toHaveLength(1);
  });

  it('sends nothing once the shown status says checked in', async () => {
    const model = new DailyCheckinModel(status(true, 3), signedIn.session, () => true);
    expect(await model.checkin()).toBeUndefined();
    expect(checkins()).toHaveLength(0);
  });

  it('turns checked in with the server’s message on PERM_DENIED, keeping streak and day', async () => {
    // The server is ahead of the model, as after a check-in made elsewhere: the model still shows
    // today as open and therefore sends the request.
    rewardsOf(signedIn.backend).setCheckin({ checkedIn: true, streak: 3 });
    const model = modelOf();
    const outcome = await model.checkin();
    expect(outcome).toEqual({ kind: 'failed', message: 'لقد سجّلت حضورك اليوم بالفعل' });
    expect(model.status).toMatchObject({ isCheckedIn: true, streak: 3, currentDay: 4 });
    expect(model.busy).toBe(false);
  });

  it('stays open and usable after another refusal', async () => {
    signedIn.backend.on('POST', '/checkin', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const model = modelOf();
    expect(await model.checkin()).toEqual({ kind: 'failed', message: 'الخدمة غير متاحة' });
    expect(model.status.isCheckedIn).toBe(false);
    expect(model.busy).toBe(false);
  });

  it('completes a check-in whose dialog closed meanwhile, reloading the wallet but answering nothing', async () => {
    let shown = true;
    signedIn.backend.on(
      'POST',
      '/checkin',
      slow(100, { status: 200, json: { success: true, data: { streak: 4 }, meta: {} } }),
    );
    const model = modelOf(() => shown);
    const running = model.checkin();
    // The request must have reached the server before the dialog closes; the slow answer leaves
    // time for that.
    await until(() => checkins().length === 1);
    shown = false;
    expect(await running).toBeUndefined();
    // The wallet belongs to the session, not to the dialog, so it is reloaded before the model
    // asks whether the dialog is still shown. Only the model's own status stays untouched.
    expect(walletReads()).toHaveLength(1);
    expect(model.status.isCheckedIn).toBe(false);
  });
});
