import { ChangeNotifier } from '@/core/change_notifier';
import type { Int64 } from '@/data/api/int64';
import { type Agency, type AgencyApplication, MyAgency } from '@/data/api/models/agency';
import type { AgencyRepository } from '@/data/api/repositories/agency_repository';
import { attempt, type ScreenHooks } from './screen_hooks';

export const APPLIED = 'أُرسل طلبك إلى مالك الوكالة';
export const FOUNDED_AGENCY = 'أُرسلت الوكالة للمراجعة';
export const APPROVED = 'قُبل الطلب';
export const REJECTED = 'رُفض الطلب';

/** The own-agency card: its title, the line under it, and whether it leads to the applications. */
export interface OwnAgencyCard {
  readonly title: string;
  readonly line: string;
  readonly agency?: Agency;
  readonly showsApplications: boolean;
}

/** The card for the user's standing; none for a user who belongs nowhere. */
export function ownAgencyCardOf(mine: MyAgency): OwnAgencyCard | undefined {
  const agency = mine.agency;
  if (!agency) {
    const pending = mine.pendingAgency;
    return pending && { title: pending.name, line: 'طلب انتسابك قيد المراجعة', showsApplications: false };
  }
  if (agency.status === 'pending')
    return { title: agency.name, line: 'قيد مراجعة المشرف', agency, showsApplications: false };
  if (MyAgency.isOwner(mine))
    return {
      title: agency.name,
      line: `أنت مالك الوكالة · ${agency.memberCount} عضو`,
      agency,
      showsApplications: true,
    };
  return { title: agency.name, line: 'أنت منتسب لهذه الوكالة', agency, showsApplications: false };
}

export interface AgencyForm {
  readonly name: string;
  readonly description: string;
  readonly contactPhone: string;
}

/** The agency screen: the user's standing, the searched directory, applying and founding. */
export class AgencyPage extends ChangeNotifier {
  private _mine: MyAgency | undefined;
  private _search = '';
  private counter = 0;

  constructor(
    private readonly agencies: AgencyRepository,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  get mine(): MyAgency | undefined {
    return this._mine;
  }
  get search(): string {
    return this._search;
  }
  /** A new key for every submitted search, the same text again included. */
  get reloadKey(): string {
    return `${this._search}#${this.counter}`;
  }
  /** Not loaded yet counts as belonging nowhere. */
  get belongsSomewhere(): boolean {
    return (
      this._mine !== undefined && (this._mine.agency !== undefined || this._mine.pendingAgency !== undefined)
    );
  }
  get mayFound(): boolean {
    return this._mine !== undefined && !this.belongsSomewhere;
  }
  get card(): OwnAgencyCard | undefined {
    return this._mine && ownAgencyCardOf(this._mine);
  }

  /** A server failure is said and the standing shown stays. */
  async loadMine(): Promise<void> {
    let mine: MyAgency | undefined;
    const done = await attempt(this.hooks, async () => {
      mine = await this.agencies.mine();
    });
    if (!done || !this.hooks.isShown()) return;
    this._mine = mine;
    this.notifyListeners();
  }

  submitSearch(text: string): void {
    this._search = text;
    this.counter++;
    this.notifyListeners();
  }

  directory(cursor: string | undefined) {
    return this.agencies.directory(cursor, this._search);
  }

  async apply(agency: Agency): Promise<void> {
    const done = await attempt(this.hooks, () => this.agencies.apply(agency.id));
    if (!done || !this.hooks.isShown()) return;
    this.hooks.say(APPLIED);
    await this.loadMine();
  }

  /** The name goes even when empty: the server judges it. Empty optional fields are left out. */
  async found(form: AgencyForm): Promise<void> {
    const description = form.description.trim();
    const contactPhone = form.contactPhone.trim();
    const done = await attempt(this.hooks, async () => {
      await this.agencies.create({
        name: form.name.trim(),
        description: description === '' ? undefined : description,
        contactPhone: contactPhone === '' ? undefined : contactPhone,
      });
    });
    if (!done || !this.hooks.isShown()) return;
    this.hooks.say(FOUNDED_AGENCY);
    await this.loadMine();
  }
}

/** The owner's pending applications; no busy flags, as decisions may be tapped again. */
export class AgencyApplicationsPage extends ChangeNotifier {
  private _applications: readonly AgencyApplication[] | undefined;

  constructor(
    private readonly agencies: AgencyRepository,
    readonly agencyId: string,
    private readonly hooks: ScreenHooks,
  ) {
    super();
  }

  /** None until loaded; a failed first load keeps none. */
  get applications(): readonly AgencyApplication[] | undefined {
    return this._applications;
  }

  async load(): Promise<void> {
    let loaded: AgencyApplication[] = [];
    const done = await attempt(this.hooks, async () => {
      loaded = await this.agencies.applications(this.agencyId);
    });
    if (!done || !this.hooks.isShown()) return;
    this._applications = loaded;
    this.notifyListeners();
  }

  async decide(applicationId: Int64, accept: boolean): Promise<void> {
    const done = await attempt(this.hooks, () =>
      accept
        ? this.agencies.approve(this.agencyId, applicationId)
        : this.agencies.reject(this.agencyId, applicationId),
    );
    if (!done || !this.hooks.isShown()) return;
    this.hooks.say(accept ? APPROVED : REJECTED);
    await this.load();
  }
}
