import { expect, vi } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import type { AppFixture } from './render';

/** The element of a test id inside the app, or null. */
export const byTestId = (app: AppFixture, id: string) =>
  app.container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

export const toastText = (app: AppFixture) => byTestId(app, 'app-toast')?.textContent;
export const toastSuccess = (app: AppFixture) => byTestId(app, 'app-toast')?.dataset.success;

/** The first button whose text holds `text`. */
export function buttonWithText(app: AppFixture, text: string): HTMLElement {
  const button = [...app.container.querySelectorAll<HTMLElement>('button')].find((b) =>
    b.textContent?.includes(text),
  );
  if (!button) throw new Error(`no button "${text}"`);
  return button;
}

/** Waits for a button with the text and taps it as a user would. */
export async function tap(app: AppFixture, text: string): Promise<void> {
  await vi.waitFor(() => buttonWithText(app, text));
  await userEvent.click(buttonWithText(app, text));
}

/**
 * A finger's tap at a point of the test's frame, sent through the browser's touch input, so
 * that the browser itself makes the pointer, touch and click events a phone would.
 */
export async function fingerTap(x: number, y: number): Promise<void> {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  const point = { x: (frame?.x ?? 0) + x * scale, y: (frame?.y ?? 0) + y * scale };
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp().send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap on the middle of the element. */
export async function fingerTapOn(element: Element): Promise<void> {
  const box = element.getBoundingClientRect();
  await fingerTap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function waitForToast(app: AppFixture, text: string): Promise<void> {
  await vi.waitFor(() => expect(toastText(app)).toBe(text));
}
