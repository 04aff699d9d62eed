import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';
import { e2eBuildEnv } from '../../scripts/e2e-env.mjs';
import { freePort } from '../../scripts/free-port.mjs';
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

/** Where the app comes from: the production build in dist/, or the development server as `npm start` runs it. */
export type AppServing = 'build' | 'dev';

/** The port the app was built to reach its backend on. */
export function builtBackendPort(): number {
  const port = Number(process.env.E2E_BACKEND_PORT);
  if (!port) throw new Error('E2E_BACKEND_PORT is not set: run the end-to-end tests through `npm test`.');
  return port;
}

/**
 * Starts the stand-in backend, serves the app and launches Chromium. The build
 * was made against the port in E2E_BACKEND_PORT (the stand-in takes
 * `backendPort` instead when something else stands on that one); the
 * development server is pointed at a free one, as `npm start` points it.
 */
export async function startApp({
  serving = 'build',
  backendPort,
}: {
  serving?: AppServing;
  backendPort?: number;
} = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH.');
  // The end-to-end build joins media on loopback.
  LoopbackMedia.on = true;
  let backend: StandInBackend;
  let site: { url: string; close: () => Promise<void> };
  if (serving === 'dev') {
    backend = await StandInBackend.start();
    site = await serveDev(backend.port);
  } else {
    const port = backendPort ?? builtBackendPort();
    if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: build the app first.');
    backend = await StandInBackend.start({ port });
    site = await serveStatic('dist');
  }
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

/**
 * Vite's development server in this process, with the settings `npm start`
 * gives it: the development build, whose strict mode mounts every effect twice.
 */
async function serveDev(backendPort: number): Promise<{ url: string; close: () => Promise<void> }> {
  const { createServer } = await import('vite');
  const settings = e2eBuildEnv(backendPort);
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  // A cache of its own: the optimised dependencies of one run never meet another's.
  const cacheDir = mkdtempSync(join(tmpdir(), 'tavo-e2e-vite-'));
  try {
    const server = await createServer({
      configFile: 'vite.config.ts',
      cacheDir,
      mode: 'development',
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: await freePort(), strictPort: true, hmr: false },
    });
    await server.listen();
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('the development server has no address');
    return {
      url,
      close: async () => {
        await server.close();
        rmSync(cacheDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(cacheDir, { recursive: true, force: true });
    throw error;
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
