// What the browser benchmarks share: the app built against a stand-in on
// loopback, Chromium, and phone-sized pages slowed down the way a cheap phone is.
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { PHONE_VIEWPORT } from '../e2e/support/harness';
import { chromiumArgs } from '../scripts/chromium.mjs';
import { e2eBuildEnv } from '../scripts/e2e-env.mjs';
import { ensureChromium } from '../scripts/ensure-chromium.mjs';

export const PROJECT = resolve(import.meta.dirname, '..');
/** A cheap phone against this machine. */
export const CPU_SLOWDOWN = 4;

/** Builds the app for a stand-in on the port into bench-dist/, as the end-to-end build does (unminified, for a profile, if asked). */
export async function buildAppFor(backendPort: number, readable = false): Promise<string> {
  const outDir = join(PROJECT, 'bench-dist', 'app');
  await withBuildSettings(backendPort, () =>
    build({
      configFile: join(PROJECT, 'vite.config.ts'),
      root: PROJECT,
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, ...(readable ? { minify: false } : {}) },
    }),
  );
  return outDir;
}

/** Runs a build with the settings of a build for a stand-in on the port, then puts the old ones back. */
export async function withBuildSettings<T>(backendPort: number, run: () => Promise<T>): Promise<T> {
  const settings = e2eBuildEnv(backendPort);
  const before = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    return await run();
  } finally {
    for (const [key, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: chromiumArgs(), headless: true });
}

export interface SlowPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

/** A fresh profile (so a cold cache) on a phone-sized touch page, its CPU slowed before anything loads. */
export async function slowPage(browser: Browser, init?: () => void): Promise<SlowPage> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  // tsx keeps function names through a helper that the functions we hand the page call.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** The JS heap in bytes after a forced full collection. */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1] ?? 0;

/** One budget line: the figure, its baseline, and whether the budget holds. */
export interface BudgetLine {
  readonly name: string;
  readonly figure: string;
  readonly baseline: string;
  readonly budget: string;
  readonly met: boolean;
}
