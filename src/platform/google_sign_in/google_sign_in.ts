/** The user closed the sign-in or it was interrupted: not a failure to report. */
export class GoogleSignInCancelled extends Error {
  constructor() {
    super('google sign-in cancelled');
    this.name = 'GoogleSignInCancelled';
  }
}

/** The platform's Google sign-in. */
export interface GoogleSignInProvider {
  initialize(serverClientId: string): Promise<void>;
  /** The account's id token (undefined when it has none); `GoogleSignInCancelled` when the user backs out. */
  authenticate(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';

interface GisWindow {
  google?: {
    accounts: {
      id: {
        initialize(options: { client_id: string; callback: (answer: { credential?: string }) => void }): void;
        prompt(
          listener?: (note: {
            isNotDisplayed(): boolean;
            isSkippedMoment(): boolean;
            isDismissedMoment(): boolean;
          }) => void,
        ): void;
        disableAutoSelect(): void;
      };
    };
  };
}

/**
 * Google's identity script in the browser. It is fetched only when the app is
 * built with a Google client id; without one, or when Google cannot be
 * reached, sign-in fails and the login screen says so.
 */
export class WebGoogleSignIn implements GoogleSignInProvider {
  private pendingAnswer: ((token: string | undefined) => void) | undefined;

  async initialize(serverClientId: string): Promise<void> {
    if (!serverClientId) throw new Error('Google sign-in is not configured');
    await loadScript(GIS_SCRIPT);
    const gis = (window as GisWindow).google;
    if (!gis) throw new Error('Google sign-in is unavailable');
    gis.accounts.id.initialize({
      client_id: serverClientId,
      callback: (answer) => this.pendingAnswer?.(answer.credential || undefined),
    });
  }

  authenticate(): Promise<string | undefined> {
    const gis = (window as GisWindow).google;
    if (!gis) return Promise.reject(new Error('Google sign-in is unavailable'));
    return new Promise((resolve, reject) => {
      this.pendingAnswer = (token) => {
        this.pendingAnswer = undefined;
        resolve(token);
      };
      gis.accounts.id.prompt((note) => {
        if (note.isNotDisplayed() || note.isSkippedMoment() || note.isDismissedMoment()) {
          if (this.pendingAnswer) {
            this.pendingAnswer = undefined;
            reject(new GoogleSignInCancelled());
          }
        }
      });
    });
  }

  async signOut(): Promise<void> {
    (window as GisWindow).google?.accounts.id.disableAutoSelect();
  }
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    document.head.append(script);
  });
}
