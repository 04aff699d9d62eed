/*
 * These tests pin the lenient reading of check-ins, tasks and levels: a damaged value turns into a
 * default, and a list entry that is not an object is dropped without costing its neighbours. They
 * also cover the steps after reading, namely merging a check-in's result into the status, filling
 * a task's progress bar and looking up a level by track.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json_codec';
import { CheckinResult, CheckinStatus, TaskItem, UserLevels } from './gamification';
import type { Json } from './wire_readers';

const json = (text: string) => decodeJson(text) as Json;

describe('CheckinStatus', () => {
  it('reads today’s status with the reward cycle', () => {
    // The entry "x" is dropped, so two rewards remain of three. "coins" is not a known currency
    // name, yet its day and amount are kept under 'unknown'.
    expect(
      CheckinStatus.fromJson(
        json(
          '{"is_checked_in":false,"streak":"3","current_day":4,"rewards":[{"day":1,"reward_type":"currency",' +
            '"reward_currency":"coin","reward_amount":10},"x",{"day":2,"reward_currency":"coins","reward_amount":20}]}',
        ),
      ),
    ).toEqual({
      isCheckedIn: false,
      streak: 3,
      currentDay: 4,
      rewards: [
        { day: 1, currency: 'coin', amount: 10 },
        { day: 2, currency: 'unknown', amount: 20 },
      ],
    });
  });

  // A number or a text that merely looks true must not mark the day as done.
  it.each(['1', '"true"', 'null'])('reads "is_checked_in" %s as not checked in', (wire) => {
    expect(CheckinStatus.fromJson(json(`{"is_checked_in":${wire}}`)).isCheckedIn).toBe(false);
  });

  // The new streak and day are copied from the result, not counted up from the old status: 3
  // becomes 4 and day 4 becomes 5 because the result says so.
  it('is checked in after a check-in, with the result’s streak and day and the same cycle', () => {
    const status = CheckinStatus.fromJson(json('{"streak":3,"current_day":4,"rewards":[{"day":1}]}'));
    const result = CheckinResult.fromJson(
      json('{"streak":4,"reward_day":5,"reward":{"amount":50,"currency":"coin"}}'),
    );
    expect(result).toEqual({ streak: 4, rewardDay: 5, rewardAmount: 50, rewardCurrency: 'coin' });
    expect(CheckinStatus.afterCheckin(status, result)).toEqual({
      isCheckedIn: true,
      streak: 4,
      currentDay: 5,
      rewards: status.rewards,
    });
  });

  // A bare 50 is not a reward object, so it is not taken as the amount. The streak and day are
  // left out of this match.
  it.each(['{}', '{"reward":50}'])(
    'reads a result without a reward object (%s) as nothing in no currency',
    (text) => {
      expect(CheckinResult.fromJson(json(text))).toMatchObject({
        rewardAmount: 0,
        rewardCurrency: 'unknown',
      });
    },
  );
});

describe('TaskItem', () => {
  it('reads the tasks, an id in text included', () => {
    const tasks = TaskItem.listFromJson(
      decodeJson(
        '{"tasks":[{"id":"12","code":"send_gift","name":{"ar":"أرسل هدية"},"target":5,"progress":2,' +
          '"is_complete":false,"is_claimed":false,"reward":{"amount":20,"currency":"diamond"},"period":"daily"},3]}',
      ),
    );
    // The id arrives as "12" and must come out as a number. "code" and "period" have no field in
    // TaskItem, and toEqual would fail if they were carried along.
    expect(tasks).toEqual([
      {
        id: 12,
        name: 'أرسل هدية',
        target: 5,
        progress: 2,
        isComplete: false,
        isClaimed: false,
        rewardAmount: 20,
        rewardCurrency: 'diamond',
      },
    ]);
  });

  it.each(['null', '[]', '{"tasks":{}}'])('gives no tasks for %s', (text) => {
    expect(TaskItem.listFromJson(decodeJson(text))).toEqual([]);
  });

  // A target below 1 returns 0 before the division; otherwise 7 / 0 would be Infinity and show a
  // full bar. The rest is clamped: 15 / 10 = 1.5 becomes 1, and -2 / 4 = -0.5 becomes 0.
  it.each([
    [0, 7, 0],
    [-3, 7, 0],
    [10, 15, 1],
    [4, 1, 0.25],
    [4, -2, 0],
    [3, 3, 1],
  ])('with target %i and progress %i fills %d of the bar', (target, progress, ratio) => {
    expect(TaskItem.ratio(TaskItem.fromJson({ target, progress }))).toBe(ratio);
  });
});

describe('UserLevels', () => {
  const levels = (text: string) => UserLevels.fromJson(decodeJson(text));

  it('reads every level in order and answers the first of a track', () => {
    // Both charm entries stay in the list, which is why three levels remain after "x" is dropped;
    // the lookup then takes the first, level 4, not the higher 9.
    const mine = levels(
      '{"levels":[{"track":"charm","level":4,"exp":"120"},{"track":"vip","level":2},{"track":"charm","level":9},"x"]}',
    );
    expect(mine.levels).toHaveLength(3);
    expect(UserLevels.of(mine, 'charm')).toEqual({ track: 'charm', level: 4, exp: 120 });
    expect(UserLevels.of(mine, 'vip').level).toBe(2);
  });

  // The lookup builds a level 0 carrying the requested track, so callers need no check for a
  // missing one.
  it.each(['{}', '{"levels":[]}', 'null', '{"levels":{"track":"charm"}}'])(
    'answers level 0 with no experience for %s',
    (text) => {
      expect(UserLevels.of(levels(text), 'wealth')).toEqual({ track: 'wealth', level: 0, exp: 0 });
    },
  );

  // The row is kept with its level 7 but under 'unknown', so asking for charm finds nothing and
  // gives level 0.
  it.each(['"Charm"', '1', 'null'])('reads the track %s as unknown, never as charm', (track) => {
    const mine = levels(`{"levels":[{"track":${track},"level":7}]}`);
    expect(mine.levels[0]?.track).toBe('unknown');
    expect(UserLevels.of(mine, 'charm').level).toBe(0);
  });
});
