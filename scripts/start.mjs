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
backend.on('exit', (code) => {
  console.error(`stand-in backend stopped (${code ?? 'signal'})`);
  process.exit(code ?? 1);
});

Object.assign(process.env, e2eBuildEnv(backendPort));
const server = await createServer({ server: { host: '127.0.0.1' } });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`\nTavo is running. Open ${address} (a phone-sized window works best).`);
console.log(
  `Sign in with any e-mail address and the code ${otpCode} (sara@tavo.test is a user with rooms).\n`,
);

const stop = async () => {
  backend.kill();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
