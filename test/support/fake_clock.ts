import type { Cancel, Clock } from '@/core/clock';

interface Timer {
  id: number;
  at: number;
  period?: number;
  callback: () => void;
}

/**
 * A clock whose time moves only when a test advances it. Timers fire in time
 * order, and promise callbacks queued by one timer run before the next fires.
 */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 1;

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.current = start;
  }

  now(): number {
    return this.current;
  }

  setTimeout(callback: () => void, delayMs: number): Cancel {
    return this.add({ id: this.nextId++, at: this.current + Math.max(0, delayMs), callback });
  }

  setInterval(callback: () => void, periodMs: number): Cancel {
    const period = Math.max(1, periodMs);
    return this.add({ id: this.nextId++, at: this.current + period, period, callback });
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.timers.reduce<Timer | undefined>((a, t) => (!a || t.at < a.at ? t : a), undefined);
      if (!next || next.at > end) break;
      this.current = next.at;
      if (next.period) next.at += next.period;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
      await flushMicrotasks();
    }
    this.current = end;
    await flushMicrotasks();
  }

  private add(timer: Timer): Cancel {
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t.id !== timer.id);
    };
  }
}

/** Lets every promise chain that is ready run to its next real wait. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
