import { vi } from 'vitest';

// Browser tests wait on real requests and on modules the dev server transforms
// on first use; on a busy machine that can take longer than vitest's one second.
const BROWSER_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: BROWSER_WAIT_MS, ...options },
  )) as typeof vi.waitFor;
