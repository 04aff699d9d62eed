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
