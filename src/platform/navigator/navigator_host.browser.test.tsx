/*
 * Runs the navigator together with the host that draws it, in a real browser, so that history,
 * focus, computed styles and painting order are the genuine ones. Tests change the stack through
 * `app.navigator` and then look for the outcome in the DOM by the route's data attributes.
 * Drawing, history and focus follow a stack change with a delay, hence the `waitFor` around the
 * first look at a new state. The small components ahead of the groups are the screens being shown,
 * each built to make one behaviour observable.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { retryableLazy } from '@/core/retryable_lazy';
import { whatCovers } from '../../../test/support/painted';
import { cleanup, renderApp } from '../../../test/support/render';
import type { Route, RouteKind } from './navigator';
import { useBackHandler, useViewContext } from './route_context';

// The locale is shared by the whole module and one test switches it to English; without the reset,
// later tests would start in the wrong language and direction.
afterEach(() => {
  S.locale.value = 'ar';
  cleanup();
});

/**
 * A click lands on the centre of its target by default, where the modal's own content may lie; 4
 * px from the barrier's corner stays clear of it.
 */
const outside = { position: { x: 4, y: 4 } };
const names = (app: ReturnType<typeof renderApp>) => app.navigator.routes.map((r) => r.name);

/**
 * Closes the route it was built for, not whichever one is on top, and so supplies the result that
 * the pusher awaits.
 */
function Picker({ route }: { route: Route<string> }) {
  return (
    <button type="button" onClick={() => route.pop('blue')}>
      أزرق
    </button>
  );
}

/** Counts back presses instead of closing while `catching`. */
function Catcher({ catching, onBack }: { catching: boolean; onBack: () => void }) {
  // The hook is called on every render, as React requires, and the choice is made in its argument
  // instead.
  useBackHandler(catching ? onBack : undefined);
  return <p>catcher</p>;
}

/**
 * The text lives only in this component's state, so it survives only if the component stays
 * mounted.
 */
function Form() {
  const [text, setText] = useState('');
  return <input aria-label="name" value={text} onChange={(e) => setText(e.target.value)} />;
}

/** Saves, then reports whether it is still shown. */
function Saver({
  wait,
  report,
}: {
  wait: () => Promise<void>;
  report: (mounted: boolean, aborted: boolean) => void;
}) {
  // The context object is kept whole, and its `mounted` and `signal` are read after the wait;
  // values taken out here would describe the moment of drawing.
  const context = useViewContext();
  return (
    <button
      type="button"
      onClick={async () => {
        // The route can be closed while this is pending, which is the situation the report
        // describes.
        await wait();
        report(context.mounted, context.signal.aborted);
      }}
    >
      حفظ
    </button>
  );
}

