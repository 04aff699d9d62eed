import { ChangeNotifier, type Listener, ValueNotifier } from '@/core/change_notifier';
import type { ApiException, ApiExceptionInit } from '@/data/api/api_exception';
import type { RoomEntry } from '@/data/api/models/room_entry';
import type { RoomEntryBundle, RoomSnapshot } from '@/data/api/models/room_state_models';
import { RtcCredentials } from '@/data/api/models/rtc_credentials';
import type { RoomEvent, RoomSanctioned } from '@/data/realtime/room_event';
import type { RoomModel } from '@/data/ui_models';
import type { VoiceSession } from '@/data/voice/voice_session';
import { RoomAudience } from './room_audience';
import { RoomChat, systemLine } from './room_chat';
import { RoomDisplay } from './room_display';
import { RoomEmojis } from './room_emojis';
import { RoomEngine, type RoomEnvironment } from './room_environment';
import { applyRoomEvent, type RoomEventContext } from './room_events';
import type { RoomFeatures } from './room_features';
import type { RoomCore, RoomHost } from './room_host';
import { RoomLink } from './room_link';
import { RoomQueue } from './room_queue';
import { RoomRecovery } from './room_recovery';
import { RoomRoles } from './room_roles';
import { SeatActions } from './room_seat_actions';
import { RoomSeats } from './room_seats';
import { RoomSeatsPart } from './room_seats_part';
import { RoomSettings } from './room_settings';
import { applyBundleExtras, applyEntryParts, type RoomParts, snapshotReader } from './room_snapshot';
import { RoomSync } from './room_sync';
import { RoomVisit } from './room_visit';
import { ALL_PARTS, type ReadStart, type SyncPart } from './sync_part';

/** The process-wide cache: one state per room id. */
export const roomCache = new Map<string, RoomStateCore>();

/**
 * The lifetime of one room's live copy: entered, kept by heartbeat, rejoin and
 * watchdog, kept equal to the server by ordering events against snapshots, and
 * left. Each concern lives in a component of its own; this class wires them.
 */
export abstract class RoomStateCore extends ChangeNotifier implements RoomCore, RoomHost {
  readonly voice: VoiceSession;
  /** The one-shot notice of a sanction that did not remove the user. */
  readonly sanction = new ValueNotifier<RoomSanctioned | undefined>(undefined);
  /** Gifts, shows, PK, live PK, music, video and dispatch; made once the members are. */
  abstract readonly features: RoomFeatures;

  protected readonly visitFlow: RoomVisit;
  protected readonly recovery: RoomRecovery;
  protected readonly link: RoomLink;
  protected readonly syncer: RoomSync;
  protected readonly seatList: RoomSeats;
  /** The seats and the microphone: the seat list and the seat actions. */
  readonly seats: RoomSeatsPart;
  /** The room's chat lines, sending and clearing them. */
  readonly chat: RoomChat = new RoomChat(this);
  /** Who is in the room, the arrival shows and the VIP entrance banner (dismissed by its id). */
  readonly audience = new RoomAudience(this, this.chat);
  readonly queue: RoomQueue;
  /** Roles, permissions and member moderation. */
  readonly roles: RoomRoles;
  /** The room's settings, their changes and the header's texts. */
  readonly settings: RoomSettings;
  /** The emoji catalogue and the emoji shown on each seat. */
  readonly emojis = new RoomEmojis(this);
  protected readonly roomDisplay: RoomDisplay;
  protected readonly parts: RoomParts;
  protected readonly eventContext: RoomEventContext;

  private _entry: RoomEntry | undefined;
  private _entering = false;
  private _password: string | undefined;
  private _hidden = false;
  private _pendingOps = 0;
  private _disposed = false;
  private _lastError: ApiException | undefined;
  private _evicted = false;
  private _sanctionEviction: RoomSanctioned | undefined;
  private readonly onVoiceChanged = () => this.recovery.onVoiceSessionChanged();

