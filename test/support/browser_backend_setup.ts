// Global setup of the browser tests: one stand-in backend for the run, which
// browser code scripts through a small control API under "/v1/__control".
import type { TestProject } from 'vitest/node';
import { ok, type Reply } from '../backend/envelope';
import type { RecordedRequest } from '../backend/router';
import { StandInBackend } from '../backend/server';

const CONTROL = '/__control';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The stand-in's API base address, "http://127.0.0.1:port/v1". */
    standInApi: string;
  }
}

interface Script {
  method: string;
  path: string;
  reply: Reply;
}

function installControl(backend: StandInBackend): void {
  backend.on('POST', `${CONTROL}/script`, (request) => {
    const { method, path, reply } = request.body as Script;
    backend.on(method, path, reply);
    return ok();
  });
  backend.on('POST', `${CONTROL}/reset`, () => {
    backend.reset();
    installControl(backend);
    return ok();
  });
  backend.on('GET', `${CONTROL}/requests`, () =>
    ok(backend.requests.filter((r: RecordedRequest) => !r.path.startsWith(CONTROL))),
  );
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const backend = await StandInBackend.start({ seeded: false });
  installControl(backend);
  project.provide('standInApi', backend.apiBase);
  return () => backend.close();
}
