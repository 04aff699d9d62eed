/*
 * Gives the agent pages a form field and a tappable row. The field holds no text of its own: the
 * caller passes `value` and must store what `onChange` reports, or the typing does not stick. The
 * row only reports the tap and leaves navigation to `onOpen`.
 */
import { type HTMLInputTypeAttribute, useId } from 'react';
import { Icon } from '@/widgets/icons';
import styles from './agent.module.css';
import { AgentIcon, type AgentIconName } from './agent_icons';

/** A labelled input of a form; `lines` above 1 makes it a text area. */
export function Field({
  label,
  value,
  onChange,
  testId,
  hint,
  inputMode,
  type = 'text',
  lines = 1,
  onSubmit,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  hint?: string;
  inputMode?: 'text' | 'tel' | 'numeric' | 'decimal' | 'search';
  type?: HTMLInputTypeAttribute;
  lines?: number;
  /**
   * Works in the single-line form only, where it also labels an on-screen keyboard's Enter key as
   * search.
   */
  onSubmit?: () => void;
}) {
  // Ties the label to whichever control is drawn; useId keeps the ids apart when one page has
  // several fields.
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id}>{label}</label>
      {lines > 1 ? (
        <textarea
          id={id}
          className={styles.input}
          rows={lines}
          value={value}
          placeholder={hint}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.input}
          type={type}
          value={value}
          placeholder={hint}
          inputMode={inputMode}
          enterKeyHint={onSubmit ? 'search' : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && onSubmit) {
              // Leaves the field before submitting, so an on-screen keyboard does not stay over
              // the result.
              event.currentTarget.blur();
              onSubmit();
            }
          }}
        />
      )}
    </div>
  );
}

/** A row that leads to another page. */
export function LinkRow({
  icon,
  title,
  testId,
  onOpen,
}: {
  icon: AgentIconName;
  title: string;
  testId: string;
  onOpen: () => void;
}) {
  return (
    <button type="button" className={styles.linkRow} data-testid={testId} onClick={onOpen}>
      <AgentIcon name={icon} color="var(--color-brand)" />
      <span className={styles.linkTitle}>{title}</span>
      <Icon name="chevron" size={18} color="var(--color-chevron)" directional />
    </button>
  );
}
