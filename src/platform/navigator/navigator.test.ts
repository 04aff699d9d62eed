/*
 * Exercises AppNavigator and its routes as plain objects, with nothing drawn. Every test starts
 * from a fresh navigator holding a home route, drives its stack and compares the route names,
 * listed from bottom to top. The stack changes synchronously, so names are checked right after a
 * call, while a route's result is a promise and has to be awaited. The nested group covers back
 * handlers, which live on the route and are consulted by the navigator before it closes anything.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RouteOptions } from './navigator';

/**
 * The content is null because the navigator only stores `build` and never calls it.
 */
const page = (name: string): RouteOptions<string> => ({ name, build: () => null });
const sheet = (name: string): RouteOptions<string> => ({ name, kind: 'sheet', build: () => null });
const names = (navigator: AppNavigator) => navigator.routes.map((r) => r.name);

describe('AppNavigator', () => {
  it('resolves a push with the result the route is popped with', async () => {
    const navigator = new AppNavigator({ home: page('home') });
    const result = navigator.push(page('picker'));
    // The result settles during this call, before the test awaits it; a settled promise keeps its
    // value, so that order is harmless.
    expect(navigator.pop('blue')).toBe(true);
    await expect(result).resolves.toBe('blue');
    expect(names(navigator)).toEqual(['home']);
  });

  it('never pops the last route', () => {
    const navigator = new AppNavigator({ home: page('home') });
    // With one route `canPop` is false (1 > 1), so `pop` answers before it removes anything;
    // `back` finds no handler and ends in the same `pop`.
    expect(navigator.pop()).toBe(false);
    expect(navigator.back()).toBe(false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('closes a route below the top without touching the routes above it', async () => {
    const navigator = new AppNavigator({ home: page('home') });
    // `open` hands back the route itself, which is needed to close it once another route lies
    // above; `push` would give only the promise.
    const note = navigator.open(sheet('note'));
    navigator.push(page('other'));
    note.pop('done');
    await expect(note.result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['home', 'other']);
    expect(note.isActive).toBe(false);
    expect(note.signal.aborted).toBe(true);
    // Closing it again changes nothing.
    note.pop('again');
    expect(names(navigator)).toEqual(['home', 'other']);
  });

  it('settles a route once, with the first result', async () => {
    const navigator = new AppNavigator({ home: page('home') });
    const route = navigator.open(page('a'));
    route.pop('first');
    // The route is already off the stack, so the lookup fails and 'second' never reaches `finish`.
    navigator.removeRoute(route, 'second');
    await expect(route.result).resolves.toBe('first');
  });

  it('replaces the top route and settles the old one', async () => {
    const navigator = new AppNavigator({ home: page('home') });
    const splash = navigator.push(page('splash'));
    const shell = navigator.replace(page('shell'), 'replaced');
    await expect(splash).resolves.toBe('replaced');
    expect(names(navigator)).toEqual(['home', 'shell']);
    navigator.pop('bye');
    await expect(shell).resolves.toBe('bye');
  });

  it('pops until a route matches, settling each closed route with none', async () => {
    const navigator = new AppNavigator({ home: page('home') });
    navigator.push(page('a'));
    const b = navigator.push(page('b'));
    const c = navigator.push(sheet('c'));
    // For home, a, b, c the kept count goes 4, 3, 2 and stops at 'a', so b and c are dropped.
    navigator.popUntil((r) => r.name === 'a');
    expect(names(navigator)).toEqual(['home', 'a']);
    await expect(Promise.all([b, c])).resolves.toEqual([undefined, undefined]);
    // A predicate that never holds stops at a count of 1, which keeps home.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['home']);
  });

  it('pushes over the routes that match, removing the others', () => {
    const navigator = new AppNavigator({ home: page('home') });
    navigator.push(page('room'));
    navigator.push(sheet('gift'));
    // Unlike `popUntil`, this count may fall to 0, so even home goes and the new route becomes the
    // only one.
    void navigator.pushAndRemoveUntil(page('login'), () => false);
    expect(names(navigator)).toEqual(['login']);
  });

  it('tells its listeners of every change', () => {
    const navigator = new AppNavigator({ home: page('home') });
    let changes = 0;
    navigator.addListener(() => changes++);
    navigator.push(page('a'));
    navigator.pop();
    navigator.replace(page('b'));
    // One notification for each call: `replace` swaps both routes in a single stack change.
    expect(changes).toBe(3);
  });

  describe('a route that handles the back action itself', () => {
    it('runs its newest handler instead of closing, until the handler is removed', () => {
      const navigator = new AppNavigator({ home: page('home') });
      const shell = navigator.open(page('shell'));
      const calls: string[] = [];
      const first = shell.interceptBack(() => calls.push('first'));
      const second = shell.interceptBack(() => calls.push('second'));
      expect(navigator.back()).toBe(true);
      // Taking out the newest handler hands the back action to the one registered before it.
      second();
      expect(navigator.back()).toBe(true);
      first();
      expect(calls).toEqual(['second', 'first']);
      // No handler is left, so this press closes the shell; the answer is true in both cases, and
      // only the names tell them apart.
      expect(navigator.back()).toBe(true);
      expect(names(navigator)).toEqual(['home']);
    });

    it('lets a modal route above it close first', () => {
      const navigator = new AppNavigator({ home: page('home') });
      let handled = 0;
      // The handler belongs to home, and `back` asks only the top route, so it stays silent while
      // the sheet is open.
      navigator.current?.interceptBack(() => handled++);
      navigator.open(sheet('menu'));
      navigator.back();
      expect(names(navigator)).toEqual(['home']);
      expect(handled).toBe(0);
      navigator.back();
      expect(handled).toBe(1);
    });

    it('makes the back action count on a single route, and tells the listeners', () => {
      const navigator = new AppNavigator({ home: page('home') });
      let changes = 0;
      navigator.addListener(() => changes++);
      expect(navigator.handlesBack).toBe(false);
      const remove = navigator.current!.interceptBack(() => {});
      expect(navigator.handlesBack).toBe(true);
      remove();
      // A repeated removal filters out nothing and so notifies nobody, which keeps the total at
      // two: one for registering, one for removing.
      remove();
      expect(navigator.handlesBack).toBe(false);
      expect(changes).toBe(2);
    });
  });
});
