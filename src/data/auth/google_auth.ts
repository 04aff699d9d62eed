import {
  GoogleSignInCancelled,
  type GoogleSignInProvider,
  WebGoogleSignIn,
} from '@/platform/google_sign_in/google_sign_in';

const SERVER_CLIENT_ID = import.meta.env.VITE_GOOGLE_SERVER_CLIENT_ID ?? '';

let provider: GoogleSignInProvider = new WebGoogleSignIn();
let initialised: Promise<void> | undefined;

function ensureInitialized(): Promise<void> {
  // Kept even when it failed: the next attempt fails the same way.
  initialised ??= provider.initialize(SERVER_CLIENT_ID);
  return initialised;
}

async function obtain(): Promise<string | undefined> {
  await ensureInitialized();
  try {
    return await provider.authenticate();
  } catch (error) {
    if (error instanceof GoogleSignInCancelled) return undefined;
    throw error;
  }
}

/** Google sign-in for the login screen: an id token, or undefined when the user backed out. */
export const GoogleAuth = {
  /** Replaceable, e.g. by tests. */
  obtainIdToken: obtain as () => Promise<string | undefined>,

  async signOut(): Promise<void> {
    try {
      await ensureInitialized();
      await provider.signOut();
    } catch {
      // Signing out of Google is best effort.
    }
  },

  /** Puts another platform provider in place (tests), forgetting the set-up. */
  useProvider(next: GoogleSignInProvider): void {
    provider = next;
    initialised = undefined;
    GoogleAuth.obtainIdToken = obtain;
  },
};
