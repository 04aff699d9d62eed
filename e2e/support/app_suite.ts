import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { type AppHarness, startApp } from './harness';

/** What a file of end-to-end tests shares: one app, stand-in and Chromium. */
export interface AppSuite {
  readonly app: AppHarness;
  /** A fresh phone-sized page at the app; it and its profile close after the test. */
  openPage(options?: Parameters<AppHarness['openPage']>[0]): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Registers the hooks: the app started once, the stand-in reset before each
 * test, the test's pages closed after it. `start` may start it otherwise.
 */
export function appSuite(start: () => Promise<AppHarness> = () => startApp()): AppSuite {
  let started: AppHarness | undefined;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    started = await start();
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => {
    started?.backend.reset();
  });
  afterEach(async () => {
    for (const context of contexts.splice(0)) await context.close();
  });
  const suite: AppSuite = {
    get app() {
      if (!started) throw new Error('the app is not started yet');
      return started;
    },
    async openPage(options) {
      const opened = await suite.app.openPage(options);
      contexts.push(opened.context);
      return opened;
    },
  };
  return suite;
}
