/*
 * Renders icons from four sets in a real browser and compares the computed paint of each one's
 * first SVG path with the expected look. `drawn` puts the icon inside an element of a known text
 * colour, so a path that follows the current colour reports exactly that colour. The filled sets
 * share the stroke values in `FILLED`, while the line icon swaps the roles of fill and stroke.
 */
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilyIcon } from '@/features/family/family_icons';
import { MineIcon } from '@/features/mine/mine_icons';
import { VipIcon } from '@/features/mine/vip_icons';
import { PkIcon } from '@/features/room/pk/pk_icons';
import { cleanup, render } from './support/render';

afterEach(cleanup);

async function drawn(node: ReactNode) {
  const { container } = render(<div style={{ color: 'rgb(1, 2, 3)' }}>{node}</div>);
  // A failed `expect` makes `waitFor` try again, so an icon whose path appears only after the
  // first render is still found.
  const path = await vi.waitFor(() => {
    const found = container.querySelector('svg path');
    expect(found).not.toBeNull();
    return found!;
  });
  const style = getComputedStyle(path);
  return {
    fill: style.fill,
    fillRule: style.fillRule,
    stroke: style.stroke,
    strokeWidth: style.strokeWidth,
    strokeLinecap: style.strokeLinecap,
  };
}

/**
 * The initial SVG stroke values, which a path reports when nothing sets a stroke.
 */
const FILLED = { stroke: 'none', strokeWidth: '1px', strokeLinecap: 'butt' };

describe('the icon sets drawn through the shared path icon', () => {
  it.each([
    [
      'a VIP icon, filled even-odd',
      <VipIcon key="v" name="redeem" />,
      { fill: 'rgb(1, 2, 3)', fillRule: 'evenodd', ...FILLED },
    ],
    [
      'a family icon, filled nonzero',
      <FamilyIcon key="f" name="medal" />,
      { fill: 'rgb(1, 2, 3)', fillRule: 'nonzero', ...FILLED },
    ],
    [
      'a PK mark, filled nonzero',
      <PkIcon key="p" name="timer" />,
      { fill: 'rgb(1, 2, 3)', fillRule: 'nonzero', ...FILLED },
    ],
    [
      'an account line icon, stroked with round ends',
      <MineIcon key="m" name="shield" />,
      {
        fill: 'none',
        fillRule: 'nonzero',
        stroke: 'rgb(1, 2, 3)',
        strokeWidth: '1.8px',
        strokeLinecap: 'round',
      },
    ],
  ])('draws %s in the current colour', async (_, icon, look) => {
    expect(await drawn(icon)).toEqual(look);
  });

  // The wrapper's colour is rgb(1, 2, 3), so this result can only come from the `color` prop.
  it('draws a line icon in the colour it is given', async () => {
    expect((await drawn(<MineIcon name="lock" color="rgb(9, 8, 7)" />)).stroke).toBe('rgb(9, 8, 7)');
  });
});
