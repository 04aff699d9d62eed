// Listeners that a busy stream would call many times a frame, called together
// once on the next animation frame: React then draws all their changes in one pass.
const due = new Set<() => void>();
let frame: number | undefined;

function flush(): void {
  frame = undefined;
  const round = [...due];
  due.clear();
  for (const listener of round) listener();
}

/** Calls the listener on the next frame, once however many times it is asked before then. */
export function callOnNextFrame(listener: () => void): void {
  due.add(listener);
  if (frame === undefined) frame = requestAnimationFrame(flush);
}

/** Forgets a call asked for and not yet made (a listener that unsubscribed). */
export function dropFromNextFrame(listener: () => void): void {
  due.delete(listener);
}
