// Makes sure a Chromium is there for the browser and end-to-end tests. As root
// on a Debian-like system it installs Debian's package; otherwise it says what to do.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
    process.exit(1);
  }
  const debianLike = existsSync('/etc/debian_version') && existsSync('/usr/bin/apt-get');
  if (process.getuid?.() === 0 && debianLike) {
    console.log("No Chromium found: installing Debian's chromium package (apt-get install -y chromium)…");
    const run = (args) =>
      spawnSync('apt-get', args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
    if (run(['update']).status !== 0 || run(['install', '-y', 'chromium']).status !== 0) {
      console.error('Installing chromium failed; see above.');
      process.exit(1);
    }
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'No Chromium found: install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
