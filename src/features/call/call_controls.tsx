import type { ReactNode } from 'react';
import type { CallManager, CallStatus } from '@/data/call/call_manager';
import styles from './call_controls.module.css';
import { CallIcon, type CallIconName } from './call_icons';

export type CallButtonLook = 'toggle' | 'reject' | 'accept';

/** A round call button with its label below; a toggle is filled white while set. */
export function CallButton({
  icon,
  label,
  onTap,
  look = 'toggle',
  set = false,
  large = false,
  testId,
}: {
  icon: CallIconName;
  label: string;
  onTap: () => void;
  look?: CallButtonLook;
  set?: boolean;
  large?: boolean;
  testId?: string;
}) {
  const classes = [styles.control, styles[look], set ? styles.set : '', large ? styles.large : ''];
  return (
    <button
      type="button"
      className={classes.join(' ')}
      onClick={onTap}
      aria-pressed={look === 'toggle' ? set : undefined}
      data-testid={testId}
    >
      <span className={styles.round}>
        <CallIcon name={icon} size={large ? 32 : 26} />
      </span>
      <span>{label}</span>
    </button>
  );
}

const HANG_UP = 'إنهاء';
const REJECT = 'رفض';

/** Reject, red with a hang-up icon; it hangs up as the page's and the dialog's reject. */
export function RejectButton({ onTap }: { onTap: () => void }) {
  return <CallButton look="reject" icon="callEnd" label={REJECT} onTap={onTap} />;
}

/**
 * The controls' band of a call page, by status: reject and accept while it
 * rings, the page's own controls while it dials or talks, and an empty band of
 * the same height once it ended.
 */
export function CallControls({
  manager,
  status,
  accept,
  talking,
}: {
  manager: CallManager;
  status: CallStatus;
  accept: { icon: CallIconName; label: string };
  talking: ReactNode;
}) {
  return (
    <div className={styles.row} data-testid="call-controls">
      {status === 'ringing' && (
        <>
          <RejectButton onTap={() => manager.endCall('hangup')} />
          <CallButton
            look="accept"
            icon={accept.icon}
            label={accept.label}
            onTap={() => void manager.acceptCall()}
          />
        </>
      )}
      {status !== 'ringing' && status !== 'ended' && talking}
    </div>
  );
}

export function MuteToggle({ manager }: { manager: CallManager }) {
  return (
    <CallButton
      icon={manager.muted ? 'micOff' : 'mic'}
      label={manager.muted ? 'إلغاء الكتم' : 'كتم المايك'}
      set={manager.muted}
      onTap={() => manager.toggleMute()}
    />
  );
}

export function HangUpButton({ manager }: { manager: CallManager }) {
  return (
    <CallButton look="reject" large icon="callEnd" label={HANG_UP} onTap={() => manager.endCall('hangup')} />
  );
}
