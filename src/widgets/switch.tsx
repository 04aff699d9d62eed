import type { CSSProperties } from 'react';
import styles from './switch.module.css';

export type SwitchSize = 'small' | 'medium' | 'large' | 'wide';

interface SwitchLook {
  on: boolean;
  size: SwitchSize;
  /** The track's colour while off. */
  offColor: string;
  /** A shadow under the knob, for light pages. */
  raised?: boolean;
  /** The knob slides and the track fades instead of jumping. */
  sliding?: boolean;
}

export interface SwitchProps extends SwitchLook {
  onChange: (on: boolean) => void;
  /** The name read out, where no label around the switch gives one. */
  label?: string;
  testId?: string;
  /** A switch whose change is on its way cannot be moved. */
  disabled?: boolean;
  /** Drawn as a checkbox, for a switch inside a `<label>` that carries its row's text. */
  checkbox?: boolean;
}

function lookOf({ on, size, offColor, raised, sliding }: SwitchLook) {
  const className = [
    styles.switch,
    styles[size],
    on && styles.on,
    raised && styles.raised,
    sliding && styles.sliding,
  ]
    .filter(Boolean)
    .join(' ');
  return { className, style: { '--switch-off': offColor } as CSSProperties };
}

/** The app's on/off switch: a control with the switch role. */
export function Switch({ onChange, label, testId, disabled, checkbox, ...look }: SwitchProps) {
  const { on } = look;
  if (checkbox) {
    return (
      <input
        type="checkbox"
        role="switch"
        aria-checked={on}
        aria-label={label}
        data-testid={testId}
        checked={on}
        disabled={disabled}
        onChange={(event) => onChange(event.target.checked)}
        {...lookOf(look)}
      />
    );
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      disabled={disabled}
      onClick={() => onChange(!on)}
      {...lookOf(look)}
    />
  );
}

/** The switch drawn inside a larger control (a tile) that itself has the switch role. */
export function SwitchMark(look: SwitchLook) {
  return <span aria-hidden="true" {...lookOf(look)} />;
}
