/*
 * Checks the build settings at two levels: the lookup alone against small environments, then a
 * real Vite build that has to fail when the backend address is absent.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { missingBuildSettings } from './build-settings.mjs';
import { e2eBuildEnv } from './e2e-env.mjs';

const PROJECT = resolve(import.meta.dirname, '..');

describe('the production build settings', () => {
  it.each([
    ['no address', {}, ['VITE_API_BASE_URL']],
    ['an empty address', { VITE_API_BASE_URL: '' }, ['VITE_API_BASE_URL']],
    ['a blank address', { VITE_API_BASE_URL: '  ' }, ['VITE_API_BASE_URL']],
    ['the service address', { VITE_API_BASE_URL: 'https://api.example.com/v1' }, []],
    ['the stand-in build', e2eBuildEnv(8787), []],
  ])('%s misses %j', (_, env, missing) => {
    expect(missingBuildSettings(env)).toEqual(missing);
  });

  it('stops a build without a backend address, saying what to set', async () => {
    const outDir = mkdtempSync(join(tmpdir(), 'tavo-build-settings-'));
    // The variable is process-wide, so its value is kept and put back whatever the build does.
    const before = process.env.VITE_API_BASE_URL;
    delete process.env.VITE_API_BASE_URL;
    try {
      await expect(
        build({
          configFile: join(PROJECT, 'vite.config.ts'),
          root: PROJECT,
          logLevel: 'silent',
          build: { outDir, write: false },
        }),
      ).rejects.toThrow(/needs VITE_API_BASE_URL/);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset stays deleted.
      if (before !== undefined) process.env.VITE_API_BASE_URL = before;
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
