// The stand-in backend as browser tests see it: scripted and read through its control API.
import { inject } from 'vitest';
import { ApiClient } from '@/data/api/api_client';
import { TokenStore } from '@/data/api/token_store';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import type { Reply } from '../backend/envelope';
import type { RecordedRequest } from '../backend/router';

const apiBase = inject('standInApi');

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiBase}/__control${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await response.json()) as { data: unknown }).data;
}

export const standIn = {
  apiBase,

  /** Answers METHOD path with the reply (":name" segments match anything). */
  on: (method: string, path: string, reply: Reply) => control('POST', '/script', { method, path, reply }),

  /** Forgets scripted answers and the request log. */
  reset: () => control('POST', '/reset'),

  async requestsTo(method: string, path: string): Promise<RecordedRequest[]> {
    const all = (await control('GET', '/requests')) as RecordedRequest[];
    return all.filter((r) => r.method === method.toUpperCase() && r.path === path);
  },

  /** A REST client pointed at the stand-in, its token kept in memory. */
  api(): ApiClient {
    return new ApiClient({
      baseUrl: apiBase,
      tokenStore: new TokenStore(new MemorySecureStorage()),
      onSessionExpired: () => {},
    });
  },
};
