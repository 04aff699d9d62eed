import { appPreferences, type Preferences } from '@/platform/preferences/preferences';
import { ValueNotifier } from './change_notifier';

const LOCALE_PREFERENCE = 'app_locale';
/** The languages a user can choose; "zh" has a column but is never selected. */
const SELECTABLE = ['ar', 'en'] as const;

type Row = readonly [key: string, ar: string];

// One row per key, in table order, with its Arabic text; the other languages' columns load when chosen.
const ROWS = [
  ['app_name', 'تافو'],
  ['front_page', 'الرئيسية'],
  ['hot_chat', 'غرف الدردشة'],
  ['companions', 'الرفقاء'],
  ['games', 'الألعاب'],
  ['find', 'اكتشف'],
  ['community', 'اللحظات'],
  ['information', 'الرسائل'],
  ['mine', 'أنا'],
  ['login', 'تسجيل الدخول'],
  ['phone_hint', 'الرجاء إدخال رقم الهاتف'],
  ['email_hint', 'الرجاء إدخال بريدك الإلكتروني'],
  ['email_invalid', 'صيغة البريد الإلكتروني غير صحيحة'],
  ['change_email', 'تغيير البريد الإلكتروني'],
  ['google_login', 'تسجيل الدخول باستخدام Google'],
  ['password_hint', 'الرجاء إدخال كلمة المرور'],
  ['forgot_password', 'نسيت كلمة المرور؟'],
  ['sign_up_now', 'سجّل الآن'],
  ['quick_login', 'تسجيل الدخول السريع'],
  ['code_login', 'الدخول برمز التحقق'],
  ['get_code', 'إرسال الرمز'],
  ['agree_hint', 'أؤكد أن عمري 18 عامًا أو أكثر، وقد قرأت ووافقت على'],
  ['user_agreement', 'اتفاقية المستخدم'],
  ['privacy_policy', 'سياسة الخصوصية'],
  ['demo_login_tip', 'هذا دخول تجريبي'],
  ['search_hint', 'الرجاء إدخال محتوى البحث'],
  ['online', 'متصل'],
  ['offline', 'غير متصل'],
  ['recommend', 'مقترح'],
  ['newest', 'الأحدث'],
  ['follow', 'يتبع'],
  ['followed', 'تمت المتابعة'],
  ['all', 'الكل'],
  ['more', 'المزيد'],
  ['confirm', 'تأكيد'],
  ['cancel', 'إلغاء'],
  ['send', 'إرسال'],
  ['no_data', 'لا توجد بيانات'],
  ['demo_toast', 'هذه الميزة قادمة قريبًا'],
  ['hot', 'الأكثر رواجًا'],
  ['rank', 'الترتيب'],
  ['day', 'يوم'],
  ['king_of_glory', 'ملك المجد'],
  ['unit_order', 'الطلب'],
  ['accompany_play', 'اللعب المرافق'],
  ['my_collection', 'مجموعتي'],
  ['room', 'الغرفة'],
  ['entertainment', 'الترفيه'],
  ['room_notice', 'إعلان الغرفة'],
  ['seat_empty', 'مقعد فارغ'],
  ['host', 'مضيف'],
  ['send_message_hint', 'قل شيئًا…'],
  ['gift', 'هدية'],
  ['gift_send', 'إرسال'],
  ['gift_gem', 'الجواهر'],
  ['gift_backpack', 'الحقيبة'],
  ['gift_tab_gifts', 'هدايا'],
  ['gift_tab_lucky', 'هدايا الحظ'],
  ['gift_tab_gems', 'جواهر'],
  ['gift_tab_backpack', 'الحقيبة'],
  ['gift_section_other', 'أخرى'],
  ['custom_quantity', 'كمية مخصصة'],
  ['balance', 'الرصيد'],
  ['recharge', 'إعادة شحن'],
  ['mic_on', 'الميكروفون مفتوح'],
  ['mic_off', 'نزول المايك'],
  ['welcome_room', 'مرحبًا بك في الغرفة'],
  ['room_online', 'المتواجدون'],
  ['chat', 'الدردشة'],
  ['friend', 'الأصدقاء'],
  ['fans', 'المعجبون'],
  ['family', 'عائلة'],
  ['greet', 'ترحيب'],
  ['comment', 'تعليق'],
  ['like', 'إعجاب'],
  ['official', 'رسمي'],
  ['publish_dynamic', 'انشر منشورًا'],
  ['say_something', 'قل شيئا...'],
  ['topic', 'موضوع'],
  ['publish', 'نشر'],
  ['my_order', 'طلباتي'],
  ['my_purse', 'محفظتي'],
  ['my_earnings', 'عملاتي'],
  ['my_room', 'غرفتي'],
  ['apply_for_an_order', 'التقديم لاستلام الطلبات'],
  ['my_task', 'مهمتي'],
  ['my_level', 'مستواي'],
  ['my_vip', 'VIP'],
  ['my_backpack', 'حقيبتي'],
  ['serve', 'الخدمات'],
  ['help_feedback', 'المساعدة والملاحظات'],
  ['set_up', 'الإعدادات'],
  ['guild', 'العائلة'],
  ['follow_count', 'المتابَعون'],
  ['fans_count', 'المتابِعون'],
  ['visitors', 'الزوار'],
  ['edit_profile', 'تعديل الملف الشخصي'],
  ['my_dynamic', 'منشوراتي'],
  ['gold', 'العملات'],
  ['diamond', 'الماس'],
  ['points', 'النقاط'],
  ['keys', 'المفاتيح'],
  ['wallet', 'المحفظة'],
  ['my_balance', 'رصيدي'],
  ['recharge_record', 'سجل الشحن'],
  ['withdraw', 'سحب'],
  ['income', 'الدخل'],
  ['exchange', 'تحويل'],
  ['order_center', 'مركز الطلبات'],
  ['order_buy', 'طلبات الشراء'],
  ['order_accept', 'الطلبات المستلمة'],
  ['order_no', 'رقم الطلب'],
  ['order_time', 'وقت الطلب'],
  ['order_amount', 'قيمة الطلب'],
  ['status_pending', 'قيد الانتظار'],
  ['status_serving', 'قيد الخدمة'],
  ['status_done', 'مكتمل'],
  ['status_cancel', 'ملغى'],
  ['task_center', 'مركز المهام'],
  ['daily_task', 'المهام اليومية'],
  ['sign_in', 'تسجيل الحضور'],
  ['signed', 'تم'],
  ['go_finish', 'اذهب'],
  ['receive', 'استلم'],
  ['settings', 'الإعدادات'],
  ['account_security', 'أمان الحساب'],
  ['notification', 'الإشعارات'],
  ['clear_cache', 'مسح ذاكرة التخزين'],
  ['about_us', 'معلومات عنا'],
  ['contact_us', 'تواصل معنا'],
  ['copy', 'نسخ'],
  ['copied', 'تم النسخ'],
  ['no_contacts', 'لا توجد وسائل تواصل بعد'],
  ['language', 'اللغة'],
  ['logout', 'تسجيل الخروج'],
  ['version', 'الإصدار'],
  ['blacklist', 'القائمة السوداء'],
  ['personal_center', 'المركز الشخصي'],
  ['signature', 'النبذة'],
  ['skills', 'المهارات'],
  ['gifts_received', 'الهدايا المستلمة'],
  ['photos', 'الصور'],
  ['send_gift', 'إرسال هدية'],
  ['private_chat', 'دردشة خاصة'],
  ['place_order', 'اطلب الآن'],
  ['age', 'العمر'],
  ['city', 'المدينة'],
  ['id', 'المعرّف'],
] as const satisfies readonly Row[];

