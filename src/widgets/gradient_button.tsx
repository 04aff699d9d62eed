import type { ReactNode } from 'react';
import styles from './gradient_button.module.css';

export interface GradientButtonProps {
  label: string;
  /** None draws the button disabled. */
  onTap?: () => void;
  height?: number;
  width?: number;
  radius?: number;
  /** Shown instead of the label: a small loader while busy, an icon row. */
  children?: ReactNode;
}

/** The app's pink main button. */
export function GradientButton({
  label,
  onTap,
  height = 46,
  width,
  radius = 23,
  children,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      style={{ height, width, borderRadius: radius }}
      disabled={!onTap}
      onClick={onTap}
    >
      {children ?? label}
    </button>
  );
}
