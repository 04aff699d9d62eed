import type { Listenable } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { apiFailure } from '@/data/api/api_exception';
import type {
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushMessaging,
} from '@/platform/push/push_messaging';

const DEFAULT_ICON = '@mipmap/ic_launcher';
const CHANNEL: NotificationChannel = {
  id: 'default',
  name: 'الإشعارات',
  description: 'الهدايا والرسائل والمتابعات',
};

/** What push needs of the session. */
export interface PushSessionView extends Listenable {
  readonly isSignedIn: boolean;
  /** The id of the current profile value, if any. */
  readonly profileUserId: string | undefined;
  registerPushToken(token: string): Promise<void>;
}

/**
 * Keeps the device's messaging token registered for the signed-in user (once
 * per pair of user and token) and shows foreground messages as notifications.
 */
export class PushService {
  private started = false;
  private token: string | undefined;
  private registered: string | undefined;

  constructor(
    private readonly session: PushSessionView,
    private readonly messaging: () => Promise<PushMessaging | undefined>,
    private readonly local: LocalNotifications,
  ) {}

  /** One-time set-up; never fails. Does nothing without cloud messaging. */
  async start(): Promise<void> {
    if (this.started) return;
    const messaging = await this.messaging();
    if (!messaging || this.started) return;
    this.started = true;
    try {
      await this.local.initialize(DEFAULT_ICON);
      await this.local.createChannel(CHANNEL);
      await messaging.requestPermission();
      messaging.foregroundMessages.subscribe((message) => void this.showForeground(message));
      messaging.tokenRefreshes.subscribe((token) => {
        this.token = token;
        this.registered = undefined;
        void this.sync();
      });
      this.token = await messaging.getToken();
      this.session.addListener(() => {
        if (this.session.isSignedIn) void this.sync();
        else this.registered = undefined;
      });
      await this.sync();
    } catch (error) {
      debugLog(`push: start failed: ${String(error)}`);
    }
  }

  /** Registers the current token for the signed-in user when that pair is not registered yet. */
  async sync(): Promise<void> {
    const token = this.token;
    const userId = this.session.profileUserId;
    if (!token || !userId || !this.session.isSignedIn) return;
    const key = `${userId}:${token}`;
    if (key === this.registered) return;
    this.registered = key;
    try {
      await this.session.registerPushToken(token);
    } catch (error) {
      const failure = apiFailure(error);
      this.registered = undefined;
      debugLog(`push: register failed: ${failure.message}`);
    }
  }

  private async showForeground(message: PushMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    await this.local.show(notificationId(message), notification.title, notification.body, CHANNEL.id);
  }
}

/** A number per message, so that different messages never replace each other's notification. */
function notificationId(message: PushMessage): number {
  const text = message.messageId ?? JSON.stringify(message);
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
