import { ChangeNotifier } from '@/core/change_notifier';
import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import { apiFailure } from '@/data/api/api_exception';
import type { AgentListing } from '@/data/api/models/recharge_agent';
import { pathSegment } from '@/data/api/path';
import type { Session } from '@/data/session';

/** The WhatsApp address of a listing: the number's digits only; none without a digit. */
export function whatsappLink(listing: AgentListing, base = AppEnv.whatsappLinkBase): URL | undefined {
  const digits = (listing.contact.get('whatsapp') ?? '').replace(/\D/g, '');
  return digits ? new URL(base + digits) : undefined;
}

/**
 * The Telegram address of a listing: the name without its first "@", as one
 * path segment, so no "/", "?" or "#" in it can change what opens. None
 * without a name; a name that cannot be one segment ("." or "..") throws a RangeError.
 */
export function telegramLink(listing: AgentListing, base = AppEnv.telegramLinkBase): URL | undefined {
  const name = listing.contact.get('telegram');
  if (!name) return undefined;
  return new URL(base + pathSegment(name.replace('@', '')));
}

/** Whether the listing offers a Telegram button. */
export const hasTelegram = (listing: AgentListing) => (listing.contact.get('telegram') ?? '') !== '';

/** The public directory's country choice; the list itself pages through the shared list view. */
export class AgentsDirectoryModel extends ChangeNotifier {
  private _countries: readonly string[] = [];
  private _selected: string | undefined;
  private _loaded = false;

  constructor(private readonly session: Pick<Session, 'agents'>) {
    super();
  }

  get countries(): readonly string[] {
    return this._countries;
  }

  /** None is every country. */
  get selected(): string | undefined {
    return this._selected;
  }

  get loaded(): boolean {
    return this._loaded;
  }

  /** A failed read shows every agent, without the country row. */
  async load(): Promise<void> {
    try {
      const { countries, mine } = await this.session.agents.directoryCountries();
      if (this.isDisposed) return;
      this._countries = countries;
      this._selected = mine !== undefined && countries.includes(mine) ? mine : undefined;
    } catch (error) {
      debugLog(`agents directory: ${apiFailure(error).message}`);
    }
    this._loaded = true;
    this.notifyListeners();
  }

  select(country: string | undefined): void {
    if (this._selected === country) return;
    this._selected = country;
    this.notifyListeners();
  }
}
