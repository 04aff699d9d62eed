/*
 * Pins down who hears a notification when the listeners change in the middle of it, first for
 * `ChangeNotifier` and `ValueNotifier`, then for the matching delivery of `Emitter`. `Counter`
 * makes the protected notify callable, so a test starts each round by hand. Most tests record the
 * calls in an array, because their order matters as much as their number.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from './change_notifier';
import { Emitter } from './emitter';

class Counter extends ChangeNotifier {
  bump() {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('does not call a listener that an earlier listener removed in the same round', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    counter.addListener(() => {
      calls.push('first');
      // The running round still iterates the old array, which holds `second`; the check against
      // the current listeners is what skips it.
      counter.removeListener(second);
    });
    counter.addListener(second);
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['first', 'first']);
  });

  it('calls a listener added during a round only from the next round', () => {
    const counter = new Counter();
    const late = vi.fn();
    // `late` is added again on the second bump, so the notifier then holds it twice. That round
    // runs over the array taken before, with one copy, hence exactly one call.
    counter.addListener(() => counter.addListener(late));
    counter.bump();
    expect(late).not.toHaveBeenCalled();
    counter.bump();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself without skipping the next one', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      // Taking the entry out of the iterated array in place would shift 'always' into the visited
      // slot and skip it.
      counter.removeListener(once);
    };
    counter.addListener(once);
    counter.addListener(() => calls.push('always'));
    counter.bump();
    counter.bump();
    expect(calls).toEqual(['once', 'always', 'always']);
  });

  it('ignores notifications and new listeners after dispose', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.bump();
    counter.addListener(listener);
    counter.bump();
    expect(listener).not.toHaveBeenCalled();
    expect(counter.hasListeners).toBe(false);
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const value = new ValueNotifier(1);
    const listener = vi.fn();
    value.addListener(listener);
    value.value = 1;
    value.value = 2;
    value.value = 2;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(value.value).toBe(2);
  });
});

describe('Emitter', () => {
  it('delivers to every subscriber in order and stops after unsubscribe or close', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const off = emitter.subscribe((n) => seen.push(`a${n}`));
    emitter.subscribe((n) => seen.push(`b${n}`));
    emitter.emit(1);
    off();
    // A second call does nothing, so cleanup code may run twice.
    off();
    emitter.emit(2);
    emitter.close();
    emitter.emit(3);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.subscribe(() => seen.push('late'))).toBeTypeOf('function');
  });

  it('still delivers to the others when one subscriber throws', async () => {
    const emitter = new Emitter<string>();
    const errors: unknown[] = [];
    const onError = (error: unknown) => errors.push(error);
    process.on('uncaughtException', onError);
    const seen: string[] = [];
    emitter.subscribe(() => {
      throw new Error('boom');
    });
    emitter.subscribe((e) => seen.push(e));
    emitter.emit('x');
    // The error is rethrown in a microtask, which runs before this timer, so `onError` is still
    // attached when it surfaces.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('uncaughtException', onError);
    expect(seen).toEqual(['x']);
    expect(errors).toHaveLength(1);
  });
});
