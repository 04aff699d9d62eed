import type { ReactNode } from 'react';
import type { AppNavigator, Route, RouteOptions } from './navigator';
import type { ScreenArgs, ScreenName, ScreenResult, ScreenTable } from './screen_names';

/** How one named screen is drawn and in which kind of route. */
export type ScreenRoute<A, R> = Omit<RouteOptions<R>, 'build' | 'name' | 'label' | 'title'> & {
  build(args: A, route: Route<R>): ReactNode;
  /** Read by `popUntil` predicates and in tests; some screens name their route after what they show. */
  readonly name?: string | ((args: A) => string);
  /** Read when the route opens, so that it follows the language of the moment. */
  readonly label?: string | (() => string);
  /** The page bar's title while the screen's code loads; read when the route opens, as the label is. */
  readonly title?: string | ((args: A) => string);
  /** Fetches the screen's code ahead, so that opening it does not wait. */
  preload?(): Promise<void>;
};

/** Every name of a table with its route. */
export type ScreenRoutes<T> = {
  [N in keyof T]: T[N] extends { args: infer A; result: infer R } ? ScreenRoute<A, R> : never;
};

type ArgsTuple<A> = [A] extends [undefined] ? [] : [args: A];

/** Opens screens by name, so that no feature imports another feature's screen. */
export class Screens<T> {
  private readonly table: Partial<ScreenRoutes<T>> = {};

  /**
   * Adds screens that can be opened by name: the first ones at start, by the
   * app's root, the rest once their table is here (the test set-up adds all).
   */
  install(table: Partial<ScreenRoutes<T>>): void {
    Object.assign(this.table, table);
  }

  /** The route options of a screen, for a caller that places the route itself. */
  route<N extends keyof T & string>(
    name: N,
    ...[args]: ArgsTuple<ArgsOf<T, N>>
  ): RouteOptions<ResultOf<T, N>> {
    const { build, preload: _, name: routeName, label, title, ...options } = this.entry(name);
    const given = args as ArgsOf<T, N>;
    return {
      ...options,
      name: typeof routeName === 'function' ? routeName(given) : routeName,
      label: typeof label === 'function' ? label() : label,
      title: typeof title === 'function' ? title(given) : title,
      build: (route) => build(given, route),
    };
  }

  /** Pushes the screen; answers what it closes with. */
  open<N extends keyof T & string>(
    navigator: AppNavigator,
    name: N,
    ...args: ArgsTuple<ArgsOf<T, N>>
  ): Promise<ResultOf<T, N> | undefined> {
    return navigator.push(this.route(name, ...args));
  }

  /** The screen as the only route. */
  reset<N extends keyof T & string>(
    navigator: AppNavigator,
    name: N,
    ...args: ArgsTuple<ArgsOf<T, N>>
  ): Promise<ResultOf<T, N> | undefined> {
    return navigator.pushAndRemoveUntil(this.route(name, ...args), () => false);
  }

  /** Fetches a screen's code ahead; nothing for a screen that has no preload. */
  preload(name: keyof T & string): Promise<void> {
    return this.entry(name).preload?.() ?? Promise.resolve();
  }

  private entry<N extends keyof T & string>(name: N): ScreenRoute<ArgsOf<T, N>, ResultOf<T, N>> {
    const entry = this.table[name] as ScreenRoute<ArgsOf<T, N>, ResultOf<T, N>> | undefined;
    if (!entry) throw new Error(`no screen named '${name}' is installed`);
    return entry;
  }
}

type ArgsOf<T, N extends keyof T> = T[N] extends { args: infer A } ? A : never;
type ResultOf<T, N extends keyof T> = T[N] extends { result: infer R } ? R : never;

/** The app's screens by name. */
export const screens = new Screens<ScreenTable>();
export type { ScreenArgs, ScreenName, ScreenResult };
