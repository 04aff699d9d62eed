// The stand-in commands that start picture hosts (test/backend/picture_host.ts)
// for browser tests.
import { randomUUID } from 'node:crypto';
import type { BrowserCommandContext } from 'vitest/node';
import { PictureHost, type PictureRequest } from '../backend/picture_host';

/**
 * Keyed by a random id because the browser side gets only that string and the url; the host object
 * stays in this process, from its start until it is closed.
 */
const running = new Map<string, PictureHost>();

export async function closeEveryPictureHost(): Promise<void> {
  for (const host of running.values()) await host.close();
  running.clear();
}

export const pictureHostCommands = {
  async pictureHostStart(_: BrowserCommandContext): Promise<{ id: string; url: string }> {
    const host = await PictureHost.start();
    const id = randomUUID();
    running.set(id, host);
    return { id, url: host.url };
  },

  async pictureHostClose(_: BrowserCommandContext, id: string): Promise<void> {
    const host = running.get(id);
    // Forgotten before the wait, so a second close of the same id finds no host and simply
    // resolves.
    running.delete(id);
    await host?.close();
  },

  pictureHostRequests(_: BrowserCommandContext, id: string): PictureRequest[] {
    // An unknown or already closed id reads as no requests, not as an error.
    return running.get(id)?.requests ?? [];
  },
};
