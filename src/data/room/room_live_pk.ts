/*
 * Holds at most one match and moves it through its states, whether news comes from a read, a host
 * action or a pushed event. These paths meet in `setLivePk`, which corrects the clock offset,
 * cancels the pending clearing and then links, unlinks or reports according to the match's status.
 * Host actions run inside `call`, which stores a refusal and notifies once. The `apply` methods do
 * not notify; their result says whether the event concerned this room's match. On leaving,
 * `stopSearchOnLeave` has to run before `reset`, because `reset` clears the flag it reads.
 */
import type { Cancel } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { ApiErrorCode, ApiException } from '@/data/api/api_exception';
import { LivePkMatch, type LivePkState } from '@/data/api/models/live_pk';
import type { LivePkChanged, LivePkScored } from '@/data/realtime/room_event';
import type { FeatureHost } from './room_feature_host';
import type { RoomVideo } from './room_video';

/**
 * How long an ended match stays readable, so that its result can be shown before it is cleared.
 */
const ENDED_SHOWN_MS = 6_000;
const NOBODY_FOUND = 'لم نجد منافسًا الآن — حاول بعد قليل';
/**
 * Keyed by match status. A status without an entry produces no message.
 */
const CLOSED_MESSAGES: Readonly<Record<string, (hostName: string) => string>> = {
  declined: (name) => `رفض ${isolate(name)} التحدي`,
  expired: (name) => `لم يردّ ${isolate(name)} على التحدي`,
  cancelled: () => 'أُلغيت دعوة التحدي',
};

/**
 * The room's match against another live room: invitations, the random search,
 * the server's clock for the countdowns, and the voice session's link to the
 * opponent host, made once per match.
 */
export class RoomLivePk {
  static readonly livePkSearchTimeoutMs = 60_000;

  /**
   * Changed through `setLivePk`, except for score updates, the delayed clearing and `reset`, which
   * must not set off linking or messages.
   */
  private _livePk: LivePkMatch | undefined;
  private _searching = false;
  /** The server's epoch seconds minus the local ones. */
  private _serverClockOffset = 0;
  /**
   * The id of the match the link was made for, not of the opponent. It is set before the request
   * goes out, which is what keeps a second active event from linking again.
   */
  private linkedOpponent: string | undefined;
  private endTimer: Cancel | undefined;
  private searchTimer: Cancel | undefined;

  constructor(
    private readonly host: FeatureHost,
    private readonly video: RoomVideo,
  ) {}

  get livePk(): LivePkMatch | undefined {
    return this._livePk;
  }

  get livePkSearching(): boolean {
    return this._searching;
  }

  get serverClockOffset(): number {
    return this._serverClockOffset;
  }

  /**
   * Set for whoever is in the inviting room, host or not; only the incoming side asks for the live
   * host.
   */
  get outgoingLivePk(): LivePkMatch | undefined {
    const match = this._livePk;
    if (!match || !LivePkMatch.isInviting(match)) return undefined;
    return match.a.roomId === this.host.roomId ? match : undefined;
  }

  /** The room screen opens the invitation dialog while this is set. */
  get incomingLivePk(): LivePkMatch | undefined {
    const match = this._livePk;
    if (!match || !LivePkMatch.isInviting(match)) return undefined;
    return match.b.roomId === this.host.roomId && this.video.isLiveHost ? match : undefined;
  }

  /** Seconds from now (on the server's clock) until the given epoch seconds, never below 0. */
  livePkSecondsLeft(at: number | undefined): number {
    if (at === undefined) return 0;
    return Math.max(0, at - (this.nowSeconds() + this._serverClockOffset));
  }

  inviteLivePk(roomId: string): Promise<boolean> {
    return this.call(async () => {
      const host = this.host;
      this.setLivePk(await host.env.rooms.livePkInvite(host.roomId, roomId));
    });
  }

  acceptLivePk(): Promise<boolean> {
    return this.call(async () => {
      // Read when the action runs. With no invitation to accept nothing is sent, and the result is
      // still `true`.
      const match = this.incomingLivePk;
      if (match) this.setLivePk(await this.host.env.rooms.livePkAccept(match.id));
    });
  }

