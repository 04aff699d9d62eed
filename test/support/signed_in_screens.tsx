import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, expect, vi } from 'vitest';
import type { Session } from '@/data/session';
import { setStoreScopeSources } from '@/widgets/store_scope';
import { type AppFixture, cleanup, renderApp } from './render';
import { byTestId } from './screen_queries';
import { signInAppSession } from './signed_in_app_session';
import { StandIn } from './stand_in_browser';

/**
 * For a browser test file of screens: its own stand-in, and a process-wide
 * session signed in on it that the store scopes watch, as the app's root sets
 * them up. Everything drawn is cleared after each test.
 */
export function signedInScreens() {
  let standIn: StandIn | undefined;
  let session: Session | undefined;
  beforeAll(async () => {
    standIn = await StandIn.start();
  });
  afterAll(() => standIn?.close());
  afterEach(() => {
    cleanup();
    session?.realtime.shutdown();
  });
  return {
    get standIn(): StandIn {
      if (!standIn) throw new Error('the stand-in has not started');
      return standIn;
    },
    get session(): Session {
      if (!session) throw new Error('no one signed in');
      return session;
    },
    /** A fresh stand-in world, signed in by the one-time code. */
    async signIn(email: string): Promise<Session> {
      await this.standIn.reset();
      session = await signInAppSession(this.standIn, email);
      setStoreScopeSources([session.appStore, session]);
      return session;
    },
    /** The page pushed over a home page, once its test id is drawn. */
    async open(page: ReactNode, testId: string, name = testId): Promise<AppFixture> {
      const app = renderApp();
      void app.navigator.push({ name, build: () => page });
      await vi.waitFor(() => expect(byTestId(app, testId)).not.toBeNull());
      return app;
    },
  };
}
