/*
 * Serves recharge agents, their sales and stock orders, the public agent listing, coupons and
 * service orders from one in-memory agent world per backend. Sales, stock orders and service
 * orders pass through an idempotency wrapper that stores each reply under its key before sending
 * it. Tests reach the same world through the controls, and can have an operation applied and its
 * connection then dropped, to exercise retries. A sale changes the agent's counters and credits
 * the recipient's purse in the same request.
 */
import { fail, ok, type Reply } from '../envelope';
import type { RecordedRequest } from '../router';
import type { StandInBackend } from '../server';
import { type AgentRecord, AgentWorld, type CouponRecord, type StockOrderRecord } from '../world/agents';
import { briefOf } from '../world/people';
import { skillsOf } from '../world/profiles';
import { baseOf, type World } from '../world/world';
import { bodyOf, offsetPage, text } from './families';
import { walletOf } from './wallet';

const SIGN_IN_FIRST = 'يجب تسجيل الدخول';
const NOT_AN_AGENT = 'هذا الحساب ليس وكيل شحن';
const NO_SUCH_MEMBER = 'لا يوجد عضو بهذا الرقم';

/** A keyed request the agent routes answer; dropping one applies it and then hangs up. */
export type AgentOperation = 'sale' | 'stock' | 'order';

/** What tests can do to the agent routes of one stand-in. */
export interface AgentControls {
  readonly world: AgentWorld;
  /** The next request of the operation is applied, then its connection is dropped unanswered. */
  dropAfterApplying(operation: AgentOperation): void;
}

/**
 * The entry appears when the routes are installed, and a new installation on the same backend
 * replaces it. Controls fetched earlier keep pointing at the old world.
 */
const controls = new WeakMap<StandInBackend, AgentControls>();

/** The agent routes of the stand-in's seeded world; a reset makes new ones. */
export function agentsOf(backend: StandInBackend): AgentControls {
  const found = controls.get(backend);
  if (!found) throw new Error('the stand-in has no seeded agents');
  return found;
}

/**
 * Numeric text such as "5", fractions and values beyond the safe integer range all become
 * undefined. Zero and negative integers pass, so callers check the range themselves.
 */
const integer = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
const invalid = (message: string) => fail(422, 'VALIDATION_FAILED', message);

function dashboardJson(record: AgentRecord): Record<string, unknown> {
  return {
    is_agent: true,
    agent: { status: record.status },
    stock: record.stock,
    today: { sold: record.soldToday, sales: record.salesToday },
    limits: { single_sale_max: record.singleSaleMax, daily_sell_remaining: record.dailyRemaining },
  };
}

/**
 * Absent values are sent as null because JSON drops undefined fields, and the keys would then
 * vanish from the reply. The payment method, reference, note and proof are stored but not sent
 * back.
 */
function stockOrderJson(order: StockOrderRecord): Record<string, unknown> {
  return {
    id: order.id,
    amount: order.amount,
    status: order.status,
    paid_amount_minor: order.paidAmountMinor ?? null,
    paid_currency: order.paidCurrency ?? null,
    rejection_reason: order.rejectionReason ?? null,
    created_at: order.createdAt,
  };
}

/** The discount the server works out for an order of `amount` diamonds. */
function couponJson(coupon: CouponRecord, amount: number): Record<string, unknown> {
  // The minimum is inclusive: an order of exactly that size qualifies.
  const applicable = amount >= coupon.minOrder;
  // A percent coupon counts in hundredths of a percent: a value of 1500 means 15%, so 333 gives
  // 49.95, rounded down to 49. Other types take their value as the discount itself.
  const discount = coupon.type === 'percent' ? Math.floor((amount * coupon.value) / 10_000) : coupon.value;
  // A coupon that does not apply is still listed, with a discount of 0 and applicable set to
  // false.
  return {
    id: coupon.id,
    type: coupon.type,
    value: coupon.value,
    min_order_minor: coupon.minOrder,
    discount_minor: applicable ? discount : 0,
    expires_at: coupon.expiresAt,
    applicable,
  };
}

