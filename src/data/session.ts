import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import type { EventSource } from '@/core/emitter';
import { appStoreBilling } from '@/platform/billing/app_store_billing';
import type { StoreBilling } from '@/platform/billing/store_billing';
import type { SocketOptions } from '@/platform/realtime/socket_client';
import type { SecureStorage } from '@/platform/secure_storage/secure_storage';
import type { ApiClient } from './api/api_client';
import { type ApiErrorCode, apiFailure, isNetworkCode, isSessionEnding } from './api/api_exception';
import type { ApiGift, ApiGiftCategory } from './api/models/api_gift';
import type { ApiUser } from './api/models/api_user';
import { AppConfigData } from './api/models/app_config';
import type { AuthSession, OtpChallenge } from './api/models/auth_session';
import { UserLevels } from './api/models/gamification';
import type { WalletBalances } from './api/models/wallet_balance';
import { AgencyRepository } from './api/repositories/agency_repository';
import { AgentRepository } from './api/repositories/agent_repository';
import type { AuthRepository } from './api/repositories/auth_repository';
import { BackpackRepository } from './api/repositories/backpack_repository';
import { BoxRepository } from './api/repositories/box_repository';
import { CallRepository } from './api/repositories/call_repository';
import { ChatRepository } from './api/repositories/chat_repository';
import { CouponRepository } from './api/repositories/coupon_repository';
import { CpRepository } from './api/repositories/cp_repository';
import { FamilyRepository } from './api/repositories/family_repository';
import { GamificationRepository } from './api/repositories/gamification_repository';
import { GiftRepository } from './api/repositories/gift_repository';
import { GoldExchangeRepository } from './api/repositories/gold_exchange_repository';
import { JieDanRepository } from './api/repositories/jie_dan_repository';
import { MarketplaceRepository } from './api/repositories/marketplace_repository';
import { MiniGameRepository } from './api/repositories/mini_game_repository';
import { ModerationRepository } from './api/repositories/moderation_repository';
import { NotificationsRepository } from './api/repositories/notifications_repository';
import { PaiDanRepository } from './api/repositories/pai_dan_repository';
import { PaymentRepository } from './api/repositories/payment_repository';
import { ProfileRepository } from './api/repositories/profile_repository';
import { RealNameRepository } from './api/repositories/real_name_repository';
import { RelationRepository } from './api/repositories/relation_repository';
import { RoomRepository } from './api/repositories/room_repository';
import { SettingsRepository } from './api/repositories/settings_repository';
import { SocialRepository } from './api/repositories/social_repository';
import { StoreRepository } from './api/repositories/store_repository';
import { WalletRepository } from './api/repositories/wallet_repository';
import type { TokenStore } from './api/token_store';
import { AppStore } from './app_store';
import { GoogleAuth } from './auth/google_auth';
import { PlayBilling } from './billing/play_billing';
import { SystemMediaPicker } from './media/media_picker';
import { MediaUploader } from './media/media_uploader';
import { SystemVoiceRecorder } from './media/voice_recorder';
import { type ProfileChanges, profileChangesBody } from './profile_changes';
import { PusherRealtime } from './realtime/realtime_client';
import type { GlobalBarrageEvent } from './realtime/room_event';
import type { UserEvent } from './realtime/user_channel';
import { RelationSets } from './relation_sets';
import { SessionCore } from './session_core';
import type { SignInCheck } from './sign_in_check';
import { UserChannels } from './user_channels';

export type { ProfileChanges } from './profile_changes';

export type AuthStatus = 'unknown' | 'signedIn' | 'signedOut';

const PROFILE_RETRY_LIMIT = 5;

export interface SessionOptions {
  secureStorage?: SecureStorage;
  clock?: Clock;
  /** The REST base address; the app's setting by default. */
  baseUrl?: string;
  /** Where the realtime socket connects; the app's settings by default. */
  realtime?: () => SocketOptions;
  storeBilling?: StoreBilling;
  /** The client and start-up to take over; one of its own otherwise. */
  core?: SessionCore;
}

