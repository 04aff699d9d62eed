// The JavaScript the login screen needs before it can show, against a bare
// React 19 page built the same way: each built by Vite into a temp folder, and
// measured as the gzipped entry chunk plus every chunk it imports statically.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { withBuildSettings } from './bench_browser';

const TARGET_RATIO = 1.3;
const BUILD_PORT = 8787;
const PROJECT = resolve(import.meta.dirname, '..');
// Inside the project, so its imports resolve against the project's own packages.
const BARE_PAGE = join(PROJECT, 'bench-dist', 'bare-react');

interface ManifestChunk {
  file: string;
  name?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const BARE_HTML = `<!doctype html>
<html><head><meta charset="UTF-8" /></head>
<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>
`;

const BARE_MAIN = `import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>Hello</p>
  </StrictMode>,
);
`;

/** Gzipped bytes of the entry's JavaScript and of what it imports statically; lazy chunks are left out. */
function firstLoadBytes(outDir: string): { bytes: number; files: string[] } {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const seen = new Set<string>();
  const walk = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) walk(imported);
  };
  for (const entry of entries) walk(entry);
  const files = [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
  return { bytes, files };
}

/** Gzipped bytes of one lazy chunk and the chunks it brings that the first load does not hold. */
function lazyChunkBytes(outDir: string, name: string, firstLoad: readonly string[]): number {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  // By the chunk's name, not its file's start: "session-core" starts as "session" does.
  const key = Object.keys(manifest).find((k) => manifest[k]?.name === name);
  if (!key) return 0;
  const seen = new Set<string>();
  const walk = (k: string) => {
    const file = manifest[k]?.file;
    if (!file || seen.has(file) || firstLoad.includes(file)) return;
    seen.add(file);
    for (const imported of manifest[k]?.imports ?? []) walk(imported);
  };
  walk(key);
  return [...seen].reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

const SHARED_BUILD = { target: 'es2022', sourcemap: false, manifest: true, emptyOutDir: true } as const;

export async function benchFirstLoad(): Promise<{ name: string; ratio: number; target?: number }[]> {
  const temp = mkdtempSync(join(tmpdir(), 'tavo-first-load-'));
  try {
    const appOut = join(temp, 'app');
    const bareOut = join(temp, 'bare');
    // Only the bytes count: any backend address will do.
    await withBuildSettings(BUILD_PORT, () =>
      build({
        configFile: join(PROJECT, 'vite.config.ts'),
        root: PROJECT,
        logLevel: 'silent',
        build: { ...SHARED_BUILD, outDir: appOut },
      }),
    );
    mkdirSync(BARE_PAGE, { recursive: true });
    writeFileSync(join(BARE_PAGE, 'index.html'), BARE_HTML);
    writeFileSync(join(BARE_PAGE, 'main.tsx'), BARE_MAIN);
    await build({
      configFile: false,
      root: BARE_PAGE,
      plugins: [react()],
      logLevel: 'silent',
      build: { ...SHARED_BUILD, outDir: bareOut },
    });

    const app = firstLoadBytes(appOut);
    const bare = firstLoadBytes(bareOut);
    const session = lazyChunkBytes(appOut, 'session', app.files);
    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const ratio = app.bytes / bare.bytes;
    console.log(
      `first load of the login screen: ${kb(app.bytes)} gzipped (${app.files.length} chunk(s)) vs a bare React 19 page ${kb(bare.bytes)} → ${ratio.toFixed(2)}×`,
    );
    console.log(`  (the session and its repositories, fetched while the splash plays: ${kb(session)} more)`);
    return [{ name: 'first-load JavaScript against a bare React 19 page', ratio, target: TARGET_RATIO }];
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}
