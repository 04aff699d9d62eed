import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { apiFailure } from '@/data/api/api_exception';
import type { Session } from '@/data/session';
import { loadedSession } from '@/data/session_loader';
import { knownValue } from '@/widgets/async_view';

type AgentSession = Pick<Session, 'profile' | 'agents'>;

/** Whether the signed-in user is a recharge agent, kept for the process. */
export class AgentAccess extends ChangeNotifier {
  static readonly i = new AgentAccess(loadedSession);

  private _isAgent = false;
  private loadedFor: string | undefined;
  private loading = false;

  constructor(private readonly session: () => AgentSession) {
    super();
  }

  get isAgent(): boolean {
    return this._isAgent;
  }

  /** Asks the server once per signed-in user; `force` asks again unless a request runs. */
  async ensureLoaded(force = false): Promise<void> {
    const session = this.session();
    const userId = this.userOf(session);
    if (!userId) {
      this.loadedFor = undefined;
      this.setAgent(false);
      return;
    }
    if (this.loading) return;
    if (!force && this.loadedFor === userId) return;
    // Another user's flag must not show while this one's is asked for.
    if (this.loadedFor !== userId) this.setAgent(false);
    this.loading = true;
    try {
      const dashboard = await session.agents.me();
      if (this.userOf(session) !== userId) return;
      this.loadedFor = userId;
      this.setAgent(dashboard !== undefined);
    } catch (error) {
      debugLog(`agent access: ${apiFailure(error).message}`);
    } finally {
      this.loading = false;
    }
  }

  private userOf(session: AgentSession): string | undefined {
    return knownValue(session.profile)?.id || undefined;
  }

  private setAgent(isAgent: boolean): void {
    if (this._isAgent === isAgent) return;
    this._isAgent = isAgent;
    this.notifyListeners();
  }
}
