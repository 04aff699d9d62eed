/*
 * Tests the two CP models without a screen, against a signed-in test backend. The helpers build a
 * model with real session services and collect its toasts in an array, so one comparison checks
 * text, style, order and count. Many tests replace a single route to force a failure or an unusual
 * answer, then look at both the model's state and the requests recorded by the backend.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { accountCentreOf } from '../../../test/backend/routes/account_centre';
import { cpPairsOf } from '../../../test/backend/routes/cp_pairs';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { CP_REMOVED, CpDetailsModel } from './cp_details_model';
import { CpSlotsModel, NO_CARD, SLOT_UNLOCKED } from './cp_slots_model';

const handle = signedInBackend();

/**
 * Leaving out userId asks for the signed-in user's own slots. The profile id is read through a
 * function, so the model sees the value current at the time of the call.
 */
function slotsOf(userId?: string) {
  const toasts: [string, boolean][] = [];
  const shown = { value: true };
  const model = new CpSlotsModel({
    userId,
    meId: () => handle.session.profile.value?.id,
    cp: handle.session.cp,
    backpack: handle.session.backpack,
    isShown: () => shown.value,
    toast: (text, success) => toasts.push([text, success]),
  });
  return { model, toasts, shown };
}

/**
 * Stands in for a confirmation dialog that the user accepts.
 */
const yes = async () => true;
/**
 * Counts uses of card 501 only, the one these tests expect to be spent.
 */
const cardUses = () => handle.backend.requestsTo('POST', '/me/backpack/cards/501/use').length;

