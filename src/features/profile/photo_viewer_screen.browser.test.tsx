/*
 * Runs the photo viewer in a real browser and checks its title, paging and zoom. Each test pushes
 * the viewer onto the app's navigator, sends synthetic pointer events to the pager and reads the
 * result back from the heading and the data-scale attribute. Positions are clientX pixels, and
 * waitFor gives React time to draw after a gesture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { PhotoViewerScreen } from './photo_viewer_screen';

afterEach(cleanup);

const photos = (n: number) => Array.from({ length: n }, (_, i) => `assets/images/photo-${i}.png`);

function open(count: number, initialIndex: number): AppFixture {
  const app = renderApp();
  void app.navigator.push({
    name: 'photo-viewer',
    build: () => <PhotoViewerScreen photos={photos(count)} initialIndex={initialIndex} />,
  });
  return app;
}

/** The bar's title without the marks that keep it in order. */
const title = (app: AppFixture) =>
  app.container.querySelector('h1')?.textContent?.replace(/[\u2068\u2069]/g, '');
const pager = (app: AppFixture) =>
  app.container.querySelector<HTMLElement>('[data-testid="photo-viewer-pager"]')!;
/**
 * Gives NaN while no current photo is drawn, which equals no expected scale, so waitFor keeps
 * trying.
 */
const scale = (app: AppFixture) =>
  Number(app.container.querySelector<HTMLElement>('[data-testid="photo-viewer-current"]')?.dataset.scale);

/**
 * Events must bubble, because React listens at its root rather than on the pager. With y fixed,
 * the distance between two pointers is simply their difference in x.
 */
function pointer(app: AppFixture, type: string, id: number, x: number, y = 300): void {
  pager(app).dispatchEvent(
    new PointerEvent(type, { pointerId: id, clientX: x, clientY: y, bubbles: true, isPrimary: id === 1 }),
  );
}

async function drag(app: AppFixture, from: number, to: number): Promise<void> {
  pointer(app, 'pointerdown', 1, from);
  pointer(app, 'pointermove', 1, (from + to) / 2);
  pointer(app, 'pointermove', 1, to);
  pointer(app, 'pointerup', 1, to);
}

/** Toward the next photo: pages follow the reading direction, so in right-to-left the finger moves right. */
async function swipe(app: AppFixture, toward: 'next' | 'previous'): Promise<void> {
  // Read from the computed style, so the same test works in either direction. In right-to-left,
  // 'next' drags from 40 to 300, a dx of +260.
  const rtl = getComputedStyle(pager(app)).direction === 'rtl';
  const leftward = (toward === 'next') !== rtl;
  await drag(app, leftward ? 300 : 40, leftward ? 40 : 300);
}

describe('PhotoViewerScreen', () => {
  it('opens five photos at the third, "3 / 5", and a swipe on shows "4 / 5"', async () => {
    // The index counts from zero, so 2 is the third photo.
    const app = open(5, 2);
    await vi.waitFor(() => expect(title(app)).toBe('3 / 5'));
    // Read as written, not as «5 / 3».
    expect(drawnLeftToRight(app.container.querySelector('h1')!, ['3', '/', '5'])).toBe(true);
    await swipe(app, 'next');
    await vi.waitFor(() => expect(title(app)).toBe('4 / 5'));
    await swipe(app, 'previous');
    await vi.waitFor(() => expect(title(app)).toBe('3 / 5'));
  });

  it('shows one photo as "1 / 1" and does not page', async () => {
    const app = open(1, 0);
    await vi.waitFor(() => expect(title(app)).toBe('1 / 1'));
    // With one photo the last index is 0, so a swipe either way is clamped back to it.
    await swipe(app, 'next');
    await swipe(app, 'previous');
    expect(title(app)).toBe('1 / 1');
  });

  it('stops a pinch at four times and keeps the page while zoomed', async () => {
    const app = open(3, 0);
    await vi.waitFor(() => expect(title(app)).toBe('1 / 3'));
    pointer(app, 'pointerdown', 1, 150);
    // The fingers start 50 px apart. Moving the second to 300 makes it 150, three times as far; at
    // 900 it is 750, fifteen times, which is held at 4.
    pointer(app, 'pointerdown', 2, 200);
    pointer(app, 'pointermove', 2, 300);
    await vi.waitFor(() => expect(scale(app)).toBe(3));
    pointer(app, 'pointermove', 2, 900);
    await vi.waitFor(() => expect(scale(app)).toBe(4));
    pointer(app, 'pointerup', 2, 900);
    pointer(app, 'pointerup', 1, 150);
    // At scale 4 a single finger pans instead of paging, so neither the title nor the scale
    // changes.
    await swipe(app, 'next');
    expect([title(app), scale(app)]).toEqual(['1 / 3', 4]);
  });
});
