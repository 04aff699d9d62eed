/*
 * Mounts the switch and checks its measurements and colours through computed styles, then its
 * state through `aria-checked`. A small parent holds the on/off value, so each click goes through
 * `onChange` and comes back as a new prop before the result is read.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '../../test/support/render';
import { Switch, type SwitchSize } from './switch';

afterEach(cleanup);

/**
 * The knob is a pseudo-element, which no selector can return; its styles are reached only through
 * the second argument of `getComputedStyle`.
 */
function knobOf(track: Element) {
  const knob = getComputedStyle(track, '::after');
  return { size: knob.width, start: knob.insetInlineStart, top: knob.insetBlockStart };
}

function Held({ size, checkbox }: { size: SwitchSize; checkbox?: boolean }) {
  const [on, setOn] = useState(false);
  return (
    <Switch on={on} onChange={setOn} size={size} offColor="rgb(1, 2, 3)" checkbox={checkbox} label="s" />
  );
}

describe('the switch', () => {
  // The last column is the width less the knob and the inset: for `small`, 36 − 16 − 2 = 18.
  it.each<[SwitchSize, string, string, string, string]>([
    ['small', '36px', '20px', '16px', '18px'],
    ['medium', '42px', '24px', '18px', '21px'],
    ['large', '44px', '26px', '20px', '21px'],
    ['wide', '46px', '26px', '20px', '23px'],
  ])(
    'draws %s as %s by %s with a knob of %s that moves to %s when on',
    async (size, width, height, knob, onStart) => {
      const { container } = render(<Held size={size} />);
      const track = container.querySelector('[role="switch"]') as HTMLElement;
      expect([getComputedStyle(track).width, getComputedStyle(track).height]).toEqual([width, height]);
      // The knob is centred in the height, and the same gap is used at its start: (20 − 16) / 2 =
      // 2px for `small`.
      const inset = `${(Number.parseInt(height, 10) - Number.parseInt(knob, 10)) / 2}px`;
      expect(knobOf(track)).toEqual({ size: knob, start: inset, top: inset });
      expect(getComputedStyle(track).backgroundColor).toBe('rgb(1, 2, 3)');
      track.click();
      await expect.poll(() => track.getAttribute('aria-checked')).toBe('true');
      expect(knobOf(track).start).toBe(onStart);
      expect(getComputedStyle(track).backgroundColor).toBe('rgb(255, 62, 112)');
    },
  );

  it.each([
    ['a button', false, 'BUTTON'],
    ['a checkbox', true, 'INPUT'],
  ])('turns on and off as %s', async (_, checkbox, tag) => {
    const { container } = render(<Held size="small" checkbox={checkbox} />);
    const control = container.querySelector('[role="switch"]') as HTMLElement;
    expect([control.tagName, control.getAttribute('aria-label')]).toEqual([tag, 's']);
    // The first click must have taken effect before the second, so each state is awaited in turn.
    for (const expected of ['true', 'false']) {
      control.click();
      await expect.poll(() => control.getAttribute('aria-checked')).toBe(expected);
    }
  });
});
