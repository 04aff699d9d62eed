import type { Int64 } from '@/data/api/int64';

interface Threaded {
  readonly id: Int64;
  readonly parentId?: Int64;
}

/**
 * Two levels in server order: a comment without a parent, or whose parent is
 * not loaded, stands at the top; every other one follows, in order, the top
 * comment its parents lead up to, so a reply to a reply is still shown.
 */
export function threaded<C extends Threaded>(comments: readonly C[]): C[] {
  const byId = new Map<Int64, C>(comments.map((c) => [c.id, c]));
  const isTop = (c: C) => c.parentId === undefined || !byId.has(c.parentId);
  const rootOf = (comment: C): C | undefined => {
    const seen = new Set<C>();
    let current = comment;
    while (!isTop(current)) {
      // A circle of parents leads to no top comment.
      if (seen.has(current)) return undefined;
      seen.add(current);
      const parent = byId.get(current.parentId as Int64);
      if (!parent) return undefined;
      current = parent;
    }
    return current;
  };
  const replies = new Map<C, C[]>();
  const tops: C[] = [];
  for (const comment of comments) {
    const root = isTop(comment) ? comment : rootOf(comment);
    if (root === comment || root === undefined) {
      tops.push(comment);
      continue;
    }
    const list = replies.get(root) ?? [];
    list.push(comment);
    replies.set(root, list);
  }
  return tops.flatMap((top) => [top, ...(replies.get(top) ?? [])]);
}
