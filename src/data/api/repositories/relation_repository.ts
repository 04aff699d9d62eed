/*
 * Turns relation calls into REST requests. The three lists differ only in their path and share one
 * private reader that yields a page with its cursor. The four changes ignore the content of the
 * answer, so a caller learns only that the request succeeded.
 */
import type { ApiClient } from '../api_client';
import { CursorPage, pageQuery } from '../models/cursor_page';
import { UserBrief } from '../models/user_brief';
import { arrayAnswer, noAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

/**
 * The id is encoded, so 'u/1' becomes `/users/u%2F1/follow` and cannot add a path segment. The
 * suffix goes in as it stands and needs its own leading slash.
 */
const userPath = (id: string, suffix: string) => `/users/${pathSegment(id)}${suffix}`;

/** Whom the signed-in user follows, who follows them, whom they blocked, and changing that. */
export class RelationRepository {
  constructor(private readonly api: ApiClient) {}

  followers(cursor?: string): Promise<CursorPage<UserBrief>> {
    return this.users('/me/followers', cursor);
  }

  following(cursor?: string): Promise<CursorPage<UserBrief>> {
    return this.users('/me/following', cursor);
  }

  blocks(cursor?: string): Promise<CursorPage<UserBrief>> {
    return this.users('/me/blocks', cursor);
  }

  /** Sent without a body, unlike `block`. */
  async follow(id: string): Promise<void> {
    await this.api.post(userPath(id, '/follow'), noAnswer);
  }

  async unfollow(id: string): Promise<void> {
    await this.api.delete(userPath(id, '/follow'), noAnswer);
  }

  async block(id: string): Promise<void> {
    await this.api.post(userPath(id, '/block'), noAnswer, {});
  }

  async unblock(id: string): Promise<void> {
    await this.api.delete(userPath(id, '/block'), noAnswer);
  }

  /**
   * Passes on the whole envelope, not just its data, because the next cursor and `has_more` sit in
   * the meta beside the list.
   */
  private async users(path: string, cursor: string | undefined): Promise<CursorPage<UserBrief>> {
    return CursorPage.fromEnvelope(
      await this.api.get(path, arrayAnswer(UserBrief.fromJson), pageQuery(cursor)),
    );
  }
}
