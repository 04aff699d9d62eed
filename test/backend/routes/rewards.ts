/*
 * Runs the check-in, task, point-exchange and gem-box routes over one `RewardsWorld` per backend.
 * Progress, history and box points sit in the user's rewards account, while diamonds, points and
 * keys sit in the wallet's purse, so each reward or cost is also a ledger record there. Most
 * changing routes go through `keyed`, which applies a request once per idempotency key and can
 * then drop its answer. Handlers check the balance before they debit, because `debit` itself does
 * not.
 */
import { drop, fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import {
  BOX_BATCH_SIZES,
  BOX_COST_KEYS,
  BOX_PRIZES,
  type BoxPrize,
  CHECKIN_REWARDS,
  EXCHANGE_OFFERS,
  KEY_PRICE,
  type RewardsAccount,
  RewardsWorld,
} from '../world/rewards';
import type { Currency, Purse } from '../world/wallet';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const ALREADY_CHECKED_IN = 'لقد سجّلت حضورك اليوم بالفعل';
const TASK_NOT_DONE = 'لم تكتمل المهمة بعد';
const TASK_CLAIMED = 'تم استلام مكافأة هذه المهمة من قبل';
const POINTS_SHORT = 'رصيد النقاط غير كافٍ';
const KEYS_SHORT = 'المفاتيح غير كافية';
const DIAMONDS_SHORT = 'رصيد الماس غير كافٍ';
const BAD_COUNT = 'عدد غير صالح';
const NO_SUCH_OFFER = 'العرض غير موجود';
const NO_SUCH_BOX = 'الصندوق غير موجود';
const MAX_KEYS_PER_PURCHASE = 1000;

const BOX_ID = 'gem-1';
const GUARDIAN_BOX_ID = 'gem-guardian';
/** The guardian box opens daily at this UTC hour, for one hour. */
const GUARDIAN_HOUR_UTC = 21;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

const worlds = new WeakMap<StandInBackend, RewardsWorld>();

/** The rewards world of the stand-in, for tests to set up and read. */
export function rewardsOf(backend: StandInBackend): RewardsWorld {
  // Works only after `installRewards` has run for this backend; it throws otherwise instead of
  // creating an empty world.
  const world = worlds.get(backend);
  if (!world) throw new Error('the stand-in has no rewards routes');
  return world;
}

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];

function checkinStatusJson(account: RewardsAccount) {
  const { checkedIn, streak } = account.checkin;
  // The day within a 7-day cycle: today's if already checked in, else the one to be claimed next.
  // A streak of 7 gives day 7 after today's check-in, and day 1 when today's is still open. The `+
  // 7` keeps the remainder from going negative at a streak of 0.
  const currentDay = checkedIn ? ((streak - 1 + 7) % 7) + 1 : (streak % 7) + 1;
  return {
    is_checked_in: checkedIn,
    streak,
    current_day: currentDay,
    rewards: CHECKIN_REWARDS.map((r) => ({
      day: r.day,
      reward_currency: r.currency,
      reward_amount: r.amount,
    })),
  };
}

const CURRENCY_NAMES: readonly string[] = ['diamond', 'coin', 'point', 'key'];

/** Credits a reward to the user's purse, written down in the ledger as the type. */
function credit(purse: Purse, type: string, currency: string, amount: number): void {
  // A reward in anything but these four currencies, or of zero or less, is skipped without an
  // error. The check is also what justifies the cast to `Currency` below.
  if (!CURRENCY_NAMES.includes(currency) || amount <= 0) return;
  purse.record(type, [{ direction: 'credit', amount, currency: currency as Currency }]);
}

/**
 * Records the amount without looking at the balance; each caller compares `spendable` with the
 * cost first.
 */
function debit(purse: Purse, type: string, currency: Currency, amount: number): void {
  purse.record(type, [{ direction: 'debit', amount, currency }]);
}

