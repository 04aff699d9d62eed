/*
 * Checks the text and label tables, the fallbacks of a lookup, and how a language is restored,
 * switched and saved. Most tests share the one imported `S`, whose language is put back after each
 * test but whose loaded columns stay. Tests about what is loaded when therefore take a fresh copy
 * of the module from `freshStrings`, which starts in Arabic with only the first rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, type Preferences } from '@/platform/preferences/preferences';
import { LABEL_TABLE, S, STRING_TABLE } from './app_strings';

afterEach(() => {
  // Set directly, without a load or a write to preferences: only the language has to go back.
  S.locale.value = 'ar';
});

describe('the string table', () => {
  it('has the same keys in the same order in every column, and no empty text', () => {
    const keys = [...STRING_TABLE.get('ar')!.keys()];
    for (const [language, column] of STRING_TABLE) {
      // Comparing arrays checks the order of the keys as well as their presence; the second
      // argument of `expect` names the failing column.
      expect([...column.keys()], language).toEqual(keys);
      for (const [key, text] of column) expect(text.trim(), `${language}.${key}`).not.toBe('');
    }
  });
});

describe('the texts the screens give', () => {
  it.each([
    ['gift_tab_gifts', 'هدايا', 'Gifts'],
    ['gift_tab_lucky', 'هدايا الحظ', 'Lucky'],
    ['gift_tab_gems', 'جواهر', 'Gems'],
    ['host', 'مضيف', 'Host'],
    ['search_hint', 'الرجاء إدخال محتوى البحث', 'Please enter search content'],
    ['publish_dynamic', 'انشر منشورًا', undefined],
    ['say_something', 'قل شيئا...', undefined],
    ['personal_center', 'المركز الشخصي', undefined],
    ['my_task', 'مهمتي', undefined],
    ['my_collection', 'مجموعتي', undefined],
    ['mic_off', 'نزول المايك', undefined],
    ['blacklist', 'القائمة السوداء', undefined],
    ['contact_us', 'تواصل معنا', undefined],
    ['no_contacts', 'لا توجد وسائل تواصل بعد', undefined],
    ['about_us', 'معلومات عنا', undefined],
    ['clear_cache', 'مسح ذاكرة التخزين', undefined],
    ['order_amount', 'قيمة الطلب', undefined],
    ['place_order', 'اطلب الآن', 'Place order'],
    ['fans_count', 'المتابِعون', 'Fans'],
  ] as const)('%s reads %j', (key, ar, en) => {
    expect(STRING_TABLE.get('ar')?.get(key)).toBe(ar);
    // A row with undefined as its last item checks the Arabic text only.
    if (en !== undefined) expect(STRING_TABLE.get('en')?.get(key)).toBe(en);
  });
});

describe('the spoken names of controls', () => {
  it('give every control an Arabic name and an English one', () => {
    const arabic = LABEL_TABLE.get('ar')!;
    const english = LABEL_TABLE.get('en')!;
    expect([...english.keys()]).toEqual([...arabic.keys()]);
    // One letter from the Arabic Unicode block is enough, so a name may also hold Latin words or
    // digits.
    for (const [key, name] of arabic) expect(name, key).toMatch(/[\u0600-\u06ff]/);
    for (const [key, name] of english) expect(name, key).toMatch(/^[A-Z][a-z]/);
  });

  it('follow the language, English for one without a column', async () => {
    expect(S.label('back')).toBe('رجوع');
    await S.setLocale('en', new MemoryPreferences());
    expect(S.label('back')).toBe('Back');
    // `setLocale` accepts a code without a column and loads the other columns for it, which is
    // what puts the English fallback at hand.
    await S.setLocale('fr', new MemoryPreferences());
    expect(S.label('close')).toBe('Close');
  });
});

describe('S.t', () => {
  it('reads the current language, then English, then the key itself', async () => {
    expect(S.t('front_page')).toBe('الرئيسية');
    await S.setLocale('en', new MemoryPreferences());
    expect(S.t('front_page')).toBe('Home');
    await S.setLocale('fr', new MemoryPreferences());
    expect(S.t('unit_order')).toBe('order');
    // @ts-expect-error a misspelt key does not compile; at run time it reads as itself
    expect(S.t('no_such_key')).toBe('no_such_key');
  });
});

describe('S.restore', () => {
  // Only an exact "ar" or "en" is taken. "zh" has a column but cannot be chosen, and case and
  // spaces are not normalised, so "AR" and "ar " are refused and leave the Arabic set beforehand.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['zh', 'ar'],
    ['AR', 'ar'],
    ['ar ', 'ar'],
    [undefined, 'ar'],
  ])('a stored %j starts the app in %s', async (stored, expected) => {
    S.locale.value = 'ar';
    const preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.values.set('app_locale', stored);
    await S.restore(preferences);
    expect(S.languageCode).toBe(expected);
    expect(S.isRtl).toBe(expected === 'ar');
  });

  it('stays in Arabic when the preference store fails', async () => {
    const broken: Preferences = {
      // `restore` only reads, so this rejection is the one it has to swallow; the other two
      // complete the interface.
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
      remove: () => Promise.reject(new Error('disk')),
    };
    await expect(S.restore(broken)).resolves.toBeUndefined();
    expect(S.languageCode).toBe('ar');
  });
});

describe('S.setLocale', () => {
  it('persists the choice and notifies only on a change of language', async () => {
    const preferences = new MemoryPreferences();
    const listener = vi.fn();
    S.locale.addListener(listener);
    await S.setLocale('en', preferences);
    await S.setLocale('ar', preferences);
    await S.setLocale('ar', preferences);
    S.locale.removeListener(listener);
    // Three calls but two changes: Arabic to English and back. The third sets the value already
    // held, which notifies nobody.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(preferences.values.get('app_locale')).toBe('ar');
  });

  it('ignores a failed write', async () => {
    const failing: Preferences = {
      getString: async () => undefined,
      // The language changes before the write begins and the write is not awaited, so its failure
      // can neither undo the switch nor reject the call.
      setString: () => Promise.reject(new Error('full')),
      remove: async () => {},
    };
    await expect(S.setLocale('en', failing)).resolves.toBeUndefined();
    expect(S.languageCode).toBe('en');
  });

  it('of two quick choices keeps the last', async () => {
    const preferences = new MemoryPreferences();
    // Not awaited, so both calls overlap. The second raises the call counter, and the first,
    // finding its number outdated after its load, returns before it sets or saves anything.
    const english = S.setLocale('en', preferences);
    await S.setLocale('ar', preferences);
    // Waits for the overtaken call too, so that a late overwrite by it would show in the checks
    // below.
    await english;
    expect(S.languageCode).toBe('ar');
    expect(preferences.values.get('app_locale')).toBe('ar');
  });
});

/** A fresh copy of the table, as the app starts: only the first screens' Arabic rows are loaded. */
async function freshStrings() {
  // Clearing the module registry makes the next import run the module again, with new tables, a
  // new locale and loads not yet started; the `S` imported above is untouched.
  vi.resetModules();
  return import('./app_strings');
}

