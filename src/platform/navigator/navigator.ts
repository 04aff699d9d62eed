import type { ReactNode } from 'react';
import { ChangeNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';

/** Pages cover the screen; dialogs and sheets are modal routes drawn over what lies below. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions<T> {
  readonly kind?: RouteKind;
  /** Builds the route's content; the route is passed so the content can close itself. */
  build(route: Route<T>): ReactNode;
  /** A tap on the barrier closes the route with no result (modal routes only; true unless set). */
  readonly barrierDismissible?: boolean;
  /** The barrier's colour (modal routes only); the standard dim unless set. */
  readonly barrierColor?: string;
  /** Read by `popUntil` predicates and in tests. */
  readonly name?: string;
  /** What a screen reader calls a dialog or sheet that has no heading of its own. */
  readonly label?: string;
  /** False keeps the routes below drawn (a page that uncovers itself over the one it replaces). */
  readonly opaque?: boolean;
  /** False when the content plays its own entrance instead of the standard one. */
  readonly animate?: boolean;
  /**
   * The title of the page's bar, drawn over the loader while the page's code is still on its
   * way; a page without one shows the loader alone (pages only).
   */
  readonly title?: string;
  /** The screen is drawn dark, and so is what stands in for it while its code loads. */
  readonly dark?: boolean;
}

let nextRouteId = 1;

/** One entry of the stack. Its result settles once, when it leaves the stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierDismissible: boolean;
  readonly result: Promise<T | undefined>;
  // Untyped on purpose: a typed resolver would make a route of one result type unusable as another.
  private settle!: (value: unknown) => void;
  private readonly aborter = new AbortController();
  private backHandlers: (() => void)[] = [];

  constructor(
    private readonly owner: AppNavigator,
    readonly options: RouteOptions<T>,
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.result = new Promise<T | undefined>((resolve) => {
      this.settle = resolve as (value: unknown) => void;
    });
  }

  get isModal(): boolean {
    return this.kind !== 'page';
  }

  /** Still on the stack. */
  get isActive(): boolean {
    return !this.aborter.signal.aborted;
  }

  get isCurrent(): boolean {
    return this.owner.current === this;
  }

  /** Aborted when the route leaves the stack, so work started for it can stop. */
  get signal(): AbortSignal {
    return this.aborter.signal;
  }

  /** Whether the back action runs a handler of this route instead of closing it. */
  get handlesBack(): boolean {
    return this.backHandlers.length > 0;
  }

  /**
   * While registered, the back action on this route runs the handler and the
   * route stays. Answers the removal of the handler.
   */
  interceptBack(handler: () => void): () => void {
    this.backHandlers = [...this.backHandlers, handler];
    this.owner.backHandlingChanged();
    return () => {
      const before = this.backHandlers.length;
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
      if (this.backHandlers.length !== before) this.owner.backHandlingChanged();
    };
  }

  /** @internal The navigator's back action: runs the newest handler; false when there is none. */
  handleBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (!handler) return false;
    handler();
    return true;
  }

  /** Closes this route, wherever it stands on the stack; nothing when it is already gone. */
  pop(result?: T): void {
    this.owner.removeRoute(this, result);
  }

  /** @internal Called by the navigator once the route is off the stack. */
  finish(result: T | undefined): void {
    if (!this.isActive) return;
    this.aborter.abort();
    this.settle(result);
  }
}

export interface AppNavigatorOptions {
  /** The first route; it is never popped by the back action. */
  home?: RouteOptions<unknown>;
  /** Timers of the views the navigator shows (the progress note, toasts). */
  clock?: Clock;
}

/**
 * The app's one route stack. `push` gives a promise of the result that the
 * route is closed with; modal routes live on the same stack, so "close the top
 * route" and the back action treat a sheet over a screen like any other route.
 */
export class AppNavigator extends ChangeNotifier {
  readonly clock: Clock;
  private stack: Route<unknown>[] = [];

  constructor(options: AppNavigatorOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    if (options.home) this.stack = [new Route(this, options.home)];
  }

  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get current(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts a route on top and answers it, so the caller can close exactly this one later. */
  open<T>(options: RouteOptions<T>): Route<T> {
    const route = new Route(this, options);
    this.stack = [...this.stack, route as Route<unknown>];
    this.notifyListeners();
    return route;
  }

  push<T>(options: RouteOptions<T>): Promise<T | undefined> {
    return this.open(options).result;
  }

  /** Closes the top route with the result; the last route stays. Answers whether one closed. */
  pop<T>(result?: T): boolean {
    const top = this.current;
    if (!top || !this.canPop) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Whether the back action does anything: a route to close, or a top route that handles it. */
  get handlesBack(): boolean {
    return this.canPop || (this.current?.handlesBack ?? false);
  }

  /** The browser's or the host's back action: the top route's own handler, else closing it. */
  back(): boolean {
    if (this.current?.handleBack()) return true;
    return this.pop(undefined);
  }

  /** @internal A route started or stopped handling the back action. */
  backHandlingChanged(): void {
    this.notifyListeners();
  }

  removeRoute<T>(route: Route<T>, result?: T): void {
    const at = this.stack.indexOf(route as Route<unknown>);
    if (at < 0) return;
    this.stack = [...this.stack.slice(0, at), ...this.stack.slice(at + 1)];
    this.notifyListeners();
    route.finish(result);
  }

  /** Swaps the top route for a new one; the old one settles with `result`. */
  replace<T, R = unknown>(options: RouteOptions<T>, result?: R): Promise<T | undefined> {
    const old = this.current;
    const route = new Route(this, options);
    this.stack = [...this.stack.slice(0, -1), route as Route<unknown>];
    this.notifyListeners();
    old?.finish(result);
    return route.result;
  }

  /** Closes routes from the top until the predicate holds for the top one (or one route is left). */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    const keep = this.keptBelow(predicate);
    this.dropAbove(keep);
  }

  /** Pushes a route after closing every route above the last one the predicate holds for. */
  pushAndRemoveUntil<T>(
    options: RouteOptions<T>,
    predicate: (route: Route<unknown>) => boolean,
  ): Promise<T | undefined> {
    let keep = this.stack.length;
    while (keep > 0 && !predicate(this.stack[keep - 1]!)) keep--;
    const removed = this.stack.slice(keep);
    const route = new Route(this, options);
    this.stack = [...this.stack.slice(0, keep), route as Route<unknown>];
    this.notifyListeners();
    for (const old of removed.reverse()) old.finish(undefined);
    return route.result;
  }

  private keptBelow(predicate: (route: Route<unknown>) => boolean): number {
    let keep = this.stack.length;
    while (keep > 1 && !predicate(this.stack[keep - 1]!)) keep--;
    return keep;
  }

  private dropAbove(keep: number): void {
    if (keep >= this.stack.length) return;
    const removed = this.stack.slice(keep);
    this.stack = this.stack.slice(0, keep);
    this.notifyListeners();
    for (const old of removed.reverse()) old.finish(undefined);
  }
}
