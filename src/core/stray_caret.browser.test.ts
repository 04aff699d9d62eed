import '@/core/theme.css';
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { dropStrayCarets } from './stray_caret';

let stop = () => {};
afterEach(() => {
  stop();
  document.body.replaceChildren();
  getSelection()?.removeAllRanges();
});

/** A screen: a line of text, a field and a button, in a page of its own. */
function screen(selectable = false) {
  const page = document.createElement('div');
  const box = document.createElement('div');
  const line = document.createElement('p');
  line.textContent = 'مرحبا بكم في الغرفة';
  if (selectable) line.style.userSelect = 'text';
  const field = document.createElement('input');
  const button = document.createElement('button');
  button.textContent = 'إرسال';
  box.append(line, field, button);
  page.append(box);
  document.body.append(page);
  return { box, line, field, button };
}

// The page tells of a changed selection in a task of its own.
const selectionTold = () => new Promise((done) => setTimeout(done, 50));

/** Whether the page still holds a caret, which its readings of the selection may not show: clearing it tells of a change. */
async function holdsACaret(): Promise<boolean> {
  stop();
  let told = false;
  const tell = () => {
    told = true;
  };
  document.addEventListener('selectionchange', tell);
  getSelection()?.removeAllRanges();
  await selectionTold();
  document.removeEventListener('selectionchange', tell);
  return told;
}

describe('carets where no text can be chosen', () => {
  it('are not left by a tap on text', async () => {
    stop = dropStrayCarets();
    const { line } = screen();
    await userEvent.click(line);
    await selectionTold();
    expect(getSelection()?.type).toBe('None');
  });

  it('are dropped once the focus leaves the field typed in, which finds its own again', async () => {
    stop = dropStrayCarets();
    const { field, button } = screen();
    await userEvent.type(field, 'abc');
    await selectionTold();
    expect([getSelection()?.type, field.selectionStart]).toEqual(['Caret', 3]);
    field.setSelectionRange(1, 1);
    await userEvent.click(button);
    await selectionTold();
    expect(getSelection()?.type).toBe('None');
    field.focus();
    await userEvent.keyboard('d');
    expect(field.value).toBe('adbc');
  });

  it('are dropped when a screen goes with the field that has the focus', async () => {
    stop = dropStrayCarets();
    const { box, field } = screen();
    await userEvent.type(field, 'abc');
    // As a sign-in goes: the code is sent from the field, and the next screen takes this one's place.
    box.remove();
    await selectionTold();
    expect(await holdsACaret()).toBe(false);
  });

  it('are kept in text marked selectable', async () => {
    stop = dropStrayCarets();
    const { line } = screen(true);
    await userEvent.click(line);
    await selectionTold();
    expect(getSelection()?.type).toBe('Caret');
  });
});
