import type { ReactNode } from 'react';
import styles from '../room_panels.module.css';

/** The dark frame of the room's in-room sheets: title row, divider, body, bottom gap. */
export function PanelShell({
  title,
  actions,
  children,
  testId,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.shell} data-testid={testId}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        {actions}
      </div>
      <div className={styles.divider} />
      <div className={styles.body}>{children}</div>
      <div className={styles.bottomGap} />
    </div>
  );
}
