import { ChangeNotifier } from '@/core/change_notifier';
import type { UserEvent } from '@/data/realtime/user_channel';

export type CallType = 'voice' | 'video';
export type CallStatus = 'dialing' | 'ringing' | 'connecting' | 'connected' | 'ended';

/** The one current call, as its screens see it. */
export interface CallSessionInfo {
  readonly callId?: string;
  readonly type: CallType;
  readonly status: CallStatus;
}

/**
 * The one current 1:1 call of the app. Calls are not built yet: there is never
 * a current call, and the user events of calls change nothing.
 */
export class CallManager extends ChangeNotifier {
  static readonly i = new CallManager();

  get current(): CallSessionInfo | undefined {
    return undefined;
  }

  onUserEvent(_event: UserEvent): void {}
}
