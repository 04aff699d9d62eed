/*
 * Serves the wallet routes from one Purse per user, created when first needed and kept for the
 * life of the installation. A request passes the sign-in wrapper, which hands the route its purse;
 * the exchange, purchase and payout requests also pass an idempotency wrapper, which stores the
 * first reply. Handlers check their input before they change the purse, so a refused request moves
 * nothing. Tests reach the same purses, and can arrange a lost answer, through the controls
 * registered for the backend.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import {
  CURRENCIES,
  EXCHANGE_MIN_COIN,
  EXCHANGE_RATE_BP,
  PACKAGES,
  PAYOUT_METHODS,
  type Payout,
  Purse,
  packageJson,
  payoutJson,
  transactionJson,
} from '../world/wallet';

const PAGE_LIMIT = 20;
const MAX_PAGE_LIMIT = 50;
const SIGN_IN_FIRST = 'يجب تسجيل الدخول';

/** A keyed request the stand-in answers; `drop` makes it apply the next one and then hang up. */
export type KeyedOperation = 'exchange' | 'payout' | 'verify';

/** What tests can do to the wallet routes of one stand-in. */
export interface WalletControls {
  /** The next request of the operation is applied, then its connection is dropped unanswered. */
  dropAfterApplying(operation: KeyedOperation): void;
  purseOf(userId: string): Purse;
}

const controls = new WeakMap<StandInBackend, WalletControls>();

/** The wallet of the stand-in's seeded world; a reset makes a new one. */
export function walletOf(backend: StandInBackend): WalletControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no seeded wallet');
  return found;
}