/**
 * The one signed-in session of the app: it owns the REST client, every
 * repository, the device services and the realtime socket, and holds the
 * sign-in status, the server configuration and the signed-in user's data.
 *
 * Every load belongs to the sign-in it started under: when that sign-in has
 * ended (sign-out, expiry, another user signing in) its answer is dropped, so
 * nothing of one user can reach the next.
 */
export class Session extends ChangeNotifier {
  private static instance: Session | undefined;

  readonly tokens: TokenStore;
  private readonly client: ApiClient;
  private readonly core: SessionCore;
  readonly auth: AuthRepository;
  readonly profiles: ProfileRepository;
  readonly wallets: WalletRepository;
  readonly relations: RelationRepository;
  readonly settings: SettingsRepository;
  readonly gamification: GamificationRepository;
  readonly rooms: RoomRepository;
  readonly gifts: GiftRepository;
  readonly payments: PaymentRepository;
  readonly social: SocialRepository;
  readonly marketplace: MarketplaceRepository;
  readonly notifications: NotificationsRepository;
  readonly families: FamilyRepository;
  readonly backpack: BackpackRepository;
  readonly store: StoreRepository;
  readonly moderation: ModerationRepository;
  readonly boxes: BoxRepository;
  readonly chat: ChatRepository;
  readonly calls: CallRepository;
  readonly agencies: AgencyRepository;
  readonly miniGames: MiniGameRepository;
  readonly cp: CpRepository;
  readonly paidan: PaiDanRepository;
  readonly jiedan: JieDanRepository;
  readonly goldExchange: GoldExchangeRepository;
  readonly coupons: CouponRepository;
  readonly realName: RealNameRepository;
  readonly agents: AgentRepository;
  readonly picker: SystemMediaPicker;
  readonly recorder: SystemVoiceRecorder;
  readonly uploads: MediaUploader;
  readonly realtime: PusherRealtime;
  readonly appStore: AppStore;
  readonly billing: PlayBilling;

  private _status: AuthStatus = 'unknown';
  private _config: AppConfigData = AppConfigData.empty;
  private _profile: AsyncValue<ApiUser> = asyncIdle;
  private _wallet: AsyncValue<WalletBalances> = asyncIdle;
  private _levels: AsyncValue<UserLevels> = asyncIdle;
  private _giftCatalog: readonly ApiGift[] = [];
  private _giftCategories: readonly ApiGiftCategory[] = [];
  private _expiredReason: ApiErrorCode | undefined;
  private started = false;
  /** Bumped at every sign-in and every clear: a load carries the value it started with. */
  private signIn = 0;
  private profileRetries = 0;
  /** Local clears under way; while one runs, nothing new is loaded. */
  private clearing = 0;
  private readonly clock: Clock;
  private readonly channels: UserChannels;
  private readonly relationSets: RelationSets;

