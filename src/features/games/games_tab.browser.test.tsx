import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../test/support/render';
import { GamesTab } from './games_tab';

const angleOf = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-angle]')?.dataset.angle ?? '';
const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('the games tab', () => {
  let shown: ReturnType<typeof render> | undefined;
  afterEach(() => shown?.unmount());

  it('moves while drawn and stands still under a hidden ancestor, as a covered page or another tab is', async () => {
    shown = render(<GamesTab />);
    const box = shown.container;
    await vi.waitFor(() => expect(angleOf(box)).not.toBe('0.000'));

    box.style.visibility = 'hidden';
    // It notices within a fifth of a second, then holds.
    await new Promise((done) => setTimeout(done, 600));
    const held = angleOf(box);
    await frames(30);
    expect(angleOf(box)).toBe(held);

    box.style.visibility = '';
    await vi.waitFor(() => expect(angleOf(box)).not.toBe(held));
  });
});
