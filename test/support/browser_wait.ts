/*
 * Patches vi.waitFor on import so that calls naming no timeout wait up to WAIT_PATIENCE_MS.
 */
import { vi } from 'vitest';
import { WAIT_PATIENCE_MS } from './wait_patience';

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: WAIT_PATIENCE_MS, ...options },
  )) as typeof vi.waitFor;
