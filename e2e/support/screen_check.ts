import type { Page } from 'playwright-core';

/** One thing a person would meet on the screen: where, and what is wrong there. */
export interface ScreenFinding {
  /** The element: its nearest test ids (or route names), then its role or tag and its text. */
  readonly where: string;
  readonly problem: string;
}

export interface ScreenCheckOptions {
  /** What was opened, when it is not a route of its own (an input bar over its page). */
  readonly opened?: string;
  /** Boxes whose text the app slides through them (a marquee): it is cut by design. */
  readonly slidingText?: string;
}

/** A notch above and a home indicator below, as a current phone has them (for `Emulation.setSafeAreaInsetsOverride`). */
export const SAFE_AREA_PX = { top: 47, bottom: 34 } as const;

/** Entrance animations longer than this are not waited for: the screen is measured as it stands. */
const STILL_PATIENCE_MS = 3_000;

/**
 * Looks at the screen as a person would, once what was opened has come to rest: the top route
 * is painted over everything below it, each of its visible controls lies inside the screen's
 * safe area and is what a finger at its centre reaches, and each of its texts fits its box
 * unless it ends in an ellipsis. Answers nothing when all is well.
 */
export async function checkScreen(page: Page, options: ScreenCheckOptions = {}): Promise<ScreenFinding[]> {
  await untilStill(page, options.slidingText);
  return page.evaluate(inspectScreen, options);
}

/**
 * Waits until the finite animations have ended (but those of sliding text, which slides on), the
 * pictures have come, and two frames have been drawn.
 */