  /** The match is gone at once, even when the server then refuses. */
  declineLivePk(): Promise<boolean> {
    return this.call(async () => {
      const match = this.incomingLivePk;
      if (!match) return;
      this.setLivePk(undefined);
      await this.host.env.rooms.livePkDecline(match.id);
    });
  }

  cancelLivePkInvite(): Promise<boolean> {
    return this.call(async () => {
      const match = this.outgoingLivePk;
      if (!match) return;
      // Since the match is already gone when the server's cancelled event arrives, `tellInviter`
      // finds no matching previous match and the host is not told of their own cancellation.
      this.setLivePk(undefined);
      await this.host.env.rooms.livePkCancel(match.id);
    });
  }

  startLivePkSearch(): Promise<boolean> {
    return this.call(async () => {
      const host = this.host;
      const state = await host.env.rooms.livePkRandom(host.roomId);
      // The flag comes before `setLivePk` and the timer after it, because an active match stops
      // the search timer. A later order would let that stop hit the timer just started.
      this._searching = state.searching;
      this.setLivePk(state.match);
      if (state.searching) this.restartSearchTimer();
    });
  }

  stopLivePkSearch(): Promise<boolean> {
    return this.call(async () => {
      const host = this.host;
      // The search ends locally before the server is asked; a refusal is stored but does not bring
      // it back.
      this._searching = false;
      this.stopSearchTimer();
      await host.env.rooms.livePkStopRandom(host.roomId);
    });
  }

  /** The state changes with the server's following event. */
  endLivePk(): Promise<boolean> {
    return this.call(async () => {
      const match = this._livePk;
      if (match && LivePkMatch.isActive(match)) await this.host.env.rooms.livePkEnd(match.id);
    });
  }

