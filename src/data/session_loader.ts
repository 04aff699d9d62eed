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
