import styles from './pill_tab_bar.module.css';

const INACTIVE = '#999999';

export interface PillTabBarProps {
  tabs: readonly string[];
  index: number;
  /** Called for every tap, the selected tab's too; the strip keeps no selection itself. */
  onChanged: (index: number) => void;
  activeColor: string;
  inactiveColor?: string;
  /** A short pink bar under the selected label. */
  indicator: boolean;
  /**
   * The tabs share the strip's width, none scrolled out of sight, each a fingertip high: for a
   * few short labels in a narrow header.
   */
  fill?: boolean;
}

export function PillTabBar({
  tabs,
  index,
  onChanged,
  activeColor,
  inactiveColor = INACTIVE,
  indicator,
  fill = false,
}: PillTabBarProps) {
  return (
    <div className={fill ? `${styles.strip} ${styles.fill}` : styles.strip} role="tablist">
      {tabs.map((label, i) => {
        const selected = i === index;
        return (
          <button
            // Labels may repeat; their place in the strip is what names them.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            style={{ color: selected ? activeColor : inactiveColor }}
            onClick={() => onChanged(i)}
          >
            <span>{label}</span>
            {indicator && <span className={selected ? `${styles.bar} ${styles.barOn}` : styles.bar} />}
          </button>
        );
      })}
    </div>
  );
}
