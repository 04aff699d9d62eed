/*
 * Fills the channel list from the source's current configuration on construction, then replaces it
 * when refresh has its answer. Listeners are told once, after both the list and the loading flag
 * have changed.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import type { AppConfigData } from '@/data/api/models/app_config';
import { ContactItem } from './contact_item';

export interface ContactSource {
  readonly config: AppConfigData;
  refreshConfig(): Promise<AppConfigData>;
}

/** The contact page: the channels held now at once, then those of a fresh configuration. */
export class ContactUsModel extends ChangeNotifier {
  private _items: readonly ContactItem[];
  private _loading = true;

  constructor(
    private readonly source: ContactSource,
    private readonly isShown: () => boolean,
  ) {
    super();
    this._items = ContactItem.fromSettings(source.config.settings);
  }

  get items(): readonly ContactItem[] {
    return this._items;
  }

  get loading(): boolean {
    return this._loading;
  }

  async refresh(): Promise<void> {
    const config = await this.source.refreshConfig();
    // The page may have closed during the wait; then nothing changes and no listener is called.
    if (!this.isShown()) return;
    this._items = ContactItem.fromSettings(config.settings);
    this._loading = false;
    this.notifyListeners();
  }
}