  constructor(options: SessionOptions = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    // Start-up may have begun on the core before this code arrived: it is taken over as it stands.
    const core = options.core ?? new SessionCore(options);
    this.core = core;
    this.tokens = core.tokens;
    this.client = core.client;
    core.onSessionExpired((code) => this.onSessionExpired(code));
    const api = this.client;
    this.auth = core.auth;
    this.profiles = new ProfileRepository(api);
    this.wallets = new WalletRepository(api);
    this.relations = new RelationRepository(api);
    this.settings = new SettingsRepository(api);
    this.gamification = new GamificationRepository(api);
    this.rooms = new RoomRepository(api, this.clock);
    this.gifts = new GiftRepository(api);
    this.payments = new PaymentRepository(api);
    this.social = new SocialRepository(api);
    this.marketplace = new MarketplaceRepository(api);
    this.notifications = new NotificationsRepository(api);
    this.families = new FamilyRepository(api);
    this.backpack = new BackpackRepository(api);
    this.store = new StoreRepository(api);
    this.moderation = new ModerationRepository(api);
    this.boxes = new BoxRepository(api, this.clock);
    this.chat = new ChatRepository(api);
    this.calls = new CallRepository(api);
    this.agencies = new AgencyRepository(api);
    this.miniGames = new MiniGameRepository();
    this.cp = new CpRepository(api);
    this.paidan = new PaiDanRepository(api, this.clock);
    this.jiedan = new JieDanRepository();
    this.goldExchange = new GoldExchangeRepository(api);
    this.coupons = new CouponRepository(api);
    this.realName = new RealNameRepository();
    this.agents = new AgentRepository(api);
    this.picker = new SystemMediaPicker();
    this.recorder = new SystemVoiceRecorder();
    this.uploads = new MediaUploader(api, { clock: this.clock });
    this.realtime = new PusherRealtime(api, { options: options.realtime });
    this.channels = new UserChannels(this.realtime, this.clock);
    this.relationSets = new RelationSets(
      this.relations,
      () => this.ticket(),
      () => this.notifyListeners(),
    );
    const session = this;
    this.appStore = new AppStore(
      {
        get levels() {
          return session._levels;
        },
        isFollowing: (id) => this.isFollowing(id),
        toggleFollow: (id) => this.toggleFollow(id),
        toggleBlock: (id) => this.toggleBlock(id),
        addFavoriteRoom: (id) => this.rooms.addFavorite(id),
        removeFavoriteRoom: (id) => this.rooms.removeFavorite(id),
        ticket: () => this.ticket(),
      },
      this.clock,
    );
    this.billing = new PlayBilling(options.storeBilling ?? appStoreBilling(), {
      verify: (receipt, sku, key) => this.payments.verifyIap(receipt, sku, key),
      reloadWallet: () => void this.loadWallet(),
      userId: () => (this._status === 'signedIn' ? this.appStore.id : undefined),
    });
  }

  /** The process-wide session, made on first use. */
  static get i(): Session {
    if (!Session.instance) Session.install(new Session({ core: SessionCore.i }));
    return Session.instance as Session;
  }

  /** Makes this the process-wide session (and its store and billing). */
  static install(session: Session): Session {
    Session.instance = session;
    SessionCore.install(session.core);
    AppStore.install(session.appStore);
    PlayBilling.install(session.billing);
    return session;
  }

  get status(): AuthStatus {
    return this._status;
  }

  get config(): AppConfigData {
    return this._config;
  }

  get profile(): AsyncValue<ApiUser> {
    return this._profile;
  }

  get wallet(): AsyncValue<WalletBalances> {
    return this._wallet;
  }

  get levels(): AsyncValue<UserLevels> {
    return this._levels;
  }

  get giftCatalog(): readonly ApiGift[] {
    return this._giftCatalog;
  }

  get giftCategories(): readonly ApiGiftCategory[] {
    return this._giftCategories;
  }

  get followingIds(): ReadonlySet<string> {
    return this.relationSets.followingIds;
  }

  get blockedIds(): ReadonlySet<string> {
    return this.relationSets.blockedIds;
  }

  get expiredReason(): ApiErrorCode | undefined {
    return this._expiredReason;
  }

  /** Every event of the signed-in user's private channel, in order. */
  get userEvents(): EventSource<UserEvent> {
    return this.channels.userEvents;
  }

  /** The barrages that "global" carries to every room. */
  get globalBarrages(): EventSource<GlobalBarrageEvent> {
    return this.channels.globalBarrages;
  }

  // Start-up, sign-in and sign-out

  /** The start-up sequence; runs once per process (a second caller does not wait). */
  async bootstrap(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const reads = this.core.startUp();
    try {
      this._config = await reads.config;
    } catch (error) {
      apiFailure(error);
      this._config = AppConfigData.empty;
    }
    const token = await reads.token;
    if (token && !token.isExpired) {
      this.signIn++;
      const current = this.ticket();
      this.profileRetries = 0;
      this.transition('signedIn');
      await this.loadProfile();
      // A profile answer that ended the session leaves nothing to load for.
      if (current()) this.startBackgroundLoads();
      return;
    }
    this.transition('signedOut');
  }

  requestOtp(email: string): Promise<OtpChallenge> {
    return this.auth.requestOtp(email);
  }

  async verifyOtp(email: string, code: string): Promise<AuthSession> {
    return this.completeSignIn(await this.auth.verifyOtp(email, code));
  }

