import { appPreferences, type Preferences } from '@/platform/preferences/preferences';
import type { LATER_LABEL_ROWS, LATER_ROWS } from './app_strings_later';
import { ValueNotifier } from './change_notifier';

const LOCALE_PREFERENCE = 'app_locale';
/** The languages a user can choose; "zh" has a column but is never selected. */
const SELECTABLE = ['ar', 'en'] as const;

type Row = readonly [key: string, ar: string];

// The rows the first screens read (splash, login, the update gate), with their Arabic text; the
// other rows follow with the session's code, and the other languages' columns load when chosen.
const ROWS = [
  ['app_name', 'تافو'],
  ['login', 'تسجيل الدخول'],
  ['email_hint', 'الرجاء إدخال بريدك الإلكتروني'],
  ['email_invalid', 'صيغة البريد الإلكتروني غير صحيحة'],
  ['change_email', 'تغيير البريد الإلكتروني'],
  ['google_login', 'تسجيل الدخول باستخدام Google'],
  ['quick_login', 'تسجيل الدخول السريع'],
  ['get_code', 'إرسال الرمز'],
  ['agree_hint', 'أؤكد أن عمري 18 عامًا أو أكثر، وقد قرأت ووافقت على'],
  ['user_agreement', 'اتفاقية المستخدم'],
  ['privacy_policy', 'سياسة الخصوصية'],
] as const satisfies readonly Row[];

/** A key of the string table: a misspelt one does not compile. */
export type StringKey = (typeof ROWS)[number][0] | (typeof LATER_ROWS)[number][0];

type LabelRow = readonly [key: string, ar: string];

// What a screen reader calls a control that shows only a picture; kept apart from the shared
// labels above, whose keys are fixed.
const LABEL_ROWS = [['back', 'رجوع']] as const satisfies readonly LabelRow[];

/** A control's spoken name: a misspelt key does not compile. */
export type LabelKey = (typeof LABEL_ROWS)[number][0] | (typeof LATER_LABEL_ROWS)[number][0];

const arabicLabels = new Map<string, string>(LABEL_ROWS);
const arabic = new Map<string, string>(ROWS);

/** Language code → control key → spoken name; a language other than Arabic once its column has loaded. */
export const LABEL_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([['ar', arabicLabels]]);

/** Language code → key → text; a language other than Arabic once its column has loaded. */
export const STRING_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([['ar', arabic]]);

/** The load, started once and shared; a failed one starts again on the next call. */
function fetchOnce(load: () => Promise<void>): () => Promise<void> {
  let loading: Promise<void> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** Fetches the Arabic rows of the screens after the first ones. */
const loadLaterRows = fetchOnce(async () => {
  const { LATER_ROWS, LATER_LABEL_ROWS } = await import('./app_strings_later');
  for (const [key, text] of LATER_ROWS) arabic.set(key, text);
  for (const [key, name] of LATER_LABEL_ROWS) arabicLabels.set(key, name);
});

/** Fetches the columns of the languages other than Arabic: the first load carries only the Arabic one. */
const loadOtherColumns = fetchOnce(async () => {
  const { ENGLISH, CHINESE, ENGLISH_LABELS } = await import('./app_strings_other');
  const strings = STRING_TABLE as Map<string, ReadonlyMap<string, string>>;
  strings.set('en', new Map(Object.entries(ENGLISH)));
  strings.set('zh', new Map(Object.entries(CHINESE)));
  (LABEL_TABLE as Map<string, ReadonlyMap<string, string>>).set(
    'en',
    new Map(Object.entries(ENGLISH_LABELS)),
  );
});

const locale = new ValueNotifier<string>('ar');
let localeCalls = 0;

/** The app's shared UI texts and its current interface language. */
export const S = {
  /** The current language code; screens rebuild when it changes. */
  locale,

  get languageCode(): string {
    return locale.value;
  },

  get isRtl(): boolean {
    return locale.value === 'ar';
  },

  /** The text of `key` in the current language, then English, then the key itself. */
  t(key: StringKey): string {
    const current = STRING_TABLE.get(locale.value) ?? STRING_TABLE.get('en');
    return current?.get(key) ?? STRING_TABLE.get('en')?.get(key) ?? key;
  },

  /** The spoken name of a control in the current language, else in English, as `t` reads. */
  label(key: LabelKey): string {
    return LABEL_TABLE.get(locale.value)?.get(key) ?? LABEL_TABLE.get('en')?.get(key) ?? key;
  },

  /**
   * Has every text of `code` at hand (of English, for a language without a
   * column): the screens after the first ones need it; the first need only `restore`.
   */
  async load(code: string): Promise<void> {
    await (code === 'ar' ? loadLaterRows() : loadOtherColumns());
  },

  /** Takes the stored language, with its texts loaded, when it is one a user can choose; never fails. */
  async restore(preferences: Preferences = appPreferences()): Promise<void> {
    try {
      const stored = await preferences.getString(LOCALE_PREFERENCE);
      if (stored === undefined || !(SELECTABLE as readonly string[]).includes(stored)) return;
      // Arabic's first rows are here already; a column holds every row.
      if (stored !== 'ar') await loadOtherColumns();
      locale.value = stored;
    } catch {
      // An unreadable preference, or texts that cannot be fetched, leave the app in Arabic.
    }
  },

  /**
   * Switches to `code` once its texts are loaded and keeps it for the next
   * start; never fails: texts that cannot be fetched leave the language as it
   * was. Of overlapping calls the last one wins.
   */
  async setLocale(code: string, preferences: Preferences = appPreferences()): Promise<void> {
    const call = ++localeCalls;
    try {
      await S.load(code);
    } catch {
      return;
    }
    if (call !== localeCalls) return;
    locale.value = code;
    void preferences.setString(LOCALE_PREFERENCE, code).catch(() => {
      // Only means the next start comes up in the previous language.
    });
  },
};
