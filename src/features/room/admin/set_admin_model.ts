/*
 * Holds the state of the admins page and makes its server calls, notifying listeners as that state
 * changes. load reads the roles and the participants and splits them into admins and visitors;
 * grant and revoke share whileBusy, which runs load after a successful change, so the lists are
 * taken from the server and not patched locally. Searching keeps its own flags and results beside
 * those lists. After an await, isDisposed is checked before state is touched, because the screen
 * may have closed meanwhile.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { apiFailure } from '@/data/api/api_exception';
import type { RoomAdmin } from '@/data/api/models/room_state_models';
import type { UserBrief } from '@/data/api/models/user_brief';
import type { Session } from '@/data/session';

const LOAD_FAILED = 'تعذّر تحميل بيانات المشرفين';
const NOBODY = 'لم يتم العثور على مستخدم';
/**
 * Ends in a colon and a space because the failure's message is appended to it.
 */
const SEARCH_FAILED = 'فشل البحث: ';

/** What the admins page needs of the room state. */
export interface AdminRoom {
  readonly roles: { readonly isOwner: boolean; loadAdmins(): Promise<void> };
}

/**
 * The room's admins and the people in it, a search by number, and the owner's
 * grants and revocations; every toast here is a failure.
 */
export class SetAdminModel extends ChangeNotifier {
  private _admins: readonly RoomAdmin[] = [];
  private _visitors: readonly UserBrief[] = [];
  private _results: readonly UserBrief[] = [];
  /**
   * Starts true so that the first render shows the loader and not two empty lists.
   */
  private _loading = true;
  private _searching = false;
  private _showingResults = false;
  /**
   * The user whose grant or revocation is running; undefined when there is none.
   */
  private _busyUser: string | undefined;
  private _query = '';

  /**
   * Only stores its arguments and starts no request: the lists stay empty and loading stays true
   * until load is called.
   */
  constructor(
    private readonly session: Pick<Session, 'rooms' | 'profiles'>,
    private readonly roomId: string,
    private readonly room: AdminRoom,
    private readonly say: (failure: string) => void,
  ) {
    super();
  }

  get admins(): readonly RoomAdmin[] {
    return this._admins;
  }
  get visitors(): readonly UserBrief[] {
    return this._visitors;
  }
  get results(): readonly UserBrief[] {
    return this._results;
  }
  get loading(): boolean {
    return this._loading;
  }
  get searching(): boolean {
    return this._searching;
  }
  get showingResults(): boolean {
    return this._showingResults;
  }
  get busyUser(): string | undefined {
    return this._busyUser;
  }
  get query(): string {
    return this._query;
  }
  get isOwner(): boolean {
    // Read from the room each time and not copied, so it follows the room state, though this model
    // sends no notification when it changes.
    return this.room.roles.isOwner;
  }

  /**
   * Looks only in the admins of the last successful load, so the answer is undefined for everyone
   * before that.
   */
  adminOf(userId: string): RoomAdmin | undefined {
    return this._admins.find((admin) => admin.id === userId);
  }

  /**
   * The old lists are kept while loading and after a failure; they are replaced only once both
   * answers have arrived.
   */
  async load(): Promise<void> {
    this._loading = true;
    this.notifyListeners();
    try {
      // Both requests run at once, and if either fails neither list changes, so admins and
      // visitors come from the same load.
      const [roles, participants] = await Promise.all([
        this.session.rooms.roles(this.roomId),
        this.session.rooms.participants(this.roomId),
      ]);
      if (this.isDisposed) return;
      const adminIds = new Set(roles.admins.map((admin) => admin.id));
      this._admins = roles.admins;
      // With admins u-1002 and u-1004 and participants u-1001 to u-1004, this leaves u-1001 and
      // u-1003.
      this._visitors = participants.filter((user) => !adminIds.has(user.id));
      this._loading = false;
      this.notifyListeners();
      // Lets the room refresh its own copy of the admins; load does not wait for it.
      void this.room.roles.loadAdmins();
    } catch (error) {
      apiFailure(error);
      if (this.isDisposed) return;
      this._loading = false;
      this.notifyListeners();
      this.say(LOAD_FAILED);
    }
  }

  /** Emptying the field leaves the results. */
  setQuery(text: string): void {
    this._query = text;
    // clearSearch notifies by itself, so each branch notifies once. Editing the text without
    // emptying it leaves earlier results on view.
    if (text === '' && this._showingResults) this.clearSearch();
    else this.notifyListeners();
  }

  clearSearch(): void {
    this._query = '';
    this._showingResults = false;
    this._results = [];
    this.notifyListeners();
  }

  async search(): Promise<void> {
    const q = this._query.trim();
    // A blank query sends nothing and returns the page to its lists.
    if (q === '') {
      this._showingResults = false;
      this._results = [];
      this.notifyListeners();
      return;
    }
    // One search at a time: another tap while one is running is dropped.
    if (this._searching) return;
    this._searching = true;
    this.notifyListeners();
    try {
      const page = await this.session.profiles.search(q, 10);
      if (this.isDisposed) return;
      this._results = page.items;
      this._showingResults = true;
      this._searching = false;
      this.notifyListeners();
      if (page.items.length === 0) this.say(NOBODY);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isDisposed) return;
      this._searching = false;
      this.notifyListeners();
      this.say(SEARCH_FAILED + failure.message);
    }
  }

  /** Names a new admin or changes an admin's keys; the lists then load again. */
  grant(userId: string, permissions: readonly string[]): Promise<void> {
    return this.whileBusy(userId, () =>
      this.session.rooms.grantRole(this.roomId, userId, 'admin', { permissions }),
    );
  }

  revoke(userId: string): Promise<void> {
    return this.whileBusy(userId, () => this.session.rooms.revokeRole(this.roomId, userId, 'admin'));
  }

  /**
   * Runs one change for a user and then reloads. A second change for the same user is ignored
   * while the first is running.
   */
  private async whileBusy(userId: string, change: () => Promise<void>): Promise<void> {
    if (this._busyUser === userId) return;
    this._busyUser = userId;
    this.notifyListeners();
    try {
      await change();
      if (this.isDisposed) return;
      // Awaited inside the try so that the user stays marked busy until the reload has finished.
      await this.load();
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isDisposed) this.say(failure.message);
    } finally {
      // Clears only its own mark. If a change for another user began meanwhile, _busyUser holds
      // that id, and the earlier change must not wipe it.
      if (!this.isDisposed && this._busyUser === userId) {
        this._busyUser = undefined;
        this.notifyListeners();
      }
    }
  }
}