  /** Only in a video room; a refusal is ignored. */
  async loadLivePk(): Promise<void> {
    const host = this.host;
    if (!this.video.isVideoRoom || host.isDisposed) return;
    let state: LivePkState;
    try {
      state = await host.env.rooms.livePk(host.roomId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      return;
    }
    // The room may have been disposed while the read was under way; its answer is then dropped.
    if (host.isDisposed) return;
    this._searching = state.searching;
    this.setLivePk(state.match);
    host.notify();
  }

  applyLivePk(event: LivePkChanged): boolean {
    const match = event.match;
    // A match in which this room has no side leaves the state alone, and `false` tells the caller
    // that nothing changed.
    if (LivePkMatch.sideOfRoom(match, this.host.roomId) === undefined) return false;
    if (LivePkMatch.isActive(match)) this._searching = false;
    this.setLivePk(match);
    return true;
  }

  applyLivePkScore(event: LivePkScored): boolean {
    const match = this._livePk;
    if (!match || match.id !== event.matchId) return false;
    // Goes past `setLivePk` on purpose of effect: a score changes no status, so the end timer and
    // the link must stay as they are.
    this._livePk = LivePkMatch.withScores(match, event.scoreA, event.scoreB);
    return true;
  }

  /** A live host who leaves while searching asks the server to stop first. */
  stopSearchOnLeave(): void {
    // Only the live host's leaving ends the search on the server. The request is not awaited and
    // its failure is swallowed, so leaving is not held up.
    if (!this._searching || !this.video.isLiveHost) return;
    const host = this.host;
    host.env.rooms.livePkStopRandom(host.roomId).catch(() => {});
  }

  /** Leaving and eviction. */
  reset(): void {
    // The clock offset is kept, as it describes the server and not the match. A link request still
    // under way finds no current match afterwards and connects nothing.
    this.endTimer?.();
    this.endTimer = undefined;
    this.stopSearchTimer();
    this._livePk = undefined;
    this._searching = false;
    this.linkedOpponent = undefined;
  }

  /**
   * Runs a host action and turns its outcome into a result. An `ApiException` is stored and gives
   * `false`; another error is thrown on, but only after the listeners were told, since the action
   * may have changed state before failing. A declined invitation answered with 409 thus gives a
   * cleared match, a stored error, one notification and `false`.
   */
  private async call(action: () => Promise<void>): Promise<boolean> {
    const host = this.host;
    let done = true;
    let failure: unknown;
    try {
      await action();
    } catch (error) {
      done = false;
      if (error instanceof ApiException) host.storeError(error);
      else failure = error;
    }
    if (!host.isDisposed) host.notify();
    if (failure !== undefined) throw failure;
    return done;
  }

  private setLivePk(match: LivePkMatch | undefined): void {
    // With a server time of 1,030 and a local time of 1,000 the offset becomes 30. A match without
    // a server time keeps the last known offset.
    if (match?.serverTime !== undefined) this._serverClockOffset = match.serverTime - this.nowSeconds();
    // Cancelled for whichever match comes next, so the clearing of an ended match cannot reach its
    // successor.
    this.endTimer?.();
    this.endTimer = undefined;
    // Kept because `_livePk` is cleared before `tellInviter` compares the two.
    const previous = this._livePk;
    if (!match) {
      this._livePk = undefined;
      this.unlink();
    } else if (LivePkMatch.isActive(match)) {
      this._livePk = match;
      this.stopSearchTimer();
      void this.link(match);
    } else if (LivePkMatch.isEnded(match)) {
      this._livePk = match;
      this.unlink();
      this.endTimer = this.host.env.clock.setTimeout(() => {
        this.endTimer = undefined;
        // Compared by id, because a score update replaces the match object while the match stays
        // the same.
        if (this.host.isDisposed || this._livePk?.id !== match.id) return;
        this._livePk = undefined;
        this.host.notify();
      }, ENDED_SHOWN_MS);
    } else if (LivePkMatch.isClosed(match)) {
      this._livePk = undefined;
      this.tellInviter(previous, match);
    } else {
      this._livePk = match;
    }
  }

  /** The inviting host hears why the invitation closed; the caller's notification shows it. */
  private tellInviter(previous: LivePkMatch | undefined, match: LivePkMatch): void {
    const host = this.host;
    // Speaks only for an invitation that was held here, sent by this room, and only to its live
    // host.
    if (previous?.id !== match.id || match.a.roomId !== host.roomId || !this.video.isLiveHost) return;
    const message = CLOSED_MESSAGES[match.status]?.(match.b.hostName);
    if (message) host.storeError(new ApiException({ code: ApiErrorCode.unknown, message }));
  }

  private async link(match: LivePkMatch): Promise<void> {
    const host = this.host;
    if (this.linkedOpponent === match.id || host.isDisposed) return;
    this.linkedOpponent = match.id;
    try {
      const link = await host.env.rooms.livePkRtc(host.roomId);
      // Read again after the request: the match may have ended or been replaced meanwhile, and
      // connecting then would show an opponent nobody is matched with.
      const current = this._livePk;
      if (host.isDisposed || current?.id !== match.id || !LivePkMatch.isActive(current)) return;
      await host.voice.connectPkOpponent(link.rtc, link.hostId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // The next application of an active match tries again.
      if (this.linkedOpponent === match.id) this.linkedOpponent = undefined;
    }
  }

  private unlink(): void {
    // Does nothing without a link, so it can run for each cleared or ended match.
    if (this.linkedOpponent === undefined) return;
    this.linkedOpponent = undefined;
    void this.host.voice.disconnectPkOpponent();
  }

  private restartSearchTimer(): void {
    // A repeated search counts its 60 s from the latest start.
    this.stopSearchTimer();
    this.searchTimer = this.host.env.clock.setTimeout(() => {
      this.searchTimer = undefined;
      const host = this.host;
      if (host.isDisposed || !this._searching) return;
      this._searching = false;
      // Stored before the notification, so listeners find the text when they are told.
      host.storeError(new ApiException({ code: ApiErrorCode.unknown, message: NOBODY_FOUND }));
      host.env.rooms.livePkStopRandom(host.roomId).catch(() => {});
      host.notify();
    }, RoomLivePk.livePkSearchTimeoutMs);
  }

  private stopSearchTimer(): void {
    this.searchTimer?.();
    this.searchTimer = undefined;
  }

  private nowSeconds(): number {
    return Math.floor(this.host.env.clock.now() / 1000);
  }
}
