import { isRecord } from '@/core/json';
import type { ApiEnvelope } from '../api_client';
import { type Json, lenientBool, lenientList, strictText } from './wire_readers';

/** One page of a cursor-chained list, or all pages loaded so far. */
export class CursorPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly nextCursor: string | undefined = undefined,
    readonly hasMore = false,
  ) {}

  static empty<T>(): CursorPage<T> {
    return new CursorPage<T>([]);
  }

  /** A page of the envelope's rows, with the cursor and flag of its meta. */
  static fromEnvelope<T>(envelope: ApiEnvelope<T[]>): CursorPage<T> {
    // The envelope reads its own cursor: one that is not text fails as an unreadable answer.
    return new CursorPage(envelope.data, envelope.nextCursor, lenientBool(envelope.meta.has_more));
  }

  /** A page embedded in a larger answer: {"data": [...], "meta": {...}}. */
  static fromJson<T>(value: unknown, reader: (item: Json) => T): CursorPage<T> {
    const page = isRecord(value) ? value : {};
    return CursorPage.fromMeta(lenientList(page.data, reader), isRecord(page.meta) ? page.meta : {});
  }

  private static fromMeta<T>(items: T[], meta: Readonly<Record<string, unknown>>): CursorPage<T> {
    return new CursorPage(items, strictText(meta.next_cursor), lenientBool(meta.has_more));
  }

  /** This page's rows then the other's, with the other's cursor and flag. */
  append(other: CursorPage<T>): CursorPage<T> {
    return new CursorPage([...this.items, ...other.items], other.nextCursor, other.hasMore);
  }
}

/** The query of a paged request: the cursor (left out for the first page) and the page size. */
export function pageQuery(cursor: string | undefined, limit = 20, extra: Record<string, unknown> = {}) {
  return { ...extra, cursor: cursor ?? null, limit };
}
