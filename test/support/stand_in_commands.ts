// Browser tests run in Chromium and cannot start node servers, so these
// commands (run by Vitest in node, next to the browser, through the `standIn`
// command of vitest.config.ts) start stand-ins and script them on their
// behalf. Each test file starts its own and closes it.
import { randomUUID } from 'node:crypto';
import type {} from '@vitest/browser-playwright';
import type { BrowserCommandContext } from 'vitest/node';
import type { Reply } from '../backend/envelope';
import { HeldRoute } from '../backend/held_route';
import type { RecordedRequest } from '../backend/router';
import {
  StandInStorage,
  type StorageFailure,
  type StorageRequest,
  type TicketRequest,
} from '../backend/routes/storage';
import { StandInBackend } from '../backend/server';
import { closeEveryPictureHost, pictureHostCommands } from './picture_host_commands';

const running = new Map<string, StandInBackend>();
const holds = new Map<string, HeldRoute>();
const holdKey = (id: string, method: string, path: string) => `${id} ${method.toUpperCase()} ${path}`;

/**
 * What the tests have allowed each origin. All test pages share one browser context. Playwright
 * only ever adds to an origin's grants, while granting a list through the browser refuses
 * everything outside it; so each change hands over the origin's whole set, and taking a
 * permission back clears the context and grants every origin its set again. Changes run one
 * at a time: one file's clipboard grant must not take the microphone from another file
 * recording meanwhile, nor hand back a microphone another file has just refused.
 */
type Grants = { microphone: boolean; clipboard: boolean };
const allowed = new Map<string, Grants>();
let changing: Promise<void> = Promise.resolve();

const permissionsOf = (grants: Grants) => [
  ...(grants.microphone ? ['microphone'] : []),
  ...(grants.clipboard ? ['clipboard-read', 'clipboard-write'] : []),
];

function allow(context: BrowserCommandContext, change: Partial<Grants>): Promise<void> {
  const run = changing.then(async () => {
    // The tests run in a frame of the page; the permission belongs to the frame's origin.
    const origin = new URL((await context.frame()).url()).origin;
    // The microphone is allowed until a test refuses it: the browser accepts its prompts.
    const before: Grants = { microphone: true, clipboard: false, ...allowed.get(origin) };
    const now = { ...before, ...change };
    allowed.set(origin, now);
    const revoked = (before.microphone && !now.microphone) || (before.clipboard && !now.clipboard);
    if (!revoked) {
      await context.context.grantPermissions(permissionsOf(now), { origin });
      return;
    }
    await context.context.clearPermissions();
    for (const [each, grants] of allowed) {
      await context.context.grantPermissions(permissionsOf(grants), { origin: each });
    }
  });
  changing = run.catch(() => undefined);
  return run;
}

function backendOf(id: string): StandInBackend {
  const backend = running.get(id);
  if (!backend) throw new Error(`no stand-in ${id}`);
  return backend;
}

export async function closeEveryStandIn(): Promise<void> {
  for (const backend of running.values()) await backend.close();
  running.clear();
  await closeEveryPictureHost();
}

export interface StandInAddress {
  id: string;
  /** "http://127.0.0.1:port" */
  url: string;
  apiBase: string;
  /** The one-time code its sign-in accepts. */
  otpCode: string;
}

export interface StoredObjectView {
  key: string;
  fileName: string;
  contentType: string;
  size: number;
  fields: Record<string, string>;
}