describe('CpSlotsModel', () => {
  it("loads the signed-in user's slots without an id, and another user's by id", async () => {
    const mine = slotsOf();
    await mine.model.load();
    expect(mine.model.slots.map((s) => s.type)).toEqual(['empty', 'empty', 'locked']);
    // With no id given, the request has to fall back to the signed-in user, u-1001.
    expect(handle.backend.requestsTo('GET', '/users/u-1001/cp')).toHaveLength(1);
    const omar = slotsOf('u-1002');
    await omar.model.load();
    expect(omar.model.slots[0]).toMatchObject({ type: 'active', partnerName: 'ليلى', days: '41', level: 3 });
  });

  it.each([
    ['four slots', [{ state: 'active' }, { state: 'empty' }, { state: 'locked' }, { state: 'sealed' }], 4],
    ['no slots', [], 0],
  ])('shows exactly what the server answers: %s', async (_, slots, count) => {
    handle.backend.on('GET', '/users/:id/cp', ok({ owner: { id: 'u-1001' }, slots }));
    const { model } = slotsOf();
    await model.load();
    expect(model.slots).toHaveLength(count);
    // The state "sealed" is not one the other cases use; it must show as locked and still take up
    // its slot instead of being dropped.
    if (count === 4) expect(model.slots[3]?.type).toBe('locked');
  });

  it('keeps the slots shown when a reload fails, with the loader gone', async () => {
    const { model } = slotsOf();
    await model.load();
    // Replaces the route only after a good load, so there are three slots that the failing reload
    // could lose.
    handle.backend.on('GET', '/users/:id/cp', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    await model.load();
    expect([model.loading, model.slots.length]).toEqual([false, 3]);
  });

  it('unlocks with the first CP card that is left, says so and reloads the slots open', async () => {
    // The used-up card comes first in the list, so taking simply the first CP card would pick id 9
    // with quantity 0. The model has to go on to 501, which has two left.
    handle.backend.on(
      'GET',
      '/me/backpack/cards',
      ok({
        cards: [
          { id: 9, kind: 'cp_slot', quantity: 0 },
          { id: 501, kind: 'cp_slot', quantity: 2 },
        ],
      }),
    );
    const { model, toasts } = slotsOf();
    await model.load();
    await model.unlock(yes);
    expect(handle.backend.requestsTo('POST', '/me/backpack/cards/9/use')).toEqual([]);
    expect(cardUses()).toBe(1);
    expect(toasts).toEqual([[SLOT_UNLOCKED, true]]);
    // The third slot was locked after the first load; finding it empty proves that the list was
    // read again after the card was used.
    expect(model.slots.map((s) => s.type)).toEqual(['empty', 'empty', 'empty']);
  });

  it('sends nothing when the question is declined, and says when no card is left', async () => {
    // Empties the user's cards in the backend itself, so the normal route answers with an empty
    // list.
    accountCentreOf(handle.backend).lockerOf('u-1001').cards.splice(0);
    const { model, toasts } = slotsOf();
    await model.unlock(async () => false);
    // Even the list of cards is not fetched before the user has agreed.
    expect(handle.backend.requestsTo('GET', '/me/backpack/cards')).toEqual([]);
    await model.unlock(yes);
    expect(toasts).toEqual([[NO_CARD, false]]);
    expect(cardUses()).toBe(0);
  });

  it('tells a refused card use and does not reload', async () => {
    handle.backend.on('POST', '/me/backpack/cards/:id/use', fail(409, 'CONFLICT', 'البطاقة مستخدمة'));
    const { model, toasts } = slotsOf();
    await model.load();
    // Taken after the first load and before the unlock, so that any reload caused by the refused
    // card would show up as one request more.
    const loads = handle.backend.requestsTo('GET', '/users/u-1001/cp').length;
    await model.unlock(yes);
    expect(toasts).toEqual([['البطاقة مستخدمة', false]]);
    expect(handle.backend.requestsTo('GET', '/users/u-1001/cp')).toHaveLength(loads);
  });
});

/**
 * The page counts as shown throughout, so these tests cover the replies of the server and not a
 * page closed early.
 */
function detailsOf(relationId: string) {
  const toasts: [string, boolean][] = [];
  const model = new CpDetailsModel({
    relationId,
    meId: () => handle.session.profile.value?.id,
    cp: handle.session.cp,
    isShown: () => true,
    toast: (text, success) => toasts.push([text, success]),
  });
  return { model, toasts };
}

describe('CpDetailsModel', () => {
  it('keeps the details through a failed reload, and has none after a failed first load', async () => {
    const { model } = detailsOf('cp-1');
    await model.load();
    expect(model.details?.slot.partnerName).toBe('ليلى');
    handle.backend.on('GET', '/cp/:id', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await model.load();
    // The relation id is still that of the first load: the failure ended the loading state without
    // touching the details.
    expect([model.loading, model.details?.slot.relationId]).toEqual([false, 'cp-1']);
    // The failing route is still in place, so this new model never had details to keep and ends
    // with undefined, the state in which the screen offers a retry.
    const failed = detailsOf('cp-1');
    await failed.model.load();
    expect([failed.model.loading, failed.model.details]).toEqual([false, undefined]);
  });

  it('ends a pair after the question and says so; a refusal keeps the page', async () => {
    // The backend has no pair cp-x, so the removal is refused. No load is needed first, because
    // remove works from the relation id alone.
    const refused = detailsOf('cp-x');
    expect(await refused.model.remove(yes)).toBe(false);
    expect(refused.toasts).toEqual([['علاقة الـ CP غير موجودة', false]]);
    // Adds a pair that lists the signed-in user second, so the check after loading cannot pass by
    // simply copying the server's order.
    cpPairsOf(handle.backend).world.pairs.set('cp-s', {
      id: 'cp-s',
      users: ['u-1003', 'u-1001'],
      status: 'active',
      level: 1,
      exp: 0,
      days: 2,
    });
    const { model, toasts } = detailsOf('cp-s');
    await model.load();
    // The signed-in user comes first whichever side the server lists.
    expect(model.details?.slot).toMatchObject({ userId: 'u-1001', partnerId: 'u-1003' });
    // Declining returns false before anything is sent; the same model can then be asked again and
    // succeeds.
    expect(await model.remove(async () => false)).toBe(false);
    expect(handle.backend.requestsTo('DELETE', '/cp/cp-s')).toEqual([]);
    expect(await model.remove(yes)).toBe(true);
    // A single entry shows that the declined attempt raised no toast of its own.
    expect(toasts).toEqual([[CP_REMOVED, true]]);
  });
});
