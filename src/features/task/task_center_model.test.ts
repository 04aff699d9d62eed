/*
 * Tests the task center's state and its reward texts against an in-process backend, without
 * drawing anything. Most cases start a model, wait for its two first loads, act on it, and then
 * compare the returned outcome, the model's state and the number of requests sent. The backend can
 * be told to refuse, delay or lose an answer, which is how the retry and failure paths are
 * reached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TaskItem } from '@/data/api/models/gamification';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { rewardsOf } from '../../../test/backend/routes/rewards';
import { walletOf } from '../../../test/backend/routes/wallet';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { until } from '../../../test/support/wait';
import { claimedText, TaskCenterModel, taskRewardText } from './task_center_model';

/**
 * A streak of 10 with no check-in today lets a successful check-in be recognised by the 11 it
 * leads to.
 */
const signedIn = signedInBackend((backend) =>
  rewardsOf(backend).setCheckin({ checkedIn: false, streak: 10 }),
);
/**
 * Read through a closure by the models, so a test can flip it midway to play a closed screen. It
 * is set back before each test because the last one leaves it false.
 */
let shown: boolean;
beforeEach(() => {
  shown = true;
});

/**
 * `start` returns nothing to await, so the two loads are waited for by their results. Counts in
 * the tests therefore begin at one read of the tasks and one of the check-in.
 */
const started = async () => {
  const model = new TaskCenterModel(signedIn.session, () => shown);
  model.start();
  await until(() => model.tasks.kind === 'data' && model.status !== undefined, 'both loads');
  return model;
};
/**
 * Looks the task up in the list held now, so after a reload it gives the new object. The cast
 * hides the undefined that an unknown id would yield.
 */
const task = (model: TaskCenterModel, id: number) => model.tasks.value?.find((t) => t.id === id) as TaskItem;
const count = (method: string, path: string) => signedIn.backend.requestsTo(method, path).length;

describe('the reward texts', () => {
  const of = (amount: number, currency: TaskItem['rewardCurrency']) =>
    ({ rewardAmount: amount, rewardCurrency: currency }) as TaskItem;

  // An unknown currency has an empty word, but the space before it stays, hence the trailing blank
  // in '+5 '.
  it.each([
    ['diamond', '+5 ماسة', '🎁 حصلت على 5 ماسة'],
    ['coin', '+5 عملة', '🎁 حصلت على 5 عملة'],
    ['point', '+5 نقطة', '🎁 حصلت على 5 نقطة'],
    ['key', '+5 مفتاح', '🎁 حصلت على 5 مفتاح'],
    ['unknown', '+5 ', '🎁 حصلت على 5 '],
  ] as const)('of %s read %j and %j', (currency, row, toast) => {
    expect(taskRewardText(of(5, currency))).toBe(row);
    expect(claimedText(of(5, currency))).toBe(toast);
  });
});

