import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Session } from '@/data/session';
import { fail, ok, type Reply } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { StandInBackend } from '../../../test/backend/server';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { UserGiftModel, type UserGiftUi, userGiftsOf } from './user_gift_model';

const TO = 'u-2';
const PATH = `/users/${TO}/gifts`;

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start();
});
afterAll(() => backend.close());

let session: Session;
beforeEach(async () => {
  // One server is shared by the tests below, and they compare complete request lists, so each has
  // to start without the requests and replies of the one before.
  backend.reset();
  session = await signedInSession(backend, 'noor@tavo.test');
  // The first send test expects the wallet not to be loading when `onSent` runs, which holds only
  // if the initial load has finished.
  await until(() => session.wallet.kind === 'data', 'the wallet');
});
afterEach(() => session.realtime.shutdown());

/** Writes down what the sheet was told to do, in order. */
function recordingUi(): { ui: UserGiftUi; said: string[] } {
  const said: string[] = [];
  return {
    said,
    ui: {
      close: () => said.push('close'),
      // Notes the wallet's state at the moment of the call; this is what shows that the reload
      // starts after `onSent`.
      onSent: () => said.push(`sent, wallet loading: ${session.wallet.kind === 'loading'}`),
      openRecharge: () => said.push('recharge'),
      toast: (text) => said.push(`toast ${text}`),
      play: (path, type) => said.push(`play ${path} ${type}`),
    },
  };
}

async function opened(): Promise<UserGiftModel> {
  // `load` fetches the catalogue, so a test that wants other gifts must register its `/gifts`
  // reply before calling this.
  const model = new UserGiftModel(session, TO);
  await model.load();
  return model;
}

const sentBodies = () => backend.requestsTo('POST', PATH).map((r) => r.body);
const sentKeys = () => backend.requestsTo('POST', PATH).map((r) => r.headers['idempotency-key']);

describe('the one-user gift list', () => {
  it('leaves gems out and keeps lucky gifts, in catalogue order', async () => {
    await opened();
    const gifts = userGiftsOf(session.giftCatalog);
    expect(gifts.map((gift) => gift.id)).toEqual([
      'g-1',
      'g-2',
      'g-3',
      'g-4',
      'g-5',
      'g-6',
      'g-7',
      'g-9',
      'g-10',
    ]);
  });
});

describe('sending to one user', () => {
  it('closes, then calls onSent, then reloads the wallet and plays the animation', async () => {
    // The animation carries a path but no type, which is why the recorded line ends in
    // "undefined".
    backend.on('GET', '/gifts', () =>
      ok({ gifts: [{ id: 'g-a', name: 'a', price_minor: 5, animation: { path: 'https://x.test/a.svga' } }] }),
    );
    backend.on('POST', PATH, () => ok({ send_id: 's' }));
    const model = await opened();
    const { ui, said } = recordingUi();
    model.setCount(10);
    await model.send(ui);
    expect(said).toEqual(['close', 'sent, wallet loading: false', 'play https://x.test/a.svga undefined']);
    // The reload has been started but `send` does not wait for it to finish.
    expect(session.wallet.kind).toBe('loading');
    expect(sentBodies()).toEqual([{ gift_id: 'g-a', quantity: 10 }]);
  });

  it('sends the last gift when the chosen index lies beyond the list', async () => {
    const model = await opened();
    // The list holds nine gifts, so index 99 falls back to the last, index 8, which is g-10.
    model.select(99);
    await model.send(recordingUi().ui);
    expect(sentBodies()).toEqual([{ gift_id: 'g-10', quantity: 1 }]);
  });

  it('makes one request of two quick taps', async () => {
    const held = new HeldRoute(backend, 'POST', PATH);
    const model = await opened();
    const { ui } = recordingUi();
    const first = model.send(ui);
    // This await ends while the first request is still held, so the second tap returns at once
    // instead of queuing behind it.
    await model.send(ui);
    await until(() => held.arrived === 1, 'the send');
    expect(model.busy).toBe(true);
    held.release(ok({ send_id: 's' }));
    await first;
    expect(held.arrived).toBe(1);
  });

  it('does nothing with an empty catalogue', async () => {
    backend.on('GET', '/gifts', () => ok({ gifts: [] }));
    const model = await opened();
    const { ui, said } = recordingUi();
    await model.send(ui);
    expect(said).toEqual([]);
    expect(sentBodies()).toEqual([]);
  });

  it('opens the recharge page without a toast when the diamonds do not reach', async () => {
    const model = await opened();
    model.select(5); // the castle costs more than the demo purse holds
    const { ui, said } = recordingUi();
    await model.send(ui);
    // No "close" is recorded: the sheet is left open when the recharge page is called for.
    expect(said).toEqual(['recharge']);
    expect(model.busy).toBe(false);
  });

  it('toasts any other refusal and keeps the gift and the count', async () => {
    backend.on('POST', PATH, () => fail(403, 'PERMISSION_DENIED', 'لا يمكنك الإهداء'));
    const model = await opened();
    model.select(2);
    model.setCount(66);
    const { ui, said } = recordingUi();
    await model.send(ui);
    expect(said).toEqual(['toast لا يمكنك الإهداء']);
    expect([model.selected, model.count, model.busy]).toEqual([2, 66, false]);
  });

  it('does nothing more once the sheet is gone', async () => {
    const held = new HeldRoute(backend, 'POST', PATH);
    const model = await opened();
    const { ui, said } = recordingUi();
    const sending = model.send(ui);
    await until(() => held.arrived === 1, 'the send');
    // Disposed before the reply is released, so the answer meets a model that is already gone. The
    // empty list also shows that "close" is not called before the answer.
    model.dispose();
    held.release(ok({ send_id: 's' }));
    await sending;
    expect(said).toEqual([]);
  });
});

describe('the retry key', () => {
  /** Answers the sends in turn with the given replies. */
  function answersInTurn(...replies: Reply[]): void {
    // Once the listed replies are used up, every further send succeeds.
    backend.on('POST', PATH, () => replies.shift() ?? ok({ send_id: 's' }));
  }

  // The last column tells whether the second send reuses the key. It does so only when the first
  // got no answer and the send is unchanged: a 500 is an answer too, and another gift or count is
  // a different send.
  it.each([
    ['an unknown outcome, same gift and count', { drop: true } as Reply, () => {}, true],
    ['a server answer', fail(500, 'INTERNAL_ERROR', 'خطأ'), () => {}, false],
    ['another count', { drop: true } as Reply, (m: UserGiftModel) => m.setCount(10), false],
    ['another gift', { drop: true } as Reply, (m: UserGiftModel) => m.select(1), false],
  ])('after %s', async (_, firstReply, change, same) => {
    answersInTurn(firstReply);
    const model = await opened();
    const { ui } = recordingUi();
    await model.send(ui);
    change(model);
    await model.send(ui);
    const [first, second] = sentKeys();
    // Without this, two absent headers would compare as equal and the first row would pass.
    expect(first).toBeTruthy();
    expect(first === second).toBe(same);
  });

  it('is fresh again after the retry was answered', async () => {
    answersInTurn({ drop: true }, ok({ send_id: 's1' }));
    // The recording interface does not really close anything, so one model can send three times:
    // dropped, answered, then answered by the default.
    const model = await opened();
    const { ui } = recordingUi();
    await model.send(ui);
    await model.send(ui);
    await model.send(ui);
    const [first, second, third] = sentKeys();
    expect(second).toBe(first);
    expect(third).not.toBe(first);
  });
});