  async signInWithSocial(idToken: string): Promise<AuthSession> {
    return this.completeSignIn(await this.auth.social(idToken));
  }

  /** Server logout (a refusal or no network is ignored), then the local clear. */
  async signOut(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (error) {
      apiFailure(error);
    }
    await this.clearSession();
  }

  /** The grace period in days during which signing in again cancels the deletion. */
  async deleteAccount(): Promise<number> {
    const graceDays = await this.auth.deleteAccount();
    await this.clearSession();
    return graceDays;
  }

  async refreshConfig(): Promise<AppConfigData> {
    try {
      this._config = await this.auth.config();
    } catch (error) {
      apiFailure(error);
    }
    return this._config;
  }

  /** Why the session ended, once. */
  consumeExpiredReason(): ApiErrorCode | undefined {
    const reason = this._expiredReason;
    this._expiredReason = undefined;
    return reason;
  }

  private async completeSignIn(session: AuthSession): Promise<AuthSession> {
    await this.tokens.write(session.token, session.expiresAt);
    this.signIn++;
    this.profileRetries = 0;
    this._expiredReason = undefined;
    this.transition('signedIn', () => {
      this._profile = new AsyncData(session.user);
      this.appStore.syncFromApi(session.user);
      this.channels.open(session.user.id);
    });
    this.startBackgroundLoads();
    return session;
  }

  private startBackgroundLoads(): void {
    void this.loadWallet();
    void this.billing.resume();
    void this.loadLevels();
    void this.loadRelationSeeds();
    void this.loadDecor();
  }

  private onSessionExpired(code: ApiErrorCode): void {
    if (this._status === 'signedOut') return;
    this._expiredReason = code;
    void this.clearSession();
  }

  private async clearSession(): Promise<void> {
    this.signIn++;
    this.clearing++;
    try {
      void GoogleAuth.signOut();
      await this.channels.close();
      await this.tokens.clear();
      this.client.clearCache();
      this._profile = asyncIdle;
      this._wallet = asyncIdle;
      this._levels = asyncIdle;
      this.appStore.clearUser();
      this.relationSets.clear();
    } finally {
      this.clearing--;
    }
    this.transition('signedOut');
  }

  /**
   * The one writer of the status. Sets it, then what changes together with it,
   * and notifies once: when the status changed or something came along.
   */
  private transition(status: AuthStatus, along?: () => void): void {
    const changed = status !== this._status;
    this._status = status;
    along?.();
    if (changed || along) this.notifyListeners();
  }

  /** Signed in, and not on the way out: loads may start. */
  private get active(): boolean {
    return this._status === 'signedIn' && this.clearing === 0;
  }

  /**
   * The one check of every path that awaits: true while the sign-in current
   * when it was taken still is. Work of one sign-in never touches the next.
   */
  private ticket(): SignInCheck {
    const signIn = this.signIn;
    return () => signIn === this.signIn && this.active;
  }

  // The signed-in user's data

  /** GET "/me" into the profile; opens the user's channels; retries network failures. */
  async loadProfile(): Promise<void> {
    if (!this.active) return;
    const current = this.ticket();
    this._profile = this._profile.toLoading();
    this.notifyListeners();
    try {
      const user = await this.profiles.me();
      if (!current()) return;
      this._profile = new AsyncData(user);
      this.appStore.syncFromApi(user);
      this.channels.open(user.id);
      void this.loadDecor();
      this.profileRetries = 0;
    } catch (error) {
      const failure = apiFailure(error);
      if (!current()) return;
      if (!isSessionEnding(failure.code)) this._profile = this._profile.toError(failure);
      if (isNetworkCode(failure.code) && this.profileRetries < PROFILE_RETRY_LIMIT) {
        this.profileRetries++;
        this.clock.setTimeout(
          () => {
            if (current()) void this.loadProfile();
          },
          2 ** this.profileRetries * 1000,
        );
      }
    }
    this.notifyListeners();
  }

  async loadWallet(): Promise<void> {
    await this.loadValue(
      () => this.wallets.balances(),
      () => this._wallet,
      (value) => {
        this._wallet = value;
      },
    );
  }

