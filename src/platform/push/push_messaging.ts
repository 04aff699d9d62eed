import type { EventSource } from '@/core/emitter';

/** A message that arrived while the app is in the foreground. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Readonly<Record<string, string>>;
}

/** The cloud messaging service: the device token and the messages it brings. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  /** The device's current messaging token, or undefined when it has none. */
  getToken(): Promise<string | undefined>;
  readonly tokenRefreshes: EventSource<string>;
  readonly foregroundMessages: EventSource<PushMessage>;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** Notifications the app shows itself, for messages that arrive in the foreground. */
export interface LocalNotifications {
  initialize(defaultIcon: string): Promise<void>;
  /** Makes the channel only if it does not exist yet. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string | undefined, body: string | undefined, channelId: string): Promise<void>;
}