describe('the navigator host', () => {
  it('resolves a push with what the route is closed with', async () => {
    const app = renderApp();
    const chosen = app.navigator.push<string>({ name: 'picker', build: (route) => <Picker route={route} /> });
    // The push changes the stack at once, but the button exists only after the host has drawn the
    // new route.
    await vi.waitFor(() => expect(app.container.querySelector('button')).not.toBeNull());
    await userEvent.click(app.container.querySelector('button')!);
    await expect(chosen).resolves.toBe('blue');
    expect(names(app)).toEqual(['home']);
  });

  it('pops the top route on the browser back action, a sheet over a screen first', async () => {
    const app = renderApp(undefined, { browserBack: true });
    void app.navigator.push({ name: 'profile', build: () => <p>profile</p> });
    // The sheet's promise is kept because its settling tells the test when the back action has
    // been carried out.
    const sheet = app.navigator.push({ kind: 'sheet', name: 'menu', build: () => <p>menu</p> });
    await vi.waitFor(() => expect(app.container.querySelector('[data-route="sheet"]')).not.toBeNull());

    history.back();
    // `history.back()` returns before the navigation happens, so the test waits for the result.
    // The navigator takes a route off the stack before settling it, so the names can be checked
    // straight afterwards.
    await expect(sheet).resolves.toBeUndefined();
    expect(names(app)).toEqual(['home', 'profile']);

    history.back();
    await vi.waitFor(() => expect(names(app)).toEqual(['home']));
    // The stack shrinks before the host redraws, but here the drawn routes must also be down to
    // home alone.
    expect(app.container.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('closes a modal route on a tap outside with none, unless it refuses', async () => {
    const app = renderApp();
    const dialog = app.navigator.push({ kind: 'dialog', name: 'ask', build: () => <p>سؤال</p> });
    await vi.waitFor(() => expect(app.container.querySelector('[data-barrier]')).not.toBeNull());
    // A click on the dialog's own content must not count as a tap on the barrier.
    await userEvent.click(app.container.querySelector('p')!);
    expect(names(app)).toEqual(['home', 'ask']);
    await userEvent.click(app.container.querySelector('[data-barrier]')!, outside);
    await expect(dialog).resolves.toBeUndefined();

    void app.navigator.push({
      kind: 'dialog',
      name: 'note',
      barrierDismissible: false,
      build: () => <p>…</p>,
    });
    await vi.waitFor(() => expect(app.container.querySelector('[data-barrier]')).not.toBeNull());
    await userEvent.click(app.container.querySelector('[data-barrier]')!, outside);
    // The same tap that closed the first dialog leaves this one in place, because its barrier is
    // not dismissible.
    expect(names(app)).toEqual(['home', 'note']);
  });

  it('keeps a covered page mounted, hidden and inert, with its state', async () => {
    const app = renderApp(<Form />);
    await userEvent.fill(app.container.querySelector('input')!, 'سارة');
    void app.navigator.push({ name: 'next', build: () => <p>next</p> });
    // Two route elements prove that the covered page was kept in the DOM and not unmounted.
    await vi.waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(2));
    const home = app.container.querySelector('[data-route-name="home"]') as HTMLElement;
    expect(getComputedStyle(home).visibility).toBe('hidden');
    // Being invisible is not enough on its own: `inert` also keeps focus and input away from the
    // covered page.
    expect(home.inert).toBe(true);

    app.navigator.pop();
    await vi.waitFor(() => expect(home.inert).toBe(false));
    // The typed text is still there, which a freshly mounted form would not have.
    expect(app.container.querySelector('input')?.value).toBe('سارة');
  });

  it('lets a view tell after an await that it is no longer shown', async () => {
    const seen: boolean[] = [];
    // A placeholder until `wait` runs; the click replaces it with the resolver of the pending
    // promise, so `finish()` has to come after the click.
    let finish: () => void = () => {};
    const wait = () => new Promise<void>((resolve) => (finish = resolve));
    const app = renderApp();
    void app.navigator.push({
      name: 'editor',
      build: () => <Saver wait={wait} report={(mounted, aborted) => seen.push(mounted, aborted)} />,
    });
    await vi.waitFor(() => expect(app.container.querySelector('button')).not.toBeNull());
    await userEvent.click(app.container.querySelector('button')!);
    // The route is closed first and the wait ended second, so the view's code resumes when its
    // route is already gone.
    app.navigator.pop();
    finish();
    // Both values come from one report: `mounted` is false and the signal is aborted.
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });

  it('lays the document out right to left in Arabic and left to right in English', async () => {
    renderApp();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    S.locale.value = 'en';
    // Checked with no wait in between, so the document has to follow the locale synchronously.
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('runs a back handler of the view on the browser back action, even as the only route', async () => {
    let presses = 0;
    const app = renderApp(<Catcher catching onBack={() => presses++} />, { browserBack: true });
    // With a single route `handlesBack` is true only through a handler, so this waits until the
    // view has registered its own. Going back any earlier would find nothing to run.
    await vi.waitFor(() => expect(app.navigator.handlesBack).toBe(true));
    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    // The second press shows that handling one back action leaves the browser able to deliver the
    // next.
    history.back();
    await vi.waitFor(() => expect(presses).toBe(2));
    expect(names(app)).toEqual(['home']);
  });

  it('closes the route again once the view stops handling the back action', async () => {
    let presses = 0;
    const app = renderApp();
    // The route object is needed here to ask whether it, and not the navigator as a whole, handles
    // the back action.
    const route = app.navigator.open({
      name: 'editor',
      build: () => <Catcher catching onBack={() => presses++} />,
    });
    await vi.waitFor(() => expect(route.handlesBack).toBe(true));
    app.navigator.back();
    expect(presses).toBe(1);
    // Unmounting removes the view and with it the handler, while the route stays on the stack,
    // since nothing popped it.
    app.unmount();
    expect(route.handlesBack).toBe(false);
    // With the handler gone, the same call that was counted before now closes the editor.
    app.navigator.back();
    expect(names(app)).toEqual(['home']);
  });

  it('keeps the page below drawn under a page that is not opaque, without the standard entrance', async () => {
    const app = renderApp();
    void app.navigator.push({ name: 'reveal', opaque: false, animate: false, build: () => <p>reveal</p> });
    await vi.waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(2));
    const home = app.container.querySelector('[data-route-name="home"]') as HTMLElement;
    const reveal = app.container.querySelector('[data-route-name="reveal"]') as HTMLElement;
    // A route with `opaque: false` leaves home visible beneath it, where an ordinary page would
    // hide it.
    expect(getComputedStyle(home).visibility).toBe('visible');
    expect(getComputedStyle(reveal).animationName).toBe('none');
    // An opaque page on top hides everything below it, including home, which until now showed from
    // under the non-opaque page.
    void app.navigator.push({ name: 'next', build: () => <p>next</p> });
    await vi.waitFor(() => expect(getComputedStyle(home).visibility).toBe('hidden'));
    expect(getComputedStyle(reveal).visibility).toBe('hidden');
  });
});

/** A screen with a layer of its own raised over its content, as a collapsing header is. */
function Layered() {
  // The layer has a z-index of 3 and covers the screen. Unless the route's own frame confines that
  // z-index, the layer would compete with later routes and paint over them.
  return (
    <div style={{ position: 'relative', width: 300, height: 300 }}>
      <div data-testid="raised-layer" style={{ position: 'fixed', inset: 0, zIndex: 3 }} />
    </div>
  );
}

describe('a route over a screen that raises layers of its own', () => {
  // Each row gives the title, the kind below and the kind above; only the first fills the `%s`.
  it.each<[string, RouteKind, RouteKind]>([
    ['a sheet over a page', 'page', 'sheet'],
    ['a dialog over a page', 'page', 'dialog'],
    ['a page over a dialog', 'dialog', 'page'],
  ])('draws %s on top of those layers', async (_, below, above) => {
    const app = renderApp();
    void app.navigator.push({ kind: below, name: 'below', build: () => <Layered /> });
    void app.navigator.push({ kind: above, name: 'above', build: () => <button type="button">فوق</button> });
    // Three elements: home, the route with the raised layer and the one opened over it.
    await vi.waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(3));
    const opened = app.container.querySelector('[data-route-name="above"] button')!;
    // Being in the DOM would not prove the button can be seen, so the test asks what is painted
    // over it and expects nothing.
    expect(await whatCovers(opened)).toBeUndefined();
  });
});

/** A screen whose code arrives only when the test lets it. */
function heldScreen(): { Screen: () => ReactNode; release: () => void } {
  // The promise runs its executor at once, so `release` already holds the real resolver when it is
  // returned below.
  let release = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  const Screen = retryableLazy(async (): Promise<{ default: () => ReactNode }> => {
    // The import starts only after the release, so the loader cannot vanish before the test has
    // looked at it.
    await arrived;
    return import('../../../test/fixtures/lazy_screen');
  });
  return { Screen, release };
}

describe('a route whose code is still on its way', () => {
  // Searches only inside the held route, so a loader elsewhere in the app would not satisfy the
  // test.
  const loading = (app: ReturnType<typeof renderApp>) =>
    app.container.querySelector('[data-route-name="held"] [data-testid="route-loading"]');

  // The columns are the test title, the route kind, the title given to the route and the text
  // expected in the bar. The sheet and dialog rows pass a title yet expect none, because the bar
  // belongs to pages.
  it.each<[string, RouteKind, string | undefined, string | undefined]>([
    ['a page its bar, titled, over the loader', 'page', 'محفظتي', 'محفظتي'],
    ['a page without a title the loader alone', 'page', undefined, undefined],
    ['a sheet a loader in its place, without a page bar', 'sheet', 'محفظتي', undefined],
    ['a dialog a loader in its place, without a page bar', 'dialog', 'محفظتي', undefined],
  ])('shows %s, painted on top, until the screen arrives', async (_, kind, title, bar) => {
    const { Screen, release } = heldScreen();
    // Home carries the raised layer, so the loader too has to be painted above it, not just the
    // finished screen.
    const app = renderApp(<Layered />);
    void app.navigator.push({ kind, name: 'held', title, build: () => <Screen /> });
    // The loader must be present before the next check: with the optional chaining, a missing
    // loader would also give undefined and pass the rows that expect no bar.
    await vi.waitFor(() => expect(loading(app)).not.toBeNull());
    expect(loading(app)?.querySelector('header h1')?.textContent).toBe(bar);
    const loader = loading(app)!.querySelector('[role="progressbar"]')!;
    expect(await whatCovers(loader)).toBeUndefined();

    release();
    await vi.waitFor(() => expect(app.container.querySelector('[data-testid="lazy-screen"]')).not.toBeNull());
    // The loader has to leave when the screen arrives, not remain over it.
    expect(loading(app)).toBeNull();
  });
});

/** A page with a button that opens a modal route of the kind, as a screen's button does. */
function Opener({ open }: { open: () => void }) {
  return (
    <button type="button" onClick={open}>
      افتح
    </button>
  );
}

/** Draws its heading only after a moment, as a screen loaded on demand does. */
function LateHeading() {
  const [shown, setShown] = useState(false);
  // The heading appears after 20 ms; clearing the timer on unmount keeps it from updating a
  // component that is gone.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 20);
    return () => clearTimeout(timer);
  }, []);
  // The first drawing holds no heading, so a name looked up only once at opening would miss it.
  return shown ? <h2>متأخر</h2> : <p>…</p>;
}

