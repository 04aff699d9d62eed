/*
 * Renders the games tab and follows its motion through the angle the layer writes to `data-angle`.
 * Each test waits for the motion to start, hides the container, checks that the angle holds, then
 * uncovers it and waits for a new angle. One covers the timed visibility check, the other the
 * observer that lets the motion sleep without such checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '../../../test/support/render';
import { GamesTab } from './games_tab';

/**
 * The angle is written with three decimals, so a layer that has not moved yet reads '0.000'.
 */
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

    // A hidden box keeps its layout, so the observer still counts it as in view and only the timed
    // check can stop the motion.
    box.style.visibility = 'hidden';
    // It notices within a fifth of a second, then holds.
    await new Promise((done) => setTimeout(done, 600));
    const held = angleOf(box);
    await frames(30);
    expect(angleOf(box)).toBe(held);

    box.style.visibility = '';
    await vi.waitFor(() => expect(angleOf(box)).not.toBe(held));
  });

  it('sleeps under a covered page without asking whether it is drawn, and moves again once uncovered', async () => {
    shown = render(<GamesTab />);
    const box = shown.container;
    await vi.waitFor(() => expect(angleOf(box)).not.toBe('0.000'));
    const asked = vi.spyOn(Element.prototype, 'checkVisibility');
    try {
      // How the navigator hides a page under another one.
      box.style.visibility = 'hidden';
      box.style.contentVisibility = 'hidden';
      // The observer reports a little later, so a few steps may still come: this retries until two
      // frames pass without a change.
      await vi.waitFor(async () => {
        const before = angleOf(box);
        await frames(2);
        expect(angleOf(box)).toBe(before);
      });
      const held = angleOf(box);
      // Counted only once the motion holds, since checks made before the observer's report are
      // allowed. The second that follows spans five check periods, so continued asking would show.
      const askedBefore = asked.mock.calls.length;
      await new Promise((done) => setTimeout(done, 1000));
      expect(angleOf(box)).toBe(held);
      // Each question lays the page out; the room above would pay for them.
      expect(asked.mock.calls.length).toBe(askedBefore);

      box.style.visibility = '';
      box.style.contentVisibility = '';
      await vi.waitFor(() => expect(angleOf(box)).not.toBe(held));
    } finally {
      // The spy sits on the prototype all elements share, so it has to go even when an expectation
      // fails.
      asked.mockRestore();
    }
  });
});