/** A key of the string table: a misspelt one does not compile. */
export type StringKey = (typeof ROWS)[number][0];

type LabelRow = readonly [key: string, ar: string];

// What a screen reader calls a control that shows only a picture; kept apart from the shared
// labels above, whose keys are fixed.
const LABEL_ROWS = [
  ['back', 'رجوع'],
  ['close', 'إغلاق'],
  ['more_options', 'خيارات أخرى'],
  ['menu', 'القائمة'],
  ['search', 'بحث'],
  ['clear_search', 'مسح البحث'],
  ['share', 'مشاركة'],
  ['report', 'إبلاغ'],
  ['remove_picture', 'إزالة الصورة'],
  ['add_pictures', 'إضافة صور'],
  ['send_picture', 'إرسال صورة'],
  ['view_profile', 'عرض الملف الشخصي'],
  ['copy_id', 'نسخ المعرف'],
  ['vip_centre', 'مركز VIP'],
  ['mark_all_read', 'تعليم الكل كمقروء'],
  ['new_chat', 'إضافة'],
  ['found_family', 'إنشاء عائلة'],
  ['voice_message', 'رسالة صوتية'],
  ['stop_recording', 'إيقاف التسجيل'],
  ['message_field', 'الرسالة'],
  ['emoji', 'الرموز التعبيرية'],
  ['chat_more', 'إرسال صور ومزيد'],
  ['raise_hand', 'طلب الصعود إلى المايك'],
  ['mic_queue', 'قائمة طلبات المايك'],
  ['mute_mic', 'كتم الميكروفون'],
  ['unmute_mic', 'تشغيل الميكروفون'],
  ['speaker_off', 'كتم صوت الغرفة'],
  ['speaker_on', 'تشغيل صوت الغرفة'],
  ['room_music', 'الموسيقى'],
  ['room_more', 'أدوات الغرفة'],
  ['collect_room', 'إضافة الغرفة إلى مجموعتي'],
  ['view_picture', 'عرض الصورة'],
  ['change_cover', 'تغيير الغلاف'],
  ['choose_background', 'اختيار الخلفية'],
  ['no_background', 'بلا خلفية'],
  ['play_voice', 'تشغيل الرسالة الصوتية'],
  ['play_music', 'تشغيل الموسيقى'],
  ['pause_music', 'إيقاف الموسيقى مؤقتًا'],
  ['stop_music', 'إيقاف الموسيقى'],
  ['open_live', 'فتح البث المباشر'],
  ['gem_box', 'صندوق الجواهر'],
  ['banner', 'إعلان'],
] as const satisfies readonly LabelRow[];