  protected constructor(readonly room: RoomModel) {
    super();
    this.visitFlow = new RoomVisit(this);
    this.recovery = new RoomRecovery(this);
    this.link = new RoomLink(this);
    this.seatList = new RoomSeats(this);
    this.roomDisplay = new RoomDisplay(room);
    const roles = new RoomRoles(this, this.seatList);
    this.roles = roles;
    const display = this.roomDisplay;
    const seatActions = new SeatActions(this, this.seatList, {
      get isOwner() {
        return roles.isOwner;
      },
      get isAdmin() {
        return roles.isAdmin;
      },
      get requiresPassword() {
        return display.requiresPassword;
      },
    });
    this.seats = new RoomSeatsPart(this.seatList, seatActions);
    this.queue = new RoomQueue(this, seatActions);
    this.settings = new RoomSettings(this, this.roomDisplay, () => roles.admins);
    this.parts = {
      roomId: room.roomId,
      display: this.roomDisplay,
      seats: this.seatList,
      chat: this.chat,
      audience: this.audience,
      queue: this.queue,
      roles,
      features: () => this.features,
    };
    this.syncer = new RoomSync(this, snapshotReader(this.parts, this));
    this.eventContext = {
      host: this,
      sync: this.syncer,
      seats: this.seatList,
      chat: this.chat,
      audience: this.audience,
      queue: this.queue,
      roles,
      settings: this.settings,
      emojis: this.emojis,
      recovery: this.recovery,
    };
    this.voice = this.env.createVoice();
    this.voice.addListener(this.onVoiceChanged);
    this.voice.onTokenExpiring = () => void this._refreshRtcToken();
    this.voice.fetchPublisherToken = () => this.env.rooms.rtcToken(this.roomId);
  }

  /** The room's name, notice, look and settings, as the entry and the room's events tell them. */
  get display(): Readonly<RoomDisplay> {
    return this.roomDisplay;
  }

  get env(): RoomEnvironment {
    return RoomEngine.env;
  }

  get roomId(): string {
    return this.room.roomId;
  }

  // Lifetime and entry.

  get entry(): RoomEntry | undefined {
    return this._entry;
  }

  get inRoom(): boolean {
    return this._entry !== undefined;
  }

  get entering(): boolean {
    return this._entering;
  }

  get enterAttempt(): Promise<void> | undefined {
    return this.visitFlow.enterAttempt;
  }

  get password(): string | undefined {
    return this._password;
  }

  get hidden(): boolean {
    return this._hidden;
  }

  get rejoining(): boolean {
    return this.recovery.rejoining;
  }

  get pendingOps(): number {
    return this._pendingOps;
  }

  get arrivalClaimed(): boolean {
    return this.audience.arrivalClaimed;
  }

  /** True from the first step of `dispose`. */
  override get isDisposed(): boolean {
    return this._disposed;
  }

  get visit(): number {
    return this.visitFlow.visit;
  }

  get lastError(): ApiException | undefined {
    return this._lastError;
  }

  get evicted(): boolean {
    return this._evicted;
  }

  get sanctionEviction(): RoomSanctioned | undefined {
    return this._sanctionEviction;
  }

  /** In the room with real media credentials (not a server's placeholders). */
  get voiceAvailable(): boolean {
    const entry = this._entry;
    return entry !== undefined && !RtcCredentials.isFake(entry.rtc);
  }

  // Channel and order.

  get channelLive(): boolean {
    return this.link.channelLive;
  }

  get resubscribeAttempts(): number {
    return this.link.resubscribeAttempts;
  }

  get highestSeq(): number | undefined {
    return this.syncer.sequence.highestSeq;
  }

  get snapshotSeq(): number | undefined {
    return this.syncer.sequence.snapshotSeq;
  }

  get seenSeqs(): ReadonlySet<number> {
    return this.syncer.sequence.seenSeqs;
  }

