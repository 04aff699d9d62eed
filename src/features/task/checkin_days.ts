import { CheckinRewardDay, type CheckinStatus } from '@/data/api/models/gamification';
import type { WalletCurrency } from '@/data/api/models/wallet_balance';

const CYCLE_DAYS = 7;
const DEFAULT_POINTS_PER_DAY = 10;
const DEFAULT_LAST_DAY_DIAMONDS = 100;
/** The grid's first row holds this many days; the rest go centred in the second. */
export const FIRST_ROW_DAYS = 4;
const GRID_GUTTER_PX = 24;

/** The days of the cycle already checked in, by the streak. */
export function filledDays(streak: number): number {
  const filled = ((streak % CYCLE_DAYS) + CYCLE_DAYS) % CYCLE_DAYS;
  return filled === 0 && streak > 0 ? CYCLE_DAYS : filled;
}

/**
 * Whether the day shows as checked in. Until today is checked in, the day the
 * streak reached is not counted yet (a new cycle's day 1 can be done and today).
 */
export function isDayDone(day: number, checkedIn: boolean, streak: number): boolean {
  const filled = filledDays(streak);
  return checkedIn ? day <= filled : day < filled;
}

export function isDayToday(day: number, status: CheckinStatus): boolean {
  return !status.isCheckedIn && day === status.currentDay;
}

/** The server's reward days, or the app's own cycle when it sent none. */
export function rewardDaysOf(status: CheckinStatus): readonly CheckinRewardDay[] {
  if (status.rewards.length > 0) return status.rewards;
  return Array.from({ length: CYCLE_DAYS }, (_, i) =>
    i < CYCLE_DAYS - 1
      ? CheckinRewardDay.of(i + 1, 'point', DEFAULT_POINTS_PER_DAY * (i + 1))
      : CheckinRewardDay.of(CYCLE_DAYS, 'diamond', DEFAULT_LAST_DAY_DIAMONDS),
  );
}

/** The side of a day tile in a grid of the given width. */
export function dayTileSide(width: number): number {
  return Math.max(0, Math.floor((width - GRID_GUTTER_PX) / FIRST_ROW_DAYS));
}

const REWARD_WORDS: Record<WalletCurrency, string> = {
  diamond: 'ماسة',
  coin: 'عملة',
  point: 'نقطة',
  key: 'مفتاح',
  unknown: 'مكافأة',
};

/** The word after a check-in reward's amount. */
export function checkinRewardWord(currency: WalletCurrency): string {
  return REWARD_WORDS[currency];
}
