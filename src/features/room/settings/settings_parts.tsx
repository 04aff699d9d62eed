import type { ReactNode } from 'react';
import { Switch as AppSwitch } from '@/widgets/switch';
import styles from './settings.module.css';

/** The translucent rounded frame every card of the settings page is drawn in. */
export function GlassCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <section className={styles.card} data-testid={testId}>
      {children}
    </section>
  );
}

/** A card's title (with the red mark of a required value) and the line under it. */
export function CardTitle({
  title,
  note,
  required = false,
}: {
  title: string;
  note?: string;
  required?: boolean;
}) {
  return (
    <>
      <h2 className={styles.title}>
        {title}
        {required && <span className={styles.required}>*</span>}
      </h2>
      {note !== undefined && <p className={styles.subtitle}>{note}</p>}
    </>
  );
}

/** The settings page's switch. */
export function Switch({
  on,
  onChange,
  testId,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
  testId?: string;
}) {
  return (
    <AppSwitch
      on={on}
      onChange={onChange}
      testId={testId}
      size="medium"
      offColor="var(--color-settings-line)"
    />
  );
}

/** A row of an icon on a tint, a title with its line under it, and what ends the row. */
export function IconRow({
  icon,
  tint,
  title,
  note,
  end,
}: {
  icon: ReactNode;
  tint: string | undefined;
  title: string;
  note: string;
  end?: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <span className={tint}>{icon}</span>
      <span className={styles.grow}>
        <div className={styles.rowTitle}>{title}</div>
        <div className={styles.rowNote}>{note}</div>
      </span>
      {end}
    </div>
  );
}
