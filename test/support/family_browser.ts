// Browser-test helpers of the family and agency screens: a session signed in
// as one of the demo world's people, and finding what a screen shows.
import { expect, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { installSession } from './app_session';
import type { StandIn } from './stand_in_browser';

/** Installs a session signed in with the demo address, e.g. "sara@tavo.test". */
export async function signInAs(standIn: StandIn, email: string): Promise<void> {
  const session = await installSession(standIn.apiBase);
  await session.requestOtp(email);
  await session.verifyOtp(email, standIn.otpCode);
}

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
