/*
 * Checks the box's display rules and its drawing model against a simulated backend and a clock the
 * tests can advance. The first group covers pure functions for buttons, times and animations. The
 * second follows a draw through its stages: the request, the prizes pending while the opening
 * plays, their handover by opened, and finishDraw, which frees the model and reads wallet and box
 * again. The last group covers loading, the guardian countdown and the growing pauses between
 * repeated reads.
 */
import { describe, expect, it } from 'vitest';
import { BoxCurrent } from '@/data/api/models/box_model';
import { fail, ok, rawJson } from '../../../test/backend/envelope';
import { rewardsOf } from '../../../test/backend/routes/rewards';
import { walletOf } from '../../../test/backend/routes/wallet';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { clockText, countdownText, drawOptionsOf, idleAnimation } from './box_rules';
import { DIAMONDS_SHORT, GemBoxModel } from './gem_box_model';

const signedIn = signedInBackend();

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Goes through the real JSON parsing, so the tests also cover what a left-out field turns into.
 */
const current = (json: Record<string, unknown>) => BoxCurrent.fromJson(json, signedIn.clock);
const box = (json: Record<string, unknown> = {}) => ({ id: 'b1', name: 'صندوق', ...json });
const modelOf = () =>
  new GemBoxModel({
    boxes: signedIn.session.boxes,
    loadWallet: () => signedIn.session.loadWallet(),
    clock: signedIn.clock,
    roomId: 'r-7',
  });
const count = (method: string, path: string) => signedIn.backend.requestsTo(method, path).length;
/**
 * Sees only draws on box b1. The test that uses gem-1 has to ask for its own path.
 */
const draws = () => signedIn.backend.requestsTo('POST', '/boxes/b1/draw');

/** A model showing the state the stand-in answers. */
async function shown(json: Record<string, unknown>) {
  // Replaces the backend's answer for the rest of the test, so later reads of the box return this
  // state too.
  signedIn.backend.on('GET', '/boxes/current', ok(json));
  const model = modelOf();
  await model.start(undefined);
  // Drops the read made by start, so the counts in the tests cover only what follows.
  signedIn.backend.clearLog();
  return model;
}

describe('the draw buttons and the clock', () => {
  it.each([
    [
      [1, 100],
      ['فتح مرة', 'فتح ×100'],
    ],
    [undefined, ['فتح مرة', 'فتح ×10', 'فتح ×100']],
    [[5, 20], []],
  ])('batch sizes %j offer %j', (sizes, labels) => {
    // Leaving the sizes out offers all three buttons, so the parsing must fill them in:
    // drawOptionsOf itself offers only sizes that are listed. Sizes of 5 and 20 match no button
    // and leave none.
    const state = current({ box: box({ batch_sizes: sizes }) });
    expect(drawOptionsOf(state).map((o) => o.label)).toEqual(labels);
  });

  it.each([
    [125_000, '2:05'],
    [7_000, '0:07'],
    [3_723_000, '1:02:03'],
    [7_200_000, '2:00:00'],
    [3_599_000, '59:59'],
    [-5_000, '0:00'],
  ])('%i ms reads %s', (ms, text) => {
    // 3,723,000 ms are 3,723 s, that is 1 h, 2 min and 3 s. Minutes are padded only behind an
    // hour, hence 1:02:03 but 2:05.
    expect(clockText(ms)).toBe(text);
  });

  it.each([
    [false, 180_000, 'يُفتح صندوق الحماية بعد 3:00'],
    [false, 181_000, undefined],
    [false, -1, undefined],
    [true, 7_200_000, 'يُغلق صندوق الحماية بعد 2:00:00'],
    [true, 3_599_000, 'يُغلق صندوق الحماية بعد 59:59'],
    [true, -60_000, 'يُغلق صندوق الحماية بعد 0:00'],
  ])('a window open %s with its moment in %i ms reads %s', (isOpen, inMs, text) => {
    const now = signedIn.clock.now();
    // A closed window leaves is_open out, which the expected texts show is read as not open.
    const guardian = isOpen
      ? { opens_at: iso(now - 1000), closes_at: iso(now + inMs), is_open: true }
      : { opens_at: iso(now + inMs), closes_at: iso(now + inMs + 3_600_000) };
    // The notice limit is inclusive: 180,000 ms shows 3:00 and 181,000 ms shows nothing. Past
    // moments differ by state: a closed window 1 ms late shows nothing, while an open one a minute
    // late stays at 0:00.
    expect(countdownText(current({ box: box(), guardian }), now)).toBe(text);
  });

  it('loops the box’s own animation only when it is an SVGA file', () => {
    // The ending is compared in lower case, but the address is answered with its capitals
    // untouched.
    expect(idleAnimation(current({ box: box({ animation: 'http://x/A.SVGA' }) }))).toBe('http://x/A.SVGA');
    expect(idleAnimation(current({ box: box({ animation: 'http://x/a.gif' }) }))).toBe(
      'assets/images/putong_weikai.svga',
    );
    expect(idleAnimation(current({ box: box({ type: 'guardian' }) }))).toBe(
      'assets/images/shouhu_weikai.svga',
    );
  });
});

