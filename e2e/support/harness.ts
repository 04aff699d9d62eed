import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { StandInBackend } from '../../test/backend/server';
import { LoopbackMedia } from '../../test/backend/world/room_entries';
import { serveStatic } from './static_server';

export const PHONE_VIEWPORT = { width: 390, height: 844 };

export interface AppHarness {
  backend: StandInBackend;
  appUrl: string;
  browser: Browser;
  /**
   * A fresh browser profile on a phone-sized page, opened at the app: `storage`
   * seeds its local storage, `init` runs in the page before the app does.
   */
  openPage(options?: {
    storage?: Record<string, string>;
    init?: () => void;
  }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The port the app was built to reach its backend on. */
export function builtBackendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT);
  if (!port) throw new Error('E2E_BACKEND_PORT is not set: run the end-to-end tests through `npm test`.');
  return port;
}

/**
 * Starts the stand-in backend on the port the app was built against (or on
 * `backendPort`, when something else stands on that one), serves the built app
 * and launches Chromium.
 */
export async function startApp({ backendPort }: { backendPort?: number } = {}): Promise<AppHarness> {
  const port = backendPort ?? builtBackendPort();
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: build the app first.');
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  // The end-to-end build joins media on loopback.
  LoopbackMedia.on = true;
  const backend = await StandInBackend.start({ port });
  const site = await serveStatic('dist');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  return {
    backend,
    appUrl: site.url,
    browser,
    async openPage(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        deviceScaleFactor: 2,
        isMobile: true,
      });
      if (options.storage) {
        await context.addInitScript((entries: Record<string, string>) => {
          for (const [key, value] of Object.entries(entries)) {
            if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
          }
        }, options.storage);
      }
      if (options.init) await context.addInitScript(options.init);
      const page = await context.newPage();
      await page.goto(site.url);
      return { context, page };
    },
    async close() {
      await browser.close();
      await site.close();
      await backend.close();
    },
  };
}
