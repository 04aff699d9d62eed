import { appPreferences, type Preferences } from '@/platform/preferences/preferences';
import { ValueNotifier } from './change_notifier';

const LOCALE_PREFERENCE = 'app_locale';
/** The languages a user can choose; "zh" has a column but is never selected. */
const SELECTABLE = ['ar', 'en'] as const;

type Row = readonly [key: string, ar: string, en: string, zh: string];

// One row per key, in table order.
const ROWS = [
  ['app_name', 'تافو', 'Tavo', 'Tavo'],
  ['front_page', 'الرئيسية', 'Home', '首页'],
  ['hot_chat', 'غرف الدردشة', 'Rooms', '聊天室'],
  ['companions', 'الرفقاء', 'Companions', '陪玩'],
  ['games', 'الألعاب', 'Games', '游戏'],
  ['find', 'اكتشف', 'Discover', '发现'],
  ['community', 'اللحظات', 'Moments', '时刻'],
  ['information', 'الرسائل', 'Messages', '消息'],
  ['mine', 'أنا', 'Me', '我的'],
  ['login', 'تسجيل الدخول', 'Login', '登录'],
  ['phone_hint', 'الرجاء إدخال رقم الهاتف', 'Please enter your phone number', '请输入手机号'],
  ['email_hint', 'الرجاء إدخال بريدك الإلكتروني', 'Please enter your email', '请输入邮箱'],
  ['email_invalid', 'صيغة البريد الإلكتروني غير صحيحة', 'Invalid email format', '邮箱格式不正确'],
  ['change_email', 'تغيير البريد الإلكتروني', 'Change email', '更换邮箱'],
  ['google_login', 'تسجيل الدخول باستخدام Google', 'Sign in with Google', '使用 Google 登录'],
  ['password_hint', 'الرجاء إدخال كلمة المرور', 'Please enter your password', '请输入密码'],
  ['forgot_password', 'نسيت كلمة المرور؟', 'Forgot password?', '忘记密码？'],
  ['sign_up_now', 'سجّل الآن', 'Sign up now', '立即注册'],
  ['quick_login', 'تسجيل الدخول السريع', 'Quick login', '快捷登录'],
  ['code_login', 'الدخول برمز التحقق', 'Log in with a code', '验证码登录'],
  ['get_code', 'إرسال الرمز', 'Get code', '获取验证码'],
  [
    'agree_hint',
    'أؤكد أن عمري 18 عامًا أو أكثر، وقد قرأت ووافقت على',
    'I confirm I am 18 or older and have read and agree to the',
    '我确认已年满18岁，并已阅读并同意',
  ],
  ['user_agreement', 'اتفاقية المستخدم', 'User Agreement', '用户协议'],
  ['privacy_policy', 'سياسة الخصوصية', 'Privacy Policy', '隐私政策'],
  ['demo_login_tip', 'هذا دخول تجريبي', 'This is a demo login', '这是演示登录'],
  ['search_hint', 'الرجاء إدخال محتوى البحث', 'Please enter search content', '搜索用户或房间'],
  ['online', 'متصل', 'Online', '在线'],
  ['offline', 'غير متصل', 'Offline', '离线'],
  ['recommend', 'مقترح', 'Recommended', '推荐'],
  ['newest', 'الأحدث', 'Newest', '最新'],
  ['follow', 'يتبع', 'Follow', '关注'],
  ['followed', 'تمت المتابعة', 'Following', '已关注'],
  ['all', 'الكل', 'All', '全部'],
  ['more', 'المزيد', 'More', '更多'],
  ['confirm', 'تأكيد', 'Confirm', '确定'],
  ['cancel', 'إلغاء', 'Cancel', '取消'],
  ['send', 'إرسال', 'Send', '发送'],
  ['no_data', 'لا توجد بيانات', 'No data', '暂无数据'],
  ['demo_toast', 'هذه الميزة قادمة قريبًا', 'Coming soon', '敬请期待'],
  ['hot', 'الأكثر رواجًا', 'Hot', '热门'],
  ['rank', 'الترتيب', 'Ranking', '排行'],
  ['day', 'يوم', 'day', '天'],
  ['king_of_glory', 'ملك المجد', 'King of Glory', '王者荣耀'],
  ['unit_order', 'الطلب', 'order', '单'],
  ['accompany_play', 'اللعب المرافق', 'Play together', '陪玩'],
  ['my_collection', 'مجموعتي', 'My collection', '我的收藏'],
  ['room', 'الغرفة', 'Room', '房间'],
  ['entertainment', 'الترفيه', 'Entertainment', '娱乐'],
  ['room_notice', 'إعلان الغرفة', 'Room notice', '房间公告'],
  ['seat_empty', 'مقعد فارغ', 'Empty seat', '空麦位'],
  ['host', 'مضيف', 'Host', '主持'],
  ['send_message_hint', 'قل شيئًا…', 'Say something…', '说点什么…'],
  ['gift', 'هدية', 'Gift', '礼物'],
  ['gift_send', 'إرسال', 'Send', '赠送'],
  ['gift_gem', 'الجواهر', 'Gems', '宝石'],
  ['gift_backpack', 'الحقيبة', 'Backpack', '背包'],
  ['gift_tab_gifts', 'هدايا', 'Gifts', '礼物'],
  ['gift_tab_lucky', 'هدايا الحظ', 'Lucky', '幸运'],
  ['gift_tab_gems', 'جواهر', 'Gems', '宝石'],
  ['gift_tab_backpack', 'الحقيبة', 'Backpack', '背包'],
  ['gift_section_other', 'أخرى', 'Other', '其他'],
  ['custom_quantity', 'كمية مخصصة', 'Custom quantity', '自定义数量'],
  ['balance', 'الرصيد', 'Balance', '余额'],
  ['recharge', 'إعادة شحن', 'Recharge', '充值'],
  ['mic_on', 'الميكروفون مفتوح', 'Mic on', '开麦'],
  ['mic_off', 'نزول المايك', 'Leave the mic', '闭麦'],
  ['welcome_room', 'مرحبًا بك في الغرفة', 'Welcome to the room', '欢迎来到房间'],
  ['room_online', 'المتواجدون', 'Online', '在线'],
  ['chat', 'الدردشة', 'Chat', '聊天'],
  ['friend', 'الأصدقاء', 'Friends', '好友'],
  ['fans', 'المعجبون', 'Fans', '粉丝'],
  ['family', 'عائلة', 'Family', '家族'],
  ['greet', 'ترحيب', 'Say hi', '打招呼'],
  ['comment', 'تعليق', 'Comment', '评论'],
  ['like', 'إعجاب', 'Like', '点赞'],
  ['official', 'رسمي', 'Official', '官方'],
  ['publish_dynamic', 'انشر منشورًا', 'Publish a post', '发布动态'],
  ['say_something', 'قل شيئا...', 'Say something...', '分享你的想法…'],
  ['topic', 'موضوع', 'Topic', '话题'],
  ['publish', 'نشر', 'Publish', '发布'],
  ['my_order', 'طلباتي', 'My orders', '我的订单'],
  ['my_purse', 'محفظتي', 'My wallet', '我的钱包'],
  ['my_earnings', 'عملاتي', 'My earnings', '我的收益'],
  ['my_room', 'غرفتي', 'My room', '我的房间'],
  ['apply_for_an_order', 'التقديم لاستلام الطلبات', 'Apply to take orders', '申请接单'],
  ['my_task', 'مهمتي', 'My tasks', '我的任务'],
  ['my_level', 'مستواي', 'My level', '我的等级'],
  ['my_vip', 'VIP', 'My VIP', '我的VIP'],
  ['my_backpack', 'حقيبتي', 'My backpack', '我的背包'],
  ['serve', 'الخدمات', 'Services', '服务'],
  ['help_feedback', 'المساعدة والملاحظات', 'Help & feedback', '帮助与反馈'],
  ['set_up', 'الإعدادات', 'Settings', '设置'],
  ['guild', 'العائلة', 'Guild', '公会'],
  ['follow_count', 'المتابَعون', 'Following', '关注'],
  ['fans_count', 'المتابِعون', 'Fans', '粉丝'],
  ['visitors', 'الزوار', 'Visitors', '访客'],
  ['edit_profile', 'تعديل الملف الشخصي', 'Edit profile', '编辑资料'],
  ['my_dynamic', 'منشوراتي', 'My posts', '我的动态'],
  ['gold', 'العملات', 'Coins', '金币'],
  ['diamond', 'الماس', 'Diamonds', '米钻'],
  ['points', 'النقاط', 'Points', '积分'],
  ['keys', 'المفاتيح', 'Keys', '钥匙'],
  ['wallet', 'المحفظة', 'Wallet', '钱包'],
  ['my_balance', 'رصيدي', 'My balance', '我的余额'],
  ['recharge_record', 'سجل الشحن', 'Recharge history', '充值记录'],
  ['withdraw', 'سحب', 'Withdraw', '提现'],
  ['income', 'الدخل', 'Income', '收入'],
  ['exchange', 'تحويل', 'Exchange', '兑换'],
  ['order_center', 'مركز الطلبات', 'Order center', '订单中心'],
  ['order_buy', 'طلبات الشراء', 'Orders placed', '我下的单'],
  ['order_accept', 'الطلبات المستلمة', 'Orders taken', '我接的单'],
  ['order_no', 'رقم الطلب', 'Order number', '订单号'],
  ['order_time', 'وقت الطلب', 'Order time', '下单时间'],
  ['order_amount', 'قيمة الطلب', 'Order amount', '订单金额'],
  ['status_pending', 'قيد الانتظار', 'Pending', '待处理'],
  ['status_serving', 'قيد الخدمة', 'In service', '服务中'],
  ['status_done', 'مكتمل', 'Completed', '已完成'],
  ['status_cancel', 'ملغى', 'Cancelled', '已取消'],
  ['task_center', 'مركز المهام', 'Task center', '任务中心'],
  ['daily_task', 'المهام اليومية', 'Daily tasks', '每日任务'],
  ['sign_in', 'تسجيل الحضور', 'Check in', '签到'],
  ['signed', 'تم', 'Checked in', '已签到'],
  ['go_finish', 'اذهب', 'Go', '去完成'],
  ['receive', 'استلم', 'Claim', '领取'],
  ['settings', 'الإعدادات', 'Settings', '设置'],
  ['account_security', 'أمان الحساب', 'Account security', '账号安全'],
  ['notification', 'الإشعارات', 'Notifications', '通知'],
  ['clear_cache', 'مسح ذاكرة التخزين', 'Clear cache', '清除缓存'],
  ['about_us', 'معلومات عنا', 'About us', '关于我们'],
  ['contact_us', 'تواصل معنا', 'Contact us', '联系我们'],
  ['copy', 'نسخ', 'Copy', '复制'],
  ['copied', 'تم النسخ', 'Copied', '已复制'],
  ['no_contacts', 'لا توجد وسائل تواصل بعد', 'No contacts yet', '暂无联系人'],
  ['language', 'اللغة', 'Language', '语言'],
  ['logout', 'تسجيل الخروج', 'Log out', '退出登录'],
  ['version', 'الإصدار', 'Version', '版本'],
  ['blacklist', 'القائمة السوداء', 'Blacklist', '黑名单'],
  ['personal_center', 'المركز الشخصي', 'Profile', '个人中心'],
  ['signature', 'النبذة', 'Bio', '个性签名'],
  ['skills', 'المهارات', 'Skills', '技能'],
  ['gifts_received', 'الهدايا المستلمة', 'Gifts received', '收到的礼物'],
  ['photos', 'الصور', 'Photos', '相册'],
  ['send_gift', 'إرسال هدية', 'Send a gift', '送礼物'],
  ['private_chat', 'دردشة خاصة', 'Message', '私聊'],
  ['place_order', 'اطلب الآن', 'Place order', '下单'],
  ['age', 'العمر', 'Age', '年龄'],
  ['city', 'المدينة', 'City', '城市'],
  ['id', 'المعرّف', 'ID', 'ID'],
] as const satisfies readonly Row[];