/** Today's guardian window, or the next one once today's has closed. */
function guardianWindow(now: number) {
  // Days are cut from epoch milliseconds, so they begin at midnight UTC whatever the machine's
  // time zone.
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  let opens = dayStart + GUARDIAN_HOUR_UTC * HOUR_MS;
  // The closing moment belongs to the next window: at 21:30 UTC today's window is open, at 22:00
  // sharp the result is already tomorrow's, with `isOpen` false.
  if (now >= opens + HOUR_MS) opens += DAY_MS;
  const closes = opens + HOUR_MS;
  return { opens, closes, isOpen: now >= opens && now < closes };
}

/**
 * The two boxes differ only in id, name and type; the price and batch sizes are the same.
 */
function boxJson(guardian: boolean) {
  return {
    id: guardian ? GUARDIAN_BOX_ID : BOX_ID,
    name: guardian
      ? { ar: 'صندوق الحماية', en: 'Guardian box' }
      : { ar: 'صندوق الأحجار الكريمة', en: 'Gem box' },
    type: guardian ? 'guardian' : 'normal',
    cost: { minor: BOX_COST_KEYS, currency: 'key' },
    batch_sizes: BOX_BATCH_SIZES,
    pity_threshold: 20,
  };
}

/** A fixed sequence of draws, so the demo and tests see the same prizes. */
function drawPrizes(count: number, seed: number): Map<BoxPrize, number> {
  const won = new Map<BoxPrize, number>();
  let x = seed;
  for (let i = 0; i < count; i++) {
    // Each value follows from the last, so equal seeds repeat the same draws: seed 1 gives
    // 1103527590 and a roll of 7590. Larger products pass 2^53 and are rounded, so a change to
    // exact integers would alter the sequence that tests see.
    x = (x * 1103515245 + 12345) % 2147483648;
    const roll = x % 10_000;
    // Running upper bound of the prizes passed so far, reset for each draw. With chances of 5000
    // and then 3000, a roll of 7590 is not below 5000 but is below 8000, so the second prize wins.
    // A roll beyond the total falls back to the first prize.
    let below = 0;
    const prize =
      BOX_PRIZES.find((p) => {
        below += p.probabilityBp;
        return roll < below;
      }) ?? BOX_PRIZES[0]!;
    // Repeated wins of a prize are summed, so the map can hold fewer entries than there were
    // draws.
    won.set(prize, (won.get(prize) ?? 0) + prize.quantity);
  }
  return won;
}

