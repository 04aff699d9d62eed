import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import { UserSettings } from '@/data/api/models/user_settings';
import type { SettingsRepository } from '@/data/api/repositories/settings_repository';

export type SettingIcon =
  | 'gift'
  | 'personAdd'
  | 'chat'
  | 'receipt'
  | 'door'
  | 'eye'
  | 'place'
  | 'searchOff'
  | 'chatCheck'
  | 'personOff'
  | 'eyeOff'
  | 'privacy'
  | 'personAddOff'
  | 'bellOff';

export interface SettingSwitch {
  readonly key: string;
  readonly title: string;
  readonly icon: SettingIcon;
  /** VIP rows: the line under the title and the privilege that lets the switch go on. */
  readonly explanation?: string;
  readonly privilege?: string;
}

export interface SettingGroup {
  readonly title: string;
  readonly rows: readonly SettingSwitch[];
}

export const SETTING_GROUPS: readonly SettingGroup[] = [
  {
    title: 'الإشعارات',
    rows: [
      { key: 'notify_gifts', title: 'الهدايا', icon: 'gift' },
      { key: 'notify_follows', title: 'المتابعون', icon: 'personAdd' },
      { key: 'notify_messages', title: 'الرسائل', icon: 'chat' },
      { key: 'notify_orders', title: 'الطلبات', icon: 'receipt' },
    ],
  },
  {
    title: 'الخصوصية',
    rows: [
      { key: 'allow_room_invites', title: 'السماح بدعوات الغرف', icon: 'door' },
      { key: 'show_online_status', title: 'إظهار حالة الاتصال', icon: 'eye' },
      { key: 'show_location', title: 'إظهار الموقع', icon: 'place' },
      { key: 'hide_from_search', title: 'إخفائي من البحث', icon: 'searchOff' },
      { key: 'dm_followed_only', title: 'الرسائل ممن أتابعهم فقط', icon: 'chatCheck' },
    ],
  },
  {
    title: 'خصوصية VIP',
    rows: [
      {
        key: 'vip_mystery',
        title: 'الشخص الغامض',
        icon: 'personOff',
        explanation: 'تظهر في الغرف بلا اسم ولا صورة',
        privilege: 'mystery_man',
      },
      {
        key: 'vip_hide_info',
        title: 'إخفاء معلوماتي',
        icon: 'eyeOff',
        explanation: 'العمر والدولة والصور والعدّادات عن زوار ملفك',
        privilege: 'hide_info',
      },
      {
        key: 'vip_private_browsing',
        title: 'التصفح الخاص',
        icon: 'privacy',
        explanation: 'زياراتك للملفات لا تظهر في قوائم زوارهم',
        privilege: 'private_browsing',
      },
      {
        key: 'vip_block_follow',
        title: 'منع المتابعة',
        icon: 'personAddOff',
        explanation: 'لا يستطيع أحد متابعتك',
        privilege: 'block_follow',
      },
      {
        key: 'vip_silent_follow',
        title: 'إلغاء إشعار المتابعة',
        icon: 'bellOff',
        explanation: 'تتابع الآخرين دون أن يصلهم إشعار',
        privilege: 'mute_follow_notice',
      },
    ],
  },
];

/** A short note for the user: the page shows it in a toast. */
export type SettingsNotice = (text: string, success: boolean) => void;

export interface ServerSettingsOptions {
  repository: Pick<SettingsRepository, 'show' | 'update'>;
  hasVipPrivilege: (code: string) => boolean;
  notice: SettingsNotice;
  /** The page is still shown: nothing that arrives later changes anything. */
  isShown: () => boolean;
}

/**
 * The server-held switches of the settings page: one load, and changes sent
 * one key at a time. A change shows at once; the server's answer is taken for
 * that key without undoing another key still on its way, and a refusal puts
 * back only its own key.
 */
export class ServerSettingsModel extends ChangeNotifier {
  private _value: AsyncValue<UserSettings> = asyncIdle;
  private _pending: ReadonlySet<string> = new Set();

  constructor(private readonly options: ServerSettingsOptions) {
    super();
  }

  get value(): AsyncValue<UserSettings> {
    return this._value;
  }

  /** The switch cannot be moved while its change is on its way. */
  isPending(key: string): boolean {
    return this._pending.has(key);
  }

  /** Whether the user lacks what the row needs to be switched on. */
  isLocked(row: SettingSwitch): boolean {
    return row.privilege !== undefined && !this.options.hasVipPrivilege(row.privilege);
  }

  async load(): Promise<void> {
    if (this.gone) return;
    this._value = this._value.toLoading();
    this.notifyListeners();
    try {
      const settings = await this.options.repository.show();
      if (this.gone) return;
      this._value = new AsyncData(settings);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.gone) return;
      this._value = this._value.toError(failure);
    }
    this.notifyListeners();
  }

  /** The user moved the row's switch to `on`. */
  async change(row: SettingSwitch, on: boolean): Promise<void> {
    if (on && this.isLocked(row)) {
      this.options.notice(`«${row.title}» من امتيازات VIP`, false);
      return;
    }
    await this.toggle(row.key, on);
  }

  private async toggle(key: string, on: boolean): Promise<void> {
    const shown = this._value.value;
    if (this.gone || !shown || this._pending.has(key)) return;
    const before = UserSettings.valueOf(shown, key);
    this.show(UserSettings.withValue(shown, key, on), new Set([...this._pending, key]));
    try {
      const answer = await this.options.repository.update({ [key]: on });
      if (this.gone) return;
      this.show(this.keepingPending(answer, key), this.without(key));
    } catch (error) {
      const failure = apiFailure(error);
      if (this.gone) return;
      const now = this._value.value ?? shown;
      this.show(UserSettings.withValue(now, key, before), this.without(key));
      this.options.notice(failure.message, false);
    }
  }

  /** The answer, with the keys still on their way (but this one) as they are shown. */
  private keepingPending(answer: UserSettings, key: string): UserSettings {
    const shown = this._value.value;
    let result = answer;
    if (!shown) return result;
    for (const other of this._pending) {
      if (other !== key) result = UserSettings.withValue(result, other, UserSettings.valueOf(shown, other));
    }
    return result;
  }

  private without(key: string): ReadonlySet<string> {
    const next = new Set(this._pending);
    next.delete(key);
    return next;
  }

  private show(settings: UserSettings, pending: ReadonlySet<string>): void {
    this._value = new AsyncData(settings);
    this._pending = pending;
    this.notifyListeners();
  }

  private get gone(): boolean {
    return !this.options.isShown();
  }
}