  get readInFlight(): Promise<void> | undefined {
    return this.syncer.readInFlight;
  }

  /** The period of the running state sync; none while no screen listens. */
  get syncPeriodMs(): number | undefined {
    return this.syncer.syncPeriodMs;
  }

  // Listeners, release and disposal.

  /** A listening screen keeps the state read; while the channel is down it is read at once. */
  override addListener(listener: Listener): void {
    super.addListener(listener);
    if (this._disposed || !this._entry) return;
    this.syncer.startSyncTimer();
    if (!this.channelLive) void this._syncAll();
  }

  override removeListener(listener: Listener): void {
    super.removeListener(listener);
    if (this.hasListeners) return;
    this.syncer.stopSyncTimer();
    this._releaseIfIdle();
  }

  _releaseIfIdle(): void {
    if (this._disposed || this._pendingOps > 0 || this.hasListeners) return;
    if (roomCache.get(this.roomId) === this || this._entry || this._entering) return;
    this.dispose();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.visitFlow.endVisit();
    this._forgetCache();
    this._stopTimers();
    this.syncer.stop();
    if (this._entry) void this.env.keeper.leaveRoom();
    void this._closeChannel();
    this.audience.clearEntrances();
    this.audience.vipEnter.dispose();
    this.emojis.dispose();
    this.sanction.dispose();
    this.voice.removeListener(this.onVoiceChanged);
    this.voice.dispose();
    super.dispose();
  }

  consumeError(): ApiException | undefined {
    const error = this._lastError;
    this._lastError = undefined;
    return error;
  }

  consumeEviction(): boolean {
    const evicted = this._evicted;
    this._evicted = false;
    return evicted;
  }

  consumeSanctionEviction(): RoomSanctioned | undefined {
    const sanction = this._sanctionEviction;
    this._sanctionEviction = undefined;
    return sanction;
  }

  /**
   * Runs a server call; a refusal becomes the last error (false), a success
   * reads back the parts it changed (true once they are read).
   */
  _guard(call: Promise<unknown>, { reads = ['seats'] }: { reads?: Iterable<SyncPart> } = {}) {
    return this.syncer.guard(call, reads);
  }

  _nowSeconds(): number {
    return Math.floor(this.env.clock.now() / 1000);
  }

  // Entering, leaving and recovery.

  /** Enters once; concurrent callers share the attempt; fails with the stored `ApiException`. */
  enter(password?: string, { hidden }: { hidden?: boolean } = {}): Promise<void> {
    return this.visitFlow.enter(password, hidden);
  }

  /** Never fails on a server error. */
  leaveRoom(): Promise<void> {
    return this.visitFlow.leaveRoom();
  }

  _beat(): Promise<void> {
    return this.recovery.beat();
  }

  _refreshRtcToken(): Promise<void> {
    return this.recovery.refreshRtcToken();
  }

  _checkVoiceTimeout(): void {
    this.recovery.checkVoiceTimeout();
  }

  _evict(message: string, options: Partial<Pick<ApiExceptionInit, 'code' | 'details'>> = {}): boolean {
    return this.recovery.evict(message, options);
  }

  _applyEntry(entry: RoomEntry): void {
    applyEntryParts(this.parts, entry, this.env.session);
  }

  _applyBundle(bundle: RoomEntryBundle): void {
    if (bundle.state) this._applySnapshot(bundle.state, new Set(ALL_PARTS), this.syncer.reader.readStart());
    applyBundleExtras(this.parts, bundle);
    this.notify();
  }

  _openChannel(channelName: string): void {
    const entry = this._entry;
    if (entry) this.link.open(channelName, entry.rtc);
  }

  _closeChannel(): Promise<void> {
    return this.link.close();
  }

  _resubscribeChannel(): void {
    this.link.resubscribe();
  }

