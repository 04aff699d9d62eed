import { debugLog } from '@/core/debug_log';
import type { Session } from './session';

let loading: Promise<Session> | undefined;
let sessionClass: typeof Session | undefined;

/**
 * The process-wide session. Its code (every repository and model) arrives
 * while the splash plays instead of holding up the first screen.
 */
export async function loadSession(): Promise<Session> {
  loading ??= import('./session').then(({ Session }) => {
    sessionClass = Session;
    return Session.i;
  });
  await loading;
  return loadedSession();
}

/** The session, for screens that only show after the splash has loaded it. */
export function loadedSession(): Session {
  if (!sessionClass) throw new Error('the session is not loaded yet');
  return sessionClass.i;
}

const started = new WeakMap<Session, Promise<void>>();

/**
 * The session once its start-up has run: started by the entry as soon as the
 * session's code is here, so that the configuration request does not wait for
 * the splash to draw; the splash awaits the same run. A start-up that fails
 * still leads on, by the status it left.
 */
export async function bootedSession(): Promise<Session> {
  const session = await loadSession();
  let startUp = started.get(session);
  if (!startUp) {
    startUp = session.bootstrap().catch((error: unknown) => {
      debugLog(`start-up failed: ${String(error)}`);
    });
    started.set(session, startUp);
  }
  await startUp;
  return session;
}
