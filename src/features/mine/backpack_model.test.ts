import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BackpackCard } from '@/data/api/models/backpack';
import type { Session } from '@/data/session';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { accountCentreOf } from '../../../test/backend/routes/account_centre';
import { walletOf } from '../../../test/backend/routes/wallet';
import { StandInBackend } from '../../../test/backend/server';
import { ScriptedDialogs } from '../../../test/support/scripted_dialogs';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { BackpackModel, CardsModel } from './backpack_model';

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
beforeEach(async () => {
  backend.reset();
  session = await signedInSession(backend, 'layla@tavo.test');
});
afterEach(() => session.realtime.shutdown());

const locker = () => accountCentreOf(backend).lockerOf('u-1003');
const decorGets = () => backend.requestsTo('GET', '/me/decor').length;

describe('loading the backpack', () => {
  it('gives way to the first of the server’s types when it does not list the type shown', async () => {
    backend.on('GET', '/me/decor', ok({ decor: [], types: { badge: 'الشارات', chat_bubble: 'الفقاعات' } }));
    const model = new BackpackModel(session);
    await model.load();
    expect(model.typeKey).toBe('badge');
    backend.on('GET', '/me/decor', ok({ decor: [] }));
    await model.load();
    expect(model.typeKey).toBe('badge');
  });

  it('chooses the equipped frame at first, and leaves a later choice to the user', async () => {
    const rose = locker().owned[0];
    if (rose) rose.equipped = true;
    const model = new BackpackModel(session);
    await model.load();
    expect(model.selected?.id).toBe('d-frame-rose');
    expect(model.pieces.map((p) => p.id)).toEqual(['d-frame-rose', 'd-frame-sky']);
    model.selectType('chat_bubble');
    expect(model.selected).toBeUndefined();
    model.selectPiece(model.pieces[0]!);
    model.selectTab(1);
    expect(model.selected).toBeUndefined();
  });

  it('keeps what was shown through a failed reload, and the store follows a load that ends after the screen went', async () => {
    const model = new BackpackModel(session);
    await model.load();
    const shown = model.decor.value;
    backend.on('GET', '/me/backpack/gifts', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await model.load();
    expect([model.decor.kind, model.gifts.kind]).toEqual(['error', 'error']);
    expect(model.decor.value).toBe(shown);

    backend.reset();
    locker().owned[1]!.equipped = true;
    const held = new HeldRoute(backend, 'GET', '/me/backpack/gifts');
    const loading = model.load();
    await until(() => held.held === 1, 'the gifts');
    model.dispose();
    held.release(ok({ gifts: [] }));
    await loading;
    expect(session.appStore.equippedFrame?.id).toBe('d-frame-sky');
  });
});

describe('equipping a piece', () => {
  it('equips, loads the backpack again and shows the reloaded piece as worn', async () => {
    const model = new BackpackModel(session);
    await model.load();
    const rose = model.pieces[0]!;
    model.selectPiece(rose);
    const loads = decorGets();
    const ui = new ScriptedDialogs();
    await model.setEquipped(rose, true, ui);
    expect(backend.requestsTo('POST', '/me/decor/d-frame-rose/equip')).toHaveLength(1);
    expect(decorGets()).toBe(loads + 1);
    expect(ui.toasts).toEqual([{ text: 'تم تجهيز \u2068إطار الورد\u2069', success: true }]);
    expect(model.selected?.isEquipped).toBe(true);
    expect(session.appStore.equippedFrameUrl).toContain('/world/decor/frame/340.svg');

    await model.setEquipped(model.selected!, false, ui);
    expect(backend.requestsTo('DELETE', '/me/decor/d-frame-rose/equip')).toHaveLength(1);
    expect(ui.toasts[1]).toEqual({ text: 'أُلغي التجهيز', success: true });
    expect(model.selected?.isEquipped).toBe(false);
    expect(session.appStore.equippedFrame).toBeUndefined();
  });

  it('shows a refusal and loads nothing', async () => {
    const model = new BackpackModel(session);
    await model.load();
    const loads = decorGets();
    const ui = new ScriptedDialogs();
    await model.setEquipped(model.pieces[0]!, true, ui);
    backend.on('POST', '/me/decor/:id/equip', fail(422, 'VALIDATION_FAILED', 'انتهت صلاحية هذا العنصر'));
    await model.setEquipped(model.pieces[1]!, true, ui);
    expect(ui.toasts.at(-1)).toEqual({ text: 'انتهت صلاحية هذا العنصر', success: false });
    expect(decorGets()).toBe(loads + 1);
    expect(model.busy).toBe(false);
  });

  it('forgets a chosen piece that the reload no longer holds', async () => {
    const model = new BackpackModel(session);
    await model.load();
    model.selectType('chat_bubble');
    model.selectPiece(model.pieces[0]!);
    locker().owned.splice(2, 1);
    await model.load();
    expect(model.selected).toBeUndefined();
  });
});

describe('using a card', () => {
  const cardOf = (model: CardsModel, kind: string) =>
    model.cards.value?.find((c) => c.kind === kind) as BackpackCard;

  it('opens a CP slot without reading the wallet, and loads the cards again', async () => {
    const model = new CardsModel(session);
    await model.load();
    const wallets = backend.requestsTo('GET', '/wallet').length;
    const ui = new ScriptedDialogs();
    await model.use(cardOf(model, 'cp_slot'), ui);
    expect(ui.asked).toEqual([{ title: 'بطاقة خانة CP', message: 'تفتح هذه البطاقة خانة CP جديدة.' }]);
    expect(ui.toasts).toEqual([{ text: 'فُتحت خانة CP — لديك 2 خانات', success: true }]);
    expect(backend.requestsTo('GET', '/wallet').length).toBe(wallets);
    expect(model.cards.value?.map((c) => c.kind)).toEqual(['diamond']);
  });

  it('reads the wallet again before it tells of the diamonds a card added', async () => {
    const model = new CardsModel(session);
    await model.load();
    const diamondsBefore = walletOf(backend).purseOf('u-1003').balances.diamond.balance;
    const held = new HeldRoute(backend, 'GET', '/wallet');
    const ui = new ScriptedDialogs();
    const using = model.use(cardOf(model, 'diamond'), ui);
    await until(() => held.held === 1, 'the wallet');
    expect(ui.asked[0]?.message).toBe('تضيف هذه البطاقة 100 ماسة إلى محفظتك.');
    expect(ui.toasts).toEqual([]);
    expect(backend.requestsTo('POST', '/me/backpack/cards/502/use')).toHaveLength(1);
    held.release(ok({ balances: [] }));
    await using;
    expect(walletOf(backend).purseOf('u-1003').balances.diamond.balance).toBe(diamondsBefore + 100);
    expect(ui.toasts).toEqual([{ text: 'أُضيف 100 ماسة إلى محفظتك', success: true }]);
    expect(model.cards.value?.find((c) => c.kind === 'diamond')?.quantity).toBe(1);
  });

  it.each([
    ['cp_slot', 'فُتحت خانة CP'],
    ['diamond', 'أُضيفت الماسات إلى محفظتك'],
  ])('tells of a used %s card whose answer says nothing of it: %s', async (kind, text) => {
    backend.on('POST', '/me/backpack/cards/:id/use', ok({}));
    const model = new CardsModel(session);
    await model.load();
    const ui = new ScriptedDialogs();
    await model.use(cardOf(model, kind), ui);
    expect(ui.toasts).toEqual([{ text, success: true }]);
  });

  it('sends nothing when the question is declined, and shows a refusal', async () => {
    const model = new CardsModel(session);
    await model.load();
    await model.use(cardOf(model, 'diamond'), new ScriptedDialogs([false]));
    expect(backend.requestsTo('POST', '/me/backpack/cards/502/use')).toHaveLength(0);
    backend.on('POST', '/me/backpack/cards/:id/use', fail(404, 'RESOURCE_NOT_FOUND', 'البطاقة غير موجودة'));
    const ui = new ScriptedDialogs();
    await model.use(cardOf(model, 'diamond'), ui);
    expect(ui.toasts).toEqual([{ text: 'البطاقة غير موجودة', success: false }]);
    expect(model.busy).toBe(false);
  });
});