  _startTimers(): void {
    this.recovery.startHeartbeat();
    if (this.hasListeners) this.syncer.startSyncTimer();
  }

  _stopTimers(): void {
    this.syncer.stopSyncTimer();
    this.recovery.stopTimers();
  }

  // Order and resynchronisation.

  _applyEvent(event: RoomEvent): void {
    applyRoomEvent(this.eventContext, event);
  }

  _sync(parts: Iterable<SyncPart>): Promise<void> {
    return this.syncer.sync(parts);
  }

  _syncAll(): Promise<void> {
    return this.syncer.syncAll();
  }

  _resetSequence(): void {
    this.syncer.resetSequence();
  }

  _livenessChanged(live: boolean): void {
    this._resetSequence();
    this.syncer.resyncTimer();
    if (live) void this._syncAll();
    this._checkVoiceTimeout();
    this.notify();
  }

  /** Applies a snapshot read for the given parts; see `RoomSync` for its order. */
  _applySnapshot(snapshot: RoomSnapshot, parts: ReadonlySet<SyncPart>, start: ReadStart): void {
    const seatsApplied = this.syncer.reader.applySnapshotParts(snapshot, start);
    this.syncer.followSnapshot(snapshot.seq, parts, seatsApplied);
  }

  /** Appends a line made on the device; the caller notifies. */
  _system(text: string): void {
    this.chat.append(systemLine(text));
  }

  // The one writer of each lifetime field.

  notify(): void {
    this.notifyListeners();
  }

  storeError(error: ApiException): void {
    this._lastError = error;
  }

  _markEvicted(): void {
    this._evicted = true;
  }

  _setEntry(entry: RoomEntry | undefined): void {
    this._entry = entry;
  }

  _endVisit(): void {
    this.visitFlow.endVisit();
  }

  _setEntering(entering: boolean): void {
    this._entering = entering;
  }

  _setPassword(password: string | undefined): void {
    this._password = password;
  }

  _setHidden(hidden: boolean): void {
    this._hidden = hidden;
  }

  _forgetMicSeat(): void {
    this.seatList.markMicSeated(false);
  }

  /** The heartbeat named the user's seat (none: no seat); seats that show otherwise are read again. */
  _heardSeat(seatIndex: number | undefined): void {
    if (this.seatList.mySeatIndex !== seatIndex) void this._sync(['seats']);
  }

  _setSanctionEviction(sanction: RoomSanctioned): void {
    this._sanctionEviction = sanction;
  }

  _showSanction(sanction: RoomSanctioned): void {
    if (!this._disposed) this.sanction.value = sanction;
  }

  _claimArrivalReset(): void {
    this.audience.resetArrival();
  }

  _clearEntrances(): void {
    this.audience.clearEntrances();
  }

  _holdOp(): void {
    this._pendingOps += 1;
  }

  _releaseOp(): void {
    this._pendingOps -= 1;
  }

  _forgetCache(): void {
    if (roomCache.get(this.roomId) === this) roomCache.delete(this.roomId);
  }

  // What the concerns ask of their room.

  myId(): string | undefined {
    return this.env.session.myId();
  }

  now(): number {
    return this.env.clock.now();
  }

  refreshRtcToken(): void {
    void this._refreshRtcToken();
  }

  syncHostCamera(): void {
    void this.features.video.syncHostCamera();
  }

  get hostingVideo(): boolean {
    return this.features.video.hostingVideo;
  }

  get isMusicDj(): boolean {
    return this.features.music.isMusicDj;
  }

  _stopMyMusic(): void {
    this.features.music.clearNowPlaying();
    void this.voice.stopMusic();
  }

  _applyMedia(media: string): void {
    this.features.video.applyMedia(media);
  }

  _dispatchModeChanged(on: boolean): void {
    if (on) void this.features.dispatch.loadDispatchState();
    else this.features.dispatch.clearDispatch();
  }

  get clock() {
    return this.env.clock;
  }
}