/** Recharge agents ("/agent", "/agents"), the members' coupons and service orders. */
export function installAgents(backend: StandInBackend, world: World): void {
  const agents = new AgentWorld();
  // Being a set, it holds at most one pending drop per operation; arming the same one twice before
  // a request arrives still drops one.
  const dropping = new Set<AgentOperation>();
  const answered = new Map<string, Reply>();
  // Tests get the very world the routes use, so a change made there shows in the next request.
  controls.set(backend, { world: agents, dropAfterApplying: (operation) => dropping.add(operation) });

  const signedIn =
    (answer: (userId: string, request: RecordedRequest) => Reply) => (request: RecordedRequest) => {
      const user = backend.sessions.userFor(request.headers);
      if (!user) return fail(401, 'AUTH_REQUIRED', SIGN_IN_FIRST);
      return answer(user.id, request);
    };
  const asAgent = (answer: (agent: AgentRecord, request: RecordedRequest, userId: string) => Reply) =>
    signedIn((userId, request) => {
      // This asks only whether an agent record exists, not whether it is active, so an inactive
      // agent can still look up members and read past sales.
      const agent = agents.agents.get(userId);
      if (!agent) return fail(403, 'PERM_DENIED', NOT_AN_AGENT);
      return answer(agent, request, userId);
    });
  // A repeated key answers the first answer, so a retry never applies twice.
  const keyed = (operation: AgentOperation, apply: (userId: string, request: RecordedRequest) => Reply) =>
    signedIn((userId, request) => {
      const key = request.headers['idempotency-key'];
      if (!key) return fail(400, 'IDEMPOTENCY_KEY_REQUIRED', 'مفتاح عدم التكرار مطلوب');
      // User and operation are part of the slot, so the same key sent by two users, or for both a
      // sale and a stock order, stays separate.
      const slot = `${userId} ${operation} ${key}`;
      const first = answered.get(slot);
      // The body is not compared: a repeated key returns the first reply even when the new request
      // asks for something else. A replay also leaves an armed drop in place.
      if (first) return first;
      const reply = apply(userId, request);
      // Storing must come before the drop. The client then gets no answer, but its retry finds
      // this reply; without it the retry would apply the operation a second time. Failed replies
      // are stored too.
      answered.set(slot, reply);
      // Deleting reports whether the drop was armed, so one step both tests and disarms it. A
      // refused request uses it up as well.
      if (dropping.delete(operation)) return { drop: true };
      return reply;
    });
  // An id the world does not know still yields a usable brief, with the id standing in for the
  // name.
  const brief = (id: string, request: RecordedRequest) => {
    const person = world.person(id);
    return person ? briefOf(person, baseOf(request)) : { id, display_name: id };
  };

  backend.on(
    'GET',
    '/agent/me',
    signedIn((userId) => {
      const agent = agents.agents.get(userId);
      // A member who is no agent gets a normal reply saying so here, unlike the agent-only routes,
      // which answer 403.
      return ok(agent ? dashboardJson(agent) : { is_agent: false });
    }),
  );
  backend.on(
    'GET',
    '/agents/application',
    signedIn((userId) => {
      const application = agents.applications.get(userId);
      // The two parts are looked up separately: someone can be an agent without an application, or
      // have an application without being an agent.
      return ok({
        is_agent: agents.agents.has(userId),
        application: application
          ? {
              status: application.status,
              rejection_reason: application.rejectionReason ?? null,
              created_at: application.createdAt,
            }
          : null,
      });
    }),
  );
  backend.on(
    'POST',
    '/agents/apply',
    signedIn((userId, request) => {
      const body = bodyOf(request);
      const whatsapp = text(body.whatsapp)?.trim();
      const telegram = text(body.telegram)?.trim();
      // One contact is enough. Values are trimmed beforehand, so spaces alone do not count as one.
      if (!whatsapp && !telegram) return invalid('أضف وسيلة تواصل');
      if (agents.agents.has(userId)) return fail(409, 'CONFLICT', 'أنت وكيل شحن بالفعل');
      // Only a pending application blocks a new one. With any other status the new application
      // takes its place, since the map keeps one per user.
      if (agents.applications.get(userId)?.status === 'pending')
        return fail(409, 'CONFLICT', 'لديك طلب قيد المراجعة');
      const application = {
        status: 'pending',
        createdAt: new Date().toISOString(),
        countryCode: text(body.country_code),
        whatsapp,
        telegram,
        message: text(body.message),
      };
      agents.applications.set(userId, application);
      return ok({ application: { status: application.status, created_at: application.createdAt } });
    }),
  );

  backend.on(
    'GET',
    '/agent/lookup',
    asAgent((_agent, request) => {
      const person = world.personNumbered(text(request.query.display_number)?.trim() ?? '');
      if (!person) return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_MEMBER);
      return ok(briefOf(person, baseOf(request)));
    }),
  );
  backend.on(
    'GET',
    '/agent/sales',
    asAgent((agent, request) => {
      // New sales are put at the front of this list, so the first page starts with the latest
      // ones.
      const { rows, meta } = offsetPage(request, agent.sales);
      const sales = (rows as AgentRecord['sales']).map((sale) => ({
        id: sale.id,
        amount: sale.amount,
        bonus: sale.bonus,
        status: sale.status,
        recipient: brief(sale.recipientId, request),
        created_at: sale.createdAt,
      }));
      return ok(sales, meta);
    }),
  );
  backend.on(
    'POST',
    '/agent/sales',
    keyed('sale', (userId, request) => {
      // The idempotency wrapper checks the session only, so the agent check is made here, and its
      // refusal is stored under the key like any other reply.
      const agent = agents.agents.get(userId);
      if (!agent) return fail(403, 'PERM_DENIED', NOT_AN_AGENT);
      if (agent.status !== 'active') return fail(403, 'PERM_DENIED', 'حساب الوكيل لا يمنح حاليًا');
      const body = bodyOf(request);
      const amount = integer(body.amount);
      const recipient = world.person(text(body.recipient_id) ?? '');
      if (!recipient) return fail(404, 'RESOURCE_NOT_FOUND', NO_SUCH_MEMBER);
      if (amount === undefined || amount <= 0) return invalid('الكمية غير صالحة');
      // The tightest of the three limits wins: with a stock of 5000, a single-sale maximum of 1000
      // and 300 left for the day, 300 passes and 301 is refused.
      const most = Math.min(agent.stock, agent.singleSaleMax, agent.dailyRemaining);
      if (amount > most) return fail(422, 'WALLET_INSUFFICIENT_FUNDS', `أقصى ما يمكن منحه الآن ${most}`);
      // A member's first grant from any agent carries a tenth more.
      const first = ![...agents.agents.values()].some((a) =>
        a.sales.some((s) => s.recipientId === recipient.id),
      );
      // The bonus is rounded down: a first grant of 55 adds 5, and one of 9 adds nothing.
      const sale = {
        id: agents.nextId('s'),
        recipientId: recipient.id,
        amount,
        bonus: first ? Math.floor(amount / 10) : 0,
        status: 'completed',
        createdAt: new Date().toISOString(),
      };
      // This must come after the first-grant search above; otherwise the new sale would be found
      // there and no grant would ever count as the first.
      agent.sales.unshift(sale);
      // The agent's counters move by the amount without the bonus. A first grant of 200 takes 200
      // from the stock and the daily allowance, while the recipient is credited 220.
      agent.stock -= amount;
      agent.soldToday += amount;
      agent.salesToday += 1;
      agent.dailyRemaining -= amount;
      walletOf(backend)
        .purseOf(recipient.id)
        .record('agent_sale', [{ direction: 'credit', amount: amount + sale.bonus, currency: 'diamond' }]);
      return ok({
        sale: { ...sale, recipient: brief(recipient.id, request), created_at: sale.createdAt },
        stock: agent.stock,
      });
    }),
  );
  backend.on(
    'GET',
    '/agent/stock-orders',
    asAgent((agent, request) => {
      const { rows, meta } = offsetPage(request, agent.stockOrders);
      return ok((rows as StockOrderRecord[]).map(stockOrderJson), meta);
    }),
  );
  backend.on(
    'POST',
    '/agent/stock-orders',
    keyed('stock', (userId, request) => {
      const agent = agents.agents.get(userId);
      if (!agent) return fail(403, 'PERM_DENIED', NOT_AN_AGENT);
      const body = bodyOf(request);
      const amount = integer(body.amount);
      const proof = text(body.proof);
      if (amount === undefined || amount <= 0) return invalid('الكمية غير صالحة');
      // An empty proof is refused like a missing one.
      if (!proof) return invalid('إيصال الدفع مطلوب');
      // The order only records the request: it starts as pending and the agent's stock does not
      // change here. A paid amount that is not an integer is kept as undefined and sent as null.
      const order: StockOrderRecord = {
        id: agents.nextId('so'),
        amount,
        status: 'pending',
        paidAmountMinor: integer(body.paid_amount_minor),
        paidCurrency: text(body.paid_currency),
        paymentMethod: text(body.payment_method),
        paymentReference: text(body.payment_reference),
        note: text(body.note),
        proof,
        createdAt: new Date().toISOString(),
      };
      agent.stockOrders.unshift(order);
      return ok(stockOrderJson(order));
    }),
  );

  backend.on(
    'GET',
    '/agents/countries',
    signedIn((userId) => {
      const countries = agents.countries;
      // Null tells the client that no country is known for this user.
      const mine = world.person(userId)?.countryCode ?? null;
      return ok({ countries, mine });
    }),
  );
  backend.on(
    'GET',
    '/agents',
    signedIn((_userId, request) => {
      const country = text(request.query.country);
      // Entries are kept as pairs because the agent's user id is the map key, and the listing
      // needs it for the brief. A missing or empty country lists active agents of all countries.
      const listed = [...agents.agents.entries()].filter(
        ([, agent]) => agent.status === 'active' && (!country || agent.countryCode === country),
      );
      const { rows, meta } = offsetPage(request, listed);
      const listings = (rows as [string, AgentRecord][]).map(([id, agent]) => ({
        user: brief(id, request),
        country_code: agent.countryCode,
        contact: agent.contact,
      }));
      return ok(listings, meta);
    }),
  );

  backend.on(
    'GET',
    '/me/coupons',
    signedIn((_userId, request) => {
      // A missing or unreadable amount counts as 0, so coupons with a positive minimum come back
      // as not applicable.
      const amount = Number(text(request.query.amount) ?? 0) || 0;
      return ok({ coupons: agents.coupons.map((coupon) => couponJson(coupon, amount)) });
    }),
  );
  backend.on(
    'POST',
    '/orders',
    keyed('order', (userId, request) => {
      const body = bodyOf(request);
      const provider = world.person(text(body.provider_id) ?? '');
      if (!provider) return fail(404, 'RESOURCE_NOT_FOUND', 'المستخدم غير موجود');
      if (provider.id === userId) return invalid('لا يمكنك طلب خدمتك');
      // The skill must be one the provider has, and the price check below also turns down skills
      // without a numeric price.
      const skill = skillsOf(provider).find((s) => s.skill_id === text(body.skill_id));
      const quantity = integer(body.quantity);
      if (!skill || typeof skill.unit_price !== 'number') return invalid('هذه المهارة غير متاحة للطلب');
      if (quantity === undefined || quantity < 1 || quantity > 99) return invalid('الكمية غير صالحة');
      // The order exists only in this reply, which the wrapper keeps for repeats of the key. The
      // coupon id is echoed as sent.
      return ok({
        order: {
          id: agents.nextId('o'),
          status: 'paid',
          provider_id: provider.id,
          skill_id: skill.skill_id,
          quantity,
          coupon_id: body.coupon_id ?? null,
        },
      });
    }),
  );
}
