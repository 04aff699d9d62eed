import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type Rolldown } from 'vite';
import { checkBuildSettings } from './scripts/build-settings.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const ENTRY = fileURLToPath(new URL('./src/main.tsx', import.meta.url));
const SESSION = fileURLToPath(new URL('./src/data/session.ts', import.meta.url));
const SESSION_CORE = fileURLToPath(new URL('./src/data/session_core.ts', import.meta.url));
/** The chunk of the start-up code: split off below, preloaded with the entry and compiled ahead. */
const SESSION_CORE_CHUNK = 'session-core';
// What the entry fetches beside the session (`loadWithSession`): the rest of the texts and screens,
// and what the root does with the session.
const WITH_SESSION = [
  './src/core/app_strings_later.ts',
  './src/screen_routes_later.tsx',
  './src/root_session.ts',
].map((path) => fileURLToPath(new URL(path, import.meta.url)));

type ModuleLookup = Rolldown.ChunkingContext;

/** Every module `from` reaches through static imports, itself included. */
function staticClosure(from: string, modules: ModuleLookup): Set<string> {
  const seen = new Set<string>();
  const open = [from];
  for (let id = open.pop(); id !== undefined; id = open.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    open.push(...(modules.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

// What the session needs beyond the entry comes as two files: the small core that start-up
// and the login need, and the rest, with what the entry fetches beside it. Split by sharing,
// it was some thirty small files, each a task of its own on a slow phone's start-up.
let sessionParts: { modules: ModuleLookup; core: Set<string>; rest: Set<string> } | undefined;
function sessionChunk(id: string, modules: ModuleLookup): string | null {
  if (sessionParts?.modules !== modules) {
    for (const each of [SESSION, SESSION_CORE, ...WITH_SESSION]) {
      if (!modules.getModuleInfo(each)) throw new Error(`vite.config.ts: no module ${each}`);
    }
    const entry = staticClosure(ENTRY, modules);
    const core = new Set([...staticClosure(SESSION_CORE, modules)].filter((each) => !entry.has(each)));
    const rest = new Set(
      [SESSION, ...WITH_SESSION]
        .flatMap((from) => [...staticClosure(from, modules)])
        .filter((each) => !entry.has(each) && !core.has(each)),
    );
    sessionParts = { modules, core, rest };
  }
  if (sessionParts.core.has(id)) return SESSION_CORE_CHUNK;
  return sessionParts.rest.has(id) ? 'session' : null;
}

/** Has the page fetch the start-up code with the entry, instead of once the entry has run. */
function preloadSessionCore(): Plugin {
  let base = '/';
  return {
    name: 'tavo-preload-session-core',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (each) => each.type === 'chunk' && each.name === SESSION_CORE_CHUNK,
        );
        if (!chunk) throw new Error('vite.config.ts: no session-core chunk');
        const href = `${base}${chunk.fileName}`;
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href }, injectTo: 'head' }];
      },
    },
  };
}

/** V8's hint that every function of a file runs as soon as it loads: it then compiles them all as the file streams in. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Has the browser compile the code that runs before the first screen (the entry, what it
 * imports, the start-up code) while it downloads, off the main thread. Nearly all of it runs
 * at once, and each function compiled at its first call held up a slow phone's first screen;
 * the code loaded later is compiled as it is called, as before.
 */
function compileStartUpAhead(): Plugin {
  return {
    name: 'tavo-compile-start-up-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the step that puts the preload table at the top of the entry.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((each) => each.type === 'chunk');
        const startUp = new Set(
          chunks.flatMap((each) =>
            each.isEntry
              ? [each.fileName, ...each.imports]
              : each.name === SESSION_CORE_CHUNK
                ? [each.fileName]
                : [],
          ),
        );
        for (const chunk of chunks) {
          if (startUp.has(chunk.fileName)) chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}

/** Stops a build that would quietly talk to the development stand-in. */
function requireBuildSettings(): Plugin {
  return {
    name: 'tavo-build-settings',
    apply: 'build',
    configResolved(config) {
      checkBuildSettings(config.env);
    },
  };
}

export default defineConfig({
  plugins: [react(), requireBuildSettings(), preloadSessionCore(), compileStartUpAhead()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Every browser the app runs in knows module preloads; one without them only fetches later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: { groups: [{ name: sessionChunk, includeDependenciesRecursively: false }] },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
});
