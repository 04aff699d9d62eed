/*
 * Keeps the state behind the family page and notifies listeners when it changes. Every change goes
 * through one setter, except when the page has closed during an action. Loads are numbered, so an
 * answer counts only if no newer load has started and the page is still shown. The actions share
 * one runner, which blocks a second action, sends the request, loads the page again and only then
 * says the success.
 */
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Family, FamilyMember } from '@/data/api/models/family';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import { type ActionButton, actionButtonOf } from './family_labels';
import { attempt, type ScreenHooks } from './screen_hooks';

export const JOIN_SENT = 'أُرسل طلبك — يظهر بعد موافقة المشرفين';
export const LEFT = 'غادرت العائلة';
export const ADMIN_SET = 'تم تعيين المشرف';
export const ADMIN_CANCELLED = 'تم إلغاء الإشراف';
export const KICKED = 'تم طرد العضو';

/** The family page: the family, its first 20 members, and one action at a time. */
export class FamilyPage extends ChangeNotifier {
  private _family: AsyncValue<Family> = asyncIdle;
  private _members: readonly FamilyMember[] = [];
  private _busy = false;
  /**
   * The number of the newest load; an older load compares its own number with it before applying
   * anything.
   */
  private generation = 0;

  constructor(
    private readonly families: FamilyRepository,
    readonly familyId: string,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  get family(): AsyncValue<Family> {
    return this._family;
  }
  get members(): readonly FamilyMember[] {
    return this._members;
  }
  get busy(): boolean {
    return this._busy;
  }
  get actionButton(): ActionButton | undefined {
    const family = this._family.value;
    return family ? actionButtonOf(family) : undefined;
  }

  /** Keeps the family shown while it loads, and after a failure. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    this.set({ family: this._family.toLoading() });
    try {
      // The two requests run in turn and are applied together. If either fails, neither result is
      // used, so a new family does not appear over old members.
      const family = await this.families.show(this.familyId);
      const page = await this.families.members(this.familyId);
      if (this.current(mine)) this.set({ family: new AsyncData(family), members: page.items });
    } catch (error) {
      const failure = apiFailure(error);
      if (this.current(mine)) this.set({ family: this._family.toError(failure) });
    }
  }

  /** An empty introduction sends no "message". */
  join(message: string): Promise<void> {
    const text = message.trim();
    // A blank introduction becomes undefined, so the repository receives no message instead of an
    // empty one.
    return this.run(() => this.families.apply(this.familyId, text === '' ? undefined : text), JOIN_SENT);
  }

  leave(): Promise<void> {
    return this.run(() => this.families.leave(this.familyId), LEFT);
  }

  setAdmin(userId: string): Promise<void> {
    return this.run(() => this.families.setAdmin(this.familyId, userId), ADMIN_SET);
  }

  cancelAdmin(userId: string): Promise<void> {
    return this.run(() => this.families.cancelAdmin(this.familyId, userId), ADMIN_CANCELLED);
  }

  kick(userId: string): Promise<void> {
    // The repository takes a list of users; the page kicks one at a time.
    return this.run(() => this.families.kickMembers(this.familyId, [userId]), KICKED);
  }

  /** One action at a time; after success the page loads again before the success is said. */
  private async run(request: () => Promise<void>, successText: string): Promise<void> {
    if (this._busy) return;
    // Set before the first await, so a second tap in the same moment already finds the page busy.
    this.set({ busy: true });
    let done = false;
    try {
      done = await attempt(this.hooks, request);
    } finally {
      // Once the page is closed the flag is still cleared, but without notifying listeners.
      if (this.hooks.isShown()) this.set({ busy: false });
      else this._busy = false;
    }
    // A refusal has already been said inside attempt, so there is nothing more to do here.
    if (!done || !this.hooks.isShown()) return;
    // A failed reload ends up in the family value instead of being thrown, so the success is still
    // said: the action itself did go through.
    await this.load();
    if (this.hooks.isShown()) this.hooks.say(successText);
  }

  private current(generation: number): boolean {
    return generation === this.generation && this.hooks.isShown();
  }

  private set(next: {
    family?: AsyncValue<Family>;
    members?: readonly FamilyMember[];
    busy?: boolean;
  }): void {
    // An undefined entry means "leave as it is", so this setter cannot clear a field. Several
    // fields set together cause one notification.
    if (next.family !== undefined) this._family = next.family;
    if (next.members !== undefined) this._members = next.members;
    if (next.busy !== undefined) this._busy = next.busy;
    this.notifyListeners();
  }
}
