/*
 * Holds the state behind the page of ranks and runs its requests: loading both lists for a search,
 * and giving or withdrawing the admin rank. The state is one record that is replaced as a whole
 * before listeners are told. Overlapping loads are told apart by a counter, so that only the
 * newest writes its answer. A successful change of rank ends in a fresh load, from which the new
 * lists come. Construction requests nothing; the owner of the object has to call load.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { isolate } from '@/core/isolate';
import { ApiException } from '@/data/api/api_exception';
import type { FamilyAdminManagementData, FamilyAdminMember } from '@/data/api/models/family';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import { attempt, type ScreenHooks } from './screen_hooks';

interface AdminFields {
  readonly search: string;
  readonly data: FamilyAdminManagementData | undefined;
  readonly loading: boolean;
  /** The user ids whose request runs. */
  readonly running: ReadonlySet<string>;
}

/** The owner's page of ranks: the admins, the members that may become one, and a search. */
export class FamilyAdmin extends ChangeNotifier {
  private fields: AdminFields = { search: '', data: undefined, loading: false, running: new Set() };
  /**
   * The number of the latest load. If load 2 starts while load 1 still waits, the answer to 1
   * finds the counter at 2 and is dropped.
   */
  private generation = 0;

  constructor(
    private readonly families: FamilyRepository,
    readonly familyId: string,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  get search(): string {
    return this.fields.search;
  }
  get data(): FamilyAdminManagementData | undefined {
    return this.fields.data;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  isRunning(userId: string): boolean {
    return this.fields.running.has(userId);
  }

  setSearch(text: string): void {
    this.set({ search: text });
  }

  /** The close icon: an empty field, and the lists without a search. */
  clearSearch(): Promise<void> {
    // Must come before load, which reads the search text from the fields.
    this.set({ search: '' });
    return this.load();
  }

  /** Loads with the field's text trimmed; the lists shown stay through a failure. */
  async load(): Promise<void> {
    const mine = ++this.generation;
    this.set({ loading: true });
    try {
      const data = await this.families.getAdminList(this.familyId, this.fields.search.trim());
      if (this.current(mine)) this.set({ data, loading: false });
    } catch (error) {
      // Unexpected errors go to the log alone, even from an overtaken load; only an ApiException
      // has a message for the user.
      if (!(error instanceof ApiException)) debugLog(`family admins: load failed: ${String(error)}`);
      // An overtaken load must leave the loading flag alone, as it now belongs to the newer one.
      if (!this.current(mine)) return;
      this.set({ loading: false });
      if (error instanceof ApiException) this.hooks.say(error.message, false);
    }
  }

  setAdmin(member: FamilyAdminMember): Promise<void> {
    return this.change(
      member,
      () => this.families.setAdmin(this.familyId, member.userId),
      `تم تعيين ${isolate(member.name)} مشرفاً بنجاح`,
    );
  }

  cancelAdmin(member: FamilyAdminMember): Promise<void> {
    return this.change(
      member,
      () => this.families.cancelAdmin(this.familyId, member.userId),
      `تم إلغاء رتبة المشرف عن ${isolate(member.name)}`,
    );
  }

  /** One request per user at a time; different users may run together. */
  private async change(
    member: FamilyAdminMember,
    request: () => Promise<void>,
    successText: string,
  ): Promise<void> {
    const userId = member.userId;
    // A second tap for the same user is dropped, not queued.
    if (this.fields.running.has(userId)) return;
    this.set({ running: new Set([...this.fields.running, userId]) });
    try {
      const done = await attempt(this.hooks, request);
      if (!done || !this.hooks.isShown()) return;
      this.hooks.say(successText);
      // Awaited inside the try, so the user stays marked as running until the reload has ended and
      // the old tile cannot be tapped meanwhile.
      await this.load();
    } finally {
      // Copied from the present state and not from the set made above, because other users'
      // requests may have started or ended since. With A and B running, the end of A leaves B.
      const running = new Set(this.fields.running);
      running.delete(userId);
      if (this.hooks.isShown()) this.set({ running });
    }
  }

  private current(generation: number): boolean {
    return generation === this.generation && this.hooks.isShown();
  }

  private set(next: Partial<AdminFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