export async function untilStill(page: Page, slidingText?: string): Promise<void> {
  await page
    .waitForFunction(
      (sliding) =>
        [...document.images].every((image) => image.complete) &&
        document.getAnimations().every((animation) => {
          const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
          return (
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY ||
            (sliding !== undefined && target?.closest(sliding) != null)
          );
        }),
      slidingText,
      { timeout: STILL_PATIENCE_MS, polling: 'raf' },
    )
    .catch(() => undefined);
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * The check itself, run in the page (self-contained: it is sent there as its source).
 *
 * The rules, kept simple on purpose:
 * - What was opened is the navigator's top route: a page, or a sheet's or dialog's frame. The
 *   routes below are inert, and hit-testing skips inert content, so their `inert` is lifted while
 *   the check runs: what they paint over the top route is then what a finger finds there. It is
 *   on top when the element at the centre of its first control (of its middle, if it has none)
 *   is inside it.
 * - A control (a button, link or field, or an element with a control's role) is checked when it
 *   is drawn: visible, not transparent, at least 1 px each way, taking pointer events, outside
 *   any inert part of its route. One wholly outside a scroll container's visible part (scrolled
 *   away) or wholly clipped by a box that hides its overflow (a carousel's other slides) is not.
 * - A drawn control lies inside the viewport, with the 44 px pad at its middle where a finger
 *   lands clear of the notch and the home indicator (a picture drawn edge to edge may run under
 *   them); it is not cut by a box that hides its overflow without scrolling; and it is the element
 *   found at the centre of its visible part, or contains it. A page scrolls down, never sideways:
 *   a route's own box cuts what sticks out across it.
 * - A text (an element's own text nodes, measured by their line boxes) fits when its lines lie
 *   within its box (the nearest ancestor that is not inline) and within every box above that
 *   hides its overflow without scrolling that way, and in the safe area; a line may stand a third
 *   of its font size above or below its box. A box that ends its text in an ellipsis or clamps its
 *   lines is cut on purpose and not checked; nor is a text scrolled away or wholly clipped.
 * - Whatever fails inside a scroll container is looked at again scrolled to the middle of it (then
 *   scrolled back): a person scrolls a row out from under a bar or the home indicator.
 */
export function inspectScreen({
  opened: openedSelector,
  slidingText,
}: ScreenCheckOptions = {}): ScreenFinding[] {
  const TOLERANCE_PX = 1;
  /** The smallest target a finger hits reliably. */
  const FINGER_PX = 44;
  const CONTROLS = [
    'button',
    'a[href]',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    '[contenteditable="true"]',
    ...['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'option', 'slider'].map(
      (role) => `[role="${role}"]`,
    ),
  ].join(', ');

  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  type Axes = 'x' | 'y' | 'xy';
  interface Clip {
    element: Element;
    box: Box;
    scrollsX: boolean;
    scrollsY: boolean;
  }

  const navigatorHost = document.querySelector('[data-navigator]');
  const viewport: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  // The notch and the home indicator take the screen's edges: nothing a person reads or taps belongs there.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; inset: 0; visibility: hidden; pointer-events: none; padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const insets = getComputedStyle(probe);
  const safe: Box = {
    left: Number.parseFloat(insets.paddingLeft),
    top: Number.parseFloat(insets.paddingTop),
    right: innerWidth - Number.parseFloat(insets.paddingRight),
    bottom: innerHeight - Number.parseFloat(insets.paddingBottom),
  };
  probe.remove();

  const px = (value: number) => `${Math.round(value)} px`;
  const boxOf = (rect: DOMRect): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
  const centreOf = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });
  /** The sides by which `inner` sticks out of `outer`; `slackY` forgives a glyph taller than its line. */
  const sidesPast = (inner: Box, outer: Box, axes: Axes, slackY = TOLERANCE_PX): string[] => {
    const by = {
      left: outer.left - inner.left,
      right: inner.right - outer.right,
      top: outer.top - inner.top,
      bottom: inner.bottom - outer.bottom,
    };
    return Object.entries(by)
      .filter(([side, past]) => {
        const across = side === 'left' || side === 'right';
        return axes.includes(across ? 'x' : 'y') && past > (across ? TOLERANCE_PX : slackY);
      })
      .map(([side, past]) => `${px(past)} past the ${side}`);
  };
  /**
   * Where a box lies outside what a person can see and reach, in words; none when it lies within.
   * `reach` is the part that must keep clear of the notch and the home indicator (a finger's pad, for a control).
   */
  const outside = (box: Box, slackY = TOLERANCE_PX, reach = box): string | undefined => {
    const off = sidesPast(box, viewport, 'xy', slackY);
    if (off.length) return `outside the screen (${off.join(', ')})`;
    const unsafe = sidesPast(reach, safe, 'xy', slackY);
    if (unsafe.length) return `under the notch or the home indicator (${unsafe.join(', ')} of the safe area)`;
    return undefined;
  };
  /** Where a finger lands on a control: a pad of 44 px at its middle (the whole box when it is smaller). */
  const fingerPad = (box: Box): Box => {
    const { x, y } = centreOf(box);
    const half = {
      x: Math.min(FINGER_PX, box.right - box.left) / 2,
      y: Math.min(FINGER_PX, box.bottom - box.top) / 2,
    };
    return { left: x - half.x, right: x + half.x, top: y - half.y, bottom: y + half.y };
  };

  const words = (element: Element, limit: number) => {
    const all = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
    return all.length > limit ? `${all.slice(0, limit)}…` : all;
  };
  const describe = (element: Element | null): string => {
    if (!element) return 'nothing';
    const ids: string[] = [];
    for (let node: Element | null = element; node && ids.length < 2; node = node.parentElement) {
      const id = node.getAttribute('data-testid') ?? node.getAttribute('data-route-name');
      if (id) ids.unshift(id);
    }
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const name =
      element.getAttribute('aria-label') ||
      words(element, 30) ||
      element.getAttribute('placeholder') ||
      element.getAttribute('title') ||
      element.querySelector('img[alt]')?.getAttribute('alt') ||
      '';
    return [...ids, name ? `${role} «${name}»` : role].join(' › ');
  };

  const clientBox = (element: Element): Box => {
    const rect = element.getBoundingClientRect();
    const left = rect.left + element.clientLeft;
    const top = rect.top + element.clientTop;
    return { left, top, right: left + element.clientWidth, bottom: top + element.clientHeight };
  };
  // A fixed box's containing block is the viewport unless an ancestor's transform, filter or
  // containment makes one; an absolute box's is its nearest positioned ancestor. Only the boxes
  // on that chain clip it.
  const makesFixedBlock = (style: CSSStyleDeclaration) =>
    style.transform !== 'none' ||
    style.translate !== 'none' ||
    style.scale !== 'none' ||
    style.rotate !== 'none' ||
    style.perspective !== 'none' ||
    style.filter !== 'none' ||
    style.backdropFilter !== 'none' ||
    /paint|layout|strict|content/.test(style.contain) ||
    /transform|filter|perspective/.test(style.willChange) ||
    style.containerType !== 'normal';
  const containingBlock = (element: Element): Element | null => {
    const position = getComputedStyle(element).position;
    if (position !== 'fixed' && position !== 'absolute') return element.parentElement;
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (makesFixedBlock(style) || (position === 'absolute' && style.position !== 'static')) return node;
    }
    return null;
  };
  const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  const clipsAbove = (element: Element): Clip[] => {
    const clips: Clip[] = [];
    for (
      let node = containingBlock(element);
      node && node !== document.documentElement;
      node = containingBlock(node)
    ) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      clips.push({
        element: node,
        box: clientBox(node),
        // A page scrolls down, never sideways: what sticks out across it is cut off.
        scrollsX:
          !node.hasAttribute('data-route') &&
          scrolls(style.overflowX) &&
          node.scrollWidth > node.clientWidth + TOLERANCE_PX,
        scrollsY: scrolls(style.overflowY) && node.scrollHeight > node.clientHeight + TOLERANCE_PX,
      });
    }
    return clips;
  };
  // The navigator's frame and a route's own box are the screen's edges: a box past them is off
  // the screen (said so against the viewport), not hidden by a box of the page.
  const isScreenEdge = (element: Element) => element === navigatorHost || element.hasAttribute('data-route');
  /**
   * `inView`: the part of a box its scroll containers show; `shown`: what every clipping box
   * leaves of it; `cutBy`: the first box that hides part of it without scrolling.
   */
  const visiblePart = (box: Box, clips: Clip[], slackY = TOLERANCE_PX) => {
    let shown = box;
    let inView = box;
    let cutBy: { element: Element; past: string[] } | undefined;
    for (const clip of clips) {
      const scrolled = {
        left: clip.scrollsX ? clip.box.left : -Infinity,
        right: clip.scrollsX ? clip.box.right : Infinity,
        top: clip.scrollsY ? clip.box.top : -Infinity,
        bottom: clip.scrollsY ? clip.box.bottom : Infinity,
      };
      inView = intersect(inView, scrolled);
      if (isScreenEdge(clip.element)) {
        shown = intersect(shown, scrolled);
        continue;
      }
      // Measured on what the boxes inside it left: a scroll container's cut is not this one's.
      const axes = `${clip.scrollsX ? '' : 'x'}${clip.scrollsY ? '' : 'y'}`;
      const past = axes ? sidesPast(shown, clip.box, axes as Axes, slackY) : [];
      if (!cutBy && past.length) cutBy = { element: clip.element, past };
      shown = intersect(shown, clip.box);
    }
    return { shown, inView, cutBy };
  };
  const isDrawn = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });

  /**
   * Looks with the element scrolled to the middle of its scroll containers, then scrolls them back:
   * what `look` answers then, or `first` when the element is in none.
   */
  const scrolledToMiddle = <T>(element: Element, first: T, look: () => T): T => {
    if (!clipsAbove(element).some((clip) => clip.scrollsX || clip.scrollsY)) return first;
    // scrollIntoView moves every box above that can be scrolled, those that hide their overflow too.
    const offsets: (readonly [Element, number, number])[] = [];
    for (let node = element.parentElement; node; node = node.parentElement)
      offsets.push([node, node.scrollLeft, node.scrollTop]);
    try {
      element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      return look();
    } finally {
      for (const [node, left, top] of offsets) node.scrollTo({ left, top, behavior: 'instant' });
    }
  };

  const routes = navigatorHost
    ? [...navigatorHost.children].filter((node) => node.hasAttribute('data-route'))
    : [];
  const top = routes.at(-1);
  if (!top) return [{ where: 'the app', problem: 'no route is drawn' }];
  const opened =
    (openedSelector && top.querySelector(openedSelector)) ||
    (top.getAttribute('data-route') === 'page' ? top : (top.querySelector('[role="dialog"]') ?? top));

  /** What is wrong with a control as it stands; `hidden` when it is not drawn at all. */
  const controlProblem = (
    element: Element,
  ): { hidden: true } | { hidden: false; shown: Box; problem?: string } => {
    const rect = element.getBoundingClientRect();
    if (rect.width < 1 || rect.height < 1) return { hidden: true };
    const { shown, inView, cutBy } = visiblePart(boxOf(rect), clipsAbove(element));
    if (empty(shown)) return { hidden: true };
    const off = outside(inView, TOLERANCE_PX, fingerPad(inView));
    if (off) return { hidden: false, shown, problem: `lies ${off}` };
    if (cutBy)
      return {
        hidden: false,
        shown,
        problem: `is cut by ${describe(cutBy.element)} (${cutBy.past.join(', ')})`,
      };
    const { x, y } = centreOf(shown);
    const hit = document.elementFromPoint(x, y);
    const reached =
      hit !== null &&
      (element === hit ||
        element.contains(hit) ||
        (hit instanceof HTMLLabelElement && hit.control === element));
    return reached
      ? { hidden: false, shown }
      : { hidden: false, shown, problem: `is covered by ${describe(hit)}` };
  };

  /** What is wrong with a box's own text as it stands; `hidden` when it is scrolled away. */
  const textProblem = (box: Element, ownText: () => Box | undefined): string | undefined | 'hidden' => {
    const spread = ownText();
    if (!spread) return 'hidden';
    const style = getComputedStyle(box);
    // A line's glyphs may stand a little above or below its box (a tall emoji, a tight line height).
    const slackY = Math.max(TOLERANCE_PX, Number.parseFloat(style.fontSize) / 3);
    const { shown, inView, cutBy } = visiblePart(spread, clipsAbove(box), slackY);
    if (empty(shown)) return 'hidden';
    const ownAxes = `${scrolls(style.overflowX) ? '' : 'x'}${scrolls(style.overflowY) ? '' : 'y'}`;
    const past = ownAxes ? sidesPast(spread, clientBox(box), ownAxes as Axes, slackY) : [];
    if (past.length) return `text does not fit its box (${past.join(', ')})`;
    const off = outside(inView, slackY);
    if (off) return `text lies ${off}`;
    if (cutBy) return `text is cut by ${describe(cutBy.element)} (${cutBy.past.join(', ')})`;
    return undefined;
  };

  const findings: ScreenFinding[] = [];
  const lifted = routes.filter((route) => route !== top && route.hasAttribute('inert'));
  for (const route of lifted) route.removeAttribute('inert');
  try {
    // Controls, and the first one drawn on the screen where it stands.
    let first: Box | undefined;
    for (const element of opened.querySelectorAll(CONTROLS)) {
      if (element.closest('[inert]') || !isDrawn(element)) continue;
      if (getComputedStyle(element).pointerEvents === 'none') continue;
      const atRest = controlProblem(element);
      if (atRest.hidden) continue;
      if (!outside(atRest.shown)) first ??= atRest.shown;
      if (!atRest.problem) continue;
      const scrolled = scrolledToMiddle(element, atRest, () => controlProblem(element));
      if (scrolled.hidden || !scrolled.problem) continue;
      findings.push({ where: describe(element), problem: scrolled.problem });
    }

    const at = centreOf(first ?? intersect(boxOf(opened.getBoundingClientRect()), viewport));
    // A dialog that lets taps through to its own barrier (a gift's player) is still on top.
    const owner = openedSelector ? opened : top;
    const onTop = document.elementFromPoint(at.x, at.y);
    if (!onTop || !owner.contains(onTop)) {
      findings.unshift({
        where: describe(opened),
        problem: `is drawn under ${describe(onTop)}: a finger at ${first ? 'its first control' : 'its middle'} reaches that instead`,
      });
    }

    // Texts, each measured in its box: the nearest ancestor that is not inline.
    const inline = (element: Element) => /^(inline|contents)$/.test(getComputedStyle(element).display);
    const boxes = new Map<Element, Text[]>();
    const walker = document.createTreeWalker(opened, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !node.textContent?.trim() || parent instanceof SVGElement || !isDrawn(parent)) continue;
      if (parent.closest('[inert], select, option')) continue;
      let box = parent;
      while (box.parentElement && box !== opened && inline(box)) box = box.parentElement;
      boxes.set(box, [...(boxes.get(box) ?? []), node as Text]);
    }
    const range = document.createRange();
    for (const [box, texts] of boxes) {
      const style = getComputedStyle(box);
      const ellipsised = style.textOverflow === 'ellipsis' && style.overflowX !== 'visible';
      if (ellipsised || style.webkitLineClamp !== 'none' || (slidingText && box.closest(slidingText)))
        continue;
      const ownText = () => {
        let spread: Box | undefined;
        for (const node of texts) {
          range.selectNodeContents(node);
          for (const rect of range.getClientRects()) {
            if (rect.width < 1 || rect.height < 1) continue;
            spread = spread
              ? {
                  left: Math.min(spread.left, rect.left),
                  top: Math.min(spread.top, rect.top),
                  right: Math.max(spread.right, rect.right),
                  bottom: Math.max(spread.bottom, rect.bottom),
                }
              : boxOf(rect);
          }
        }
        return spread;
      };
      const atRest = textProblem(box, ownText);
      if (atRest === undefined || atRest === 'hidden') continue;
      const scrolled = scrolledToMiddle(box, atRest, () => textProblem(box, ownText));
      if (scrolled !== undefined && scrolled !== 'hidden')
        findings.push({ where: describe(box), problem: scrolled });
    }
  } finally {
    for (const route of lifted) route.setAttribute('inert', '');
  }
  return findings;
}
