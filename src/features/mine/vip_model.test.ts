/*
 * Exercises the VIP centre from loading to exchanging points for a tier, along with the helpers
 * for the opening tab, bottom bar, chip and tier colour. One test backend runs throughout and is
 * reset before each test. The model tests sign a user in, act on the session, then compare the
 * model's state, the scripted dialogs and the requests the backend recorded. Routes are overridden
 * or held to bring about failures, late answers and overlapping calls, so an override must be in
 * place before the call that should meet it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VipCenter, type VipTier } from '@/data/api/models/vip_center';
import type { Session } from '@/data/session';
import { drop, fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { accountCentreOf } from '../../../test/backend/routes/account_centre';
import { StandInBackend } from '../../../test/backend/server';
import { FakeClock } from '../../../test/support/fake_clock';
import { ScriptedDialogs } from '../../../test/support/scripted_dialogs';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { VipColors } from './vip_colors';
import {
  canExchange,
  initialTab,
  membershipChip,
  priceLine,
  type VipExchangeUi,
  VipModel,
} from './vip_model';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

/**
 * Set by signIn. The tests of plain functions sign nobody in, so afterEach may find it undefined
 * or still holding an earlier test's session.
 */
let session: Session;
let clock: FakeClock;
// The reset drops the previous test's route overrides and its request log, on which the exact
// request counts below depend.
beforeEach(() => {
  backend.reset();
  clock = new FakeClock(Date.now());
});
afterEach(() => session?.realtime.shutdown());

/**
 * Returns only once the session's levels have arrived, so a count of level requests taken later
 * doesn't race with the sign-in's own load.
 */
async function signIn(email: string): Promise<VipModel> {
  session = await signedInSession(backend, email, { clock });
  await until(() => session.levels.kind === 'data', 'the levels');
  return new VipModel(session, clock);
}

/** The exchange's dialogs as scripted, and the recharge screens it opened. */
class ScriptedUi extends ScriptedDialogs implements VipExchangeUi {
  recharges = 0;
  async openRecharge(): Promise<void> {
    this.recharges++;
  }
}

/**
 * Has no exchangePoints unless given, so tier({}) can't be exchanged; the 30 days give the 30D in
 * the price lines.
 */
const tier = (fields: Partial<VipTier>): VipTier => ({
  level: 1,
  durationDays: 30,
  decor: [],
  privileges: [],
  privilegesUnlocked: 0,
  ...fields,
});
const centreWith = (json: Record<string, unknown>) => VipCenter.fromJson(json);
/**
 * Lists attempts, not successes: a dropped or refused exchange is in it too, which the key tests
 * rely on.
 */
const exchanges = () => backend.requestsTo('POST', '/me/vip/exchange');
const vipGets = () => backend.requestsTo('GET', '/me/vip').length;

describe('loading the centre', () => {
  // Sara holds VIP3, found at index 2. initialTab decides only while no centre is loaded, so the
  // second load leaves the chosen index 5 alone.
  it('opens on the member’s own tier, then keeps the chosen tier across reloads', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    expect(model.centre.value?.tiers).toHaveLength(8);
    expect(model.selected).toBe(2);
    expect(model.selectedTier?.level).toBe(3);
    model.select(5);
    await model.load();
    expect(model.selected).toBe(5);
  });

  // The kept index 7 is cut to the last of two tiers, min(2 - 1, 7) = 1, and to 0 for an empty
  // list.
  it('clamps the choice when a reload brings fewer tiers', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    model.select(7);
    backend.on('GET', '/me/vip', ok({ tiers: [{ level: 1 }, { level: 2 }] }));
    await model.load();
    expect(model.selected).toBe(1);
    backend.on('GET', '/me/vip', ok({ tiers: [] }));
    await model.load();
    expect(model.selected).toBe(0);
  });

  // Without a membership the level sought is 0. Neither that nor level 9 matches a tier, so
  // findIndex gives -1, which Math.max lifts to tab 0.
  it.each([
    ['no membership', { tiers: [{ level: 1 }, { level: 2 }] }, 0],
    [
      'a membership of no listed tier',
      { membership: { level: 9, expires_at: '2030-01-01T00:00:00Z' }, tiers: [{ level: 1 }, { level: 2 }] },
      0,
    ],
    [
      'a VIP2 membership',
      { membership: { level: 2, expires_at: '2030-01-01T00:00:00Z' }, tiers: [{ level: 1 }, { level: 2 }] },
      1,
    ],
  ])('opens with %s on tab %i', (_, json, tab) => {
    expect(initialTab(centreWith(json))).toBe(tab);
  });

  // toError keeps the value it had, so the kind alone doesn't tell whether there is a centre to
  // show. The same-object check proves that the second failure replaced nothing.
  it('shows a failure only while nothing was shown, and keeps the shown centre after a later one', async () => {
    const model = await signIn('layla@tavo.test');
    backend.on('GET', '/me/vip', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await model.load();
    expect(model.centre.kind).toBe('error');
    expect(model.centre.value).toBeUndefined();
    backend.reset();
    await model.load();
    const shown = model.centre.value;
    backend.on('GET', '/me/vip', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await model.load();
    expect(model.centre.kind).toBe('error');
    expect(model.centre.value).toBe(shown);
  });

  // The answer is released after dispose, so load resumes on a disposed model and returns before
  // setting the centre. The load must be awaited first: checked earlier, the value would be
  // undefined anyway.
  it('drops an answer that comes after the screen was left', async () => {
    const model = await signIn('layla@tavo.test');
    const held = new HeldRoute(backend, 'GET', '/me/vip');
    const loading = model.load();
    await until(() => held.held === 1, 'the load');
    model.dispose();
    held.release(ok({ tiers: [{ level: 1 }] }));
    await loading;
    expect(model.centre.value).toBeUndefined();
  });
});