export const standInCommands = {
  ...pictureHostCommands,

  async standInStart(_: BrowserCommandContext): Promise<StandInAddress> {
    const backend = await StandInBackend.start();
    const id = randomUUID();
    running.set(id, backend);
    return { id, url: backend.url, apiBase: backend.apiBase, otpCode: backend.otpCode };
  },

  async standInClose(_: BrowserCommandContext, id: string): Promise<void> {
    const backend = running.get(id);
    running.delete(id);
    if (backend) {
      StandInStorage.of(backend).reset();
      await backend.close();
    }
  },

  /** Back to the seeded routes, with an empty log and an empty storage. */
  standInReset(_: BrowserCommandContext, id: string): void {
    const backend = backendOf(id);
    backend.reset();
    StandInStorage.of(backend).reset();
  },

  standInOn(_: BrowserCommandContext, id: string, method: string, path: string, reply: Reply): void {
    backendOf(id).on(method, path, reply);
  },

  /** Back to the seeded handler of one route. */
  standInOff(_: BrowserCommandContext, id: string, method: string, path: string): void {
    backendOf(id).off(method, path);
  },

  /** Cuts every socket connection and, while `cut`, turns new ones away; false lets them in again. */
  standInCutSocket(_: BrowserCommandContext, id: string, cut: boolean): void {
    const socket = backendOf(id).socket;
    socket.refuseConnections(cut);
    if (cut) socket.dropAll();
  },

  /** Holds every request to the route until `standInRelease` answers it. */
  standInHold(_: BrowserCommandContext, id: string, method: string, path: string): void {
    holds.set(holdKey(id, method, path), new HeldRoute(backendOf(id), method, path));
  },

  /** Answers every request held on the route; answers at once from then on. */
  standInRelease(_: BrowserCommandContext, id: string, method: string, path: string, reply: Reply): void {
    const key = holdKey(id, method, path);
    holds.get(key)?.releaseAll(reply);
    holds.delete(key);
    backendOf(id).on(method, path, reply);
  },

  /** How many requests reached the held route. */
  standInHeld(_: BrowserCommandContext, id: string, method: string, path: string): number {
    return holds.get(holdKey(id, method, path))?.arrived ?? 0;
  },

  /** Triggers a server event on a channel of the stand-in's socket. */
  standInPush(_: BrowserCommandContext, id: string, channel: string, event: string, data: unknown): number {
    return backendOf(id).socket.trigger(channel, event, data);
  },

  /** Sends a raw frame, as it stands, to every open connection of the stand-in's socket. */
  standInSendFrame(_: BrowserCommandContext, id: string, text: string): void {
    backendOf(id).socket.sendFrame(text);
  },

  standInRequests(_: BrowserCommandContext, id: string, method: string, path: string): RecordedRequest[] {
    return backendOf(id).requestsTo(method, path);
  },

  storageIssue(_: BrowserCommandContext, id: string, request: TicketRequest) {
    return StandInStorage.of(backendOf(id)).issue(request);
  },

  /** Stores an object (its bytes as base64) and gives its address. */
  storagePut(_: BrowserCommandContext, id: string, key: string, base64: string, contentType: string): string {
    return StandInStorage.of(backendOf(id)).put(key, Buffer.from(base64, 'base64'), contentType);
  },

  storageFailNext(_: BrowserCommandContext, id: string, failure: StorageFailure): void {
    StandInStorage.of(backendOf(id)).failNext(failure);
  },

  storageLog(_: BrowserCommandContext, id: string): StorageRequest[] {
    return StandInStorage.of(backendOf(id)).log;
  },

  storageObjects(_: BrowserCommandContext, id: string): StoredObjectView[] {
    return [...StandInStorage.of(backendOf(id)).objects.values()].map((o) => ({
      key: o.key,
      fileName: o.fileName,
      contentType: o.contentType,
      size: o.bytes.length,
      fields: o.fields,
    }));
  },

  /** Waits for the next file chooser the page opens and chooses these files in it, as a user would. */
  async chooseFiles(
    context: BrowserCommandContext,
    files: { name: string; mimeType: string; base64: string }[],
  ): Promise<void> {
    const chooser = await context.page.waitForEvent('filechooser', { timeout: 10_000 });
    await chooser.setFiles(
      files.map((f) => ({ name: f.name, mimeType: f.mimeType, buffer: Buffer.from(f.base64, 'base64') })),
    );
  },

  /** Lets the page read the clipboard back, as the user would allow in the site settings. */
  async grantClipboard(context: BrowserCommandContext): Promise<void> {
    await allow(context, { clipboard: true });
  },

  /** Sets the page's microphone permission, as the user would in the site settings. */
  async setMicrophonePermission(
    context: BrowserCommandContext,
    setting: 'granted' | 'denied',
  ): Promise<void> {
    await allow(context, { microphone: setting === 'granted' });
  },
};
