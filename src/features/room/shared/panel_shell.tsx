import type { ReactNode, Ref } from 'react';
import styles from '../room_panels.module.css';

/** The dark frame of the room's in-room sheets: title row, divider, body, bottom gap. */
export function PanelShell({
  title,
  actions,
  children,
  testId,
  bodyRef,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  testId?: string;
  /** The body, which scrolls: for a list drawn only where it is seen. */
  bodyRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div className={styles.shell} data-testid={testId}>
      <div className={styles.titleRow}>
        <h2 className={styles.title}>{title}</h2>
        {actions}
      </div>
      <div className={styles.divider} />
      <div ref={bodyRef} className={styles.body} data-testid="panel-body">
        {children}
      </div>
      <div className={styles.bottomGap} />
    </div>
  );
}
