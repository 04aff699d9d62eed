/*
 * Checks the bookkeeping of `DrawBatch` without React: how often a subscription is told, in which
 * order, and when the batch lets go of a source. Changes only mark their source; the listeners run
 * when the fake clock reaches the end of the wait.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../test/support/fake_clock';
import { ChangeNotifier } from './change_notifier';
import { DRAW_BATCH_MS, DrawBatch } from './draw_batch';

class Source extends ChangeNotifier {
  change(): void {
    this.notifyListeners();
  }
}

function batched() {
  const clock = new FakeClock();
  return { clock, batch: new DrawBatch(clock) };
}

describe('the subscriptions of a draw batch', () => {
  it('tells each subscription of every changed source once per window', async () => {
    const { clock, batch } = batched();
    const [a, b] = [new Source(), new Source()];
    const told: string[] = [];
    batch.subscribe(a, () => told.push('a1'));
    batch.subscribe(a, () => told.push('a2'));
    batch.subscribe(b, () => told.push('b'));
    a.change();
    a.change();
    await clock.advance(0);
    expect(told).toEqual(['a1', 'a2']);
    told.length = 0;
    // Waiting sources keep the order of their first change, so `b` comes before `a` and its second
    // change adds nothing.
    b.change();
    a.change();
    b.change();
    await clock.advance(DRAW_BATCH_MS - 1);
    expect(told).toEqual([]);
    await clock.advance(1);
    expect(told).toEqual(['b', 'a1', 'a2']);
  });

  it('tells no ended subscription, and leaves a source when its last one ends', async () => {
    const { clock, batch } = batched();
    const source = new Source();
    const told: string[] = [];
    const same = () => told.push('same');
    const endFirst = batch.subscribe(source, same);
    const endSecond = batch.subscribe(source, same);
    const endOther = batch.subscribe(source, () => told.push('other'));
    source.change();
    // Ended between the change and the drawing: the flush reads the subscriptions only when it
    // runs, so these two are left out. The other subscription of the same function stays, as each
    // has its own wrapper.
    endFirst();
    endOther();
    await clock.advance(0);
    expect(told).toEqual(['same']);
    endSecond();
    // The batch holds one listener per source and removes it with the last subscription.
    expect(source.hasListeners).toBe(false);
    source.change();
    await clock.advance(DRAW_BATCH_MS);
    expect(told).toEqual(['same']);
    // A subscription after all had ended listens again.
    batch.subscribe(source, () => told.push('again'));
    source.change();
    await clock.advance(DRAW_BATCH_MS);
    expect(told).toEqual(['same', 'again']);
  });
});