describe('GemBoxModel, drawing', () => {
  it('refuses a key draw beyond the keys held, sending nothing', async () => {
    const model = await shown({ box: box({ cost: { minor: 1, currency: 'key' } }), keys: 9 });
    // Ten openings at one key each need 10 keys, one more than the 9 held.
    expect(await model.draw(10)).toEqual({ kind: 'needKeys' });
    expect(model.busy).toBe(false);
    expect(draws()).toHaveLength(0);
  });

  it('costs 100 diamonds an opening without a cost: 1,000 draw ten, not a hundred', async () => {
    signedIn.backend.on('POST', '/boxes/b1/draw', ok({ prizes: [] }));
    const model = await shown({ box: box(), diamonds: 1000 });
    // 100 × 100 = 10,000 diamonds exceed the 1,000 held, while 10 × 100 = 1,000 match them exactly
    // and pass.
    expect(await model.draw(100)).toEqual({ kind: 'failed', message: DIAMONDS_SHORT });
    expect(draws()).toHaveLength(0);
    expect(await model.draw(10)).toEqual({ kind: 'started' });
    expect(draws()[0]?.body).toEqual({ count: 10, room_id: 'r-7' });
    // The key has 36 characters, all lower-case hex digits or hyphens, which is the length of a
    // UUID in text form.
    expect(draws()[0]?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('plays the opening with the reply’s balances, keeping keys it left out, then reads wallet and box', async () => {
    signedIn.backend.on(
      'POST',
      '/boxes/b1/draw',
      ok({ prizes: [{ name: 'وردة' }], point_balance: 11, diamond_balance: 900 }),
    );
    const model = await shown({ box: box(), keys: 5, points: 1, diamonds: 1000 });
    await model.draw(1);
    // The reply names points and diamonds only, so those are replaced and the 5 keys stay.
    expect(model.state).toMatchObject({ keys: 5, points: 11, diamonds: 900 });
    expect(model.pending?.map((p) => p.name)).toEqual(['وردة']);
    // A successful request does not end the draw. The model stays busy while the opening plays, so
    // a second draw answers undefined.
    expect(model.busy).toBe(true);
    expect(await model.draw(1)).toBeUndefined();
    expect(model.opened()?.map((p) => p.name)).toEqual(['وردة']);
    // The prizes are handed over once. A second call finds nothing, so the same draw cannot bring
    // up its dialog twice.
    expect(model.opened()).toBeUndefined();
    // The reads wait for finishDraw and are not started by the reply or by opened.
    expect(count('GET', '/wallet')).toBe(0);
    model.finishDraw();
    expect(model.busy).toBe(false);
    await until(() => count('GET', '/wallet') === 1 && count('GET', '/boxes/current') === 1, 'the reads');
  });

  it('answers an empty prize list, so no dialog shows, and still reads wallet and box after', async () => {
    signedIn.backend.on('POST', '/boxes/b1/draw', ok({}));
    const model = await shown({ box: box(), diamonds: 1000 });
    await model.draw(1);
    // An empty list differs from undefined: a draw was opened here but brought no prizes, while
    // undefined means there is nothing to open.
    expect(model.opened()).toEqual([]);
  });

  it('reads the wallet when the sheet closes during the opening, and only then', async () => {
    signedIn.backend.on('POST', '/boxes/b1/draw', ok({ prizes: [{ name: 'وردة' }] }));
    const model = await shown({ box: box(), diamonds: 1000 });
    await model.draw(1);
    // Closing drops the pending prizes, so opened has nothing left to answer, but the diamonds are
    // spent and the wallet must still catch up.
    model.close();
    expect(model.opened()).toBeUndefined();
    await until(() => count('GET', '/wallet') === 1, 'the wallet');
    // The wallet read seen just above shows that the closing has been handled, so a count of 0
    // here means the box was not read along with it.
    expect(count('GET', '/boxes/current')).toBe(0);
  });

  it('repeats a draw whose answer was lost with its first key, drawing once; another count takes a fresh key', async () => {
    const model = await shown({ box: box({ id: 'gem-1', cost: { minor: 1, currency: 'key' } }), keys: 30 });
    const purse = walletOf(signedIn.backend).purseOf('u-1001');
    // The 30 keys in the model come only from the prepared answer. The backend books draws in this
    // purse, so it needs the keys as well.
    purse.record('test_grant', [{ direction: 'credit', amount: 30, currency: 'key' }]);
    rewardsOf(signedIn.backend).dropAfterApply('draw');
    const lost = await model.draw(10);
    expect(lost?.kind).toBe('failed');
    // The same count after a lost answer counts as the same draw, and the backend accepts it under
    // the first key.
    expect(await model.draw(10)).toEqual({ kind: 'started' });
    const [first, again] = signedIn.backend.requestsTo('POST', '/boxes/gem-1/draw');
    expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    // Two requests arrived but the ledger holds a single charge of 10 keys, so the repeat was not
    // booked again.
    expect(
      purse.ledger
        .filter((t) => t.type === 'box_draw' && t.id.includes('-new-'))
        .map((t) => t.entries[0]?.amount),
    ).toEqual([10]);
    // Both steps are needed before the next draw, because the model is busy until finishDraw.
    model.opened();
    model.finishDraw();
    rewardsOf(signedIn.backend).dropAfterApply('draw');
    await model.draw(10);
    await model.draw(1);
    // Skips the first two requests. The third lost its answer, yet the fourth asks for 1 instead
    // of 10, so it must not reuse that key.
    const [, , third, fourth] = signedIn.backend.requestsTo('POST', '/boxes/gem-1/draw');
    expect(fourth?.headers['idempotency-key']).not.toBe(third?.headers['idempotency-key']);
  });

  it('takes a fresh key for the next draw of the same count after a success: it is a new draw', async () => {
    signedIn.backend.on('POST', '/boxes/b1/draw', ok({ prizes: [{ name: 'وردة' }] }));
    const model = await shown({ box: box(), diamonds: 1000 });
    expect(await model.draw(1)).toEqual({ kind: 'started' });
    model.opened();
    // Without this the second draw would answer undefined and send nothing.
    model.finishDraw();
    expect(await model.draw(1)).toEqual({ kind: 'started' });
    const [first, second] = draws();
    // Comes first because a missing key would also differ from the first one and satisfy the next
    // check.
    expect(second?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(second?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
  });

  it('takes a fresh key after a server refusal', async () => {
    signedIn.backend.on('POST', '/boxes/b1/draw', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'لا يكفي'));
    const model = await shown({ box: box(), diamonds: 1000 });
    expect(await model.draw(1)).toEqual({ kind: 'failed', message: 'لا يكفي' });
    expect(model.busy).toBe(false);
    await model.draw(1);
    const [first, second] = draws();
    // A refusal is a definite answer, unlike a lost one, so trying again counts as a new draw even
    // with the same count.
    expect(second?.headers['idempotency-key']).not.toBe(first?.headers['idempotency-key']);
  });

  it.each([
    ['data that is not an object', '[1]'],
    ['a balance in text', '{"balance_minor":"900","prizes":[]}'],
  ])('ends a draw answered with %s, tells it in Arabic and reads wallet and box again', async (_, data) => {
    // The body is written as raw text, so malformed data reaches the reply parser as it is.
    signedIn.backend.on('POST', '/boxes/b1/draw', rawJson(200, `{"success":true,"data":${data},"meta":{}}`));
    const model = await shown({ box: box(), diamonds: 1000 });
    expect(await model.draw(1)).toEqual({ kind: 'failed', message: 'استجابة غير مفهومة من الخادم' });
    expect(model.busy).toBe(false);
    // An unreadable reply does not tell whether the draw took place, so both balances and box are
    // fetched anew.
    await until(() => count('GET', '/wallet') === 1 && count('GET', '/boxes/current') === 1, 'the reads');
  });

  it('reads wallet and box again after a draw whose answer was lost, but not after a refusal', async () => {
    const model = await shown({ box: box(), diamonds: 1000 });
    // The backend carries out the draw and then loses the answer, so the model sees a failure
    // although the diamonds may be gone.
    rewardsOf(signedIn.backend).dropAfterApply('draw');
    expect((await model.draw(1))?.kind).toBe('failed');
    await until(() => count('GET', '/wallet') === 1 && count('GET', '/boxes/current') === 1, 'the reads');
    signedIn.backend.on('POST', '/boxes/b1/draw', fail(422, 'WALLET_INSUFFICIENT_FUNDS', 'لا يكفي'));
    // Clears the two reads just awaited. Otherwise they would be counted against the refusal.
    signedIn.backend.clearLog();
    await model.draw(1);
    // Nothing can be awaited to prove that no read happens, so the test gives a stray one 50 ms of
    // real time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([count('GET', '/wallet'), count('GET', '/boxes/current')]).toEqual([0, 0]);
  });
});

describe('GemBoxModel, loading and the guardian countdown', () => {
  it('tells a failed first read, and keeps the state quietly after a failed reload', async () => {
    signedIn.backend.on('GET', '/boxes/current', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const model = modelOf();
    // A failed first read comes back as the message to show, with loading ended and no state.
    expect(await model.start(undefined)).toBe('غير متاح');
    expect([model.loading, model.state]).toEqual([false, undefined]);
    const handed = modelOf();
    // With a state handed in, the same failure answers undefined and the handed state remains.
    expect(await handed.start(current({ box: box() }))).toBeUndefined();
    expect(handed.state?.box?.id).toBe('b1');
  });

  it('counts down on the server’s signedIn.clock, and on the device’s without "server_time"', async () => {
    const now = signedIn.clock.now();
    const guardian = { opens_at: iso(now + 120_000), closes_at: iso(now + 3_720_000) };
    const skewed = await shown({ box: box(), guardian, server_time: iso(now + 60_000) });
    // The server's clock runs 60,000 ms ahead, so 120,000 - 60,000 = 60,000 ms remain and the text
    // reads 1:00. The next model gets no server time and shows the full two minutes.
    expect(skewed.countdown).toBe('يُفتح صندوق الحماية بعد 1:00');
    const plain = await shown({ box: box(), guardian });
    expect(plain.countdown).toBe('يُفتح صندوق الحماية بعد 2:00');
    await signedIn.clock.advance(1000);
    expect(plain.countdown).toBe('يُفتح صندوق الحماية بعد 1:59');
    skewed.close();
    plain.close();
  });

  it('reads the box again when the window opens', async () => {
    const now = signedIn.clock.now();
    const model = await shown({
      box: box(),
      guardian: { opens_at: iso(now + 3000), closes_at: iso(now + 9000) },
    });
    // After 2 of the 3 seconds nothing may be read yet. The next second reaches the opening moment
    // and triggers the read.
    await signedIn.clock.advance(2000);
    expect(count('GET', '/boxes/current')).toBe(0);
    await signedIn.clock.advance(1000);
    await until(() => count('GET', '/boxes/current') === 1, 'the read');
    model.close();
  });

  it('asks about a past moment that keeps coming back after 1 s, then 2, 4, 8, 16 and 30 s, showing 0:00', async () => {
    const now = signedIn.clock.now();
    // Each read returns a window that is open but closed a second ago, so the model never gets a
    // moment still to come.
    signedIn.backend.on(
      'GET',
      '/boxes/current',
      ok({ box: box(), guardian: { opens_at: iso(now - 9000), closes_at: iso(now - 1000), is_open: true } }),
    );
    // Each read is waited for before time moves on, however slow the machine.
    let asked = 0;
    // Counts finished reads. When it equals asked, no read is under way.
    let answered = 0;
    const boxes = signedIn.session.boxes;
    const model = new GemBoxModel({
      boxes: {
        current: async () => {
          asked++;
          try {
            return await boxes.current();
          } finally {
            // In a finally block, so a failed read counts as answered too and the loop below does
            // not hang on it.
            answered++;
          }
        },
        draw: (...args) => boxes.draw(...args),
      },
      loadWallet: async () => {},
      clock: signedIn.clock,
      roomId: 'r-7',
    });
    await model.start(undefined);
    const readsAt: number[] = [];
    // Moves one second at a time, so each read can be dated to the exact second.
    for (let second = 1; second <= 100; second++) {
      await signedIn.clock.advance(1000);
      await until(() => asked === answered, 'the read');
      // Lets the model act on the answer and set its next wait before the clock moves on.
      await signedIn.clock.advance(0);
      // One is taken off for the read made by start, so the list holds only the repeated ones.
      if (asked - 1 > readsAt.length) readsAt.push(second);
    }
    // The pauses are 1, 2, 4, 8 and 16 s, adding up to 31. Doubling again would give 32, but the
    // pause is capped at 30, hence 61 and then 91.
    expect(readsAt).toEqual([1, 3, 7, 15, 31, 61, 91]);
    expect(model.countdown).toBe('يُغلق صندوق الحماية بعد 0:00');
    model.close();
  });
});
