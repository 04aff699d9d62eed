import { apiFailure } from '@/data/api/api_exception';

/** What a screen's notifier needs of the shown screen. */
export interface ScreenHooks {
  /** The screen is still shown: nothing is applied or said once it has gone. */
  isShown(): boolean;
  /** Shows the app's toast; `success` false gives the failure look. */
  say(text: string, success?: boolean): void;
}

/**
 * Runs a server call. A server failure is said in a failure toast while the
 * screen is shown and answers false; any other error passes on.
 */
export async function attempt(hooks: ScreenHooks, call: () => Promise<void>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    const failure = apiFailure(error);
    if (hooks.isShown()) hooks.say(failure.message, false);
    return false;
  }
}