describe('TaskCenterModel', () => {
  it('loads the tasks and the check-in status side by side', async () => {
    const model = await started();
    expect(model.tasks.value?.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(model.status).toMatchObject({ isCheckedIn: false, streak: 10 });
  });

  it('claims with a key, reloads wallet and tasks, and names the reward the task had', async () => {
    const model = await started();
    // Not awaited yet: `claim` marks the task before its first await, so the mark can be seen
    // right after the call.
    const claiming = model.claim(task(model, 1));
    expect(model.isClaiming(task(model, 1))).toBe(true);
    expect(await claiming).toEqual({ kind: 'done', value: '🎁 حصلت على 20 نقطة' });
    expect(model.isClaiming(task(model, 1))).toBe(false);
    expect(task(model, 1).isClaimed).toBe(true);
    expect(signedIn.backend.requestsTo('POST', '/tasks/1/claim')[0]?.headers['idempotency-key']).toBeTruthy();
    expect(count('GET', '/wallet')).toBe(1);
    expect(count('GET', '/tasks')).toBe(2);
    expect(signedIn.session.wallet.value?.items.find((b) => b.currency === 'point')?.balance).toBe(100);
  });

  it('claims different tasks at once, and the same one once', async () => {
    const model = await started();
    // The 80 ms delay keeps the first claim open while the other two are called. The repeat finds
    // its id marked and returns undefined without a request.
    signedIn.backend.on('POST', '/tasks/:id/claim', slow(80, ok(null)));
    const first = model.claim(task(model, 1));
    const again = model.claim(task(model, 1));
    const other = model.claim(task(model, 3));
    expect(await again).toBeUndefined();
    await Promise.all([first, other]);
    expect(count('POST', '/tasks/1/claim')).toBe(1);
    expect(count('POST', '/tasks/3/claim')).toBe(1);
  });

  it.each([
    ['a claim', (model: TaskCenterModel) => model.claim(task(model, 1)), 'claim', '/tasks/1/claim'],
    ['the check-in', (model: TaskCenterModel) => model.signIn(), 'checkin', '/checkin'],
  ] as const)(
    'repeats %s whose answer was lost under its first key, credited once',
    async (_, act, kind, path) => {
      const model = await started();
      const before = walletOf(signedIn.backend).purseOf('u-1001').ledger.length;
      // The backend credits the reward but its answer is lost, so the model cannot tell whether
      // the action counted.
      rewardsOf(signedIn.backend).dropAfterApply(kind);
      expect((await act(model))?.kind).toBe('failed');
      // After an unknown outcome the model reads the wallet without awaiting it, so the read has
      // to be waited for here.
      await until(() => count('GET', '/wallet') === 1, 'the wallet read after the loss');
      expect((await act(model))?.kind).toBe('done');
      const [first, again] = signedIn.backend.requestsTo('POST', path);
      expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
      // Two posts went out, yet the ledger grew by one entry: the shared key lets the backend
      // recognise the repeat.
      expect(walletOf(signedIn.backend).purseOf('u-1001').ledger.length).toBe(before + 1);
    },
  );

  it('shows a refused claim’s message and lets the task be claimed again', async () => {
    const model = await started();
    expect(await model.claim(task(model, 2))).toEqual({ kind: 'failed', message: 'لم تكتمل المهمة بعد' });
    expect(model.isClaiming(task(model, 2))).toBe(false);
  });

  it('checks in on the card, then reads wallet and status again but not the tasks', async () => {
    const model = await started();
    const outcome = await model.signIn();
    expect(outcome).toMatchObject({ kind: 'done', value: { streak: 11 } });
    expect(model.status).toMatchObject({ isCheckedIn: true, streak: 11 });
    expect(count('GET', '/wallet')).toBe(1);
    expect(count('GET', '/checkin')).toBe(2);
    expect(count('GET', '/tasks')).toBe(1);
    // The status read after the check-in now says checked in, so a second call ends before sending
    // anything.
    expect(await model.signIn()).toBeUndefined();
  });

  it('checks in without a status when the status read failed', async () => {
    signedIn.backend.on('GET', '/checkin', fail(500, 'INTERNAL_ERROR', 'خطأ'));
    const model = new TaskCenterModel(signedIn.session, () => shown);
    model.start();
    // No status will arrive to wait for, so the request itself is counted instead.
    await until(() => count('GET', '/checkin') === 1 && model.tasks.kind === 'data');
    expect(model.status).toBeUndefined();
    signedIn.backend.off('GET', '/checkin');
    expect(await model.signIn()).toMatchObject({ kind: 'done' });
    expect(count('POST', '/checkin')).toBe(1);
  });

  it('reads the status again after PERM_DENIED, so the card turns checked in', async () => {
    const model = await started();
    // Changed on the backend only; the model still holds the old status, so its guard lets the
    // check-in through to be refused.
    rewardsOf(signedIn.backend).setCheckin({ checkedIn: true, streak: 10 });
    expect(await model.signIn()).toEqual({ kind: 'failed', message: 'لقد سجّلت حضورك اليوم بالفعل' });
    await until(() => model.status?.isCheckedIn === true, 'the reloaded status');
    expect(model.checkinBusy).toBe(false);
  });

  it('keeps the last list when a reload fails, and changes nothing once the screen has gone', async () => {
    const model = await started();
    signedIn.backend.on('GET', '/tasks', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    await model.loadTasks();
    expect(model.tasks.kind).toBe('error');
    expect(model.tasks.value).toHaveLength(3);
    shown = false;
    signedIn.backend.off('GET', '/tasks');
    const before = model.tasks;
    await model.loadTasks();
    // `toBe` compares identity: a list read anew would be another array even with equal tasks.
    expect(model.tasks.value).toBe(before.value);
  });
});
