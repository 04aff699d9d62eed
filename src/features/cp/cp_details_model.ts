import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { CpDetails } from '@/data/api/models/cp_info';

export const CP_REMOVED = 'تم فك الارتباط بنجاح';

export interface CpDetailsOptions {
  readonly relationId: string;
  readonly meId: () => string | undefined;
  readonly cp: {
    getCpDetails(relationId: string, viewerId?: string): Promise<CpDetails>;
    removeCp(relationId: string): Promise<void>;
  };
  readonly isShown: () => boolean;
  readonly toast: (text: string, success: boolean) => void;
}

/** One CP pair: its partners, level and privileges, and ending it. */
export class CpDetailsModel extends ChangeNotifier {
  private _loading = true;
  private _details: CpDetails | undefined;

  constructor(private readonly options: CpDetailsOptions) {
    super();
  }

  get loading(): boolean {
    return this._loading;
  }
  get details(): CpDetails | undefined {
    return this._details;
  }

  /** A failure of any kind keeps the last details (none at first), without a toast. */
  async load(): Promise<void> {
    this.set(true, this._details);
    try {
      const details = await this.options.cp.getCpDetails(this.options.relationId, this.options.meId());
      if (this.shown) this.set(false, details);
    } catch {
      if (this.shown) this.set(false, this._details);
    }
  }

  /** True once the server ended the pair and the page is still shown. */
  async remove(confirm: () => Promise<boolean>): Promise<boolean> {
    if (!(await confirm()) || !this.shown) return false;
    try {
      await this.options.cp.removeCp(this.options.relationId);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
      return false;
    }
    if (!this.shown) return false;
    this.options.toast(CP_REMOVED, true);
    return true;
  }

  private get shown(): boolean {
    return !this.isDisposed && this.options.isShown();
  }

  private set(loading: boolean, details: CpDetails | undefined): void {
    this._loading = loading;
    this._details = details;
    this.notifyListeners();
  }
}
