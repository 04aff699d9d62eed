import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { cleanup, renderApp } from '../../../test/support/render';
import type { Route } from './navigator';
import { useBackHandler, useViewContext } from './route_context';

afterEach(() => {
  S.locale.value = 'ar';
  cleanup();
});

const outside = { position: { x: 4, y: 4 } };
const names = (app: ReturnType<typeof renderApp>) => app.navigator.routes.map((r) => r.name);

function Picker({ route }: { route: Route<string> }) {
  return (
    <button type="button" onClick={() => route.pop('blue')}>
      أزرق
    </button>
  );
}

/** Counts back presses instead of closing while `catching`. */
function Catcher({ catching, onBack }: { catching: boolean; onBack: () => void }) {
  useBackHandler(catching ? onBack : undefined);
  return <p>catcher</p>;
}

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
  const context = useViewContext();
  return (
    <button
      type="button"
      onClick={async () => {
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
    await vi.waitFor(() => expect(app.container.querySelector('button')).not.toBeNull());
    await userEvent.click(app.container.querySelector('button')!);
    await expect(chosen).resolves.toBe('blue');
    expect(names(app)).toEqual(['home']);
  });

  it('pops the top route on the browser back action, a sheet over a screen first', async () => {
    const app = renderApp(undefined, { browserBack: true });
    void app.navigator.push({ name: 'profile', build: () => <p>profile</p> });
    const sheet = app.navigator.push({ kind: 'sheet', name: 'menu', build: () => <p>menu</p> });
    await vi.waitFor(() => expect(app.container.querySelector('[data-route="sheet"]')).not.toBeNull());

    history.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(names(app)).toEqual(['home', 'profile']);

    history.back();
    await vi.waitFor(() => expect(names(app)).toEqual(['home']));
    expect(app.container.querySelectorAll('[data-route]')).toHaveLength(1);
  });

  it('closes a modal route on a tap outside with none, unless it refuses', async () => {
    const app = renderApp();
    const dialog = app.navigator.push({ kind: 'dialog', name: 'ask', build: () => <p>سؤال</p> });
    await vi.waitFor(() => expect(app.container.querySelector('[data-barrier]')).not.toBeNull());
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
    expect(names(app)).toEqual(['home', 'note']);
  });

  it('keeps a covered page mounted, hidden and inert, with its state', async () => {
    const app = renderApp(<Form />);
    await userEvent.fill(app.container.querySelector('input')!, 'سارة');
    void app.navigator.push({ name: 'next', build: () => <p>next</p> });
    await vi.waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(2));
    const home = app.container.querySelector('[data-route-name="home"]') as HTMLElement;
    expect(getComputedStyle(home).visibility).toBe('hidden');
    expect(home.inert).toBe(true);

    app.navigator.pop();
    await vi.waitFor(() => expect(home.inert).toBe(false));
    expect(app.container.querySelector('input')?.value).toBe('سارة');
  });

  it('lets a view tell after an await that it is no longer shown', async () => {
    const seen: boolean[] = [];
    let finish: () => void = () => {};
    const wait = () => new Promise<void>((resolve) => (finish = resolve));
    const app = renderApp();
    void app.navigator.push({
      name: 'editor',
      build: () => <Saver wait={wait} report={(mounted, aborted) => seen.push(mounted, aborted)} />,
    });
    await vi.waitFor(() => expect(app.container.querySelector('button')).not.toBeNull());
    await userEvent.click(app.container.querySelector('button')!);
    app.navigator.pop();
    finish();
    await vi.waitFor(() => expect(seen).toEqual([false, true]));
  });

  it('lays the document out right to left in Arabic and left to right in English', async () => {
    renderApp();
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    S.locale.value = 'en';
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
  });

  it('runs a back handler of the view on the browser back action, even as the only route', async () => {
    let presses = 0;
    const app = renderApp(<Catcher catching onBack={() => presses++} />, { browserBack: true });
    await vi.waitFor(() => expect(app.navigator.handlesBack).toBe(true));
    history.back();
    await vi.waitFor(() => expect(presses).toBe(1));
    history.back();
    await vi.waitFor(() => expect(presses).toBe(2));
    expect(names(app)).toEqual(['home']);
  });

  it('closes the route again once the view stops handling the back action', async () => {
    let presses = 0;
    const app = renderApp();
    const route = app.navigator.open({
      name: 'editor',
      build: () => <Catcher catching onBack={() => presses++} />,
    });
    await vi.waitFor(() => expect(route.handlesBack).toBe(true));
    app.navigator.back();
    expect(presses).toBe(1);
    app.unmount();
    expect(route.handlesBack).toBe(false);
    app.navigator.back();
    expect(names(app)).toEqual(['home']);
  });

  it('keeps the page below drawn under a page that is not opaque, without the standard entrance', async () => {
    const app = renderApp();
    void app.navigator.push({ name: 'reveal', opaque: false, animate: false, build: () => <p>reveal</p> });
    await vi.waitFor(() => expect(app.container.querySelectorAll('[data-route]')).toHaveLength(2));
    const home = app.container.querySelector('[data-route-name="home"]') as HTMLElement;
    const reveal = app.container.querySelector('[data-route-name="reveal"]') as HTMLElement;
    expect(getComputedStyle(home).visibility).toBe('visible');
    expect(getComputedStyle(reveal).animationName).toBe('none');
    void app.navigator.push({ name: 'next', build: () => <p>next</p> });
    await vi.waitFor(() => expect(getComputedStyle(home).visibility).toBe('hidden'));
    expect(getComputedStyle(reveal).visibility).toBe('hidden');
  });
});
