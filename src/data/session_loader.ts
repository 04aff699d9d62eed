import type { Session } from './session';

let loading: Promise<Session> | undefined;
let loaded: Session | undefined;

/**
 * The process-wide session. Its code (every repository and model) arrives
 * while the splash plays instead of holding up the first screen.
 */
export function loadSession(): Promise<Session> {
  loading ??= import('./session').then(({ Session }) => {
    loaded = Session.i;
    return loaded;
  });
  return loading;
}

/** The session, for screens that only show after the splash has loaded it. */
export function loadedSession(): Session {
  if (!loaded) throw new Error('the session is not loaded yet');
  return loaded;
}
