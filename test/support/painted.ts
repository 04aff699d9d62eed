// What a person sees at a point, rather than what the DOM holds: the element painted on top.
import { CONTROLS, entrancesOver } from './touch_targets';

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

/**
 * Every control inside `root` (or of the list) that a finger cannot reach, one line each: drawn past an edge of
 * the viewport, or under something else painted over its centre.
 */
export async function unreachableControls(root: Element | readonly Element[]): Promise<string[]> {
  await entrancesOver();
  const faults: string[] = [];
  const controls = root instanceof Element ? [...root.querySelectorAll(CONTROLS)] : root;
  for (const control of controls) {
    const box = control.getBoundingClientRect();
    const name = `${control.tagName.toLowerCase()} "${(control.textContent ?? '').slice(0, 20)}"`;
    if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
      faults.push(`${name} lies at ${Math.round(box.left)},${Math.round(box.top)} past the screen's edge`);
      continue;
    }
    const cover = await whatCovers(control);
    if (cover) faults.push(`${name} is under ${cover}`);
  }
  return faults;
}

/**
 * The controls of `root` that must be in view without scrolling: every one outside a list that
 * scrolls, and the first of each such list.
 */
export function controlsInView(root: Element): Element[] {
  const scrollerOf = (control: Element): Element | undefined => {
    for (let node = control.parentElement; node && node !== root; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight)
        return node;
    }
    return undefined;
  };
  const seen = new Set<Element>();
  return [...root.querySelectorAll(CONTROLS)].filter((control) => {
    const scroller = scrollerOf(control);
    if (!scroller) return true;
    if (seen.has(scroller)) return false;
    seen.add(scroller);
    return true;
  });
}