/** Check-in, tasks, the points shop and the gem box, each for the signed-in user. */
export function installRewards(backend: StandInBackend): void {
  const world = new RewardsWorld({ demo: backend.demo });
  worlds.set(backend, world);
  // The seed for the next draw, shared by all users of this backend, so the prizes depend on the
  // overall order of draw requests and not on who makes them.
  let draws = 0;

  const signedIn =
    (answer: (account: RewardsAccount, request: RecordedRequest, userId: string, purse: Purse) => Reply) =>
    (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      // The purse is fetched on each request, not at install time, so the wallet only has to be
      // ready once requests arrive.
      return answer(world.account(user.id), request, user.id, walletOf(backend).purseOf(user.id));
    };

  /** Applied once per key; a scripted drop loses the answer after it was applied. */
  const keyed = (
    kind: string,
    apply: (account: RewardsAccount, request: RecordedRequest, purse: Purse) => Reply,
  ) =>
    signedIn((account, request, userId, purse) => {
      // The work is done before the drop is considered, so a dropped answer still leaves the
      // reward granted. This lets a test check that a client repeats the request with the same
      // key.
      const reply = world.once(userId, keyOf(request), () => apply(account, request, purse));
      return world.takeDrop(kind) ? drop() : reply;
    });

  backend.on(
    'GET',
    '/checkin',
    signedIn((account) => ok(checkinStatusJson(account))),
  );
  backend.on(
    'POST',
    '/checkin',
    keyed('checkin', (account, _, purse) => {
      if (account.checkin.checkedIn) return fail(403, 'PERM_DENIED', ALREADY_CHECKED_IN);
      const streak = account.checkin.streak + 1;
      // Day 8 of a streak wraps to day 1: ((8 - 1) % 7) + 1. The reward is taken by position, so
      // CHECKIN_REWARDS needs seven entries in day order.
      const day = ((streak - 1) % 7) + 1;
      const reward = CHECKIN_REWARDS[day - 1]!;
      account.checkin = { checkedIn: true, streak };
      credit(purse, 'checkin_reward', reward.currency, reward.amount);
      return ok({ streak, reward_day: day, reward: { amount: reward.amount, currency: reward.currency } });
    }),
  );

  backend.on(
    'GET',
    '/tasks',
    signedIn((account) =>
      ok({
        tasks: account.tasks.map((t) => ({
          id: t.id,
          code: t.code,
          period: 'daily',
          name: t.name,
          target: t.target,
          progress: t.progress,
          is_complete: t.progress >= t.target,
          is_claimed: t.claimed,
          reward: t.reward,
        })),
      }),
    ),
  );
  backend.on(
    'POST',
    '/tasks/:id/claim',
    keyed('claim', (account, request, purse) => {
      // Path parameters are text, so the id is turned into text for the comparison.
      const task = account.tasks.find((t) => String(t.id) === request.params.id);
      if (!task) return fail(404, 'RESOURCE_NOT_FOUND', TASK_NOT_DONE);
      // Tested before the progress, so a claimed task is reported as claimed whatever its progress
      // says.
      if (task.claimed) return fail(422, 'VALIDATION_FAILED', TASK_CLAIMED);
      if (task.progress < task.target) return fail(422, 'VALIDATION_FAILED', TASK_NOT_DONE);
      // This flag refuses a second claim even when it comes with a new idempotency key.
      task.claimed = true;
      credit(purse, 'task_reward', task.reward.currency, task.reward.amount);
      return ok(null);
    }),
  );

  backend.on(
    'GET',
    '/point-exchange',
    signedIn((_, __, ___, purse) =>
      ok({
        points: purse.spendable('point'),
        items: EXCHANGE_OFFERS.map((o) => ({
          id: o.id,
          kind: o.kind,
          name: o.name,
          image: o.image,
          cost_points: o.costPoints,
          duration_days: o.durationDays,
          quantity: o.quantity,
        })),
      }),
    ),
  );
  backend.on(
    'GET',
    '/point-exchange/log',
    signedIn((account) =>
      ok({
        exchanges: account.log.map((e) => ({
          id: e.id,
          name: e.name,
          cost_points: e.costPoints,
          created_at: e.createdAt,
        })),
      }),
    ),
  );
  // Not keyed: the server does not treat an exchange as repeatable.
  backend.on(
    'POST',
    '/point-exchange/:id',
    signedIn((account, request, _, purse) => {
      const offer = EXCHANGE_OFFERS.find((o) => String(o.id) === request.params.id);
      if (!offer) return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_OFFER);
      // Checked before the debit, so a refused exchange leaves neither a ledger record nor a log
      // entry.
      if (purse.spendable('point') < offer.costPoints)
        return fail(422, 'WALLET_INSUFFICIENT_FUNDS', POINTS_SHORT);
      debit(purse, 'point_exchange', 'point', offer.costPoints);
      // Only key offers pay something into the purse; other kinds just cost points and appear in
      // the log.
      if (offer.kind === 'key') credit(purse, 'point_exchange', 'key', offer.quantity);
      // Put at the front, so the log route lists the newest exchange first without sorting.
      account.log.unshift({
        id: world.id(),
        name: offer.name,
        costPoints: offer.costPoints,
        createdAt: new Date().toISOString(),
      });
      return ok({ points: purse.spendable('point') });
    }),
  );

  backend.on(
    'GET',
    '/boxes/current',
    signedIn((account, _, __, purse) => {
      // Read once, so the window, `is_open` and `server_time` in one answer all describe the same
      // moment.
      const now = Date.now();
      const window = guardianWindow(now);
      // While the guardian window is open its box takes the place of the normal one. `points` here
      // are the box points of the account, not the 'point' currency of the purse that the exchange
      // spends.
      return ok({
        box: boxJson(window.isOpen),
        keys: purse.spendable('key'),
        points: account.boxPoints,
        diamonds: purse.spendable('diamond'),
        key_price: KEY_PRICE,
        guardian: {
          opens_at: new Date(window.opens).toISOString(),
          closes_at: new Date(window.closes).toISOString(),
          is_open: window.isOpen,
        },
        server_time: new Date(now).toISOString(),
      });
    }),
  );
  // A fixed reply built at install time, not a handler: it needs no sign-in and is the same for
  // each box id.
  backend.on(
    'GET',
    '/boxes/:id/odds',
    ok({
      prizes: BOX_PRIZES.map((p) => ({
        name: p.name,
        type: p.currencyCode ?? p.type,
        quantity: p.quantity,
        is_rare: p.isRare,
        probability_bp: p.probabilityBp,
      })),
    }),
  );
  backend.on(
    'GET',
    '/boxes/history',
    signedIn((account) =>
      ok({
        records: account.history.map((h) => ({
          id: h.id,
          name: h.name,
          quantity: h.quantity,
          is_rare: h.isRare,
          drawn_at: h.drawnAt,
        })),
      }),
    ),
  );
  backend.on(
    'POST',
    '/boxes/:id/draw',
    keyed('draw', (account, request, purse) => {
      if (request.params.id !== BOX_ID && request.params.id !== GUARDIAN_BOX_ID)
        return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_BOX);
      const count = bodyOf(request).count;
      // Only the offered batch sizes are accepted, so a count of the right type but of another
      // size is refused too.
      if (typeof count !== 'number' || !BOX_BATCH_SIZES.includes(count))
        return fail(422, 'VALIDATION_FAILED', BAD_COUNT);
      const cost = count * BOX_COST_KEYS;
      // The price of the whole batch must be covered; there is no partial draw.
      if (purse.spendable('key') < cost) return fail(422, 'WALLET_INSUFFICIENT_FUNDS', KEYS_SHORT);
      debit(purse, 'box_draw', 'key', cost);
      account.boxPoints += count;
      // Cuts the UTC time to minutes and swaps the T for a space, so a time of 12:34:56 is shown
      // as 12:34. All prizes of a batch share it.
      const drawnAt = new Date().toISOString().slice(0, 16).replace('T', ' ');
      // `++draws` runs before the call, so the first batch uses seed 1. Each pair is a prize with
      // its summed quantity.
      const prizes = [...drawPrizes(count, ++draws)].map(([prize, quantity]) => {
        // Prizes without a currency code are only written to the history; nothing is added to the
        // purse for them.
        if (prize.currencyCode) credit(purse, 'box_prize', prize.currencyCode, quantity);
        account.history.unshift({
          id: world.id(),
          name: prize.name,
          quantity,
          isRare: prize.isRare,
          drawnAt,
        });
        return {
          type: prize.type,
          name: prize.name,
          currency_code: prize.currencyCode,
          quantity,
          is_rare: prize.isRare,
        };
      });
      // The balances are read after the prizes were credited, so keys or diamonds won in this
      // batch are already included.
      return ok({
        prizes,
        key_balance: purse.spendable('key'),
        point_balance: account.boxPoints,
        diamond_balance: purse.spendable('diamond'),
      });
    }),
  );
  backend.on(
    'POST',
    '/boxes/keys',
    keyed('keys', (_, request, purse) => {
      const count = bodyOf(request).count;
      // Number.isInteger also refuses NaN and infinite values, which have the type 'number'.
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_KEYS_PER_PURCHASE)
        return fail(422, 'VALIDATION_FAILED', BAD_COUNT);
      const cost = count * KEY_PRICE;
      if (purse.spendable('diamond') < cost) return fail(422, 'WALLET_INSUFFICIENT_FUNDS', DIAMONDS_SHORT);
      // Both sides go into one record, so the ledger shows the purchase as a single entry with the
      // diamonds leaving and the keys arriving.
      purse.record('box_keys', [
        { direction: 'debit', amount: cost, currency: 'diamond' },
        { direction: 'credit', amount: count, currency: 'key' },
      ]);
      return ok({
        keys_bought: count,
        keys: purse.spendable('key'),
        diamonds: purse.spendable('diamond'),
        cost,
      });
    }),
  );
}
