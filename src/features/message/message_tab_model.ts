import { ChangeNotifier } from '@/core/change_notifier';
import type { Clock } from '@/core/clock';
import type { EventSource, Unsubscribe } from '@/core/emitter';
import { apiFailure } from '@/data/api/api_exception';
import { type ApiConversation, ApiConversation as Conversations } from '@/data/api/models/chat';
import type { UserEvent } from '@/data/realtime/user_channel';
import type { ConversationModel } from '@/data/ui_models';
import type { NotificationPermission } from '@/platform/notification_permission/notification_permission';

const DM_EVENT = 'dm.received';
export const MARKED_READ = 'تم التعليم كمقروء';
export const ALL_MARKED_READ = 'تم تعليم الكل كمقروء';
export const MARK_ALL_FAILED = 'تعذّر التعليم كمقروء';

/** What the tab needs of the session and the platform. */
export interface MessageTabOptions {
  readonly chat: {
    conversations(): Promise<ApiConversation[]>;
    markAsRead(peerId: string): Promise<void>;
  };
  readonly notifications: {
    notifications(options: { limit?: number }): Promise<{ unreadByType: ReadonlyMap<string, number> }>;
    markRead(): Promise<number>;
  };
  readonly userEvents: EventSource<UserEvent>;
  readonly signedIn: () => boolean;
  readonly blockedIds: () => ReadonlySet<string>;
  readonly permission: NotificationPermission;
  readonly clock: Clock;
  readonly isShown: () => boolean;
  readonly toast: (text: string, success: boolean) => void;
}

interface TabFields {
  readonly segment: number;
  /** Peers whose conversation the user deleted while the tab lives. */
  readonly hidden: ReadonlySet<string>;
  readonly conversations: readonly ConversationModel[] | undefined;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly unreadByType: ReadonlyMap<string, number>;
  /** True until the first check says otherwise. */
  readonly notificationsAllowed: boolean;
}

/**
 * The message tab: the conversations (reloaded on every new private message),
 * the notification badges, the prompt to allow notifications and the two segments.
 */
export class MessageTabModel extends ChangeNotifier {
  private fields: TabFields = {
    segment: 0,
    hidden: new Set(),
    conversations: undefined,
    loading: false,
    failed: false,
    unreadByType: new Map(),
    notificationsAllowed: true,
  };
  private events: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly options: MessageTabOptions) {
    super();
  }

  get segment(): number {
    return this.fields.segment;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  get failed(): boolean {
    return this.fields.failed;
  }
  get notificationsAllowed(): boolean {
    return this.fields.notificationsAllowed;
  }
  get loaded(): readonly ConversationModel[] | undefined {
    return this.fields.conversations;
  }

  /** The loaded rows without the hidden and the blocked peers, read afresh on every build. */
  get conversations(): readonly ConversationModel[] {
    const blocked = this.options.blockedIds();
    const { hidden } = this.fields;
    return (this.fields.conversations ?? []).filter((c) => !hidden.has(c.peer.id) && !blocked.has(c.peer.id));
  }

  /** The sum of the unread counts of the types; a type the map lacks counts 0. */
  sectionUnread(types: readonly string[]): number {
    return types.reduce((sum, type) => sum + (this.fields.unreadByType.get(type) ?? 0), 0);
  }

  load(): Promise<void> {
    this.closed = false;
    this.events ??= this.options.userEvents.subscribe((event) => {
      if (event.name === DM_EVENT && this.shown) void this.loadConversations();
    });
    return this.refresh().then(() => {});
  }

  /** What a pull to refresh waits for. */
  refresh(): Promise<unknown> {
    return Promise.all([
      this.loadConversations(),
      this.loadSectionBadges(),
      this.checkNotificationPermission(),
    ]);
  }

  override dispose(): void {
    this.closed = true;
    this.events?.();
    this.events = undefined;
    super.dispose();
  }

  setSegment(segment: number): void {
    this.set({ segment });
  }

  async loadConversations(): Promise<void> {
    if (!this.options.signedIn()) return;
    this.set({ loading: true, failed: false });
    try {
      const answer = await this.options.chat.conversations();
      if (!this.shown) return;
      const conversations = answer.map((c) => Conversations.toConversationModel(c, this.options.clock));
      this.set({ conversations, loading: false });
    } catch {
      // Any failure: the rows shown stay; the error face shows only when there are none.
      if (this.shown) this.set({ loading: false, failed: true });
    }
  }

  async loadSectionBadges(): Promise<void> {
    if (!this.options.signedIn()) return;
    try {
      const { unreadByType } = await this.options.notifications.notifications({ limit: 1 });
      if (this.shown) this.set({ unreadByType });
    } catch {
      // Badges are a hint: a failure keeps the old ones.
    }
  }

  async checkNotificationPermission(): Promise<void> {
    const status = await this.options.permission.status();
    if (this.shown) this.set({ notificationsAllowed: status === 'granted' });
  }

  async enableNotifications(): Promise<void> {
    const { permission } = this.options;
    let status = await permission.request();
    if (status === 'permanentlyDenied' || status === 'restricted') {
      await permission.openAppSettings();
      status = await permission.status();
    }
    if (this.shown) this.set({ notificationsAllowed: status === 'granted' });
  }

  /** The row disappears for as long as the tab lives; nothing is sent. */
  hide(peerId: string): void {
    this.set({ hidden: new Set([...this.fields.hidden, peerId]) });
  }

  /** Marks one conversation read on the server, says so once it did, and reloads. */
  async markRead(peerId: string): Promise<void> {
    try {
      await this.options.chat.markAsRead(peerId);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
      return;
    }
    if (!this.shown) return;
    this.options.toast(MARKED_READ, true);
    await this.loadConversations();
  }

  /** Reads every unread conversation (hidden and blocked ones too) and the notifications, then reloads. */
  async markAllRead(confirm: () => Promise<boolean>): Promise<void> {
    const unread = (this.fields.conversations ?? []).filter((c) => c.unread >= 1);
    if (!(await confirm())) return;
    const results = await Promise.allSettled([
      ...unread.map((c) => this.options.chat.markAsRead(c.peer.id)),
      this.options.notifications.markRead(),
    ]);
    if (!this.shown) return;
    const failed = results.some((r) => r.status === 'rejected');
    this.options.toast(failed ? MARK_ALL_FAILED : ALL_MARKED_READ, !failed);
    await Promise.all([this.loadConversations(), this.loadSectionBadges()]);
  }

  private get shown(): boolean {
    return !this.closed && this.options.isShown();
  }

  private set(next: Partial<TabFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
