/*
 * Runs the real start script as a child process and checks how it ends, both when it is
 * interrupted and when its backend goes first. Each test waits for both startup lines in the
 * gathered output, finds the backend's pid among the script's children, sends a signal, then
 * checks exit status and error output. It relies on POSIX signals and a ps that knows --ppid.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { freePort } from './free-port.mjs';

// Both are up: the dev server's line and the stand-in's own.
const STARTED_LINES = ['Tavo is running', 'stand-in one-time code'];
const START_LIMIT_MS = 60_000;

/** `npm start` on free ports, its output gathered. */
async function npmStart() {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, STANDIN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The listeners append to this one object, so a caller polling it sees output as it arrives.
  const output = { out: '', err: '' };
  child.stdout?.on('data', (chunk) => {
    output.out += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output.err += chunk;
  });
  // Listening from the start means an early exit isn't missed. The value is null when a signal
  // killed the process.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output, exited };
}

/**
 * Checks every 50 ms and throws once the limit has passed, so a condition that never holds fails
 * the test.
 */
async function until(done: () => boolean, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The pid of the child of `parent` whose command line holds `marker`. */
function childOf(parent: ChildProcess, marker: string): number {
  const lines = execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(parent.pid)], { encoding: 'utf8' });
  const line = lines.split('\n').find((l) => l.includes(marker));
  if (!line) throw new Error(`no child running ${marker}`);
  return Number(line.trim().split(/\s+/)[0]);
}

function running(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it throws if the process doesn't exist.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  it(
    'stops the stand-in with it on Ctrl-C, quietly and with status 0',
    async () => {
      const start = await npmStart();
      try {
        await until(() => STARTED_LINES.every((l) => start.output.out.includes(l)), START_LIMIT_MS);
        // The pid must be read before the interrupt: once the script is gone, the backend can't be
        // found by its parent.
        const backend = childOf(start.child, 'test/backend/main.ts');
        // Only the script gets the signal, so the backend's end shows that the script stopped it.
        start.child.kill('SIGINT');
        expect(await start.exited).toBe(0);
        expect(start.output.err).not.toContain('npm start:');
        await until(() => !running(backend), 5_000);
      } finally {
        if (start.child.exitCode === null) start.child.kill('SIGKILL');
      }
    },
    START_LIMIT_MS * 2,
  );

  it.each([
    [
      'stops by itself',
      'SIGTERM',
      /the stand-in backend \(pid \d+\) exited with status 0; stopping the dev server/,
    ],
    [
      'is killed',
      'SIGKILL',
      /the stand-in backend \(pid \d+\) was killed by SIGKILL; stopping the dev server/,
    ],
  ] as const)(
    'fails and says why when the stand-in backend %s',
    async (_, signal, line) => {
      const start = await npmStart();
      try {
        await until(() => STARTED_LINES.every((l) => start.output.out.includes(l)), START_LIMIT_MS);
        process.kill(childOf(start.child, 'test/backend/main.ts'), signal);
        // Even a backend that exits with status 0 must make the script fail with 1.
        expect(await start.exited).toBe(1);
        expect(start.output.err).toMatch(line);
      } finally {
        if (start.child.exitCode === null) start.child.kill('SIGKILL');
      }
    },
    START_LIMIT_MS * 2,
  );
});
