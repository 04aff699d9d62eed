import { debugLog } from '@/core/debug_log';
import type { Session } from './session';
import type { SessionCore, StartUpDecision } from './session_core';

let loading: Promise<Session> | undefined;
let coreCode: Promise<typeof import('./session_core')> | undefined;
const companions: (() => Promise<unknown>)[] = [];
let sessionClass: typeof Session | undefined;
let arrive: () => void = () => {};
const arrived = new Promise<void>((resolve) => {
  arrive = resolve;
});

/** Settles once the session's code is here, whoever asked for it; it asks for nothing itself. */
export function sessionArrived(): Promise<Session> {
  return arrived.then(loadedSession);
}

/**
 * Code that every screen after the first ones needs and that the first do not
 * (the rest of the texts, the rest of the screens): fetched beside the
 * session's, and here before the session is, which each of those screens waits
 * for. Given by the entry before anything asks for the session.
 */
export function loadWithSession(load: () => Promise<unknown>): void {
  companions.push(load);
}

/**
 * The process-wide session. Its code (every repository and model) arrives
 * while the splash plays instead of holding up the first screen.
 */
export async function loadSession(): Promise<Session> {
  loading ??= Promise.all([import('./session'), ...companions.map((load) => load())]).then(
    ([{ Session }]) => {
      sessionClass = Session;
      arrive();
      return Session.i;
    },
  );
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

/**
 * What the splash decides on (the configuration, and whether someone is
 * signed in), from the small start-up code alone: the login screen can draw
 * while the session's own code is still on its way. The entry calls it first,
 * so that the configuration request goes out at once.
 */
export async function startUpDecision(): Promise<StartUpDecision> {
  // Once its code is here the session decides, as it may have signed someone in since.
  if (sessionClass) {
    const session = await bootedSession();
    return { config: session.config, signedIn: session.status === 'signedIn' };
  }
  return (await startedCore()).decision();
}

/**
 * The start-up code once it is here and its reads (the configuration request
 * among them) are under way; the entry waits for it before its first draw, so
 * that the request goes out ahead of that work.
 */
export async function startedCore(): Promise<SessionCore> {
  // One import for every caller: a second one waits a task for a module that is already here.
  // A failed one is forgotten, so that the next caller fetches it again.
  coreCode ??= import('./session_core').catch((error: unknown) => {
    coreCode = undefined;
    throw error;
  });
  const { SessionCore } = await coreCode;
  SessionCore.i.startUp();
  return SessionCore.i;
}
