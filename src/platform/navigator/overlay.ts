import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';

let nextEntryId = 1;

/** One layer of the overlay: built while it is inserted. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private owner: Overlay | undefined;

  constructor(readonly build: () => ReactNode) {}

  get inserted(): boolean {
    return this.owner !== undefined;
  }

  remove(): void {
    this.owner?.remove(this);
  }

  /** @internal */
  attach(owner: Overlay | undefined): void {
    this.owner = owner;
  }
}

/**
 * The layer above every route: the toast now, and later the barrages and the
 * floating room bubble. Entries are drawn in insertion order, the last on top.
 */
export class Overlay extends ChangeNotifier {
  readonly clock: Clock;
  private list: OverlayEntry[] = [];
  private hosts = 0;
  private _announcement = { text: '', id: 0 };

  constructor(clock: Clock = systemClock) {
    super();
    this.clock = clock;
  }

  get entries(): readonly OverlayEntry[] {
    return this.list;
  }

  /** What the app's one live region reads out now; a new number even for the same text. */
  get announcement(): { readonly text: string; readonly id: number } {
    return this._announcement;
  }

  /** Hands a short note to screen readers through the live region that the host keeps drawn. */
  announce(text: string): void {
    this._announcement = { text, id: this._announcement.id + 1 };
    this.notifyListeners();
  }

  /** Whether a host draws this overlay now. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  insert(entry: OverlayEntry): void {
    if (entry.inserted) return;
    entry.attach(this);
    this.list = [...this.list, entry];
    this.notifyListeners();
  }

  remove(entry: OverlayEntry): void {
    if (!this.list.includes(entry)) return;
    entry.attach(undefined);
    this.list = this.list.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** @internal The host calls these as it mounts and unmounts. */
  hostMounted(): void {
    this.hosts++;
  }

  /** @internal */
  hostUnmounted(): void {
    this.hosts = Math.max(0, this.hosts - 1);
  }
}