function bodyOf(request: RecordedRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * Numeric strings and fractions become undefined, so "5" and 5.5 are both refused where a whole
 * amount is needed.
 */
const integer = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

function paged(items: unknown[], request: RecordedRequest): Reply {
  // The cursor is the offset of the next row, written as text. With 45 rows and the default limit,
  // pages start at 0, 20 and 40, and the last one has a null cursor.
  const offset = Number(text(request.query.cursor) ?? 0) || 0;
  // A limit of 0, or one that is not a number, falls back to 20; a limit of 100 is cut to 50.
  const limit = Math.min(MAX_PAGE_LIMIT, Number(text(request.query.limit) ?? PAGE_LIMIT) || PAGE_LIMIT);
  const next = offset + limit < items.length ? String(offset + limit) : null;
  return ok(items.slice(offset, offset + limit), { has_more: next !== null, next_cursor: next });
}

const invalid = (message: string) => fail(422, 'VALIDATION_FAILED', message);

/**
 * "/wallet", the exchange, the ledger, the packages and store verification, and
 * payouts with their methods and accounts, per signed-in user. The keyed
 * operations answer a repeated key with their first answer and move nothing.
 */
export function installWallet(backend: StandInBackend): void {
  const purses = new Map<string, Purse>();
  const answered = new Map<string, Reply>();
  const dropping = new Set<KeyedOperation>();
  const purseOf = (userId: string) => {
    const known = purses.get(userId);
    if (known) return known;
    const purse = new Purse(userId);
    purses.set(userId, purse);
    return purse;
  };
  // Installing again on the same backend replaces the controls, so walletOf then reaches the new
  // purses and not the earlier ones.
  controls.set(backend, { dropAfterApplying: (operation) => dropping.add(operation), purseOf });

  const signedIn =
    (answer: (purse: Purse, request: RecordedRequest, userId: string) => Reply) =>
    (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      return answer(purseOf(user.id), request, user.id);
    };

  // The slot joins user, operation and key, so the same key can be used by two users or for two
  // operations without a clash. The first reply is stored whatever it was: a key first answered
  // with 422 keeps getting that 422, and a corrected request needs a new key.
  const keyed = (operation: KeyedOperation, apply: (purse: Purse, request: RecordedRequest) => Reply) =>
    signedIn((purse, request, userId) => {
      const key = request.headers['idempotency-key'];
      if (!key) return fail(400, 'IDEMPOTENCY_KEY_REQUIRED', 'مفتاح عدم التكرار مطلوب');
      const slot = `${userId} ${operation} ${key}`;
      const first = answered.get(slot);
      if (first) return first;
      const reply = apply(purse, request);
      answered.set(slot, reply);
      // The reply is stored before the connection is dropped, so a retry with the same key gets
      // the real answer and moves nothing more. Deleting the mark limits it to one request; a
      // repeated key returns earlier and leaves the mark set.
      if (dropping.delete(operation)) return { drop: true };
      return reply;
    });

  backend.on(
    'GET',
    '/wallet',
    signedIn((purse) => ok({ balances: purse.balancesJson() })),
  );

  backend.on(
    'GET',
    '/wallet/exchange',
    signedIn((purse) =>
      ok({ coin_spendable: purse.spendable('coin'), min_coin: EXCHANGE_MIN_COIN, rate_bp: EXCHANGE_RATE_BP }),
    ),
  );
  backend.on(
    'POST',
    '/wallet/exchange',
    keyed('exchange', (purse, request) => {
      const coins = integer(bodyOf(request).amount);
      if (coins === undefined || coins < EXCHANGE_MIN_COIN)
        return invalid(`أقل مبلغ للتحويل ${EXCHANGE_MIN_COIN}`);
      if (coins > purse.spendable('coin'))
        return fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'رصيد العملات غير كافٍ');
      // The rate counts ten-thousandths and the result is rounded down: at a rate of 3500, 101
      // coins would come to 35.35 and give 35 diamonds.
      const diamonds = Math.floor((coins * EXCHANGE_RATE_BP) / 10_000);
      purse.record('coin_exchange', [
        { direction: 'debit', amount: coins, currency: 'coin' },
        { direction: 'credit', amount: diamonds, currency: 'diamond' },
      ]);
      return ok({ coins, diamonds });
    }),
  );

  backend.on(
    'GET',
    '/wallet/transactions',
    signedIn((purse, request) => {
      const wanted = text(request.query.currency);
      const only = CURRENCIES.find((c) => c === wanted);
      // A missing currency lists every transaction, but an unknown one is refused rather than read
      // as no filter.
      if (wanted !== undefined && !only) return invalid('عملة غير معروفة');
      // One matching entry is enough, so an exchange, which has a coin and a diamond entry, is
      // found under either currency.
      const rows = purse.ledger
        .filter((t) => only === undefined || t.entries.some((e) => e.currency === only))
        .map((t) => transactionJson(t, only));
      return paged(rows, request);
    }),
  );

  backend.on(
    'GET',
    '/payments/products',
    signedIn((purse) =>
      ok(PACKAGES.map(packageJson), { purchases_paused: false, first_top_up: purse.firstTopUp }),
    ),
  );
  backend.on(
    'POST',
    '/payments/iap/verify',
    keyed('verify', (purse, request) => {
      const { store, receipt, product_sku: sku } = bodyOf(request);
      const item = PACKAGES.find((p) => p.sku === sku);
      if (store !== 'google' || !text(receipt) || !item)
        return fail(422, 'PAY_RECEIPT_INVALID', 'تعذّر التحقق من عملية الشراء');
      // Must be worked out before the next line clears the flag. With a grant of 100, a bonus of
      // 10 and a first-time bonus of 50, the first purchase gives 160 and later ones 110.
      const granted = item.grant + item.bonus + (purse.firstTopUp ? item.firstTimeBonus : 0);
      purse.firstTopUp = false;
      purse.record('iap_topup', [{ direction: 'credit', amount: granted, currency: 'diamond' }]);
      return ok({ id: purse.nextId('order'), status: 'paid', product_sku: sku, granted_amount: granted });
    }),
  );

  backend.on(
    'GET',
    '/payouts/methods',
    signedIn(() => ok(PAYOUT_METHODS)),
  );
  backend.on(
    'GET',
    '/payouts/accounts',
    signedIn((purse) => ok(purse.accounts.map((a) => a.json))),
  );
  backend.on(
    'POST',
    '/payouts/accounts',
    signedIn((purse, request) => {
      const body = bodyOf(request);
      const method = PAYOUT_METHODS.find((m) => m.id === body.method_id);
      if (!method) return invalid('وسيلة صرف غير معروفة');
      const fields = method.fields as { key: string; label: string }[];
      // Finds the first field that is absent, not a string or only spaces, and the refusal names
      // that one by its label.
      const missing = fields.find((f) => !text(body[f.key])?.trim());
      if (missing) return invalid(`${missing.label} مطلوب`);
      // The masked form shows the last four characters of the IBAN, or of the phone when no IBAN
      // was sent.
      const number = text(body.iban) ?? text(body.phone) ?? '';
      const id = purse.nextId('pa');
      const json = {
        id,
        type: method.type ?? 'wallet',
        method: { id: method.id, name: method.name },
        holder_name: text(body.holder_name),
        masked: number ? `•••• ${number.slice(-4)}` : undefined,
        status: 'pending',
      };
      purse.accounts.push({ id, json });
      return ok(json);
    }),
  );
  backend.on(
    'DELETE',
    '/payouts/accounts/:id',
    signedIn((purse, request) => {
      const at = purse.accounts.findIndex((a) => a.id === request.params.id);
      // Needed before the splice, where an index of -1 would remove the last account.
      if (at < 0) return fail(404, 'RESOURCE_NOT_FOUND', 'الحساب غير موجود');
      purse.accounts.splice(at, 1);
      return ok(null);
    }),
  );

  backend.on(
    'GET',
    '/payouts',
    signedIn((purse, request) => paged(purse.payouts.map(payoutJson), request)),
  );
  backend.on(
    'POST',
    '/payouts',
    keyed('payout', (purse, request) => {
      const { account_id: accountId, amount_minor: amount } = bodyOf(request);
      const account = purse.accounts.find((a) => a.id === accountId);
      if (!account) return fail(404, 'RESOURCE_NOT_FOUND', 'الحساب غير موجود');
      // An account without a status counts as verified; one added through the accounts route
      // starts as pending and is refused here.
      if ((account.json.status ?? 'verified') !== 'verified')
        return fail(422, 'PAYOUT_NOT_ELIGIBLE', 'لا يمكن السحب إلى حساب غير موثّق');
      const coins = integer(amount);
      if (coins === undefined || coins <= 0) return invalid('المبلغ غير صالح');
      if (coins > purse.spendable('coin'))
        return fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'رصيد العملات غير كافٍ');
      // The coins are added to the held amount; this handler records no debit in the ledger while
      // the payout is under review.
      purse.balances.coin.held += coins;
      const payout: Payout = {
        id: purse.nextId('po'),
        status: 'under_review',
        amountMinor: coins,
        createdAt: new Date().toISOString(),
      };
      // Put at the front, so the list route gives the newest payout first.
      purse.payouts.unshift(payout);
      return ok(payoutJson(payout));
    }),
  );
}
