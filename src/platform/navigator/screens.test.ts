/*
 * Exercises the name-to-route table against a real navigator, using a small table of its own
 * instead of the app's. Screens are installed first, then opened, reset or turned into route
 * options. The results are read from the navigator's stack, the returned promise or the options
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { Screens } from './screens';

interface Table {
  pick: { args: { choices: string[] }; result: string };
  /**
   * With `undefined` as its args, `about` is opened with no argument after the name.
   */
  about: { args: undefined; result: undefined };
}

const home = { name: 'home', build: () => null };

/**
 * Gives each caller a fresh instance, so installed screens don't carry over between tests.
 */
function installed(): Screens<Table> {
  const screens = new Screens<Table>();
  screens.install({
    pick: { kind: 'sheet', name: ({ choices }) => `pick-${choices.length}`, build: () => null },
    about: { name: 'about', build: () => null },
  });
  return screens;
}

describe('screens by name', () => {
  // Two choices make the name `pick-2`, and the value given to `pop` is what the promise from
  // `open` resolves with.
  it('opens the named route and answers what it closes with', async () => {
    const navigator = new AppNavigator({ home });
    const picked = installed().open(navigator, 'pick', { choices: ['a', 'b'] });
    const top = navigator.current;
    expect([top?.kind, top?.name]).toEqual(['sheet', 'pick-2']);
    top?.pop('b');
    expect(await picked).toBe('b');
  });

  it('reads a label given as a function when the screen opens', () => {
    const screens = new Screens<Table>();
    let language = 'ar';
    screens.install({
      pick: { build: () => null },
      about: { name: 'about', label: () => `about-${language}`, build: () => null },
    });
    // Changed after `install` but before `route`, so a label computed at install time would still
    // read `about-ar`.
    language = 'en';
    expect(screens.route('about').label).toBe('about-en');
  });

  it("reads a title given as a function from the screen's arguments when it opens", () => {
    const screens = new Screens<Table>();
    screens.install({
      pick: { title: ({ choices }) => choices.join(' / '), build: () => null },
      about: { title: 'about', build: () => null },
    });
    expect([screens.route('pick', { choices: ['a', 'b'] }).title, screens.route('about').title]).toEqual([
      'a / b',
      'about',
    ]);
  });

  // Both `home` and the opened `pick-0` must go, since `reset` keeps no earlier route.
  it('resets the stack to the one screen', () => {
    const navigator = new AppNavigator({ home });
    const screens = installed();
    void screens.open(navigator, 'pick', { choices: [] });
    void screens.reset(navigator, 'about');
    expect(navigator.routes.map((route) => route.name)).toEqual(['about']);
  });

  it('opens the screens of a table installed in parts, the later part adding to the first', () => {
    const navigator = new AppNavigator({ home });
    const screens = new Screens<Table>();
    screens.install({ about: { name: 'about', build: () => null } });
    // The lookup throws before anything is pushed, so the failed attempt leaves no route in the
    // final stack.
    expect(() => screens.open(navigator, 'pick', { choices: [] })).toThrow(/no screen named 'pick'/);
    screens.install({ pick: { kind: 'sheet', name: 'pick', build: () => null } });
    void screens.open(navigator, 'pick', { choices: [] });
    void screens.open(navigator, 'about');
    expect(navigator.routes.map((route) => route.name)).toEqual(['home', 'pick', 'about']);
  });

  it('fails clearly on a name that is not installed', () => {
    // The error is thrown synchronously, not as a rejected promise, hence the wrapping function.
    expect(() => new Screens<Table>().open(new AppNavigator({ home }), 'pick', { choices: [] })).toThrow(
      /no screen named 'pick' is installed/,
    );
  });
});
