// The browser side of the stand-in commands: a handle on one stand-in that a
// browser test starts in `beforeAll` and closes in `afterAll`.
import { commands, userEvent } from 'vitest/browser';
import { ApiClient } from '@/data/api/api_client';
import { TokenStore } from '@/data/api/token_store';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import type { Reply } from '../backend/envelope';
import type { RecordedRequest } from '../backend/router';
import type { StorageFailure, StorageRequest, TicketJson, TicketRequest } from '../backend/routes/storage';
import type { StandInAddress, StoredObjectView, standInCommands } from './stand_in_commands';

type Commands = typeof standInCommands;
type ArgsOf<K extends keyof Commands> = Commands[K] extends (context: never, ...args: infer A) => unknown
  ? A
  : never;

declare module 'vitest/browser' {
  interface BrowserCommands {
    standIn<K extends keyof Commands>(name: K, ...args: ArgsOf<K>): Promise<Awaited<ReturnType<Commands[K]>>>;
  }
}

/** Runs one of the stand-in commands in node. */
function run<K extends keyof Commands>(
  name: K,
  ...args: ArgsOf<K>
): Promise<Awaited<ReturnType<Commands[K]>>> {
  return commands.standIn(name, ...args);
}

export class StandIn {
  private constructor(readonly address: StandInAddress) {}

  static async start(): Promise<StandIn> {
    return new StandIn(await run('standInStart'));
  }

  get url(): string {
    return this.address.url;
  }

  get apiBase(): string {
    return this.address.apiBase;
  }

  get otpCode(): string {
    return this.address.otpCode;
  }

  /** A REST client pointed at this stand-in, its token kept in memory. */
  api(): ApiClient {
    return new ApiClient({
      baseUrl: this.apiBase,
      tokenStore: new TokenStore(new MemorySecureStorage()),
      onSessionExpired: () => {},
    });
  }

  close(): Promise<void> {
    return run('standInClose', this.address.id);
  }

  reset(): Promise<void> {
    return run('standInReset', this.address.id);
  }

  on(method: string, path: string, reply: Reply): Promise<void> {
    return run('standInOn', this.address.id, method, path, reply);
  }

  /** Back to the seeded handler of one route. */
  off(method: string, path: string): Promise<void> {
    return run('standInOff', this.address.id, method, path);
  }

  /** Cuts the socket's connections and turns new ones away until `cutSocket(false)`. */
  cutSocket(cut: boolean): Promise<void> {
    return run('standInCutSocket', this.address.id, cut);
  }

  /** Holds every request to the route until `release` answers it. */
  hold(method: string, path: string): Promise<void> {
    return run('standInHold', this.address.id, method, path);
  }

  release(method: string, path: string, reply: Reply): Promise<void> {
    return run('standInRelease', this.address.id, method, path, reply);
  }

  /** Triggers a server event on a channel of the stand-in's socket. */
  push(channel: string, event: string, data: unknown): Promise<number> {
    return run('standInPush', this.address.id, channel, event, data);
  }

  /** Sends a raw frame, as it stands, to every open socket connection. */
  sendFrame(text: string): Promise<void> {
    return run('standInSendFrame', this.address.id, text);
  }

  requestsTo(method: string, path: string): Promise<RecordedRequest[]> {
    return run('standInRequests', this.address.id, method, path);
  }

  issueTicket(request: TicketRequest): Promise<TicketJson> {
    return run('storageIssue', this.address.id, request);
  }

  /** Puts a file on the storage; its download address. */
  async putObject(key: string, bytes: Uint8Array, contentType: string): Promise<string> {
    return run('storagePut', this.address.id, key, toBase64(bytes), contentType);
  }

  failNext(failure: StorageFailure): Promise<void> {
    return run('storageFailNext', this.address.id, failure);
  }

  storageLog(): Promise<StorageRequest[]> {
    return run('storageLog', this.address.id);
  }

  storedObjects(): Promise<StoredObjectView[]> {
    return run('storageObjects', this.address.id);
  }
}

/**
 * Taps a button whose handler starts the pick (a file chooser opens only on a
 * user's tap) and chooses the files in the chooser that opens.
 */
export async function chooseFiles<T>(startPick: () => Promise<T>, files: File[]): Promise<T> {
  const button = document.createElement('button');
  button.textContent = 'choose';
  // Above any app the test has drawn, so the user's tap reaches it.
  button.style.cssText = 'position: fixed; inset-block-start: 0; inset-inline-start: 0; z-index: 2147483647;';
  let pick: Promise<T> | undefined;
  button.addEventListener('click', () => {
    pick = startPick();
    // Its failure is the caller's to see, once the chooser is done.
    pick.catch(() => {});
  });
  document.body.append(button);
  try {
    const payload = await Promise.all(
      files.map(async (f) => ({
        name: f.name,
        mimeType: f.type,
        base64: toBase64(new Uint8Array(await f.arrayBuffer())),
      })),
    );
    const chosen = run('chooseFiles', payload);
    await userEvent.click(button);
    await chosen;
  } finally {
    button.remove();
  }
  if (!pick) throw new Error('the pick did not start');
  return pick;
}

export function grantClipboard(): Promise<void> {
  return run('grantClipboard');
}

export function setMicrophonePermission(setting: 'granted' | 'denied'): Promise<void> {
  return run('setMicrophonePermission', setting);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
