import { S } from '@/core/app_strings';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import styles from './settings_screen.module.css';

/** The languages a user can choose, in the sheet's order. */
export const LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['ar', 'العربية'],
  ['en', 'English'],
];

export function languageName(code: string): string | undefined {
  return LANGUAGES.find(([c]) => c === code)?.[1];
}

/** The language sheet: the choice takes effect at once and is kept for the next start. */
export function pickLanguage(context: ViewContext): void {
  void context.navigator.push<void>({
    kind: 'sheet',
    name: 'language',
    label: S.t('language'),
    build: (route) => (
      <div className={styles.languageSheet} data-testid="language-sheet">
        {LANGUAGES.map(([code, name]) => (
          <button
            key={code}
            type="button"
            className={styles.languageRow}
            data-ripple=""
            onClick={() => {
              void S.setLocale(code);
              route.pop();
            }}
          >
            <span>{name}</span>
            {S.languageCode === code && <Icon name="check" size={20} color="var(--color-brand)" />}
          </button>
        ))}
      </div>
    ),
  });
}
