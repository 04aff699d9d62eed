import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StartLiveButton } from '@/features/hotchat/start_live_button';
import { configWith } from '../../../../test/support/config_with';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { chooseFiles } from '../../../../test/support/stand_in_browser';

const rooms = signedInRooms('live');
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);
const title = (app: AppFixture) => byTestId(app, 'start-live-title') as HTMLInputElement;

/**
 * Draws and encodes a real 8 by 8 PNG, so that the page can decode the picked file. `toBlob`
 * answers through a callback, hence the promise around it.
 */
async function pngFile(): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 8;
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new File([blob], 'cover.png', { type: 'image/png' });
}

/** The home page's start-live button under a configuration of that price, its sheet opened and loaded. */
async function startLiveSheet(price: number): Promise<AppFixture> {
  // The answer is set before the refresh; the other way round the session would go on with the
  // former price.
  await rooms.standIn.on('GET', '/config', configWith({ 'rooms.creation.price_diamond': price }));
  await rooms.session.refreshConfig();
  const app = renderApp(<StartLiveButton />);
  await userEvent.click(app.container.querySelector('[data-testid="start-live-button"] > span')!);
  expect(routeNames(app)).toEqual(['home']);
  await userEvent.click(byTestId(app, 'start-live-fab')!);
  await vi.waitFor(() => expect(byTestId(app, 'start-live-title')).not.toBeNull());
  return app;
}

describe('the start-live sheet', () => {
  it('creates the video room with the chosen background and cover, closes and opens the room', async () => {
    const app = await startLiveSheet(0);
    expect(title(app).value).toBe(`لايف ${rooms.session.appStore.name}`);
    await chooseFiles(async () => byTestId(app, 'start-live-cover')!.click(), [await pngFile()]);
    // The submit button takes no tap while the cover uploads, and the picture shows only after the
    // upload, so this wait must come before the submit.
    await vi.waitFor(() => expect(byTestId(app, 'start-live-cover')?.querySelector('img')).not.toBeNull());
    await userEvent.click(byTestId(app, 'start-live-background-2')!);
    await userEvent.click(byTestId(app, 'start-live-submit')!.querySelector('button')!);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home', 'room']));
    const [created] = await rooms.standIn.requestsTo('POST', '/rooms');
    expect(created?.body).toMatchObject({ media: 'video', cover: expect.stringMatching(/\S/) });
    const id = (await rooms.session.rooms.mine({ media: 'video' }))?.id;
    // The chosen background is not part of the POST: it follows in one PATCH to the room just
    // created.
    expect((await rooms.standIn.requestsTo('PATCH', `/rooms/${id}`)).map((r) => r.body)).toEqual([
      { background_id: 2 },
    ]);
  });

  it('asks for the price before creating, and sends nothing when declined', async () => {
    const app = await startLiveSheet(50);
    await userEvent.click(byTestId(app, 'start-live-submit')!.querySelector('button')!);
    await vi.waitFor(() => buttonWithText(app, 'إنشاء مقابل 50 ماسة'));
    await tap(app, 'إلغاء');
    expect(await rooms.standIn.requestsTo('POST', '/rooms')).toHaveLength(0);
    expect(routeNames(app)).toEqual(['home', 'start-live-sheet']);
  });

  it('refuses a locked background and a 21st character of the title', async () => {
    const app = await startLiveSheet(0);
    expect(
      byTestId(app, 'start-live-background-3')?.querySelector('[data-vip-lock="locked"]'),
    ).not.toBeNull();
    await userEvent.click(byTestId(app, 'start-live-background-3')!);
    await waitForToast(app, 'هذه الخلفية لـ \u2068VIP3\u2069 فما فوق');
    await userEvent.clear(title(app));
    // From the 21st letter on the state refuses the longer title and the controlled field keeps
    // its 20, so 5 of the 25 typed letters are dropped.
    await userEvent.type(title(app), 'أ'.repeat(25));
    expect(title(app).value).toBe('أ'.repeat(20));
  });
});
