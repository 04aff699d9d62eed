/**
 * Drops a caret the page holds where no text can be chosen: a field keeps its caret in the
 * page after the focus has left it, and its screen can go with it still there. Such a caret
 * is never drawn, yet while the page holds one the browser lays the page out before every
 * frame to place it: in a busy room, a frame's style and layout twice over. A field keeps
 * its own caret while it has the focus (and finds it again when it has it back), and the
 * texts marked selectable keep theirs.
 */
export function dropStrayCarets(page: Document = document): () => void {
  const check = () => {
    const selection = page.getSelection();
    if (!selection || isTextField(page.activeElement)) return;
    // Where no text can be chosen the page hides the caret it holds even from its readings
    // of the selection, which then tell of none: it goes all the same.
    if (selection.type === 'None' || (selection.type === 'Caret' && cannotChoose(selection.anchorNode))) {
      selection.removeAllRanges();
    }
  };
  // Once the focus has gone where it goes: the page says nothing of the caret it keeps.
  const left = () => void setTimeout(check, 0);
  page.addEventListener('selectionchange', check);
  page.addEventListener('focusout', left);
  return () => {
    page.removeEventListener('selectionchange', check);
    page.removeEventListener('focusout', left);
  };
}

function cannotChoose(node: Node | null): boolean {
  const holder = node instanceof Element ? node : node?.parentElement;
  if (!holder || (holder instanceof HTMLElement && holder.isContentEditable)) return false;
  return getComputedStyle(holder).userSelect === 'none';
}

const isTextField = (element: Element | null) =>
  element instanceof HTMLInputElement ||
  element instanceof HTMLTextAreaElement ||
  (element instanceof HTMLElement && element.isContentEditable);
