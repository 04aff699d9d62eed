import { ChangeNotifier } from '@/core/change_notifier';

/** Whether the signed-in user is a recharge agent; it stands in, answering no, until it is built. */
export class AgentAccess extends ChangeNotifier {
  static readonly i = new AgentAccess();

  get isAgent(): boolean {
    return false;
  }

  async ensureLoaded(_force = false): Promise<void> {}
}
