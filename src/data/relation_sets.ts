import { ApiException, apiFailure } from './api/api_exception';
import type { CursorPage } from './api/models/cursor_page';
import type { UserBrief } from './api/models/user_brief';
import type { RelationRepository } from './api/repositories/relation_repository';
import type { SignInCheck } from './sign_in_check';

const SEED_PAGE_LIMIT = 5;

/**
 * The users the signed-in user follows and has blocked: seeded from the first
 * pages, changed at once by the toggles and put back when the server refuses.
 * The session owns it and notifies for it.
 */
export class RelationSets {
  private following: ReadonlySet<string> = new Set();
  private blocked: ReadonlySet<string> = new Set();
  /** Seeds under way; toggles made meanwhile are kept over what the seed brings. */
  private seeding = 0;
  private readonly followEdits = new Map<string, boolean>();
  private readonly blockEdits = new Map<string, boolean>();

  constructor(
    private readonly relations: RelationRepository,
    /** The session's check of the current sign-in. */
    private readonly ticket: () => SignInCheck,
    private readonly onChange: () => void,
  ) {}

  get followingIds(): ReadonlySet<string> {
    return this.following;
  }

  get blockedIds(): ReadonlySet<string> {
    return this.blocked;
  }

  isFollowing(userId: string): boolean {
    return this.following.has(userId);
  }

  /** Optimistic: the set changes first and is put back if the server refuses. */
  async toggleFollow(userId: string): Promise<void> {
    const current = this.ticket();
    const wasFollowing = this.following.has(userId);
    this.setFollowing(userId, !wasFollowing);
    this.onChange();
    try {
      if (wasFollowing) await this.relations.unfollow(userId);
      else await this.relations.follow(userId);
    } catch (error) {
      if (error instanceof ApiException && current()) {
        this.setFollowing(userId, wasFollowing);
        this.onChange();
      }
      throw error;
    }
  }

  /** Optimistic; blocking also unfollows, and a refusal puts both sets back as they were. */
  async toggleBlock(userId: string): Promise<void> {
    const current = this.ticket();
    const wasBlocked = this.blocked.has(userId);
    const wasFollowing = this.following.has(userId);
    this.setBlocked(userId, !wasBlocked);
    if (!wasBlocked) this.setFollowing(userId, false);
    this.onChange();
    try {
      if (wasBlocked) await this.relations.unblock(userId);
      else await this.relations.block(userId);
    } catch (error) {
      if (error instanceof ApiException && current()) {
        this.setBlocked(userId, wasBlocked);
        this.setFollowing(userId, wasFollowing);
        this.onChange();
      }
      throw error;
    }
  }

  /**
   * Both sets from their first pages, applied only while the sign-in is
   * current; a set whose seed failed stays as it was. The caller notifies.
   */
  async seed(current: SignInCheck): Promise<void> {
    this.seeding++;
    try {
      const following = await this.firstPages((cursor) => this.relations.following(cursor));
      const blocked = await this.firstPages((cursor) => this.relations.blocks(cursor));
      if (!current()) return;
      // The pages were read before the user's own toggles of this time reached the server.
      if (following) this.following = withEdits(following, this.followEdits);
      if (blocked) this.blocked = withEdits(blocked, this.blockEdits);
    } finally {
      if (--this.seeding === 0) {
        this.followEdits.clear();
        this.blockEdits.clear();
      }
    }
  }

  private setFollowing(userId: string, present: boolean): void {
    this.following = toggled(this.following, userId, present);
    if (this.seeding > 0) this.followEdits.set(userId, present);
  }

  private setBlocked(userId: string, present: boolean): void {
    this.blocked = toggled(this.blocked, userId, present);
    if (this.seeding > 0) this.blockEdits.set(userId, present);
  }

  /** Empties both sets at the local clear; the caller notifies. */
  clear(): void {
    this.following = new Set();
    this.blocked = new Set();
  }

  /** Up to five pages of users; undefined when any page fails. */
  private async firstPages(
    page: (cursor: string | undefined) => Promise<CursorPage<UserBrief>>,
  ): Promise<Set<string> | undefined> {
    const ids = new Set<string>();
    let cursor: string | undefined;
    try {
      for (let i = 0; i < SEED_PAGE_LIMIT; i++) {
        const next = await page(cursor);
        for (const user of next.items) ids.add(user.id);
        if (!next.hasMore || !next.nextCursor) break;
        cursor = next.nextCursor;
      }
    } catch (error) {
      apiFailure(error);
      return undefined;
    }
    return ids;
  }
}

function withEdits(seeded: ReadonlySet<string>, edits: ReadonlyMap<string, boolean>): Set<string> {
  const next = new Set(seeded);
  for (const [id, present] of edits) {
    if (present) next.add(id);
    else next.delete(id);
  }
  return next;
}

function toggled(set: ReadonlySet<string>, id: string, present: boolean): Set<string> {
  const next = new Set(set);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}
