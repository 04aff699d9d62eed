/** The status of the permission to show notifications, as the message tab reads it. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface NotificationPermission {
  status(): Promise<NotificationPermissionStatus>;
  request(): Promise<NotificationPermissionStatus>;
  /** Opens the system's settings page of the app, where there is one. */
  openAppSettings(): Promise<void>;
}

/**
 * The browser's Notification API. A browser asks once: "denied" stays until the
 * user changes the site's settings, so it counts as permanently denied; without
 * the API there is nothing to grant.
 */
export class BrowserNotificationPermission implements NotificationPermission {
  async status(): Promise<NotificationPermissionStatus> {
    return statusOf(typeof Notification === 'undefined' ? undefined : Notification.permission);
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'restricted';
    return statusOf(await Notification.requestPermission());
  }

  /** A web page cannot open the system's settings: nothing happens, and the caller reads the status again. */
  async openAppSettings(): Promise<void> {}
}

function statusOf(permission: string | undefined): NotificationPermissionStatus {
  if (permission === undefined) return 'restricted';
  if (permission === 'granted') return 'granted';
  // "default": not decided yet, so a request can still ask.
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}
