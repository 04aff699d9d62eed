/*
 * Sends the decisions on join applications and keeps the set of those under way, so that a screen
 * can mark their rows. The list itself belongs to the caller, who passes in the way to reload it.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { Int64 } from '@/data/api/int64';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import { attempt, type ScreenHooks } from './screen_hooks';

export const ACCEPTED = 'انضم العضو';
export const REFUSED = 'رُفض الطلب';

/** The decisions on a family's join applications, one at a time per application. */
export class FamilyApplications extends ChangeNotifier {
  private running: ReadonlySet<Int64> = new Set();

  constructor(
    private readonly families: FamilyRepository,
    readonly familyId: string,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  isRunning(applicationId: Int64): boolean {
    return this.running.has(applicationId);
  }

  /** On success the list reloads from its first page before the toast. */
  async decide(applicationId: Int64, accept: boolean, reloadList: () => Promise<void>): Promise<void> {
    // Drops a second tap while the first decision runs, even if it carries the opposite answer.
    if (this.running.has(applicationId)) return;
    this.setRunning(applicationId, true);
    const done = await attempt(this.hooks, () =>
      accept
        ? this.families.approve(this.familyId, applicationId)
        : this.families.reject(this.familyId, applicationId),
    );
    if (!this.hooks.isShown()) return;
    // Done after success and failure alike, so that a failed decision can be tried again.
    this.setRunning(applicationId, false);
    if (!done) return;
    await reloadList();
    // Asked again because the screen may have been left during the reload.
    if (this.hooks.isShown()) this.hooks.say(accept ? ACCEPTED : REFUSED);
  }

  private setRunning(applicationId: Int64, on: boolean): void {
    // A fresh set for each change; the one that was there before is never altered.
    const next = new Set(this.running);
    if (on) next.add(applicationId);
    else next.delete(applicationId);
    this.running = next;
    this.notifyListeners();
  }
}
