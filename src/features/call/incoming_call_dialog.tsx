/*
 * Registers an incoming call with the shared manager, shows a dialog for it and waits until that
 * dialog is gone. A listener closes the dialog when the call ends elsewhere; the accept button
 * closes it first and then opens the voice or video page. The manager owns the call throughout, so
 * dismissing the dialog does not end it.
 */
import { CallManager, type CallType } from '@/data/call/call_manager';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { CallButton, RejectButton } from './call_controls';
import { CallIcon } from './call_icons';
import styles from './incoming_call_dialog.module.css';
import { VideoCallScreen } from './video_call_screen';
import { VoiceCallScreen } from './voice_call_screen';

/**
 * Announces an incoming call over whatever page is shown. It registers the
 * call with the manager (which rings and times it out) and closes by itself
 * once the call is over, whoever ended it.
 */
export const IncomingCallDialog = {
  // Resolves when the dialog has closed, however that happened, and not when the call is over.
  async show(
    context: ViewContext,
    callId: string | undefined,
    caller: UserModel,
    type: CallType,
  ): Promise<void> {
    const manager = CallManager.i;
    // Registering comes first, so the call exists before the dialog and its listener do.
    await manager.receiveIncomingCall(callId, caller, type);
    if (!context.mounted) return; // it rings on without a dialog
    const navigator = context.navigator;
    let open = true;
    let route: Route<void> | undefined;
    const onChange = () => {
      const current = manager.current;
      // A manager without a call counts as over too. The flag is cleared before the pop, so a
      // further notification cannot pop a second time.
      if (!open || (current && current.status !== 'ended')) return;
      open = false;
      route?.pop();
    };
    manager.addListener(onChange);
    try {
      route = navigator.open<void>({
        kind: 'dialog',
        name: 'incoming-call',
        label: 'مكالمة واردة',
        barrierDismissible: false,
        build: (self) => (
          <IncomingCallView
            caller={caller}
            type={type}
            onReject={() => manager.rejectCall()}
            onAccept={() => {
              // The dialog goes first, so the call page is not pushed on top of it. Accepting is
              // not awaited: the page opens at once and follows the status itself, and `incoming`
              // keeps it from placing a call of its own.
              self.pop();
              void manager.acceptCall();
              const page = type === 'video' ? 'video-call' : 'voice-call';
              void navigator.push({
                name: page,
                build: () =>
                  type === 'video' ? (
                    <VideoCallScreen peer={caller} incoming />
                  ) : (
                    <VoiceCallScreen peer={caller} incoming />
                  ),
              });
            }}
          />
        ),
      });
      await route.result;
    } finally {
      // Also covers closings the listener did not cause, such as back or accept, and the listener
      // is removed even if opening throws.
      open = false;
      manager.removeListener(onChange);
    }
  },
};

function IncomingCallView({
  caller,
  type,
  onReject,
  onAccept,
}: {
  caller: UserModel;
  type: CallType;
  onReject: () => void;
  onAccept: () => void;
}) {
  // One flag picks the icon, the wording and the accept button's look-alike icon, so they agree.
  const video = type === 'video';
  return (
    <div className={styles.dialog} data-testid="incoming-call-dialog">
      <Avatar url={caller.avatar} size={84} />
      <div className={styles.name}>{caller.name}</div>
      <div className={styles.kind}>
        <CallIcon name={video ? 'videocam' : 'call'} size={18} color="var(--color-call-pink)" />
        <span>{video ? 'مكالمة فيديو واردة...' : 'مكالمة صوتية واردة...'}</span>
      </div>
      <div className={styles.buttons}>
        <RejectButton onTap={onReject} />
        <CallButton look="accept" icon={video ? 'videocam' : 'call'} label="قبول" onTap={onAccept} />
      </div>
    </div>
  );
}
