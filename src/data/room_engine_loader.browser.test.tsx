/*
 * Checks in a real page when the room engine and the media SDKs are fetched: not with the login
 * screen, once when a room needs them, and ahead of time on request. The page's resource timing
 * entries show which modules were loaded. Modules stay loaded for the life of the page, so the
 * tests depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lw } from '@/features/room/shared/live_words';
import { CorvaleApp } from '@/main';
import { installSession } from '../../test/support/app_session';
import { FakeClock } from '../../test/support/fake_clock';
import { cleanup, render } from '../../test/support/render';
import { StandIn } from '../../test/support/stand_in_browser';
import { RoomEngine } from './room/room_environment';
import { roomEngineReady } from './room_engine_loader';
import { prefetchRoomMedia } from './voice/media_prefetch';

let standIn: StandIn;
beforeAll(async () => {
  // The test page loads hundreds of modules; every fetch is to be seen here.
  performance.setResourceTimingBufferSize(100_000);
  // Started before any test, because each session is installed against its `apiBase`.
  standIn = await StandIn.start();
});
afterAll(async () => {
  // Unmounts the rendered app before the backend it talks to is closed.
  cleanup();
  await standIn.close();
});

/** Module files the page has fetched whose address names `part`. */
const fetched = (part: string) =>
  performance.getEntriesByType('resource').filter((entry) => entry.name.includes(part));

// One file, one page: the engine's state here is this process's, in this order.
describe('the room engine', () => {
  it('is not loaded with the session: the login screen comes up without it', async () => {
    await installSession(standIn.apiBase);
    const clock = new FakeClock();
    const app = render(<CorvaleApp clock={clock} />);
    await clock.advance(1_400);
    await vi.waitFor(() =>
      expect(app.container.querySelector('[data-testid="login-screen"]')).not.toBeNull(),
    );
    expect(RoomEngine.installed).toBe(false);
    expect(fetched('room_engine_setup')).toEqual([]);
  });

  it('is set up once, for the session given, when a room first needs it', async () => {
    const session = await installSession(standIn.apiBase);
    // Two calls at once share one pending import, so the setup runs a single time.
    await Promise.all([roomEngineReady(session, lw), roomEngineReady(session, lw)]);
    expect(RoomEngine.env.rooms).toBe(session.rooms);
    const installed = RoomEngine.env;
    // The engine is installed by now, so this call returns early and must leave the same
    // environment object in place.
    await roomEngineReady(session, lw);
    expect(RoomEngine.env).toBe(installed);
  });

  it('has the media SDKs fetched ahead of the room that asks for them', async () => {
    // Must come before the prefetch: it shows that neither the login screen nor the engine's setup
    // fetched this SDK.
    expect(fetched('agora-rtm-sdk')).toEqual([]);
    prefetchRoomMedia();
    // The prefetch is not awaited, so the entries are polled for until both SDKs appear.
    await vi.waitFor(() => {
      expect(fetched('agora-rtm-sdk')).not.toEqual([]);
      expect(fetched('agora_web_engine')).not.toEqual([]);
    });
  });
});
