// Development: the stand-in backend and the app's dev server side by side.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';
import { e2eBuildEnv } from './e2e-env.mjs';

const backendPort = Number(process.env.STANDIN_PORT ?? 8787);
// The stand-in signs in any e-mail address with this one-time code.
const otpCode = process.env.STANDIN_OTP_CODE || '123456';
const backend = spawn(process.execPath, ['--import', 'tsx', 'test/backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, STANDIN_PORT: String(backendPort), STANDIN_OTP_CODE: otpCode },
});

let server;
let stopping = false;

/** Stops what still runs, waiting for the stand-in to be gone, and leaves with `status`. */
async function stop(status) {
  if (stopping) return;
  stopping = true;
  const running = backend.exitCode === null && backend.signalCode === null;
  const backendGone = running ? new Promise((resolve) => backend.once('exit', resolve)) : undefined;
  if (running) backend.kill();
  await Promise.all([backendGone, server?.close()]);
  process.exit(status);
}

// The app cannot work without its backend: its stopping ends `npm start` as a failure.
backend.on('exit', (code, signal) => {
  if (stopping) return;
  const why = signal ? `was killed by ${signal}` : `exited with status ${code}`;
  console.error(`\nnpm start: the stand-in backend (pid ${backend.pid}) ${why}; stopping the dev server.`);
  void stop(code || 1);
});
backend.on('error', (error) => {
  console.error(`\nnpm start: the stand-in backend could not be started: ${error.message}`);
  void stop(1);
});

Object.assign(process.env, e2eBuildEnv(backendPort));
try {
  server = await createServer({ server: { host: '127.0.0.1' } });
  await server.listen();
} catch (error) {
  console.error(
    `\nnpm start: the dev server could not be started: ${error instanceof Error ? error.message : error}`,
  );
  await stop(1);
}
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nTavo is running. Open ${address} (a phone-sized window works best).`);
console.log(
  `Sign in with any e-mail address and the code ${otpCode} (sara@tavo.test is a user with rooms).\n`,
);

process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));
