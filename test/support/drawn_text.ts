// Where text is drawn, to tell whether a number or a Latin name kept its order in Arabic text.

/**
 * The left edge of each part as drawn inside `root`: the first text node holding the part
 * whole, marks of direction counted as part of the text.
 */
export function drawnLefts(root: Node, parts: readonly string[]): number[] {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) nodes.push(walker.currentNode as Text);
  return parts.map((part) => {
    for (const node of nodes) {
      const at = node.data.indexOf(part);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + part.length);
      return range.getBoundingClientRect().left;
    }
    throw new Error(`"${part}" is not drawn in one piece`);
  });
}

/** Whether the parts are drawn from left to right in the order given. */
export function drawnLeftToRight(root: Node, parts: readonly string[]): boolean {
  const lefts = drawnLefts(root, parts);
  return lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);
}

/** Whether the parts are drawn from right to left in the order given, as Arabic reads. */
export function drawnRightToLeft(root: Node, parts: readonly string[]): boolean {
  return drawnLeftToRight(root, [...parts].reverse());
}

/**
 * The elements under `root` holding `text` whose text does not fit: it runs out of its box, is
 * cut off by the box without an ellipsis, or lies past a side of the screen. A line cut with
 * an ellipsis on purpose fits.
 */
export function spillingText(root: Element, text: string): string[] {
  const faults: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    const holds = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.includes(text),
    );
    if (!holds || !element.checkVisibility()) continue;
    const box = element.getBoundingClientRect();
    const name = `${element.tagName.toLowerCase()}${element.className ? ` of ${element.className}` : ''}`;
    if (
      element.scrollWidth > element.clientWidth + 1 &&
      getComputedStyle(element).textOverflow !== 'ellipsis'
    )
      faults.push(`${name} is wider than its box`);
    else if (box.left < -1 || box.right > innerWidth + 1) faults.push(`${name} lies past the screen's side`);
  }
  return faults;
}
