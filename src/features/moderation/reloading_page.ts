import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';

/**
 * A moderation page's life: a first load when it is shown and a silent reload
 * on a period until it closes; what ends after closing changes nothing.
 */
export abstract class ReloadingPage extends ChangeNotifier {
  protected closed = false;
  private cancelReload: Cancel | undefined;

  constructor(
    protected readonly clock: Clock,
    private readonly periodMs: number,
  ) {
    super();
  }

  abstract load(options?: { silent?: boolean }): Promise<void>;

  /** Shown (again, after a remount): the first load and the periodic silent one. */
  start(): void {
    this.closed = false;
    if (this.cancelReload) return;
    this.cancelReload = this.clock.setInterval(() => void this.load({ silent: true }), this.periodMs);
    void this.load();
  }

  close(): void {
    this.closed = true;
    this.cancelReload?.();
    this.cancelReload = undefined;
  }
}