  async loadLevels(): Promise<void> {
    await this.loadValue(
      () => this.gamification.levels(),
      () => this._levels,
      (value) => {
        this._levels = value;
      },
    );
  }

  /** The equipped decorations, for the app store; every failure is swallowed. */
  async loadDecor(): Promise<void> {
    if (!this.active) return;
    const current = this.ticket();
    try {
      const decor = await this.backpack.decor();
      if (current()) this.appStore.syncEquipped(decor.decor);
    } catch (error) {
      debugLog(`session: decorations not loaded: ${String(error)}`);
    }
  }

  /** The first pages of followed and blocked users, and the collected room ids. */
  async loadRelationSeeds(): Promise<void> {
    if (!this.active) return;
    const current = this.ticket();
    await this.relationSets.seed(current);
    if (!current()) return;
    try {
      const mark = this.appStore.collectedMark();
      const roomIds = await this.rooms.favoriteIds();
      if (current()) this.appStore.syncCollectedRooms(roomIds, mark);
    } catch (error) {
      apiFailure(error);
    }
    if (current()) this.notifyListeners();
  }

  /** The gift catalogue, once per process. */
  async loadGifts(): Promise<void> {
    if (this._giftCatalog.length > 0 || !this.active) return;
    try {
      const catalog = await this.gifts.catalogWithCategories();
      this._giftCatalog = catalog.gifts;
      this._giftCategories = catalog.categories;
      this.notifyListeners();
    } catch (error) {
      apiFailure(error);
    }
  }

  isFollowing(userId: string): boolean {
    return this.relationSets.isFollowing(userId);
  }

  /** Optimistic: the set changes first and is put back if the server refuses. */
  toggleFollow(userId: string): Promise<void> {
    return this.relationSets.toggleFollow(userId);
  }

  /** Optimistic; blocking also unfollows, and a refusal puts both sets back as they were. */
  toggleBlock(userId: string): Promise<void> {
    return this.relationSets.toggleBlock(userId);
  }

  hasVipPrivilege(code: string): boolean {
    return this._profile.value?.vipPrivileges.includes(code) ?? false;
  }

  get myVipLevel(): number {
    const levels = this._levels.value;
    return levels ? UserLevels.of(levels, 'vip').level : 0;
  }

  /** PATCH "/me" with only the fields given; nothing is sent when none is. */
  async updateProfile(changes: ProfileChanges): Promise<void> {
    const body = profileChangesBody(changes);
    if (body) await this.editProfile(() => this.profiles.updateMe(body));
  }

  /** An uploaded image's object key, or undefined to remove the avatar. */
  async setAvatar(avatar: string | undefined): Promise<void> {
    await this.editProfile(() => this.profiles.updateMe({ avatar: avatar ?? null }));
  }

  async setPhotos(photos: readonly string[]): Promise<void> {
    await this.editProfile(() => this.profiles.updateMe({ photos: [...photos] }));
  }

  async confirmPhone(phone: string, code: string): Promise<void> {
    await this.editProfile(() => this.profiles.confirmPhone(phone, code));
  }

  /** Applies the edit's answer only while the sign-in that sent it is current. */
  private async editProfile(edit: () => Promise<ApiUser>): Promise<void> {
    const current = this.ticket();
    const user = await edit();
    if (current()) this.applyProfile(user);
  }

  private applyProfile(user: ApiUser): void {
    this._profile = new AsyncData(user);
    this.appStore.syncFromApi(user);
    this.notifyListeners();
  }

  private async loadValue<T>(
    fetch: () => Promise<T>,
    read: () => AsyncValue<T>,
    write: (value: AsyncValue<T>) => void,
  ): Promise<void> {
    if (!this.active) return;
    const current = this.ticket();
    write(read().toLoading());
    this.notifyListeners();
    try {
      const value = await fetch();
      if (!current()) return;
      write(new AsyncData(value));
    } catch (error) {
      const failure = apiFailure(error);
      if (!current()) return;
      if (!isSessionEnding(failure.code)) write(read().toError(failure));
    }
    this.notifyListeners();
  }
}
