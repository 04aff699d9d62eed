// Browser-test helpers of the family and agency screens: finding and tapping
// what a screen shows, by its exact text.
import { expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

export async function shown(root: HTMLElement, selector: string): Promise<HTMLElement> {
  await vi.waitFor(() => expect(root.querySelector(selector)).not.toBeNull());
  return root.querySelector(selector) as HTMLElement;
}

export const buttons = (root: HTMLElement) => [...root.querySelectorAll('button')];
export const buttonTexts = (root: HTMLElement) => buttons(root).map((b) => b.textContent ?? '');

/** The button whose text is exactly this, once it is shown. */
export async function buttonOf(root: HTMLElement, text: string): Promise<HTMLButtonElement> {
  await vi.waitFor(() => expect(buttonTexts(root)).toContain(text));
  return buttons(root).find((b) => b.textContent === text) as HTMLButtonElement;
}

export async function tap(root: HTMLElement, text: string): Promise<void> {
  await userEvent.click(await buttonOf(root, text));
}

export async function toastText(root: HTMLElement): Promise<string> {
  return (await shown(root, '[data-testid="app-toast"]')).textContent ?? '';
}