/** A control's spoken name: a misspelt key does not compile. */
export type LabelKey = (typeof LABEL_ROWS)[number][0];

/** Language code → control key → spoken name; a language other than Arabic once its column has loaded. */
export const LABEL_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['ar', new Map<string, string>(LABEL_ROWS)],
]);

/** Language code → key → text; a language other than Arabic once its column has loaded. */
export const STRING_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['ar', new Map<string, string>(ROWS)],
]);

export const STRING_KEYS: readonly StringKey[] = ROWS.map((row) => row[0]);

let otherColumns: Promise<void> | undefined;

/**
 * Fetches the columns of the languages other than Arabic, once: the first load
 * carries only the Arabic one. A failed fetch is tried again on the next call.
 */
function loadOtherColumns(): Promise<void> {
  otherColumns ??= import('./app_strings_other').then(
    ({ ENGLISH, CHINESE, ENGLISH_LABELS }) => {
      const strings = STRING_TABLE as Map<string, ReadonlyMap<string, string>>;
      strings.set('en', new Map(Object.entries(ENGLISH)));
      strings.set('zh', new Map(Object.entries(CHINESE)));
      (LABEL_TABLE as Map<string, ReadonlyMap<string, string>>).set(
        'en',
        new Map(Object.entries(ENGLISH_LABELS)),
      );
    },
    (error: unknown) => {
      otherColumns = undefined;
      throw error;
    },
  );
  return otherColumns;
}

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

  /** Has the texts of `code` (and of English, which stands in for a language without a column) at hand. */
  async load(code: string): Promise<void> {
    if (code !== 'ar') await loadOtherColumns();
  },

  /** Takes the stored language, with its texts loaded, when it is one a user can choose; never fails. */
  async restore(preferences: Preferences = appPreferences()): Promise<void> {
    try {
      const stored = await preferences.getString(LOCALE_PREFERENCE);
      if (stored === undefined || !(SELECTABLE as readonly string[]).includes(stored)) return;
      await S.load(stored);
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
