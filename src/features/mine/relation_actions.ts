import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { Session } from '@/data/session';

export interface RelationActionsOptions {
  session: Pick<Session, 'isFollowing' | 'toggleFollow' | 'toggleBlock' | 'blockedIds' | 'relations'>;
  notice: (text: string, success: boolean) => void;
  isShown: () => boolean;
}

/**
 * Following and unblocking from the relation lists, one request per user at a
 * time. The follow state itself is the session's, which flips at once.
 */
export class RelationActions extends ChangeNotifier {
  private busy: ReadonlySet<string> = new Set();

  constructor(private readonly options: RelationActionsOptions) {
    super();
  }

  isBusy(userId: string): boolean {
    return this.busy.has(userId);
  }

  async toggleFollow(user: UserBrief): Promise<void> {
    const { session, notice } = this.options;
    await this.run(user.id, async () => {
      const wasFollowing = session.isFollowing(user.id);
      await session.toggleFollow(user.id);
      if (this.options.isShown())
        notice(wasFollowing ? 'تم إلغاء المتابعة' : `تمت متابعة ${isolate(user.displayName)}`, true);
    });
  }

  /** True once the user is unblocked: the list then loads again. */
  async unblock(user: UserBrief): Promise<boolean> {
    const { session, notice } = this.options;
    let done = false;
    await this.run(user.id, async () => {
      // Only ever an unblock: a user missing from the session's set is unblocked at the server alone.
      if (session.blockedIds.has(user.id)) await session.toggleBlock(user.id);
      else await session.relations.unblock(user.id);
      if (!this.options.isShown()) return;
      notice(`تمت إزالة ${isolate(user.displayName)}`, true);
      done = true;
    });
    return done;
  }

  private async run(userId: string, action: () => Promise<void>): Promise<void> {
    if (this.busy.has(userId)) return;
    this.setBusy(userId, true);
    try {
      await action();
    } catch (error) {
      const failure = apiFailure(error);
      if (this.options.isShown()) this.options.notice(failure.message, false);
    } finally {
      this.setBusy(userId, false);
    }
  }

  private setBusy(userId: string, busy: boolean): void {
    const next = new Set(this.busy);
    if (busy) next.add(userId);
    else next.delete(userId);
    this.busy = next;
    this.notifyListeners();
  }
}
