import { S } from '@/core/app_strings';
import { isRecord } from '@/core/json';

/**
 * A server text that is either plain or a map from language code to text: the
 * interface language first, then Arabic, then English, then the first
 * non-empty text, else the fallback. A plain string is taken even when empty.
 */
export function localizedString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (!isRecord(value)) return fallback;
  for (const language of [S.languageCode, 'ar', 'en']) {
    const text = value[language];
    if (typeof text === 'string' && text !== '') return text;
  }
  for (const text of Object.values(value)) if (typeof text === 'string' && text !== '') return text;
  return fallback;
}
