import type { AsyncValue } from '@/core/async_value';
import { ChangeNotifier } from '@/core/change_notifier';
import { type Clock, systemClock } from '@/core/clock';
import { dayText } from '@/core/date_format';
import { ApiException, apiFailure } from './api/api_exception';
import type { ApiUser } from './api/models/api_user';
import type { DecorPiece } from './api/models/backpack';
import type { LevelTrack, UserLevel, UserLevels } from './api/models/gamification';
import type { SignInCheck } from './sign_in_check';
import { type Gender, UserModel } from './ui_models';

const SEARCH_HISTORY_LIMIT = 10;
const PUBLISH_TASK = 'انشر منشوراً';

/** What the store needs of the session and the room repository. */
export interface AppStoreSession {
  readonly levels: AsyncValue<UserLevels>;
  isFollowing(userId: string): boolean;
  toggleFollow(userId: string): Promise<void>;
  toggleBlock(userId: string): Promise<void>;
  addFavoriteRoom(roomId: string): Promise<unknown>;
  removeFavoriteRoom(roomId: string): Promise<unknown>;
  /** The session's check that the current sign-in still is. */
  ticket(): SignInCheck;
}

interface StoreFields {
  name: string;
  signature: string;
  city: string;
  /** "year-MM-dd", or empty when the profile has no birth date. */
  birthDate: string;
  gender: Gender;
  avatar: string;
  photos: readonly string[];
  id: string | undefined;
  displayNumber: string | undefined;
  collectedRooms: ReadonlySet<string>;
  equipped: ReadonlyMap<string, DecorPiece>;
  taskCounts: ReadonlyMap<string, number>;
  searchHistory: readonly string[];
  hiddenPosts: ReadonlySet<string>;
}

const NOBODY: StoreFields = {
  name: '',
  signature: '',
  city: '',
  birthDate: '',
  gender: 'male',
  avatar: '',
  photos: [],
  id: undefined,
  displayNumber: undefined,
  collectedRooms: new Set(),
  equipped: new Map(),
  taskCounts: new Map(),
  searchHistory: [],
  hiddenPosts: new Set(),
};

/**
 * The signed-in user as the screens see it: the profile texts of the last
 * profile answer, the equipped decorations, the collected rooms and the recent
 * searches. The session feeds it; nothing of it outlives the sign-in.
 */
export class AppStore extends ChangeNotifier {
  private static instance: AppStore | undefined;

  private fields: StoreFields = NOBODY;
  /** The user's own stars and take-offs, each with its place in their order, newest per room. */
  private readonly collectedSince = new Map<string, { at: number; collected: boolean }>();
  private collectChanges = 0;

  constructor(
    private readonly session: AppStoreSession,
    private readonly clock: Clock = systemClock,
  ) {
    super();
  }

  static get i(): AppStore {
    if (!AppStore.instance) throw new Error('AppStore is not set up yet');
    return AppStore.instance;
  }

  static install(store: AppStore): AppStore {
    AppStore.instance = store;
    return store;
  }

  get name(): string {
    return this.fields.name;
  }

  get signature(): string {
    return this.fields.signature;
  }

  get city(): string {
    return this.fields.city;
  }

  /** "year-MM-dd", or empty when the profile has no birth date. */
  get birthDate(): string {
    return this.fields.birthDate;
  }

  get gender(): Gender {
    return this.fields.gender;
  }

  get avatar(): string {
    return this.fields.avatar;
  }

  get photos(): readonly string[] {
    return this.fields.photos;
  }

  get id(): string | undefined {
    return this.fields.id;
  }

  get displayNumber(): string | undefined {
    return this.fields.displayNumber;
  }

  get collectedRooms(): ReadonlySet<string> {
    return this.fields.collectedRooms;
  }

  get equipped(): ReadonlyMap<string, DecorPiece> {
    return this.fields.equipped;
  }

  get taskCounts(): ReadonlyMap<string, number> {
    return this.fields.taskCounts;
  }

  get searchHistory(): readonly string[] {
    return this.fields.searchHistory;
  }

  /** Posts this user hid from their lists; the server is not told, so they last until sign-out. */
  get hiddenPosts(): ReadonlySet<string> {
    return this.fields.hiddenPosts;
  }

  hidePost(postId: string): void {
    if (this.hiddenPosts.has(postId)) return;
    this.update({ hiddenPosts: new Set([...this.hiddenPosts, postId]) });
  }

  /** The rows of a post list without the hidden posts. */
  shownPosts<P extends { readonly id: string }>(posts: readonly P[]): P[] {
    return posts.filter((post) => !this.hiddenPosts.has(post.id));
  }

  /** Mirrors the profile answer, empty values included. */
  syncFromApi(user: ApiUser): void {
    this.update({
      name: user.displayName,
      signature: user.signature ?? user.bio ?? '',
      city: user.city ?? '',
      avatar: user.avatar ?? '',
      gender: user.gender === 'female' ? 'female' : 'male',
      id: user.id,
      displayNumber: user.displayNumber,
      birthDate: user.birthdate ? dateText(user.birthdate) : '',
      photos: [...user.photos],
    });
  }

  /** Keeps, per slot, the last piece that is both equipped and active. */
  /** A room entry named the signed-in user before the profile did. */
  adoptUserId(id: string): void {
    if (!this.fields.id) this.update({ id });
  }

  syncEquipped(pieces: readonly DecorPiece[]): void {
    const equipped = new Map<string, DecorPiece>();
    for (const piece of pieces) if (piece.isEquipped && piece.isActive) equipped.set(piece.type, piece);
    this.update({ equipped });
  }