describe('the bottom bar', () => {
  // Zero points is a price and is written out; only a missing one gives the unavailable line. The
  // invisible isolate marks U+2068 and U+2069 keep 12,000/30D in order inside right-to-left text.
  it.each([
    [tier({ exchangePoints: 12_000 }), 'استبدال النقاط: \u206812,000/30D\u2069'],
    [tier({ exchangePoints: 0 }), 'استبدال النقاط: \u20680/30D\u2069'],
    [tier({}), 'هذه الدرجة غير متاحة للاستبدال'],
  ])('reads %#: %s', (t, line) => {
    expect(priceLine(t)).toBe(line);
  });

  const vip3 = centreWith({ membership: { level: 3, expires_at: '2030-01-01T00:00:00Z' } });
  const none = centreWith({});
  // Needs a price of at least 1, a tier not below the membership and no running exchange. VIP3
  // rules out level 2 because 3 > 2, yet level 3 can be taken again, since 3 > 3 is false.
  it.each([
    ['a priced tier', none, tier({ exchangePoints: 10 }), false, true],
    ['a tier of 0 points', none, tier({ exchangePoints: 0 }), false, false],
    ['a tier without a price', none, tier({}), false, false],
    ['while busy', none, tier({ exchangePoints: 10 }), true, false],
    ['a tier below the membership', vip3, tier({ level: 2, exchangePoints: 10 }), false, false],
    ['the membership’s own tier', vip3, tier({ level: 3, exchangePoints: 10 }), false, true],
    ['a tier above the membership', vip3, tier({ level: 4, exchangePoints: 10 }), false, true],
  ])('exchanges %s: %s', (_, centre, t, busy, enabled) => {
    expect(canExchange(centre, t, busy)).toBe(enabled);
  });

  // From midnight on 1 January to 01:30 on 2 January is 25.5 hours, written as 2 days. The tier
  // only chooses the wording; the days come from the membership.
  it.each([
    [3, 'درجتك الحالية · باقي 2 يوم'],
    [4, 'أنت \u2068VIP3\u2069 · باقي 2 يوم'],
  ])('writes the chip over tier %i as %s', (level, chip) => {
    const now = new FakeClock(Date.UTC(2030, 0, 1));
    const centre = centreWith({ membership: { level: 3, expires_at: '2030-01-02T01:30:00Z' } });
    expect(membershipChip(centre, tier({ level }), now)).toBe(chip);
    expect(membershipChip(centreWith({}), tier({ level }), now)).toBeUndefined();
  });
});

