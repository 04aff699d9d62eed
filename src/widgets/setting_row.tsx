import type { ReactNode } from 'react';
import { Icon } from './icons';
import styles from './setting_row.module.css';

export interface SettingRowProps {
  icon?: ReactNode;
  title: string;
  /** Grey text before the trailing view. */
  value?: string;
  /** None shows a chevron. */
  trailing?: ReactNode;
  onTap?: () => void;
}

/** One row of a settings list. */
export function SettingRow({ icon, title, value, trailing, onTap }: SettingRowProps) {
  return (
    <button type="button" className={styles.row} onClick={onTap} data-ripple="">
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      <span className={styles.title}>{title}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {trailing ?? <Icon name="chevron" size={18} color="var(--color-chevron)" directional />}
    </button>
  );
}
