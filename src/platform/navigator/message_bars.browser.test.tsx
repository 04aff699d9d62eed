/*
 * Tests the message bar host inside a rendered app whose clock is a fake one, so a bar's time
 * passes only through `clock.advance`. `shown` renders the app, puts up one bar and hands back
 * what a test needs to steer it. `bars` queries the document afresh on each call, and expectations
 * that depend on drawing are wrapped in `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FakeClock } from '../../../test/support/fake_clock';
import { cleanup, renderApp } from '../../../test/support/render';
import { MessageBarHost, messageBarsOf } from './message_bars';

afterEach(cleanup);

const bars = () => [...document.querySelectorAll('[data-testid="message-bar"]')];

function shown(text: string, options: { persist?: boolean; durationMs?: number } = {}) {
  const clock = new FakeClock();
  const app = renderApp(undefined, { clock });
  const host = messageBarsOf(app.context)!;
  const bar = host.show({
    background: 'rgb(1, 2, 3)',
    durationMs: options.durationMs ?? 4000,
    persist: options.persist,
    content: (self) => (
      <button type="button" onClick={() => self.hide()}>
        {text}
      </button>
    ),
  });
  return { app, clock, host, bar };
}

/** Drags the bar with a touch pointer by (dx, dy). */
async function drag(dx: number, dy: number) {
  // Takes the first bar in the document, so a caller must wait until one is drawn.
  const element = bars()[0] as HTMLElement;
  const box = element.getBoundingClientRect();
  const at = { x: box.left + 8, y: box.top + box.height / 2 };
  // One pointer id ties the three events into a single gesture, and bubbling lets handlers above
  // the element receive them.
  const init = { pointerId: 7, pointerType: 'touch', bubbles: true };
  element.dispatchEvent(new PointerEvent('pointerdown', { ...init, clientX: at.x, clientY: at.y }));
  element.dispatchEvent(new PointerEvent('pointermove', { ...init, clientX: at.x + dx, clientY: at.y + dy }));
  element.dispatchEvent(new PointerEvent('pointerup', { ...init, clientX: at.x + dx, clientY: at.y + dy }));
}

describe('the message bar host', () => {
  it('floats one bar in the overlay over every route, in its colour, until its time is up', async () => {
    const { app, clock } = shown('رسالة');
    void app.navigator.push({ name: 'page', build: () => <main>page</main> });
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    expect(bars()[0]?.closest('[data-overlay]')).not.toBeNull();
    expect(getComputedStyle(bars()[0]!).backgroundColor).toBe('rgb(1, 2, 3)');
    // One millisecond short of the default 4000, so the next step lands exactly on the limit.
    await clock.advance(3999);
    expect(bars()).toHaveLength(1);
    await clock.advance(1);
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
  });

  it('keeps a persisted bar past its time, and its own button hides it', async () => {
    const { clock, host, bar } = shown('ابقَ', { persist: true });
    await clock.advance(60_000);
    expect(bars()).toHaveLength(1);
    expect(host.current).toBe(bar);
    await userEvent.click(bars()[0]!.querySelector('button')!);
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    expect(host.current).toBeUndefined();
  });

  // The first bar is due at 1000 ms. The second appears at 500 and is due at 1500, so it must
  // still stand at 1100, when the first timer would have run out, and be gone at 1500.
  it('replaces the bar shown by a newer one, whose timer alone counts', async () => {
    const { clock, host, app } = shown('الأول', { durationMs: 1000 });
    await clock.advance(500);
    const second = host.show({ background: 'red', durationMs: 1000, content: () => 'الثاني' });
    await vi.waitFor(() => expect(bars().map((b) => b.textContent)).toEqual(['الثاني']));
    await clock.advance(600);
    expect(bars()).toHaveLength(1);
    await clock.advance(400);
    await vi.waitFor(() => expect(bars()).toHaveLength(0));
    expect(second.shown).toBe(false);
    expect(MessageBarHost.of(app.overlay)).toBe(host);
  });

  // Each row gives the drag in pixels and the number of bars left: 80 sideways or down dismisses
  // the bar, while a short drag or one upwards leaves it. The bars persist, so a disappearance can
  // only come from the drag.
  it.each([
    ['sideways', -80, 0, 0],
    ['down', 0, 80, 0],
    ['a little', 20, 10, 1],
    ['up', 0, -120, 1],
  ])('a persisted bar dragged %s leaves %i bars', async (_, dx, dy, left) => {
    shown('اسحبني', { persist: true });
    await vi.waitFor(() => expect(bars()).toHaveLength(1));
    await drag(dx, dy);
    await vi.waitFor(() => expect(bars()).toHaveLength(left));
  });

  // The host is looked up through the app's context, which yields none once the app is unmounted.
  it('has no area while no overlay is drawn', () => {
    const { app } = shown('x');
    app.unmount();
    expect(messageBarsOf(app.context)).toBeUndefined();
  });
});
