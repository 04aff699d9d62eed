import styles from './mod_tag.module.css';

/** The colours that carry meaning on every moderation page. */
export const ModColor = {
  red: 'var(--color-mod-red)',
  amber: 'var(--color-mod-amber)',
  blue: 'var(--color-mod-blue)',
  violet: 'var(--color-mod-violet)',
  pink: 'var(--color-mod-pink)',
  green: 'var(--color-mod-green)',
  grey: 'var(--color-mod-grey)',
} as const;

export type ModColorValue = (typeof ModColor)[keyof typeof ModColor];

/** The colour at the given share over transparent. */
export const tint = (color: string, percent: number) =>
  `color-mix(in srgb, ${color} ${percent}%, transparent)`;

/** A small rounded label: its text in the colour on a 12 % tint of it. */
export function ModTag({ text, color }: { text: string; color: ModColorValue }) {
  return (
    <span className={styles.tag} style={{ color, background: tint(color, 12) }} data-tag={text}>
      {text}
    </span>
  );
}
