import type { ApiClient } from '../api_client';
import { UserSettings } from '../models/user_settings';

/** The account's server-side switches. */
export class SettingsRepository {
  constructor(private readonly api: ApiClient) {}

  async show(): Promise<UserSettings> {
    return (await this.api.get('/me/settings', UserSettings.fromJson)).data;
  }

  /** `changes` maps flat keys to their new values; answers the settings as the server now holds them. */
  async update(changes: Readonly<Record<string, unknown>>): Promise<UserSettings> {
    return (await this.api.patch('/me/settings', changes, UserSettings.fromJson)).data;
  }
}
