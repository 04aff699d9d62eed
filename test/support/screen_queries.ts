import { expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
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

export async function waitForToast(app: AppFixture, text: string): Promise<void> {
  await vi.waitFor(() => expect(toastText(app)).toBe(text));
}
