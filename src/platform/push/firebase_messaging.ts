// Firebase Cloud Messaging in the browser. It is loaded only when the app's
// Firebase settings are given; without them the app simply has no push.

import { debugLog } from '@/core/debug_log';
import { Emitter } from '@/core/emitter';
import type { LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from './push_messaging';

const env = import.meta.env;

interface FirebaseSettings {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  vapidKey?: string;
}

function firebaseSettings(): FirebaseSettings | undefined {
  const apiKey = env.VITE_FIREBASE_API_KEY;
  const appId = env.VITE_FIREBASE_APP_ID;
  const projectId = env.VITE_FIREBASE_PROJECT_ID;
  const messagingSenderId = env.VITE_FIREBASE_MESSAGING_SENDER_ID;
  if (!apiKey || !appId || !projectId || !messagingSenderId) return undefined;
  return {
    apiKey,
    appId,
    projectId,
    messagingSenderId,
    vapidKey: env.VITE_FIREBASE_VAPID_KEY,
  };
}

let initialised: Promise<PushMessaging | undefined> | undefined;

/**
 * Initialises Firebase once; undefined when it is not configured or its set-up
 * failed ("firebase init failed: " in the debug log). Background messages are
 * shown by our service worker from their notification part.
 */
export function initFirebaseMessaging(): Promise<PushMessaging | undefined> {
  initialised ??= (async () => {
    const settings = firebaseSettings();
    if (!settings || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
    try {
      const [{ initializeApp }, messagingModule] = await Promise.all([
        import('firebase/app'),
        import('firebase/messaging'),
      ]);
      if (!(await messagingModule.isSupported())) return undefined;
      const app = initializeApp(settings);
      const registration = await navigator.serviceWorker.register('/push-sw.js');
      return new FirebasePushMessaging(
        messagingModule,
        messagingModule.getMessaging(app),
        registration,
        settings.vapidKey,
      );
    } catch (error) {
      debugLog(`firebase init failed: ${String(error)}`);
      return undefined;
    }
  })();
  return initialised;
}

type MessagingModule = typeof import('firebase/messaging');

class FirebasePushMessaging implements PushMessaging {
  readonly tokenRefreshes = new Emitter<string>(); // the web SDK has no refresh event; tokens are re-read at start
  readonly foregroundMessages = new Emitter<PushMessage>();

  constructor(
    private readonly sdk: MessagingModule,
    private readonly messaging: ReturnType<MessagingModule['getMessaging']>,
    private readonly registration: ServiceWorkerRegistration,
    private readonly vapidKey: string | undefined,
  ) {
    sdk.onMessage(messaging, (payload) => this.foregroundMessages.emit(payload));
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  async getToken(): Promise<string | undefined> {
    const token = await this.sdk.getToken(this.messaging, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: this.registration,
    });
    return token || undefined;
  }
}

/** Local notifications through the browser's Notification API; channels are an Android notion. */
export class BrowserNotifications implements LocalNotifications {
  private icon = '';

  async initialize(defaultIcon: string): Promise<void> {
    this.icon = defaultIcon;
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(id: number, title: string | undefined, body: string | undefined): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(title ?? '', { body: body ?? '', tag: String(id), icon: this.icon || undefined });
  }
}
