import { isRecord } from '@/core/json';
import type { ApiClient } from '../api_client';
import { AppBanner } from '../models/app_banner';
import { AppNotification, AppPage, SystemMessage } from '../models/app_content';
import { CursorPage } from '../models/cursor_page';
import {
  integerOnly,
  isWireInteger,
  isWireReal,
  lenientInt,
  objectOrEmpty,
  wrappedArrayAnswer,
} from '../models/wire_readers';
import { pathSegment } from '../path';

const NOTIFICATIONS_LIMIT = 20;
const SYSTEM_MESSAGES_LIMIT = 20;

/** The text pages; each name is the last segment of its path. */
export type AppPageSlug = 'terms' | 'privacy' | 'about';

/** The first page of notifications with the user's unread counters. */
export interface NotificationsResult {
  readonly page: CursorPage<AppNotification>;
  readonly unread: number;
  /** Unread notifications per type; a type it does not hold has none. */
  readonly unreadByType: ReadonlyMap<string, number>;
}

/** Every member whose value is a JSON number, truncated; other members are skipped. */
function countsByType(value: unknown): Map<string, number> {
  const counts = new Map<string, number>();
  if (!isRecord(value)) return counts;
  for (const [type, count] of Object.entries(value)) {
    if (isWireInteger(count) || isWireReal(count)) counts.set(type, lenientInt(count));
  }
  return counts;
}

/** Notifications and their counters, system messages, the room-list banners and the text pages. */
export class NotificationsRepository {
  constructor(private readonly api: ApiClient) {}

  /** Only the first page is ever asked for; no types means every type. */
  async notifications({
    limit = NOTIFICATIONS_LIMIT,
    types = [],
  }: {
    limit?: number;
    types?: readonly string[];
  } = {}): Promise<NotificationsResult> {
    const query = { cursor: null, limit, types: types.length > 0 ? types.join(',') : null };
    const envelope = await this.api.get(
      '/notifications',
      wrappedArrayAnswer('notifications', AppNotification.fromJson),
      query,
    );
    return {
      page: CursorPage.fromEnvelope(envelope),
      unread: integerOnly(envelope.meta.unread_count, 0),
      unreadByType: countsByType(envelope.meta.unread_by_type),
    };
  }

  /** Marks the types read (all of them when none are given) and answers the unread count left. */
  async markRead(types: readonly string[] = []): Promise<number> {
    const body = types.length > 0 ? { types: [...types] } : {};
    const read = (data: unknown) => (isRecord(data) ? integerOnly(data.unread_count, 0) : 0);
    return (await this.api.post('/notifications/read', read, body)).data;
  }

  /** Only the first page is ever asked for. */
  async systemMessages(): Promise<CursorPage<SystemMessage>> {
    const envelope = await this.api.get(
      '/messages/system',
      wrappedArrayAnswer('messages', SystemMessage.fromJson),
      { cursor: null, limit: SYSTEM_MESSAGES_LIMIT },
    );
    return CursorPage.fromEnvelope(envelope);
  }

  async banners(): Promise<AppBanner[]> {
    const reader = wrappedArrayAnswer('banners', AppBanner.fromJson);
    return (await this.api.get('/banners', reader, { placement: 'rooms' })).data;
  }

  /** Served from the response cache for an hour. */
  async page(slug: AppPageSlug): Promise<AppPage> {
    const read = (data: unknown) => AppPage.fromJson(objectOrEmpty(objectOrEmpty(data).page));
    return (await this.api.get(`/pages/${pathSegment(slug)}`, read)).data;
  }
}
