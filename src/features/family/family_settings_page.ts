/*
 * Holds the state behind the family settings screen in one record, which set() replaces and
 * announces on every change. Loading fills it, toggling changes one switch, and ending the
 * membership dissolves or leaves the family. After each server call the page asks whether the
 * screen is still shown before it changes state or reports success, so a late answer is dropped.
 * Until settings arrive, the getters answer with the opener's role, both switches off and no
 * admins.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import type { FamilyRole, FamilySettings } from '@/data/api/models/family';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import { attempt, type ScreenHooks } from './screen_hooks';

export const CHAT_MUTED = 'تم تفعيل كتم دردشة العائلة للأعضاء';
export const CHAT_OPENED = 'تم إلغاء كتم دردشة العائلة';
export const NOTIFICATIONS_MUTED = 'تم تفعيل حظر إشعارات العائلة';
export const NOTIFICATIONS_OPENED = 'تم إلغاء حظر إشعارات العائلة';
export const DISSOLVED = 'تم حل العائلة بنجاح';
export const LEFT_FAMILY = 'تمت مغادرة العائلة';

export type FamilySwitch = 'chat' | 'notifications';

interface SettingsFields {
  readonly settings: FamilySettings | undefined;
  readonly loading: boolean;
  /**
   * One flag for each switch, so both may be waiting on the server at once without blocking each
   * other.
   */
  readonly chatBusy: boolean;
  readonly notificationsBusy: boolean;
}

/** The family settings: what the role allows, the two switches, dissolving or leaving. */
export class FamilySettingsPage extends ChangeNotifier {
  /**
   * Loading starts as true, so the first draw is already the loader and not a list of fallback
   * values.
   */
  private fields: SettingsFields = {
    settings: undefined,
    loading: true,
    chatBusy: false,
    notificationsBusy: false,
  };

  constructor(
    private readonly families: FamilyRepository,
    readonly familyId: string,
    /** The role as the opener knows it, in force while no settings are loaded. */
    private readonly openerRole: FamilyRole,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  get settings(): FamilySettings | undefined {
    return this.fields.settings;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  /**
   * The loaded role wins: opened as 'member' with a loaded myRole of 'owner', this gives 'owner'
   * and isManager turns true.
   */
  get role(): FamilyRole {
    return this.fields.settings?.myRole ?? this.openerRole;
  }
  get isManager(): boolean {
    return this.role === 'owner' || this.role === 'admin';
  }
  get chatMuted(): boolean {
    return this.fields.settings?.chatMuted ?? false;
  }
  get notificationsMuted(): boolean {
    return this.fields.settings?.muteNotifications ?? false;
  }
  get adminCount(): number {
    return this.fields.settings?.adminCount ?? 0;
  }
  busy(which: FamilySwitch): boolean {
    return which === 'chat' ? this.fields.chatBusy : this.fields.notificationsBusy;
  }

  /** A failure of any kind is silent: the opener's role and both switches off stay in force. */
  async load(): Promise<void> {
    // Earlier settings stay in the record during a reload, so the screen can keep showing them.
    this.set({ loading: true });
    try {
      const settings = await this.families.getFamilySettings(this.familyId);
      if (this.hooks.isShown()) this.set({ settings, loading: false });
    } catch (error) {
      debugLog(`family settings: load failed: ${String(error)}`);
      if (this.hooks.isShown()) this.set({ loading: false });
    }
  }

  /** The switch moves only once the server took the change. */
  async toggle(which: FamilySwitch, value: boolean): Promise<void> {
    // True means muted for both switches: toggle('chat', true) calls setSpeak with true, stores
    // chatMuted as true and says CHAT_MUTED.
    const flag = which === 'chat' ? 'chatBusy' : 'notificationsBusy';
    if (this.fields[flag]) return;
    this.set({ [flag]: true });
    try {
      const done = await attempt(this.hooks, () =>
        which === 'chat'
          ? this.families.setSpeak(this.familyId, value)
          : this.families.setClose(this.familyId, value),
      );
      if (!done || !this.hooks.isShown()) return;
      // Read after the wait, not before it, so a load or the other switch finishing meanwhile is
      // not overwritten with an older copy.
      const settings = this.fields.settings;
      if (settings) {
        const change = which === 'chat' ? { chatMuted: value } : { muteNotifications: value };
        this.set({ settings: { ...settings, ...change } });
      }
      if (which === 'chat') this.hooks.say(value ? CHAT_MUTED : CHAT_OPENED);
      else this.hooks.say(value ? NOTIFICATIONS_MUTED : NOTIFICATIONS_OPENED);
    } finally {
      // Runs after a failure and after the early return too; otherwise the switch would stay busy
      // for good.
      if (this.hooks.isShown()) this.set({ [flag]: false });
    }
  }

  /** True once the family is dissolved (the owner) or left (anyone else). */
  async endMembership(): Promise<boolean> {
    // Fixed before the call, because a load finishing meanwhile may change the role, and the toast
    // has to match the request that was sent.
    const owner = this.role === 'owner';
    const done = await attempt(this.hooks, () =>
      owner ? this.families.dissolve(this.familyId) : this.families.leave(this.familyId),
    );
    if (!done || !this.hooks.isShown()) return false;
    this.hooks.say(owner ? DISSOLVED : LEFT_FAMILY);
    return true;
  }

  private set(next: Partial<SettingsFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