describe('exchanging points for a tier', () => {
  // 2,999 < 3,000 takes the recharge branch, which returns before busy is set or anything is
  // posted. The two GETs are the first load and the reload after the recharge screen.
  it('offers a recharge when one point is missing, sends nothing and loads again after it', async () => {
    const model = await signIn('layla@tavo.test');
    backend.on(
      'GET',
      '/me/vip',
      ok({ points: 2_999, tiers: [{ level: 1, exchange_points: 3_000, duration_days: 30 }] }),
    );
    await model.load();
    const ui = new ScriptedUi([true]);
    const centre = model.centre.value as VipCenter;
    await model.exchange(centre, centre.tiers[0] as VipTier, ui);
    expect(ui.asked).toEqual([
      {
        title: 'النقاط لا تكفي',
        message: 'تحتاج 3,000 نقطة لاستبدال \u2068VIP1\u2069، ونقاطك هذا الشهر 2,999. كل ماسة تشحنها = نقطة.',
        confirmLabel: 'اشحن الآن',
      },
    ]);
    expect(ui.recharges).toBe(1);
    expect(vipGets()).toBe(2);
    expect(exchanges()).toHaveLength(0);
  });

  // 3,000 points against a price of 3,000 pass, as only fewer lead to the recharge, and leave 0.
  // The points must be set before load, because exchange checks the centre it is handed.
  it('exchanges exactly enough points: the answer replaces the centre and the session takes the new tier', async () => {
    const model = await signIn('layla@tavo.test');
    accountCentreOf(backend).lockerOf('u-1003').points = 3_000;
    await model.load();
    model.select(0);
    const centre = model.centre.value as VipCenter;
    const levelsBefore = backend.requestsTo('GET', '/me/levels').length;
    const profileBefore = backend.requestsTo('GET', '/me').length;
    const decorBefore = backend.requestsTo('GET', '/me/decor').length;
    const ui = new ScriptedUi([true]);
    await model.exchange(centre, centre.tiers[0] as VipTier, ui);
    expect(ui.asked).toEqual([
      {
        title: 'استبدال \u2068VIP1\u2069',
        message: 'سيُخصم 3,000 نقطة مقابل 30 يومًا.',
        confirmLabel: 'تبديل',
      },
    ]);
    expect(exchanges().map((r) => r.body)).toEqual([{ level: 1 }]);
    expect(model.centre.value).not.toBe(centre);
    expect(model.centre.value?.membership?.level).toBe(1);
    expect(model.centre.value?.points).toBe(0);
    expect(model.selected).toBe(0);
    expect(ui.toasts).toEqual([{ text: 'أصبحت \u2068VIP1\u2069 لمدة 30 يومًا', success: true }]);
    expect(model.busy).toBe(false);
    // exchange starts the three session reloads without awaiting them, so they may still be
    // running when it settles and have to be polled for.
    await until(() => session.myVipLevel === 1, 'the new VIP level');
    expect(backend.requestsTo('GET', '/me/levels').length).toBeGreaterThan(levelsBefore);
    await until(() => backend.requestsTo('GET', '/me').length > profileBefore, 'the profile');
    await until(() => backend.requestsTo('GET', '/me/decor').length > decorBefore, 'the decorations');
  });

  it('tells the member that the current membership is replaced', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    const centre = model.centre.value as VipCenter;
    const ui = new ScriptedUi([false]);
    await model.exchange(centre, centre.tiers[2] as VipTier, ui);
    expect(ui.asked[0]?.message).toBe(
      'سيُخصم 12,000 نقطة مقابل 30 يومًا.\nعضويتك الحالية (\u2068VIP3\u2069) ستُستبدل وتبدأ المدة الجديدة من الآن.',
    );
    expect(exchanges()).toHaveLength(0);
  });

  // Only a successful answer replaces the centre, so it stays the same object here; the finally
  // block clears busy on both paths.
  it('shows a refusal in a failure toast and leaves the centre as it was', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    const centre = model.centre.value as VipCenter;
    backend.on('POST', '/me/vip/exchange', fail(422, 'VIP_POINTS_INSUFFICIENT', 'النقاط لا تكفي'));
    const ui = new ScriptedUi([true]);
    await model.exchange(centre, centre.tiers[2] as VipTier, ui);
    expect(ui.toasts).toEqual([{ text: 'النقاط لا تكفي', success: false }]);
    expect(model.centre.value).toBe(centre);
    expect(model.busy).toBe(false);
  });

  // busy is set after the member confirms, so the first exchange must have reached the held route
  // before the second starts. The second then returns at the first busy check, without asking.
  it('sends one exchange at a time', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    const centre = model.centre.value as VipCenter;
    const held = new HeldRoute(backend, 'POST', '/me/vip/exchange');
    const first = model.exchange(centre, centre.tiers[2] as VipTier, new ScriptedUi([true]));
    await until(() => held.held === 1, 'the exchange');
    expect(model.busy).toBe(true);
    const second = new ScriptedUi([true]);
    await model.exchange(centre, centre.tiers[2] as VipTier, second);
    expect(second.asked).toEqual([]);
    held.release(ok({ tiers: [{ level: 3 }] }));
    await first;
    expect(exchanges()).toHaveLength(1);
    expect(model.busy).toBe(false);
  });

  // The session reloads start before the model looks at isDisposed, because the new tier counts
  // outside this screen too. The toast and the new centre come after that check and are skipped.
  it('reloads the levels, decorations and profile when the exchange answers after the screen was left', async () => {
    const model = await signIn('layla@tavo.test');
    await model.load();
    const centre = model.centre.value as VipCenter;
    accountCentreOf(backend).slowExchange(300);
    const ui = new ScriptedUi([true]);
    const exchanging = model.exchange(centre, centre.tiers[0] as VipTier, ui);
    await until(() => exchanges().length === 1, 'the exchange');
    model.dispose();
    const decor = backend.requestsTo('GET', '/me/decor').length;
    const profile = backend.requestsTo('GET', '/me').length;
    await exchanging;
    await until(() => session.myVipLevel === 1, 'the new VIP level');
    await until(() => backend.requestsTo('GET', '/me/decor').length > decor, 'the decorations');
    await until(() => backend.requestsTo('GET', '/me').length > profile, 'the profile');
    expect(ui.toasts).toEqual([]);
    expect(model.centre.value).toBe(centre);
  });

  // A dropped connection leaves open whether the exchange took place, so its key is kept for the
  // repeat. A 422 is a definite answer: send forgets the key and the next attempt makes a new one.
  it.each([
    ['no connection', () => drop(), true],
    ['a refusal', () => fail(422, 'VIP_POINTS_INSUFFICIENT', 'النقاط لا تكفي'), false],
  ])('repeats the same tier after %s under the same key: %s', async (_, reply, same) => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    const centre = model.centre.value as VipCenter;
    backend.on('POST', '/me/vip/exchange', reply());
    const ui = new ScriptedUi([true, true, true]);
    await model.exchange(centre, centre.tiers[2] as VipTier, ui);
    if (same) expect(ui.toasts[0]?.success).toBe(false);
    await model.exchange(centre, centre.tiers[2] as VipTier, ui);
    const [first, second] = exchanges().map((r) => r.headers['idempotency-key']);
    expect(first).toBeTruthy();
    expect(second === first).toBe(same);
  });

  it('takes a fresh key for another tier, and after an answer', async () => {
    const model = await signIn('sara@tavo.test');
    await model.load();
    // exchange checks the points of the centre it is given, not the model's own, so this copy
    // keeps both tiers out of the recharge branch.
    const centre = { ...(model.centre.value as VipCenter), points: 100_000 };
    const ui = new ScriptedUi([true, true, true, true]);
    // The first drop keeps its key, but the next tier has another level and gets a new one, kept
    // after its own drop. The third attempt reuses that key and is refused, which clears it, so
    // the fourth differs.
    backend.on('POST', '/me/vip/exchange', drop());
    await model.exchange(centre, centre.tiers[2] as VipTier, ui);
    await model.exchange(centre, centre.tiers[3] as VipTier, ui);
    backend.on('POST', '/me/vip/exchange', fail(422, 'VIP_POINTS_INSUFFICIENT', 'النقاط لا تكفي'));
    await model.exchange(centre, centre.tiers[3] as VipTier, ui);
    await model.exchange(centre, centre.tiers[3] as VipTier, ui);
    const keys = exchanges().map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(4);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
  });
});

describe('the tier colour', () => {
  // A theme colour counts only as # and six hex digits, and gets an opaque ff alpha. Other text
  // falls back to the colour of the level, held within 1 to 8: -2 reads as 1, and 9 as 8.
  it.each([
    ['#1A2B3C', 3, 0xff1a2b3c],
    ['#ABC', 3, 0xff16a085],
    ['1A2B3C4', 3, 0xff16a085],
    ['#GG0000', 3, 0xff16a085],
    ['#1A2B3C4', 3, 0xff16a085],
    [undefined, 0, 0xff8a9bb0],
    [undefined, -2, 0xff8a9bb0],
    [undefined, 1, 0xff8a9bb0],
    [undefined, 8, 0xffc0392b],
    [undefined, 9, 0xffc0392b],
  ])('of %s at level %i is %d', (themeColor, level, argb) => {
    expect(VipColors.of({ themeColor, level })).toBe(argb);
  });
});
