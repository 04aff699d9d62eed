import { TimeoutError, withTimeout } from '@/core/clock';
import { ApiErrorCode, ApiException, isNetworkCode } from '@/data/api/api_exception';
import { ApiRoom } from '@/data/api/models/api_room';
import type { RoomEntry } from '@/data/api/models/room_entry';
import type { RoomEntryBundle } from '@/data/api/models/room_state_models';
import type { RoomCore } from './room_host';

const ENTRY_LIMIT_MS = 25_000;
const SIDE_LOADS_LIMIT_MS = 10_000;
const FAILED_ENTRY_LEAVE_LIMIT_MS = 6_000;

const ENTRY_TIMED_OUT = 'استغرق الدخول إلى الغرفة وقتًا طويلًا — حاول مجددًا';
const ENTRY_SETUP_FAILED = 'تعذّر إتمام تجهيز الغرفة: ';
const VOICE_UNAVAILABLE = 'تعذّر الاتصال بخدمة الصوت في الغرفة';
const ENTRY_CANCELLED = 'أُلغي الطلب';

/** A step of an attempt that was abandoned (timed out, left or disposed) stops with this. */
class EntryAbandoned extends Error {}

/**
 * One visit of the user to the room: the entry attempt with its limits, and
 * leaving. Each attempt, leave, eviction and disposal starts a new visit, so
 * that a step resuming for an older one changes nothing.
 */
export class RoomVisit {
  private _visit = 0;
  private attempt: Promise<void> | undefined;
  /** Ends the running attempt's wait at once when its visit ends. */
  private abandon: (() => void) | undefined;
  /** The visit of the attempt that runs now. */
  private runningVisit: number | undefined;

  constructor(private readonly host: RoomCore) {}

  get visit(): number {
    return this._visit;
  }

  get enterAttempt(): Promise<void> | undefined {
    return this.attempt;
  }

  /** Work of the running attempt, or of the visit it made, stops from here on. */
  endVisit(): void {
    this._visit += 1;
    const abandon = this.abandon;
    this.abandon = undefined;
    abandon?.();
  }

  enter(password: string | undefined, hidden: boolean | undefined): Promise<void> {
    const host = this.host;
    if (hidden !== undefined) host._setHidden(hidden);
    if (this.attempt) return this.attempt;
    if (host.entry) return Promise.resolve();
    if (host.isDisposed) return Promise.reject(cancelled());
    const attempt = this.run(password);
    this.attempt = attempt;
    const forget = () => {
      if (this.attempt === attempt) this.attempt = undefined;
    };
    attempt.then(forget, forget);
    return attempt;
  }

  async leaveRoom(): Promise<void> {
    const host = this.host;
    if (host.isDisposed) return;
    const { keeper } = host.env;
    host._holdOp();
    try {
      this.endVisit();
      host._forgetCache();
      host.features.livePk.stopSearchOnLeave();
      host.features.endVisit();
      host._stopTimers();
      await host._closeChannel();
      void keeper.leaveRoom();
      await host.voice.disconnect();
      const left = host.entry;
      host._setEntry(undefined);
      host._forgetMicSeat();
      host._clearEntrances();
      if (!host.isDisposed) host.notify();
      if (left) await postLeave(host);
    } finally {
      host._releaseOp();
      host._releaseIfIdle();
    }
  }

  private async run(password: string | undefined): Promise<void> {
    const host = this.host;
    this.endVisit();
    const visit = this._visit;
    host._setPassword(password);
    this.runningVisit = visit;
    host._setEntering(true);
    host.notify();
    const abandoned = new Promise<never>((_, reject) => {
      this.abandon = () => reject(new EntryAbandoned());
    });
    const steps = this.steps(visit, password);
    // Either may lose the race; a late failure of the loser is nobody's any more.
    steps.catch(() => {});
    abandoned.catch(() => {});
    try {
      await withTimeout(host.env.clock, Promise.race([steps, abandoned]), ENTRY_LIMIT_MS);
    } catch (error) {
      if (error instanceof EntryAbandoned) {
        this.finish(visit);
        host._releaseIfIdle();
        throw cancelled();
      }
      const failure = this.failureOf(error);
      host.storeError(failure);
      if (!isNetworkCode(failure.code)) host._markEvicted();
      await this.leaveAfterFailure();
      this.finish(visit);
      host._releaseIfIdle();
      throw failure;
    }
    this.finish(visit);
  }

