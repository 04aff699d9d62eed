import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import type { BrowserCommandContext } from 'vitest/node';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { WAIT_PATIENCE_MS } from './test/support/wait_patience.ts';
import viteConfig from './vite.config.ts';

const chromium = findChromium();

// Browser tests run in Chromium and cannot start servers. The browser project's
// global setup puts the stand-in commands (test/support/stand_in_commands.ts)
// in this process under this name; the one command `standIn` hands each call
// from a test (test/support/stand_in_browser.ts) to them. Going through the
// global setup keeps the stand-in's code out of this file's own bundle.
const STAND_IN_COMMANDS = '__tavoStandInCommands';
type StandInCommand = (context: BrowserCommandContext, ...args: unknown[]) => unknown;

function standIn(context: BrowserCommandContext, name: string, ...args: unknown[]): unknown {
  const registry = (globalThis as Record<string, unknown>)[STAND_IN_COMMANDS] as
    | Record<string, StandInCommand>
    | undefined;
  const command = registry?.[name];
  if (!command) throw new Error(`no stand-in command ${name}`);
  return command(context, ...args);
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // Every project's `expect.poll` waits as long as `vi.waitFor` does in the browser tests.
      expect: { poll: { timeout: WAIT_PATIENCE_MS } },
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            // A zone east of UTC without daylight saving, so local-time rules show.
            env: { TZ: 'Asia/Riyadh' },
            include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.*', '**/node_modules/**'],
            setupFiles: ['./test/support/all_languages.ts'],
          },
        },
        {
          extends: true,
          // Known up front, so a fresh checkout does not re-bundle them halfway through a run.
          optimizeDeps: {
            include: [
              'react',
              'react-dom',
              'react-dom/client',
              'react/jsx-dev-runtime',
              'svgaplayerweb',
              '@tanstack/react-virtual',
              'idb-keyval',
              '@capacitor/core',
              'pusher-js',
            ],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}', 'test/**/*.browser.test.{ts,tsx}'],
            globalSetup: ['./test/support/stand_in_global_setup.ts'],
            setupFiles: [
              './test/support/browser_wait.ts',
              './test/support/browser_modal_entries.ts',
              './test/support/browser_screens.ts',
              './test/support/all_languages.ts',
            ],
            testTimeout: 20_000,
            browser: {
              enabled: true,
              headless: true,
              screenshotFailures: false,
              provider: playwright({
                launchOptions: { executablePath: chromium, args: chromiumArgs() },
                // Taller than the phone frame, so the page is drawn (and captured) at full size.
                contextOptions: { viewport: { width: 1024, height: 1000 } },
              }),
              instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
              commands: { standIn },
            },
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            fileParallelism: false,
            testTimeout: 60_000,
            hookTimeout: 60_000,
          },
        },
      ],
    },
  }),
);
