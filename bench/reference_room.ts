// The lean reference room (bench/reference/): built the way the bare start-up page is,
// served on loopback and fed by the stand-in's socket on a channel of its own.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { serveStatic } from '../e2e/support/static_server';
import { STAND_IN_REALTIME_KEY } from '../test/backend/pusher_socket';
import type { StandInBackend } from '../test/backend/server';
import { PROJECT, type SlowPage, slowPage } from './bench_browser';
import { installProbe } from './page_probe';

const SOURCE = join(PROJECT, 'bench', 'reference');
const OUT = join(PROJECT, 'bench-dist', 'reference-room');
export const REFERENCE_CHANNEL = 'bench-reference-room';

export interface ReferenceRoom extends SlowPage {
  /** Its source's bytes and its built JavaScript's gzipped bytes. */
  readonly sourceBytes: number;
  readonly scriptGzipBytes: number;
  close(): Promise<void>;
}

function bytesOf(dir: string, keep: (file: string) => boolean, measure: (file: string) => number): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) total += bytesOf(file, keep, measure);
    else if (keep(file)) total += measure(file);
  }
  return total;
}

/** Builds the reference page, opens it on a slowed phone page and has it listen on its channel. */
export async function openReferenceRoom(
  browser: Browser,
  backend: StandInBackend,
  seats: Record<string, unknown>[],
): Promise<ReferenceRoom> {
  await build({
    configFile: false,
    root: SOURCE,
    plugins: [react()],
    logLevel: 'silent',
    build: { target: 'es2022', sourcemap: false, outDir: OUT, emptyOutDir: true },
  });
  const sourceBytes = bytesOf(
    SOURCE,
    () => true,
    (file) => statSync(file).size,
  );
  const scriptGzipBytes = bytesOf(
    OUT,
    (file) => file.endsWith('.js'),
    (file) => gzipSync(readFileSync(file)).length,
  );
  const site = await serveStatic(OUT);
  const opened = await slowPage(browser, installProbe);
  await opened.cdp.send('Performance.enable');
  await opened.page.goto(site.url);
  const socketUrl = `${backend.url.replace(/^http/, 'ws')}/app/${STAND_IN_REALTIME_KEY}?protocol=7`;
  await opened.page.evaluate(
    (options) => (window as unknown as { startReference(o: typeof options): void }).startReference(options),
    { socketUrl, channel: REFERENCE_CHANNEL, seats },
  );
  await opened.page.waitForFunction(
    () => (window as unknown as { referenceListening?: boolean }).referenceListening === true,
  );
  return {
    ...opened,
    sourceBytes,
    scriptGzipBytes,
    close: async () => {
      await opened.context.close();
      await site.close();
    },
  };
}
