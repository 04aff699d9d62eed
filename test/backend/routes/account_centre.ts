import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import {
  DECOR_TYPES,
  discountOf,
  giftJson,
  Locker,
  pointEntryJson,
  STORE,
  storeItemJson,
} from '../world/account_centre';
import { DECOR_PREFIX, SOUNDS_PREFIX, serveDecor, serveSound } from '../world/decor_assets';
import { levelsOf } from '../world/profiles';
import { baseOf, type World } from '../world/world';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const POINTS_PAGE = 10;
const DAY_MS = 86_400_000;

/** What tests can reach of one stand-in's account centre. */
export interface AccountCentreControls {
  lockerOf(userId: string): Locker;
  /** Every later VIP exchange answers only after this long (0 answers at once). */
  slowExchange(ms: number): void;
}

/**
 * Weak keys let a discarded backend take its controls with it. Installing again on the same
 * backend replaces the entry, so fetch the controls anew after a reset.
 */
const controls = new WeakMap<StandInBackend, AccountCentreControls>();

/** The account centre of the stand-in's seeded world; a reset makes a new one. */
export function accountCentreOf(backend: StandInBackend): AccountCentreControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no seeded account centre');
  return found;
}

/** The price under the VIP discount, rounded up and never below 1 under a discount. */
function priceAfter(price: number, percent: number): number {
  // At 10 percent a price of 99 gives 8910 / 100 = 89.1, charged as 90. A full discount on 5 gives
  // 0, lifted to 1. With no discount the price passes through untouched, so a zero price stays
  // zero.
  return percent === 0 ? price : Math.max(1, Math.ceil((price * (100 - percent)) / 100));
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  // Null and arrays also have the type 'object', hence the two extra tests. Anything unusable
  // becomes an empty object, so handlers can read a field and simply find it undefined.
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * The VIP centre with its keyed exchange and points log, the levels that follow
 * the membership, the decoration store, and the backpack's decorations, gifts
 * and cards, per signed-in user.
 */
export function installAccountCentre(backend: StandInBackend, world: World): void {
  backend.mount(DECOR_PREFIX, serveDecor);
  backend.mount(SOUNDS_PREFIX, serveSound);
  const lockers = new Map<string, Locker>();
  // The first call for a user, from a route or a test, seeds the locker with the person's VIP
  // level, or 0 for someone the world does not know. Later calls return the same object, so
  // changes last between requests.
  const lockerOf = (userId: string) => {
    let locker = lockers.get(userId);
    if (!locker) {
      locker = new Locker(world.person(userId)?.vipLevel ?? 0, Date.now());
      lockers.set(userId, locker);
    }
    return locker;
  };
  // One delay for all users; it stays in force until a test sets another value.
  let exchangeDelayMs = 0;
  controls.set(backend, { lockerOf, slowExchange: (ms) => (exchangeDelayMs = ms) });
  const exchanged = new Map<string, Reply>();

  const signedIn =
    (answer: (locker: Locker, request: RecordedRequest, base: string, userId: string) => Reply) =>
    (request: RecordedRequest): Reply => {
      // The user is resolved before any locker is touched, so a request without a session gets 401
      // and creates no state.
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      return answer(lockerOf(user.id), request, baseOf(request), user.id);
    };
  const on = (method: string, path: string, answer: Parameters<typeof signedIn>[0]) =>
    backend.on(method, path, signedIn(answer));

  on('GET', '/me/vip', (locker, _, base) => ok(locker.centreJson(base, Date.now())));
  on('POST', '/me/vip/exchange', (locker, request, base) => {
    const key = request.headers['idempotency-key'];
    if (!key) return fail(400, 'IDEMPOTENCY_KEY_REQUIRED', 'مفتاح الطلب مطلوب');
    const earlier = exchanged.get(key);
    // A replay returns the stored outcome without running the exchange again. The delay is read
    // afresh, so it follows the current setting and not the one in force at the first request.
    if (earlier) return { ...earlier, delayMs: exchangeDelayMs };
    const level = bodyOf(request).level;
    // An undefined result stands both for a missing level and for an accepted exchange, so the
    // reply below tests the type of the level first. The centre is rendered after the exchange and
    // therefore shows its effect.
    const refused = typeof level === 'number' ? locker.exchange(level, Date.now()) : undefined;
    const reply =
      typeof level !== 'number'
        ? fail(422, 'VALIDATION_FAILED', 'الدرجة مطلوبة')
        : refused
          ? fail(422, refused.code, refused.message)
          : ok(locker.centreJson(base, Date.now()));
    // Refusals are stored as well: a corrected request needs a new key, or it gets the old refusal
    // again.
    exchanged.set(key, reply);
    return { ...reply, delayMs: exchangeDelayMs };
  });
  on('GET', '/me/vip/points-log', (locker, request) => {
    // The cursor is a plain offset written as text. A missing or non-numeric one becomes 0, the
    // first page.
    const offset = Number(text(request.query.cursor) ?? 0) || 0;
    // With 25 entries the cursors run "10", "20", then null. With exactly 20, the page at offset
    // 10 already ends the log, because 20 < 20 is false, so no empty page follows.
    const next = offset + POINTS_PAGE < locker.log.length ? String(offset + POINTS_PAGE) : null;
    const logs = locker.log.slice(offset, offset + POINTS_PAGE).map(pointEntryJson);
    return ok({ logs }, { has_more: next !== null, next_cursor: next });
  });
  on('GET', '/me/levels', (locker, _, __, userId) => {
    const person = world.person(userId);
    if (!person) return fail(404, 'USER_NOT_FOUND', 'المستخدم غير موجود');
    // The same levels as the user's profile shows.
    const { wealth, charm } = levelsOf(person);
    return ok({
      levels: [
        { track: 'wealth', level: wealth.level, exp: wealth.exp },
        { track: 'charm', level: charm.level, exp: charm.exp },
        { track: 'vip', level: locker.vipLevel(Date.now()), exp: 0 },
      ],
    });
  });

  on('GET', '/store/decor', (locker, _, base) =>
    ok({
      items: STORE.map((item) => storeItemJson(item, base)),
      vip_discount_percent: discountOf(locker.vipLevel(Date.now())),
    }),
  );
  on('POST', '/store/decor/:id/buy', (locker, request, base, userId) => {
    const item = STORE.find((s) => s.id === request.params.id);
    if (!item) return fail(404, 'RESOURCE_NOT_FOUND', 'العنصر غير موجود');
    // Read once, so the entry requirement and the discount rest on the same level.
    const level = locker.vipLevel(Date.now());
    if (level < item.minVip) return fail(403, 'VIP_REQUIRED', `هذا العنصر لـ VIP${item.minVip} فما فوق`);
    const purse = walletOf(backend).purseOf(userId);
    const price = priceAfter(item.price, discountOf(level));
    // The balance is tested against the discounted price and before the debit, so a refused
    // purchase leaves both purse and locker as they were.
    if (purse.spendable(item.currency) < price)
      return fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد لا يكفي');
    purse.record('decor_purchase', [{ direction: 'debit', amount: price, currency: item.currency }]);
    let piece = locker.owned.find((p) => p.item.id === item.id);
    // The term counts from now, not from the old expiry: buying a 7-day item again with 3 days
    // left gives 7 days, not 10. An undefined expiry means the piece does not run out.
    const until = item.permanent ? undefined : Date.now() + item.days * DAY_MS;
    // Buying an owned item renews the existing piece, so the locker keeps one piece per item and
    // its equipped state survives.
    if (piece) piece.expiresAt = until;
    else {
      piece = { item, equipped: false, expiresAt: until };
      locker.owned.push(piece);
    }
    return ok({ decor: locker.pieceJson(piece, base, Date.now()) });
  });

  on('GET', '/me/decor', (locker, request, base) => {
    const type = text(request.query.type);
    const pieces = locker.owned.filter((p) => type === undefined || p.item.type === type);
    return ok({ decor: pieces.map((p) => locker.pieceJson(p, base, Date.now())), types: DECOR_TYPES });
  });
  on('POST', '/me/decor/:id/equip', (locker, request, base) => {
    const piece = locker.owned.find((p) => p.item.id === request.params.id);
    if (!piece) return fail(404, 'RESOURCE_NOT_FOUND', 'لا تملك هذا العنصر');
    // The expiry moment itself already counts as expired.
    if (piece.expiresAt !== undefined && piece.expiresAt <= Date.now())
      return fail(422, 'VALIDATION_FAILED', 'انتهت صلاحية هذا العنصر');
    // One piece of a type is worn at a time.
    for (const other of locker.owned) if (other.item.type === piece.item.type) other.equipped = false;
    // This must follow the loop, which clears the flag on this piece too.
    piece.equipped = true;
    return ok({ decor: locker.pieceJson(piece, base, Date.now()) });
  });
  on('DELETE', '/me/decor/:id/equip', (locker, request) => {
    const piece = locker.owned.find((p) => p.item.id === request.params.id);
    if (!piece) return fail(404, 'RESOURCE_NOT_FOUND', 'لا تملك هذا العنصر');
    // Expiry is not tested here, so an expired piece can still be taken off, and repeating the
    // request succeeds.
    piece.equipped = false;
    return ok(null);
  });

  on('GET', '/me/backpack/gifts', (locker, _, base) =>
    ok({ gifts: locker.gifts.map((g) => giftJson(g, base)) }),
  );
  on('GET', '/me/backpack/cards', (locker) => ok({ cards: locker.cards }));
  on('POST', '/me/backpack/cards/:id/use', (locker, request, _, userId) => {
    // With no match the index is -1, which reads as undefined and leads to the 404 below. Ids are
    // compared as text because route parameters are strings.
    const at = locker.cards.findIndex((c) => String(c.id) === request.params.id);
    const card = locker.cards[at];
    if (!card) return fail(404, 'RESOURCE_NOT_FOUND', 'البطاقة غير موجودة');
    card.quantity--;
    // Using the last one removes the card, so a further use answers 404. The card object held here
    // stays readable for the steps below.
    if (card.quantity <= 0) locker.cards.splice(at, 1);
    // Slot cards end here without touching the purse; the reply carries the new total, not the
    // number added.
    if (card.kind === 'cp_slot') return ok({ cp_slots: ++locker.cpSlots });
    // Any other kind of card pays out its value in diamonds, one card per request.
    walletOf(backend)
      .purseOf(userId)
      .record('card_diamonds', [{ direction: 'credit', amount: card.value, currency: 'diamond' }]);
    return ok({ diamonds: card.value });
  });
}