  /** The attempt is over: the state is no longer entering. */
  private finish(visit: number): void {
    const host = this.host;
    if (this._visit === visit) this.abandon = undefined;
    if (this.runningVisit === visit) this.runningVisit = undefined;
    host._setEntering(false);
    if (!host.isDisposed) host.notify();
  }

  private failureOf(error: unknown): ApiException {
    const lw = this.host.env.lw;
    if (error instanceof ApiException) return error;
    if (error instanceof TimeoutError) {
      return new ApiException({ code: ApiErrorCode.clientTimeout, message: lw(ENTRY_TIMED_OUT) });
    }
    const text = error instanceof Error ? error.message : String(error);
    return new ApiException({ code: ApiErrorCode.unknown, message: lw(ENTRY_SETUP_FAILED + text) });
  }

  private async leaveAfterFailure(): Promise<void> {
    try {
      await withTimeout(this.host.env.clock, this.leaveRoom(), FAILED_ENTRY_LEAVE_LIMIT_MS);
    } catch {
      // The failure is what the caller hears about; the leave is only tidying up.
    }
  }

  private current(visit: number): boolean {
    return this._visit === visit && !this.host.isDisposed;
  }

  private async steps(visit: number, password: string | undefined): Promise<void> {
    const host = this.host;
    const { rooms, clock, keeper } = host.env;
    const bundle = await rooms.enterBundle(host.roomId, host.hidden, password);
    if (!bundle && !this.current(visit)) throw new EntryAbandoned();
    const entry =
      bundle?.entry ?? (await rooms.enter(host.roomId, host.hidden, password, { announce: false }));
    if (!this.current(visit)) {
      // The server holds the user in the room now; nobody else will tell it otherwise.
      void postLeave(host);
      throw new EntryAbandoned();
    }
    host._setEntry(entry);
    host._applyEntry(entry);
    host._openChannel(entry.channel);
    host._startTimers();
    if (bundle) host._applyBundle(bundle);
    if (ApiRoom.isVideo(entry.room)) void host.features.livePk.loadLivePk();
    const sideLoads = withTimeout(clock, Promise.all(this.sideLoads(bundle)), SIDE_LOADS_LIMIT_MS).catch(
      () => {},
    );
    if (host.voiceAvailable) await this.joinVoice(visit, entry);
    void keeper.enterRoom();
    host._claimArrivalReset();
    await sideLoads;
    if (!this.current(visit)) throw new EntryAbandoned();
    host.features.loadAfterEntry(bundle);
  }

  private sideLoads(bundle: RoomEntryBundle | undefined): Promise<unknown>[] {
    const host = this.host;
    const loads: Promise<unknown>[] = [];
    if (!bundle?.admins) loads.push(host.roles.loadAdmins());
    if (!bundle?.hasBackground) loads.push(host.settings.resolveBackgroundImage());
    if (!bundle?.state) loads.push(host._syncAll());
    return loads;
  }

  private async joinVoice(visit: number, entry: RoomEntry): Promise<void> {
    const host = this.host;
    const voice = host.voice;
    const connected = await voice.connectAndAwait(entry.rtc);
    if (!this.current(visit)) {
      // Joined after the visit ended: unless another visit now owns the voice, leave it again.
      const otherAttempt = this.runningVisit !== undefined && this.runningVisit !== visit;
      if (!host.isDisposed && !otherAttempt && !host.entry) void voice.disconnect();
      throw new EntryAbandoned();
    }
    host._checkVoiceTimeout();
    if (!connected || voice.status === 'failed') {
      throw new ApiException({
        code: ApiErrorCode.roomRtcUnavailable,
        message: voice.lastError ?? host.env.lw(VOICE_UNAVAILABLE),
      });
    }
  }
}

function cancelled(): ApiException {
  return new ApiException({ code: ApiErrorCode.clientCancelled, message: ENTRY_CANCELLED });
}

/** Tells the server the user left; its refusal changes nothing here. */
async function postLeave(host: RoomCore): Promise<void> {
  try {
    await host.env.rooms.leave(host.roomId);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
  }
}