describe('a dialog or sheet and the focus', () => {
  // Finds the element with the dialog role, which carries the name and the modal flag, for either
  // kind of route.
  const modal = (app: ReturnType<typeof renderApp>) =>
    app.container.querySelector<HTMLElement>(
      '[data-route="dialog"] [role="dialog"], [data-route="sheet"] [role="dialog"]',
    );
  // Reads a direct label first, then the text of the element that `aria-labelledby` points to, so
  // both ways of naming a frame can be compared with one string.
  const nameOf = (element: HTMLElement | null) =>
    element?.getAttribute('aria-label') ??
    document.getElementById(element?.getAttribute('aria-labelledby') ?? '')?.textContent;

  it.each(['dialog', 'sheet'] as const)(
    'a %s takes the focus, is named by its heading and gives the focus back',
    async (kind) => {
      // Assigned inside the click handler, so that the route opens from a real press and the test
      // can still close it.
      let route: Route<unknown> | undefined;
      const app = renderApp(
        <Opener
          open={() => {
            route = app.navigator.open({
              kind,
              name: 'ask',
              build: () => (
                <div>
                  <h2>حذف الرسالة؟</h2>
                  <button type="button">نعم</button>
                </div>
              ),
            });
          }}
        />,
      );
      const opener = app.container.querySelector('button')!;
      await userEvent.click(opener);
      await vi.waitFor(() => expect(modal(app)).not.toBeNull());
      const frame = modal(app)!;
      // Focus may rest on the frame or on anything within it, since `contains` is also true for
      // the element itself.
      await vi.waitFor(() => expect(frame.contains(document.activeElement)).toBe(true));
      expect(frame.getAttribute('aria-modal')).toBe('true');
      expect(nameOf(frame)).toBe('حذف الرسالة؟');

      route!.pop(undefined);
      // Compares with the element found before opening: the very same button must have the focus
      // back.
      await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );

  it.each([
    [
      'its label when it has no heading',
      { label: 'اختر لونًا' },
      () => <button type="button">أحمر</button>,
      'اختر لونًا',
    ],
    ['a heading drawn later', {}, () => <LateHeading />, 'متأخر'],
  ])('is named by %s', async (_, options, build, name) => {
    const app = renderApp();
    // `options` is spread last and is empty for the late heading, so that sheet has nothing but
    // its heading to be named by.
    void app.navigator.push({ kind: 'sheet', build, ...options });
    // Retried until the name matches, because the late heading is not there on the first look.
    await vi.waitFor(() => expect(nameOf(modal(app))).toBe(name));
  });

  it('leaves the focus where the dialog put it, and gives it back past a dialog opened from it', async () => {
    const app = renderApp(<Opener open={() => undefined} />);
    const opener = app.container.querySelector('button')!;
    // Both dialogs are opened from code, so the opener is focused by hand to give the first one
    // something to return to.
    opener.focus();
    const first = app.navigator.open({
      kind: 'dialog',
      build: () => (
        // biome-ignore lint/a11y/noAutofocus: the field a dialog is opened for
        <input aria-label="الاسم" autoFocus />
      ),
    });
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('INPUT'));
    // Remembered so that later checks ask for this exact field, not just for some input.
    const field = document.activeElement;
    const second = app.navigator.open({ kind: 'dialog', label: 'تأكيد', build: () => <p>؟</p> });
    // Waits until the second dialog has taken the focus; otherwise the check after closing it
    // could pass without the focus ever having moved.
    await vi.waitFor(() => expect(document.activeElement).not.toBe(field));
    second.pop(undefined);
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    // The focus unwinds in steps: from the second dialog to the field, then from the first to the
    // opener.
    first.pop(undefined);
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });
});
