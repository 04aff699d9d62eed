import { CallManager } from '@/data/call/call_manager';
import type { UserEvent } from '@/data/realtime/user_channel';
import { IncomingCallDialog } from '@/features/call/incoming_call_dialog';
import { incomingCallOf } from '@/features/call/incoming_call_event';
import { handleCpEvent } from '@/features/cp/cp_events';
import { handleModerationAlert } from '@/features/moderation/moderation_alerts';
import type { AppNavigator } from '@/platform/navigator/navigator';
import type { Overlay } from '@/platform/navigator/overlay';
import { rootViewContext } from '@/platform/navigator/route_context';

// Fetched once someone is signed in past the first screen: the login screen takes its taps without them.

/** What the root draws on: the route stack and its overlay. */
export interface Root {
  readonly navigator: AppNavigator;
  readonly overlay: Overlay;
}

/** What the root hands user events to: the call manager of the moment sees every event, the others only while something is drawn. */
export function rootHandlers(): { deliver: (event: UserEvent, root: Root) => void } {
  const callManager = CallManager.i;
  return {
    deliver(event, root) {
      callManager.onUserEvent(event);
      if (!root.overlay.mounted) return;
      const context = rootViewContext(root.navigator, root.overlay);
      void handleCpEvent(context, event);
      handleModerationAlert(context, event);
      if (event.name !== 'call.incoming') return;
      const current = callManager.current;
      if (current && current.status !== 'ended') return; // busy with another call
      const call = incomingCallOf(event);
      void IncomingCallDialog.show(context, call.callId, call.caller, call.type);
    },
  };
}
