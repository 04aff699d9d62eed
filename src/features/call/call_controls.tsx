import type { ReactNode } from 'react';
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

/** The controls' band; an ended call keeps its height with no buttons. */
export function CallControlsRow({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.row} data-testid="call-controls">
      {children}
    </div>
  );
}
