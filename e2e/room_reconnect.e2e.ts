import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/free-port.mjs';
import type { StandInBackend } from '../test/backend/server';
import { appSuite } from './support/app_suite';
import { CutProxy } from './support/cut_proxy';
import { enterFromHome } from './support/enter_room';
import { builtBackendPort, startApp } from './support/harness';
import { signInWithCode } from './support/sign_in';

// The app reaches the stand-in only through a proxy that the test cuts.
let proxy: CutProxy | undefined;
const suite = appSuite(async () => {
  const inner = await freePort();
  const app = await startApp({ backendPort: inner });
  proxy = await CutProxy.start(builtBackendPort(), inner);
  return app;
});
afterAll(async () => {
  await proxy?.close();
});

const ROOM = 'r-101';
const CHANNEL = `presence-room.${ROOM}`;
/** What the issue holds the app to: live events flow this soon after the network is back. */
const BACK_WITHIN_MS = 3_000;
/** Long enough for the socket's own back-off to have grown past its first quick retry. */
const CUT_MS = 6_000;
const STEP_MS = 100;

/**
 * Pushes a chat line on the room channel only (the server keeps no copy, so no
 * read can bring it) until the page shows it; answers how long that took.
 */
async function liveLineShows(page: Page, backend: StandInBackend, id: number, text: string): Promise<number> {
  const started = Date.now();
  const line = page.getByText(text, { exact: true });
  while ((await line.count()) === 0) {
    if (Date.now() - started > 20_000) throw new Error(`"${text}" never came`);
    backend.socket.trigger(CHANNEL, 'message.new', {
      id,
      type: 'text',
      body: text,
      sender: { id: '9001', display_name: 'ليلى' },
    });
    await page.waitForTimeout(STEP_MS);
  }
  return Date.now() - started;
}

async function cutFor(page: Page, context: BrowserContext | undefined): Promise<void> {
  await proxy!.cutOff();
  if (context) await context.setOffline(true);
  await page.getByTestId('room-connection-status').waitFor();
  await page.waitForTimeout(CUT_MS);
}

describe('a room through a cut in the network', () => {
  it('says it is not live while cut, and carries live events again within 3 s of the return', async () => {
    const backend = suite.app.backend;
    const { context, page } = await suite.openPage();
    await signInWithCode(page, 'cut.listener@example.com', backend.otpCode);
    await enterFromHome(page, ROOM);
    expect(await liveLineShows(page, backend, 900_001, 'قبل الانقطاع')).toBeLessThan(BACK_WITHIN_MS);

    // The device loses its network: the browser says so when it is back.
    await cutFor(page, context);
    expect(await page.getByTestId('room-connection-status').textContent()).toContain('لا اتصال بالإنترنت');
    await proxy!.restore();
    await context.setOffline(false);
    expect(await liveLineShows(page, backend, 900_002, 'بعد عودة الشبكة')).toBeLessThan(BACK_WITHIN_MS);
    await page.getByTestId('room-connection-status').waitFor({ state: 'detached' });

    // The road to the server breaks while the device stays online: the first REST answer after it mends tells.
    await cutFor(page, undefined);
    expect(await page.getByTestId('room-connection-status').textContent()).toContain('جارٍ إعادة الاتصال');
    const reads = () => backend.requestsTo('GET', `/rooms/${ROOM}/state`).length;
    const before = reads();
    await proxy!.restore();
    await expect.poll(reads, { timeout: 10_000, interval: 50 }).toBeGreaterThan(before);
    expect(await liveLineShows(page, backend, 900_003, 'بعد عودة الطريق')).toBeLessThan(BACK_WITHIN_MS);
    await page.getByTestId('room-connection-status').waitFor({ state: 'detached' });
  });
});
