/*
 * Shows a one-field dialog as a navigator route and hands the typed text back through the route's
 * result. The function pushes the route and returns its promise; the component keeps the text in
 * local state and settles that promise by popping the route.
 */
import { type HTMLAttributes, useState } from 'react';
import { S } from '@/core/app_strings';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import styles from './dialogs.module.css';

/** The keyboard the field asks the device for. */
export type InputKeyboard = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/**
 * `Record` forces an entry for each keyboard, so a new kind fails to compile until it is mapped.
 */
const INPUT_MODE: Record<InputKeyboard, HTMLAttributes<HTMLElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
};

export interface InputOptions {
  hint?: string;
  initial?: string;
  keyboard?: InputKeyboard;
  maxLength?: number;
  maxLines?: number;
  /** Hides the typed characters, as a password field does. */
  obscure?: boolean;
}

/** Asks for a text: confirm gives it trimmed (possibly empty); cancel, back and a tap outside give none. */
export function showInputDialog(
  context: ViewContext,
  title: string,
  options: InputOptions = {},
): Promise<string | undefined> {
  return context.navigator.push<string>({
    kind: 'dialog',
    name: 'input',
    // The options are spread in as props, so the component's defaults fill whatever the caller
    // left out.
    build: (route) => <InputDialog route={route} title={title} {...options} />,
  });
}

function InputDialog({
  route,
  title,
  hint,
  initial = '',
  keyboard,
  maxLength,
  maxLines = 1,
  obscure = false,
}: InputOptions & { route: Route<string>; title: string }) {
  // `initial` is read on the first render only.
  const [text, setText] = useState(initial);
  // Shared by the input and the textarea. Without a `keyboard`, the line count decides the input
  // mode.
  const field = {
    className: styles.field,
    value: text,
    placeholder: hint,
    maxLength,
    autoFocus: true,
    inputMode: INPUT_MODE[keyboard ?? (maxLines === 1 ? 'text' : 'multiline')],
    'aria-label': title,
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{title}</h2>
      {maxLines === 1 ? (
        <input
          {...field}
          type={obscure ? 'password' : inputType(keyboard)}
          onChange={(e) => setText(e.target.value)}
        />
      ) : (
        <textarea {...field} rows={maxLines} onChange={(e) => setText(e.target.value)} />
      )}
      {maxLength !== undefined && (
        <span className={styles.counter} dir="ltr">
          {text.length}/{maxLength}
        </span>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.textButton} onClick={() => route.pop(undefined)}>
          {S.t('cancel')}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.accent}`}
          onClick={() => route.pop(text.trim())}
        >
          {S.t('confirm')}
        </button>
      </div>
    </div>
  );
}

/**
 * Numbers stay type 'text' and rely on the input mode for their keypad, because a browser's number
 * input ignores `maxLength` and reports unparsable text as empty.
 */
function inputType(keyboard: InputKeyboard | undefined): string {
  if (keyboard === 'email') return 'email';
  if (keyboard === 'phone') return 'tel';
  if (keyboard === 'url') return 'url';
  return 'text';
}