/** A key of the string table: a misspelt one does not compile. */
export type StringKey = (typeof ROWS)[number][0];

type LabelRow = readonly [key: string, ar: string, en: string];

// What a screen reader calls a control that shows only a picture; kept apart from the shared
// labels above, whose keys are fixed.
const LABEL_ROWS = [
  ['back', 'رجوع', 'Back'],
  ['close', 'إغلاق', 'Close'],
  ['more_options', 'خيارات أخرى', 'More options'],
  ['menu', 'القائمة', 'Menu'],
  ['search', 'بحث', 'Search'],
  ['clear_search', 'مسح البحث', 'Clear the search'],
  ['share', 'مشاركة', 'Share'],
  ['report', 'إبلاغ', 'Report'],
  ['remove_picture', 'إزالة الصورة', 'Remove the picture'],
  ['add_pictures', 'إضافة صور', 'Add pictures'],
  ['send_picture', 'إرسال صورة', 'Send a picture'],
  ['view_profile', 'عرض الملف الشخصي', 'View profile'],
  ['copy_id', 'نسخ المعرف', 'Copy the ID'],
  ['vip_centre', 'مركز VIP', 'Open the VIP centre'],
  ['mark_all_read', 'تعليم الكل كمقروء', 'Mark all as read'],
  ['new_chat', 'إضافة', 'Add'],
  ['found_family', 'إنشاء عائلة', 'Found a family'],
  ['voice_message', 'رسالة صوتية', 'Voice message'],
  ['stop_recording', 'إيقاف التسجيل', 'Stop recording'],
  ['message_field', 'الرسالة', 'Message'],
  ['emoji', 'الرموز التعبيرية', 'Emoji'],
  ['chat_more', 'إرسال صور ومزيد', 'Pictures and more'],
  ['raise_hand', 'طلب الصعود إلى المايك', 'Ask for a mic'],
  ['mic_queue', 'قائمة طلبات المايك', 'Mic requests'],
  ['mute_mic', 'كتم الميكروفون', 'Mute the microphone'],
  ['unmute_mic', 'تشغيل الميكروفون', 'Unmute the microphone'],
  ['speaker_off', 'كتم صوت الغرفة', 'Mute the room'],
  ['speaker_on', 'تشغيل صوت الغرفة', 'Unmute the room'],
  ['room_music', 'الموسيقى', 'Music'],
  ['room_more', 'أدوات الغرفة', 'Room tools'],
  ['collect_room', 'إضافة الغرفة إلى مجموعتي', 'Add the room to my collection'],
  ['view_picture', 'عرض الصورة', 'View the picture'],
  ['change_cover', 'تغيير الغلاف', 'Change the cover'],
  ['choose_background', 'اختيار الخلفية', 'Choose the background'],
  ['no_background', 'بلا خلفية', 'No background'],
  ['play_voice', 'تشغيل الرسالة الصوتية', 'Play the voice message'],
  ['play_music', 'تشغيل الموسيقى', 'Play the music'],
  ['pause_music', 'إيقاف الموسيقى مؤقتًا', 'Pause the music'],
  ['stop_music', 'إيقاف الموسيقى', 'Stop the music'],
  ['open_live', 'فتح البث المباشر', 'Open the live'],
  ['gem_box', 'صندوق الجواهر', 'Gem box'],
  ['banner', 'إعلان', 'Banner'],
] as const satisfies readonly LabelRow[];

