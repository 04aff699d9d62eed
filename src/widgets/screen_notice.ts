import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { toast } from '@/widgets/toast';

/** What a screen's action has to tell the user: one toast, in the success or the failure look. */
export interface Notice {
  readonly text: string;
  readonly success: boolean;
}

export const Notice = {
  success: (text: string): Notice => ({ text, success: true }),
  failure: (text: string): Notice => ({ text, success: false }),
};

/** Shows the notice, if any, while the view is still shown. */
export function showNotice(context: ViewContext, notice: Notice | undefined): void {
  if (notice && context.mounted) toast(context, notice.text, { success: notice.success });
}

/** Closes the page or sheet with the result, unless it is already gone. */
export function closeIfShown<T>(context: ViewContext, route: Route<T> | undefined, result: T): void {
  if (context.mounted) route?.pop(result);
}

/** A screen's logic whose writes run one at a time behind a busy flag. */
export abstract class BusyModel extends ChangeNotifier {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  /**
   * Runs the write unless one runs already (then nothing happens and there is no
   * notice). A server failure becomes a failure notice of its message; any other
   * error passes on once the flag is cleared.
   */
  protected async whileBusy(work: () => Promise<Notice>): Promise<Notice | undefined> {
    if (this._busy) return undefined;
    this.setBusy(true);
    try {
      return await work();
    } catch (error) {
      return Notice.failure(apiFailure(error).message);
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this._busy = busy;
    this.notifyListeners();
  }
}
