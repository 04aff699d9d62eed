import type { Page } from 'playwright-core';

/** Opens the room from its card on the home tab, a mosaic tile or a row card, and waits until it is entered. */
export async function enterFromHome(page: Page, roomId: string): Promise<void> {
  await page
    .getByTestId(`room-h-card-${roomId}`)
    .or(page.getByTestId(`room-tile-${roomId}`))
    .first()
    .click();
  await page.getByTestId('room-screen').waitFor();
  await page.getByTestId('room-entry-veil').waitFor({ state: 'detached' });
}
