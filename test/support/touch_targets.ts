// What a person with a phone and a screen reader meets in a control: a name they can
// hear and a place their fingertip can find.

/** Everything a person can tap or focus. */
export const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="checkbox"], [role="switch"]';

/** The smallest side of the square a fingertip needs, in CSS pixels. */
export const TOUCH_TARGET_PX = 44;

const ARABIC_LETTER = /[\u0600-\u06ff]/;

/** The control's accessible name, worked out the way a screen reader does for these kinds. */
export function accessibleName(control: Element): string {
  const labelledBy = control.getAttribute('aria-labelledby');
  if (labelledBy) {
    return labelledBy
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? '')
      .join(' ')
      .trim();
  }
  const label = control.getAttribute('aria-label')?.trim();
  if (label) return label;
  if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) {
    const labels = [...(control.labels ?? [])]
      .map((l) => l.textContent ?? '')
      .join(' ')
      .trim();
    if (labels) return labels;
  }
  const text = visibleText(control).trim();
  if (text) return text;
  // A field without a label is named by its hint, as browsers do.
  return (control.getAttribute('title') ?? control.getAttribute('placeholder') ?? '').trim();
}

function visibleText(node: Node): string {
  if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
  if (node instanceof HTMLImageElement) return node.alt;
  if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? '';
  return [...node.childNodes].map(visibleText).join('');
}

/** What is wrong with the control's name: none, or one a user of Arabic cannot read. */
export function nameFault(control: Element): string | undefined {
  const name = accessibleName(control);
  if (!name) return 'no accessible name';
  if (!ARABIC_LETTER.test(name)) return `the name "${name}" is not Arabic`;
  return undefined;
}

/**
 * The points of a 44 × 44 square about the control's centre that do not land on the
 * control (a neighbour takes them); points off the screen count as hits.
 */
export function hitFaults(control: Element): string[] {
  const box = control.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const reach = TOUCH_TARGET_PX / 2 - 1;
  const faults: string[] = [];
  for (const [dx, dy] of [
    [0, 0],
    [-reach, -reach],
    [reach, -reach],
    [-reach, reach],
    [reach, reach],
  ] as const) {
    const x = cx + dx;
    const y = cy + dy;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (hit && !reaches(hit, control)) faults.push(`(${dx}, ${dy}) lands on ${describe(hit)}`);
  }
  return faults;
}

/** A tap on `hit` works the control: it is the control, inside it, or a label of it. */
function reaches(hit: Element, control: Element): boolean {
  if (control.contains(hit)) return true;
  const label = hit.closest('label');
  return label !== null && label.control === control;
}

function describe(element: Element | null): string {
  if (!element) return 'nothing';
  const id = element.closest('[data-testid]')?.getAttribute('data-testid');
  return `${element.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
}

/** Every fault of every control inside `root`, one line each, for one readable failure. */
export function controlFaults(root: Element): string[] {
  return [...root.querySelectorAll(CONTROLS)].flatMap((control) => {
    const where = `${describe(control)} "${accessibleName(control)}"`;
    const name = nameFault(control);
    return [...(name ? [`${where}: ${name}`] : []), ...hitFaults(control).map((f) => `${where}: ${f}`)];
  });
}

/** Waits for every entrance to end: a page still sliding in is not where a finger will find it. */
export async function entrancesOver(): Promise<void> {
  const finite = document
    .getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY);
  await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
}

const SCAN_STEP_PX = 0.5;

/**
 * The width and height of the cross through the control's centre that a finger's taps
 * reach it on: how far from the centre each way the element found there is still the
 * control (or inside it), up to the screen's edges.
 */
export function touchExtent(control: Element): { width: number; height: number } {
  const box = control.getBoundingClientRect();
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const lands = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y);
    return hit !== null && reaches(hit, control);
  };
  const reach = (dx: number, dy: number) => {
    let d = 0;
    for (;;) {
      const x = cx + dx * (d + SCAN_STEP_PX);
      const y = cy + dy * (d + SCAN_STEP_PX);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !lands(x, y)) return d;
      d += SCAN_STEP_PX;
    }
  };
  if (!lands(cx, cy)) return { width: 0, height: 0 };
  return { width: reach(-1, 0) + reach(1, 0), height: reach(0, -1) + reach(0, 1) };
}