describe('the texts past the first screens', () => {
  it('are not at hand at the start, the first screens’ ones are; loading Arabic brings the rest', async () => {
    const fresh = await freshStrings();
    expect([...fresh.STRING_TABLE.keys()]).toEqual(['ar']);
    expect(fresh.S.t('get_code')).toBe('إرسال الرمز');
    expect(fresh.S.label('back')).toBe('رجوع');
    // Neither the Arabic row nor an English column is loaded yet, so the lookup falls through to
    // the key.
    expect(fresh.S.t('front_page')).toBe('front_page');
    await fresh.S.load('ar');
    expect(fresh.S.t('front_page')).toBe('الرئيسية');
    expect(fresh.S.label('close')).toBe('إغلاق');
  });

  it('are loaded by a switch back to Arabic before its listeners redraw', async () => {
    const fresh = await freshStrings();
    // Loads the other languages' columns but not the later Arabic rows, so the switch back still
    // has something to fetch.
    await fresh.S.setLocale('en', new MemoryPreferences());
    const drawn: string[] = [];
    // Reads the text at the moment of notification: had the language changed before the load
    // ended, the key would be recorded instead.
    fresh.S.locale.addListener(() => drawn.push(fresh.S.t('front_page')));
    await fresh.S.setLocale('ar', new MemoryPreferences());
    expect(drawn).toEqual(['الرئيسية']);
  });
});

describe('the columns other than Arabic', () => {
  it('are not at hand until a language needs them', async () => {
    const fresh = await freshStrings();
    expect([...fresh.STRING_TABLE.keys()]).toEqual(['ar']);
    expect([...fresh.LABEL_TABLE.keys()]).toEqual(['ar']);
  });

  it('are loaded by the start in a stored language before it takes effect', async () => {
    const fresh = await freshStrings();
    const preferences = new MemoryPreferences();
    // Written straight into the store, because `setLocale` would load the column itself and hide
    // whether `restore` does.
    preferences.values.set('app_locale', 'en');
    await fresh.S.restore(preferences);
    expect(fresh.S.languageCode).toBe('en');
    expect(fresh.S.t('front_page')).toBe('Home');
    expect(fresh.S.label('back')).toBe('Back');
  });

  it('are loaded by a switch before its listeners redraw', async () => {
    const fresh = await freshStrings();
    const drawn: string[] = [];
    fresh.S.locale.addListener(() => drawn.push(fresh.S.t('front_page')));
    await fresh.S.setLocale('en', new MemoryPreferences());
    // A single entry shows one notification, sent when the English text was already readable.
    expect(drawn).toEqual(['Home']);
  });
});
