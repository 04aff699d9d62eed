/*
 * Holds the state behind the application page: the record the server last gave and the texts being
 * typed. Loading fills the record and, for a user who already is an agent, refreshes the shared
 * agent flag. Submitting cleans the texts, sends them and then loads again, so the page follows
 * the server's answer and not a local guess.
 */
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { apiFailure } from '@/data/api/api_exception';
import type { AgentApplicationState } from '@/data/api/models/recharge_agent';
import type { Session } from '@/data/session';
import { knownValue } from '@/widgets/async_view';
import { BusyModel, Notice } from '@/widgets/screen_notice';
import type { AgentAccess } from './agent_access';

const NO_CONTACT = 'أضف رقم واتساب أو معرّف تيليجرام';
const SENT = 'أُرسل طلبك — سنراجعه قريبًا';

export type ApplyField = 'whatsapp' | 'telegram' | 'country' | 'about';

/**
 * Blank text becomes undefined, so an untouched optional field is left out of the request.
 */
const given = (text: string) => text.trim() || undefined;

/** The application to become a recharge agent: its latest state and the form. */
export class AgentApplyModel extends BusyModel {
  private _record: AsyncValue<AgentApplicationState> = asyncIdle;
  private readonly inputs: Record<ApplyField, string>;

  constructor(
    private readonly session: Pick<Session, 'agents' | 'profile'>,
    private readonly access: Pick<AgentAccess, 'ensureLoaded'>,
  ) {
    super();
    // Read once, at construction: a profile that arrives later does not fill the field, nor
    // overwrite what was typed.
    const country = knownValue(session.profile)?.countryCode ?? '';
    this.inputs = { whatsapp: '', telegram: '', country, about: '' };
  }

  get record(): AsyncValue<AgentApplicationState> {
    return this._record;
  }

  text(field: ApplyField): string {
    return this.inputs[field];
  }

  setText(field: ApplyField, text: string): void {
    this.inputs[field] = text;
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this._record = this._record.toLoading();
    this.notifyListeners();
    try {
      const record = await this.session.agents.myApplication();
      // The page may have closed during the request; its answer is then dropped and the flag is
      // not refreshed.
      if (this.isDisposed) return;
      this._record = new AsyncData(record);
      // Not awaited, so the record shows without waiting for the flag's own request.
      if (record.isAgent) void this.access.ensureLoaded(true);
    } catch (error) {
      this._record = this._record.toError(apiFailure(error));
    }
    this.notifyListeners();
  }

  /** Sends the form; on success the page loads again and normally shows the pending notice. */
  async submit(): Promise<Notice | undefined> {
    const whatsapp = given(this.inputs.whatsapp);
    const telegram = given(this.inputs.telegram);
    // Returned before the busy state begins; either contact alone is enough.
    if (!whatsapp && !telegram) return Notice.failure(NO_CONTACT);
    const country = this.inputs.country.trim().toUpperCase();
    // The country is sent only at two characters after trimming: " sa " becomes "SA", while "SAU"
    // is dropped without a notice.
    const form = {
      countryCode: country.length === 2 ? country : undefined,
      whatsapp,
      telegram,
      message: given(this.inputs.about),
    };
    return this.whileBusy(async () => {
      await this.session.agents.apply(form);
      // A failed reload ends up in the record as an error and does not throw, so the sent
      // application still reports success.
      if (!this.isDisposed) await this.load();
      return Notice.success(SENT);
    });
  }
}
