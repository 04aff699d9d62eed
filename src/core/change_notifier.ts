export type Listener = () => void;

/** Anything a screen can rebuild from: it tells its listeners that it changed. */
export interface Listenable {
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/** Settles once `holds` is true of `listenable`, checked now and on each of its changes. */
export function once<T extends Listenable>(listenable: T, holds: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!holds(listenable)) return;
      listenable.removeListener(check);
      resolve();
    };
    listenable.addListener(check);
    check();
  });
}

/**
 * The base of every observable object. Listeners added or removed while a
 * notification runs take effect from the next notification, so a listener that
 * removes itself (or another) never makes the current round skip anyone.
 */
export class ChangeNotifier implements Listenable {
  private listeners: Listener[] = [];
  private disposed = false;
  /** Bumped on every notification; lets React tell one state from the next. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    // Copy on write: a notification in progress keeps iterating its own snapshot.
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at < 0) return;
    this.listeners = [...this.listeners.slice(0, at), ...this.listeners.slice(at + 1)];
  }

  protected notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    const round = this.listeners;
    for (const listener of round) {
      // A listener removed by an earlier one in this round is not called.
      if (round !== this.listeners && !this.listeners.includes(listener)) continue;
      listener();
    }
  }

  /** Drops every listener; later notifications and additions are ignored. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** One value that tells its listeners when it changes to a different one. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
