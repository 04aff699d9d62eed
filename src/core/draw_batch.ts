import type { Listenable, Listener } from './change_notifier';
import { type Cancel, type Clock, systemClock } from './clock';

/**
 * A busy room changes many times a second; a screen that draws each change spends its
 * frames in React. Within this window the changes are drawn together, once.
 */
export const DRAW_BATCH_MS = 150;

/** What a person does on the page: a change made while one is handled is drawn at once. */
const USER_INPUT = new Set([
  'beforeinput',
  'change',
  'click',
  'compositionend',
  'focusin',
  'focusout',
  'input',
  'keydown',
  'keyup',
  'pointerdown',
  'pointerup',
  'submit',
  'touchend',
  'touchstart',
]);

function duringUserInput(): boolean {
  const event = typeof window === 'undefined' ? undefined : window.event;
  return event?.isTrusted === true && USER_INPUT.has(event.type);
}

/**
 * Passes the notifications of many sources to their screen's listeners together, at most
 * once per window, counted from the end of the last drawing: the first change after a quiet
 * window is drawn at once (after the task that made it), later ones wait for the window's
 * end. The sources keep notifying per change; only the drawing waits. A change made while
 * the user's own input is handled is drawn at once, with whatever else is waiting.
 */
export class DrawBatch {
  // One listener on each source, however many of the screen's hooks read it: a busy room
  // notifies on every event, and each event only marks its source.
  private readonly sources = new Map<Listenable, { listeners: Set<Listener>; onChange: Listener }>();
  private readonly waiting = new Set<Listenable>();
  private timer: Cancel | undefined;
  private drawnAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly clock: Clock = systemClock,
    private readonly windowMs = DRAW_BATCH_MS,
  ) {}

  /** Tells the listener of the source's changes once per batch; the answer ends it. */
  subscribe(source: Listenable, listener: Listener): () => void {
    let entry = this.sources.get(source);
    if (!entry) {
      const onChange = () => this.hold(source);
      entry = { listeners: new Set(), onChange };
      this.sources.set(source, entry);
      source.addListener(onChange);
    }
    const listeners = entry.listeners;
    // Each subscription is its own: the same function subscribed twice is told until both end.
    const subscription = () => listener();
    listeners.add(subscription);
    return () => {
      listeners.delete(subscription);
      if (listeners.size > 0 || this.sources.get(source) !== entry) return;
      this.sources.delete(source);
      this.waiting.delete(source);
      source.removeListener(entry.onChange);
    };
  }

  /** Draws what waits now. */
  flush(): void {
    this.timer?.();
    this.timer = undefined;
    this.drawnAt = this.clock.now();
    const due: Listener[] = [];
    for (const source of this.waiting) due.push(...(this.sources.get(source)?.listeners ?? []));
    this.waiting.clear();
    for (const listener of due) listener();
    // React draws in a microtask the listeners queued, before this one. On a slow phone a
    // drawing can outlast the window: counted from its start, the next would follow at once,
    // and the page would show no frame between them.
    queueMicrotask(() => {
      this.drawnAt = this.clock.now();
    });
  }

  private hold(source: Listenable): void {
    this.waiting.add(source);
    if (duringUserInput()) {
      this.flush();
      return;
    }
    if (this.timer !== undefined) return;
    const wait = Math.max(0, this.drawnAt + this.windowMs - this.clock.now());
    this.timer = this.clock.setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }
}
