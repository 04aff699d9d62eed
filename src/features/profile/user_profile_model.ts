import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import { ApiUser, type ApiUserCounters } from '@/data/api/models/api_user';
import type { DecorPiece } from '@/data/api/models/backpack';
import type { CpSlotItem } from '@/data/api/models/cp_info';
import type {
  TopSupporter,
  UserAffiliations,
  UserLevelsShowcase,
  WallGift,
} from '@/data/api/models/profile_showcase';
import type { ProviderSkill } from '@/data/api/models/service_order';
import type { UserRooms } from '@/data/api/repositories/room_discovery_calls';
import type { Session } from '@/data/session';
import type { UserModel } from '@/data/ui_models';

export const TAB_ME = 0;
export const TAB_RELATIONS = 1;
export const TAB_POSTS = 2;

/** What the page needs of the session. */
export type ProfileSession = Pick<
  Session,
  | 'profiles'
  | 'social'
  | 'marketplace'
  | 'rooms'
  | 'cp'
  | 'profile'
  | 'toggleFollow'
  | 'toggleBlock'
  | 'isFollowing'
  | 'blockedIds'
>;

export interface ProfileModelOptions {
  session: ProfileSession;
  user: UserModel;
  isMe: boolean;
  /** The page is still shown; answers after it closed are dropped. */
  isShown: () => boolean;
  /** Shows a toast; `success` false for a failure. */
  toast: (text: string, success: boolean) => void;
}

interface Showcase {
  giftWall?: readonly WallGift[];
  supporters?: readonly TopSupporter[];
  badges?: readonly DecorPiece[];
  entrances?: readonly DecorPiece[];
  levels?: UserLevelsShowcase;
  affiliations?: UserAffiliations;
}

/** One opening of a profile page: its loads, its tab and its follow and block actions. */
export class UserProfileModel extends ChangeNotifier {
  private readonly session: ProfileSession;
  readonly user: UserModel;
  readonly isMe: boolean;
  private readonly isShown: () => boolean;
  private readonly toast: (text: string, success: boolean) => void;

  private started = false;
  private _tab = TAB_ME;
  private _loadedUser: UserModel | undefined;
  private _counters: ApiUserCounters | undefined;
  /** Whether the signed-in user followed the shown one when the counters were read. */
  private followedWhenCounted = false;
  private _countryCode: string | undefined;
  private _skills: AsyncValue<ProviderSkill[]> = asyncIdle;
  private _rooms: UserRooms | undefined;
  private _relations: AsyncValue<CpSlotItem[]> = asyncIdle;
  private _showcase: Showcase = {};

  constructor(options: ProfileModelOptions) {
    super();
    this.session = options.session;
    this.user = options.user;
    this.isMe = options.isMe;
    this.isShown = options.isShown;
    this.toast = options.toast;
  }

  /** Another user's mystery page: decided once, by the opener's user. */
  get mystery(): boolean {
    return this.user.mystery && !this.isMe;
  }

  get tab(): number {
    return this._tab;
  }

  get loadedUser(): UserModel | undefined {
    return this._loadedUser;
  }

  /**
   * The counters as read, their followers moved by the signed-in user's own follow or unfollow
   * since (at once, and back when the server refuses it).
   */
  get counters(): ApiUserCounters | undefined {
    const read = this._counters;
    const followed = this.session.isFollowing(this.user.id);
    if (!read || followed === this.followedWhenCounted) return read;
    return { ...read, followers: Math.max(0, read.followers + (followed ? 1 : -1)) };
  }

  get countryCode(): string | undefined {
    return this._countryCode;
  }

  get skills(): AsyncValue<ProviderSkill[]> {
    return this._skills;
  }

  get rooms(): UserRooms | undefined {
    return this._rooms;
  }

  get relations(): AsyncValue<CpSlotItem[]> {
    return this._relations;
  }

  get showcase(): Readonly<Showcase> {
    return this._showcase;
  }

  /** Whom the loads ask about: the signed-in profile on the own page (none before it loads), else the user. */
  get targetId(): string | undefined {
    if (this.mystery) return undefined;
    const id = this.isMe ? this.session.profile.value?.id : this.user.id;
    return id === '' ? undefined : id;
  }

