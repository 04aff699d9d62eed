import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Family } from '@/data/api/models/family';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import { attempt, type ScreenHooks } from './screen_hooks';

export const ALREADY_IN_FAMILY = 'أنت عضو في عائلة بالفعل';
export const FOUNDED = 'أُرسلت عائلتك للمراجعة';

/** The family directory's own family, and founding one. The list itself is the screen's. */
export class GuildDirectory extends ChangeNotifier {
  private _ownFamily: Family | undefined;
  private generation = 0;

  constructor(
    private readonly families: FamilyRepository,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  /** None until loaded, and none for a user without a family. */
  get ownFamily(): Family | undefined {
    return this._ownFamily;
  }

  /** A failure is silent: the own family stays as it was. */
  async loadMine(): Promise<void> {
    const mine = ++this.generation;
    try {
      const family = await this.families.mine();
      if (mine !== this.generation || !this.hooks.isShown()) return;
      this._ownFamily = family;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }

  /** False, with the failure toast, when the user already has a family: no dialog opens then. */
  mayFound(): boolean {
    if (this._ownFamily === undefined) return true;
    this.hooks.say(ALREADY_IN_FAMILY, false);
    return false;
  }

  /** Founds a family of the name (nothing is sent for a blank one), then loads both again. */
  async found(name: string, reloadList: () => Promise<void>): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const created = await attempt(this.hooks, async () => {
      await this.families.create(trimmed);
    });
    if (!created || !this.hooks.isShown()) return;
    await this.loadMine();
    await reloadList();
    if (this.hooks.isShown()) this.hooks.say(FOUNDED);
  }
}
