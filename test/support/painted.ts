// What a person sees at a point, rather than what the DOM holds: the element painted on top.
import { entrancesOver } from './touch_targets';

/**
 * The element painted at a point of the viewport. Hit-testing skips inert content, so the
 * routes below the top one wake for the look: a sheet drawn under the page that opened it
 * would otherwise still be "found" there.
 */
export function paintedAt(x: number, y: number): Element | null {
  const asleep = [...document.querySelectorAll<HTMLElement>('[inert]')];
  for (const element of asleep) element.inert = false;
  try {
    return document.elementFromPoint(x, y);
  } finally {
    for (const element of asleep) element.inert = true;
  }
}

/**
 * What is painted over the element's centre once every entrance has ended: none when it is
 * the element itself (or inside it), else a line that names the element on top.
 */
export async function whatCovers(element: Element): Promise<string | undefined> {
  await entrancesOver();
  const box = element.getBoundingClientRect();
  const hit = paintedAt(box.x + box.width / 2, box.y + box.height / 2);
  if (hit && element.contains(hit)) return undefined;
  if (!hit) return 'nothing';
  const where = hit.closest('[data-testid]')?.getAttribute('data-testid');
  const route = hit.closest('[data-route-name]')?.getAttribute('data-route-name');
  return `${hit.tagName.toLowerCase()}${where ? ` in ${where}` : ''}${route ? ` of the route ${route}` : ''}`;
}