  /** The page's first loads, once per opening (a development remount runs the effect twice), none awaited. */
  start(): void {
    if (this.started || this.mystery) return;
    this.started = true;
    if (!this.isMe) {
      void this.loadProfile();
      void this.recordVisit();
    }
    void this.loadSkills();
    void this.loadRooms();
    this.loadShowcase();
  }

  selectTab(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
    if (tab === TAB_RELATIONS && this._relations.value === undefined && this._relations.kind !== 'loading')
      void this.loadRelations();
  }

  async loadProfile(): Promise<void> {
    const id = this.user.id;
    if (id === '') return;
    try {
      const user = await this.session.profiles.user(id);
      if (!this.isShown()) return;
      this._loadedUser = ApiUser.toUiModel(user);
      this._counters = user.counters;
      this.followedWhenCounted = this.session.isFollowing(id);
      this._countryCode = user.countryCode;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }

  async recordVisit(): Promise<void> {
    if (this.user.id === '') return;
    try {
      await this.session.social.recordVisit(this.user.id);
    } catch (error) {
      apiFailure(error);
    }
  }

  async loadSkills(): Promise<void> {
    const id = this.targetId;
    if (!this.isMe && id === undefined) return;
    this._skills = this._skills.toLoading();
    this.notifyListeners();
    try {
      const skills = this.isMe
        ? await this.session.marketplace.mySkills()
        : await this.session.marketplace.skillsOf(id ?? '');
      if (!this.isShown()) return;
      this._skills = new AsyncData(skills);
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isShown()) return;
      this._skills = this._skills.toError(failure);
    }
    this.notifyListeners();
  }

  async loadRooms(): Promise<void> {
    const id = this.targetId;
    if (id === undefined) return;
    try {
      const rooms = await this.session.rooms.userRooms(id);
      if (!this.isShown()) return;
      this._rooms = rooms;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }

  async loadRelations(): Promise<void> {
    const id = this.targetId;
    if (id === undefined) return;
    this._relations = this._relations.toLoading();
    this.notifyListeners();
    try {
      const slots = await this.session.cp.getCpList(id);
      if (!this.isShown()) return;
      this._relations = new AsyncData(slots);
    } catch (error) {
      const failure = apiFailure(error);
      if (!this.isShown()) return;
      this._relations = this._relations.toError(failure);
    }
    this.notifyListeners();
  }

  /** Six requests at once; each fills its own slice, a failure leaves its slice as it was. */
  loadShowcase(): void {
    const id = this.targetId;
    if (id === undefined) return;
    const profiles = this.session.profiles;
    void this.fill(profiles.giftWall(id), (giftWall) => ({ giftWall }));
    void this.fill(profiles.supporters(id), (supporters) => ({ supporters }));
    void this.fill(profiles.decorOf(id, 'badge'), (badges) => ({ badges }));
    void this.fill(profiles.decorOf(id, 'entrance_effect'), (entrances) => ({ entrances }));
    void this.fill(profiles.levelsOf(id), (levels) => ({ levels }));
    void this.fill(profiles.affiliations(id), (affiliations) => ({ affiliations }));
  }

  /**
   * Follows or unfollows the shown user. The button flips at once; the toast
   * waits for the server, and a refusal (the set already put back) shows its message.
   */
  async toggleFollow(user: UserModel): Promise<void> {
    const following = !this.session.isFollowing(user.id);
    try {
      await this.session.toggleFollow(user.id);
      if (this.isShown())
        this.toast(following ? `تمت متابعة ${isolate(user.name)}` : 'تم إلغاء المتابعة', true);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isShown()) this.toast(failure.message, false);
    }
  }

  /** Blocks (and so unfollows) or unblocks, with the same order of flip, answer and toast. */
  async toggleBlock(user: UserModel): Promise<void> {
    const blocking = !this.session.blockedIds.has(user.id);
    try {
      await this.session.toggleBlock(user.id);
      if (this.isShown())
        this.toast(
          blocking ? `تمت إضافة ${isolate(user.name)} للقائمة السوداء` : 'تمت الإزالة من القائمة السوداء',
          true,
        );
    } catch (error) {
      const failure = apiFailure(error);
      if (this.isShown()) this.toast(failure.message, false);
    }
  }

  private async fill<T>(load: Promise<T>, slice: (value: T) => Showcase): Promise<void> {
    try {
      const value = await load;
      if (!this.isShown()) return;
      this._showcase = { ...this._showcase, ...slice(value) };
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }
}