/** A control's spoken name: a misspelt key does not compile. */
export type LabelKey = (typeof LABEL_ROWS)[number][0];

/** Language code → control key → spoken name. */
export const LABEL_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['ar', new Map<string, string>(LABEL_ROWS.map((row) => [row[0], row[1]]))],
  ['en', new Map<string, string>(LABEL_ROWS.map((row) => [row[0], row[2]]))],
]);

function column(index: 1 | 2 | 3): ReadonlyMap<string, string> {
  return new Map<string, string>(ROWS.map((row) => [row[0], row[index]]));
}

/** Language code → key → text. */
export const STRING_TABLE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ['ar', column(1)],
  ['en', column(2)],
  ['zh', column(3)],
]);

export const STRING_KEYS: readonly StringKey[] = ROWS.map((row) => row[0]);

const locale = new ValueNotifier<string>('ar');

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

  /** Takes the stored language when it is one a user can choose; never fails. */
  async restore(preferences: Preferences = appPreferences()): Promise<void> {
    try {
      const stored = await preferences.getString(LOCALE_PREFERENCE);
      if (stored !== undefined && (SELECTABLE as readonly string[]).includes(stored)) locale.value = stored;
    } catch {
      // An unreadable preference leaves the app in Arabic.
    }
  },

  setLocale(code: string, preferences: Preferences = appPreferences()): void {
    locale.value = code;
    void preferences.setString(LOCALE_PREFERENCE, code).catch(() => {
      // Only means the next start comes up in the previous language.
    });
  },
};
