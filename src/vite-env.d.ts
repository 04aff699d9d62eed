/// <reference types="vite/client" />

/** The build variables the app reads; each is text, set or not, when Vite builds it in. */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_REALTIME_SCHEME?: string;
  readonly VITE_REALTIME_HOST?: string;
  readonly VITE_REALTIME_PORT?: string;
  readonly VITE_REALTIME_KEY?: string;
  readonly VITE_WHATSAPP_LINK_BASE?: string;
  readonly VITE_TELEGRAM_LINK_BASE?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_LOOPBACK_FAKES?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
