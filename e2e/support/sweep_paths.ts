import type { Locator, Page } from 'playwright-core';
import { enterFromHome } from './enter_room';
import type { SweepRow } from './sweep';

// The ways the sweep's rows reach what they open, as a person does: by tapping.

/** The main shell's tabs in the bottom bar's order. */
export const TAB = { home: 0, games: 1, community: 2, messages: 3, me: 4 } as const;

/** Taps a tab of the main shell's bottom bar. */
export async function showTab(page: Page, tab: keyof typeof TAB): Promise<void> {
  await page.getByTestId('bottom-bar').locator('button').nth(TAB[tab]).click();
  await page.locator(`[data-tab-page="${TAB[tab]}"]:not([inert])`).waitFor();
}

type Target = string | ((page: Page) => Locator);
const locate = (page: Page, target: Target) =>
  typeof target === 'string' ? page.getByTestId(target) : target(page);

/**
 * Runs `action` and waits until a route that was not there before is on top: what a tap opened,
 * even when the sheet it was tapped on closes first.
 */
export async function opensRoute(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    for (const route of document.querySelectorAll('[data-navigator] > [data-route]'))
      route.setAttribute('data-sweep-seen', '');
  });
  await action();
  await page.locator('[data-navigator] > [data-route]:last-child:not([data-sweep-seen])').waitFor();
}

/** Taps what `tap` names (a test id, or a locator), then waits until `shown` (a test id, or a locator) is drawn. */
export function tapTo(tap: Target, shown: Target, within: SweepRow['within'] = undefined): SweepRow {
  return {
    async open(page) {
      await locate(page, tap).first().click();
      await locate(page, shown).first().waitFor();
    },
    within,
  };
}

/** Taps what `tap` names and waits for the route it opens. */
export function tapToRoute(tap: Target, within: SweepRow['within'] = undefined): SweepRow {
  return {
    open: (page) => opensRoute(page, () => locate(page, tap).first().click()),
    within,
  };
}

/** The top route, whatever kind it is. */
export const topRoute = (page: Page) => page.locator('[data-navigator] > [data-route]:last-child');

/** Taps the button of that name on the top route and waits for the route that it opens. */
export async function tapButtonOnTop(page: Page, name: string): Promise<void> {
  await opensRoute(page, () => topRoute(page).getByRole('button', { name, exact: true }).first().click());
}

/** A row opened by the button of that name on the top route. */
export function tapButtonTo(name: string, within: SweepRow['within'] = undefined): SweepRow {
  return { open: (page) => tapButtonOnTop(page, name), within };
}

/** Taps `first`, then the button of that name on the route it opened, and waits for the route that one opens. */
export function menuTo(first: Target, entry: string, within: SweepRow['within'] = undefined): SweepRow {
  return {
    async open(page) {
      await opensRoute(page, () => locate(page, first).first().click());
      await tapButtonOnTop(page, entry);
    },
    within,
  };
}

/** Shows a tab of the main shell, taps what `tap` names on it and waits for the route it opens. */
export async function tapOnTab(page: Page, tab: keyof typeof TAB, tap: Target): Promise<void> {
  await showTab(page, tab);
  await opensRoute(page, () => locate(page, tap).first().click());
}

/** A row opened from a tab of the main shell. */
export function fromTab(
  tab: keyof typeof TAB,
  tap: Target,
  within: SweepRow['within'] = undefined,
): SweepRow {
  return { open: (page) => tapOnTab(page, tab, tap), within };
}

/** A tab of the main shell, with what is opened from it. */
export function onTab(tab: keyof typeof TAB, within: SweepRow['within']): SweepRow {
  return { open: (page) => showTab(page, tab), within };
}

/** From the home tab's search to the first user found by that number, on their profile. */
export async function openProfileOf(page: Page, number: string): Promise<void> {
  await showTab(page, 'home');
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-field').fill(number);
  await page.getByTestId('search-field').press('Enter');
  await page.getByTestId('search-user').first().click();
  await page.getByTestId('user-profile-screen').waitFor();
}

/** Opens the room from its card on the home tab's first sub-tab and waits until it is entered. */
export async function enterRoom(page: Page, roomId: string): Promise<void> {
  await showTab(page, 'home');
  await page.getByTestId('home-sub-tab-0').click();
  await enterFromHome(page, roomId);
}

/** Leaves the room through its close button, as a person leaving for good does (a live host ends the broadcast). */
export async function leaveRoom(page: Page): Promise<void> {
  await page.getByTestId('room-close').click();
  await topRoute(page)
    .getByRole('button', { name: /^(مغادرة|إنهاء البث)$/ })
    .click();
  await page.getByTestId('room-screen').waitFor({ state: 'detached' });
}
