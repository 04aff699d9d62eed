import type { Clock } from '@/core/clock';
import { ApiClient, type ApiClientOptions } from '@/data/api/api_client';
import type { ApiErrorCode } from '@/data/api/api_exception';
import { TokenStore } from '@/data/api/token_store';
import { MemorySecureStorage } from '@/platform/secure_storage/secure_storage';
import type { StandInBackend } from '../backend/server';

export interface ApiFixture {
  api: ApiClient;
  tokens: TokenStore;
  storage: MemorySecureStorage;
  /** Every reason the session was ended with, in order. */
  expired: ApiErrorCode[];
}

/** A REST client pointed at the stand-in, with its token kept in memory. */
export function apiAgainst(
  backend: Pick<StandInBackend, 'apiBase'>,
  options: Partial<Omit<ApiClientOptions, 'tokenStore' | 'onSessionExpired'>> & { clock?: Clock } = {},
): ApiFixture {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStore(storage, options.clock);
  const expired: ApiErrorCode[] = [];
  const api = new ApiClient({
    baseUrl: backend.apiBase,
    tokenStore: tokens,
    onSessionExpired: (code) => expired.push(code),
    ...options,
  });
  return { api, tokens, storage, expired };
}

/** Reads the raw data member unchanged. */
export const asIs = (data: unknown) => data;
