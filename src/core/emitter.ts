export type Unsubscribe = () => void;

/** A broadcast source of one-shot events (gift shows, barrages, user events). */
export interface EventSource<T> {
  subscribe(handler: (event: T) => void): Unsubscribe;
}

/**
 * Delivers each event to every subscriber present when it is emitted. A handler
 * that throws does not keep the event from the others; the error is rethrown
 * asynchronously so it still shows up.
 */
export class Emitter<T> implements EventSource<T> {
  private handlers: ((event: T) => void)[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasSubscribers(): boolean {
    return this.handlers.length > 0;
  }

  subscribe(handler: (event: T) => void): Unsubscribe {
    if (this.closed) return () => {};
    this.handlers = [...this.handlers, handler];
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  emit(event: T): void {
    if (this.closed) return;
    const round = this.handlers;
    for (const handler of round) {
      if (round !== this.handlers && !this.handlers.includes(handler)) continue;
      try {
        handler(event);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** Ends the source: subscribers are dropped and later events are ignored. */
  close(): void {
    this.closed = true;
    this.handlers = [];
  }
}
