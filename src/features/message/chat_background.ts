import { apiFailure } from '@/data/api/api_exception';
import type { RoomBackgroundOption } from '@/data/api/models/room_state_models';
import type { Preferences } from '@/platform/preferences/preferences';

export const BACKGROUND_KEY = 'chat_background_url';
export const BACKGROUND_PRIVILEGE = 'chat_background';
export const VIP_ONLY = 'خلفية الدردشة من امتيازات VIP';

/** What choosing a background needs of the session, the page and the sheet. */
export interface BackgroundChoice {
  readonly hasPrivilege: () => boolean;
  readonly backgrounds: () => Promise<RoomBackgroundOption[]>;
  readonly isShown: () => boolean;
  readonly toast: (text: string, success: boolean) => void;
  /** Shows the options; the chosen value (an image address, or "" for none), none when dismissed. */
  readonly choose: (options: readonly RoomBackgroundOption[]) => Promise<string | undefined>;
}

/** The one chat background of the app, a VIP privilege kept in the preferences. */
export const ChatBackground = {
  /** The background to show, none without the privilege or when none is stored. */
  async current(preferences: Preferences, hasPrivilege: boolean): Promise<string | undefined> {
    if (!hasPrivilege) return undefined;
    try {
      const stored = await preferences.getString(BACKGROUND_KEY);
      return stored === undefined || stored === '' ? undefined : stored;
    } catch {
      return undefined;
    }
  },

  /** The chosen value, saved; none when nothing was chosen or choosing was not possible. */
  async pick(preferences: Preferences, choice: BackgroundChoice): Promise<string | undefined> {
    if (!choice.hasPrivilege()) {
      choice.toast(VIP_ONLY, false);
      return undefined;
    }
    let options: RoomBackgroundOption[];
    try {
      options = await choice.backgrounds();
    } catch (error) {
      const failure = apiFailure(error);
      if (choice.isShown()) choice.toast(failure.message, false);
      return undefined;
    }
    if (!choice.isShown()) return undefined;
    const chosen = await choice.choose(options);
    if (chosen === undefined) return undefined;
    await ChatBackground.save(preferences, chosen);
    return chosen;
  },

  /** The empty text removes the stored background. */
  async save(preferences: Preferences, url: string | undefined): Promise<void> {
    if (url === undefined || url === '') await preferences.remove(BACKGROUND_KEY);
    else await preferences.setString(BACKGROUND_KEY, url);
  },
};