  /**
   * The collected rooms as a read answered them. A read started at `mark` (from
   * `collectedMark`) keeps the rooms starred or taken off while it was under way:
   * the server has those changes, or will have them, and the read did not see them.
   */
  syncCollectedRooms(roomIds: readonly string[], mark = this.collectChanges): void {
    const rooms = new Set(roomIds);
    for (const [roomId, change] of this.collectedSince) {
      if (change.at <= mark) continue;
      if (change.collected) rooms.add(roomId);
      else rooms.delete(roomId);
    }
    this.update({ collectedRooms: rooms });
  }

  /** Where the local changes of the collected rooms stand, for a read about to start. */
  collectedMark(): number {
    return this.collectChanges;
  }

  /** Forgets the user who signed out, so the next one sees nothing of them. */
  clearUser(): void {
    this.collectedSince.clear();
    this.update(NOBODY);
  }

  /** Whole years from the birth date to today; undefined when the birth date is unknown. */
  get age(): number | undefined {
    const m = /^(-?\d+)-(\d\d)-(\d\d)$/.exec(this.birthDate);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const today = new Date(this.clock.now());
    let age = today.getFullYear() - year;
    const todayMonth = today.getMonth() + 1;
    if (todayMonth < month || (todayMonth === month && today.getDate() < day)) age--;
    return Math.max(0, age);
  }

  get me(): UserModel {
    return UserModel.of({
      id: this.id ?? '0',
      displayNumber: this.displayNumber,
      name: this.name,
      avatar: this.avatar,
      gender: this.gender,
      age: this.age,
      city: this.city,
      signature: this.signature,
      wealthLevel: this.wealthLevel,
      charmLevel: this.charmLevel,
      photos: this.photos,
      frameUrl: this.equippedFrameUrl,
      nameCardUrl: this.equippedNameCardUrl,
      profileBackground: this.imageOf('profile_background'),
    });
  }

  /** Undefined until the session's levels carry the track. */
  get wealthLevel(): number | undefined {
    return this.level('wealth')?.level;
  }

  get charmLevel(): number | undefined {
    return this.level('charm')?.level;
  }

  get wealthExp(): number {
    return this.level('wealth')?.exp ?? 0;
  }

  get charmExp(): number {
    return this.level('charm')?.exp ?? 0;
  }

  get equippedFrame(): DecorPiece | undefined {
    return this.equipped.get('avatar_frame');
  }

  get equippedEntrance(): DecorPiece | undefined {
    return this.equipped.get('entrance_effect');
  }

  get equippedFrameUrl(): string | undefined {
    return this.imageOf('avatar_frame');
  }

  get equippedNameCardUrl(): string | undefined {
    return this.imageOf('name_card');
  }

  get equippedBubbleUrl(): string | undefined {
    return this.imageOf('chat_bubble');
  }

  get equippedHaloUrl(): string | undefined {
    return this.imageOf('mic_halo');
  }

  get equippedHaloColor(): string | undefined {
    return this.equipped.get('mic_halo')?.colorHex;
  }

  isFollowing(userId: string): boolean {
    return this.session.isFollowing(userId);
  }

  /** The session reverts and notifies on a refusal; the caller sees no failure. */
  async toggleFollow(userId: string): Promise<void> {
    await swallowApiException(this.session.toggleFollow(userId));
  }

  async toggleBlock(userId: string): Promise<void> {
    await swallowApiException(this.session.toggleBlock(userId));
  }

  /** Optimistic: the room is (un)collected at once and put back if the server refuses. */
  async toggleCollectRoom(roomId: string): Promise<void> {
    const current = this.session.ticket();
    const adding = !this.collectedRooms.has(roomId);
    this.setCollected(roomId, adding);
    try {
      if (adding) await this.session.addFavoriteRoom(roomId);
      else await this.session.removeFavoriteRoom(roomId);
    } catch (error) {
      // A refusal answered after a change of user must not land in the next user's rooms.
      if (error instanceof ApiException && current()) this.setCollected(roomId, !adding);
      throw error;
    }
  }

  bumpTask(): void {
    const counts = new Map(this.taskCounts);
    counts.set(PUBLISH_TASK, (counts.get(PUBLISH_TASK) ?? 0) + 1);
    this.update({ taskCounts: counts });
  }

  pushSearch(term: string): void {
    if (term === '') return;
    const at = this.searchHistory.indexOf(term);
    const rest =
      at < 0 ? this.searchHistory : [...this.searchHistory.slice(0, at), ...this.searchHistory.slice(at + 1)];
    const history = [term, ...rest];
    this.update({ searchHistory: history.length > SEARCH_HISTORY_LIMIT ? history.slice(0, -1) : history });
  }

  clearSearchHistory(): void {
    this.update({ searchHistory: [] });
  }

  private level(track: LevelTrack): UserLevel | undefined {
    return this.session.levels.value?.levels.find((l) => l.track === track);
  }

  /** The piece's asset, else its preview. */
  private imageOf(slot: string): string | undefined {
    const piece = this.equipped.get(slot);
    return piece?.asset ?? piece?.preview ?? undefined;
  }

  private setCollected(roomId: string, collected: boolean): void {
    this.collectedSince.set(roomId, { at: ++this.collectChanges, collected });
    const rooms = new Set(this.collectedRooms);
    if (collected) rooms.add(roomId);
    else rooms.delete(roomId);
    this.update({ collectedRooms: rooms });
  }

  /** The one writer of the store's fields; each change ends in one notification. */
  private update(next: Partial<StoreFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}

function dateText(date: Date): string {
  return dayText(date);
}

async function swallowApiException(work: Promise<void>): Promise<void> {
  try {
    await work;
  } catch (error) {
    apiFailure(error);
  }
}
