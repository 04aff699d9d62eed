import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { AgentDashboard } from '@/data/api/models/recharge_agent';
import type { Session } from '@/data/session';

/** The loaded answer; no dashboard when the account is not an agent. */
export interface DashboardAnswer {
  readonly dashboard?: AgentDashboard;
}

/** The agent's home: the dashboard, loaded on opening and after every page it opened. */
export class AgentDashboardModel extends ChangeNotifier {
  private _value: AsyncValue<DashboardAnswer> = asyncIdle;

  constructor(private readonly session: Pick<Session, 'agents'>) {
    super();
  }

  get value(): AsyncValue<DashboardAnswer> {
    return this._value;
  }

  async load(): Promise<void> {
    this._value = this._value.toLoading();
    this.notifyListeners();
    try {
      const dashboard = await this.session.agents.me();
      if (this.isDisposed) return;
      this._value = new AsyncData({ dashboard });
    } catch (error) {
      this._value = this._value.toError(apiFailure(error));
    }
    this.notifyListeners();
  }
}
