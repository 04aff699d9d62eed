// The whole test command: each step in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { e2eBuildEnv } from './e2e-env.mjs';
import { ensureChromium } from './ensure-chromium.mjs';
import { freePort } from './free-port.mjs';

const chromium = ensureChromium();
const backendPort = await freePort();
const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_BACKEND_PORT: String(backendPort) };

const steps = [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['biome', 'check', '.']],
  ['import circles', 'node', ['scripts/import-cycles.mjs']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'node']],
  // The test pages share one browser: more than a few at once starve each other's timers and frames.
  ['browser tests', 'npx', ['vitest', 'run', '--project', 'browser', '--maxWorkers=4']],
  ['production build', 'npx', ['vite', 'build'], e2eBuildEnv(backendPort)],
  ['end-to-end tests', 'npx', ['vitest', 'run', '--project', 'e2e']],
];

for (const [name, command, args, extraEnv] of steps) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`✔ ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}
console.log('\nAll tests passed.');
