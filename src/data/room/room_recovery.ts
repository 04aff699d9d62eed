import type { Cancel } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { ApiErrorCode, ApiException, type ApiExceptionInit } from '@/data/api/api_exception';
import type { RoomSanctioned, RoomSanctionLifted } from '@/data/realtime/room_event';
import { currentRoom } from './current_room';
import type { RoomCore } from './room_host';

const HEARTBEAT_INTERVAL_MS = 30_000;
const VOICE_WATCHDOG_MS = 30_000;

const CONNECTION_LOST = 'تم الخروج من الغرفة لفقدان الاتصال بالبث الصوتي والويب سوكيت لأكثر من 30 ثانية';
const SANCTION_ON_MEMBER = 'طبّقت رقابة التطبيق عقوبة إدارية على ';
const SOME_USER = 'مستخدم';
const SANCTION_LIFTED_BEFORE = 'رفعت رقابة التطبيق «';
const SANCTION_LIFTED_AFTER = '» عن الغرفة';

/**
 * Keeps the user in the room: the heartbeat and the rejoin when the server has
 * dropped the member, the media token, the watchdog that gives up when voice
 * and channel are both lost, and the removals the server orders.
 */
export class RoomRecovery {
  private heartbeat: Cancel | undefined;
  private watchdog: Cancel | undefined;
  /** The one recovery from a dropped membership, shared by every heartbeat that finds it. */
  private recovering: Promise<void> | undefined;

  constructor(private readonly host: RoomCore) {}

  get rejoining(): boolean {
    return this.recovering !== undefined;
  }

  startHeartbeat(): void {
    this.heartbeat ??= this.host.env.clock.setInterval(() => void this.beat(), HEARTBEAT_INTERVAL_MS);
  }

  stopTimers(): void {
    this.heartbeat?.();
    this.heartbeat = undefined;
    this.watchdog?.();
    this.watchdog = undefined;
  }

  /** A network failure changes nothing; a dropped membership rejoins or, failing that, evicts. */
  async beat(): Promise<void> {
    const host = this.host;
    const visit = host.visit;
    try {
      const answer = await host.env.rooms.heartbeat(host.roomId);
      if (host.visit === visit && host.inRoom) host._heardSeat(answer.seatIndex);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.code !== ApiErrorCode.roomNotMember || host.visit !== visit || !host.inRoom) return;
      this.recovering ??= this.recover(error, visit).finally(() => {
        this.recovering = undefined;
      });
      await this.recovering;
    }
  }

  /** Fetches a fresh media token for the Agora session; a refusal is only logged. */
  async refreshRtcToken(): Promise<void> {
    const host = this.host;
    if (!host.inRoom || host.isDisposed || !host.voice.usesAgora) return;
    const visit = host.visit;
    try {
      const token = await host.env.rooms.rtcToken(host.roomId);
      if (host.isDisposed || host.visit !== visit || !host.inRoom) return;
      await host.voice.renewToken(token);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      debugLog(`rtc token refresh failed: ${error.code}`);
    }
  }

  /** Leaves the room when voice and channel have both been down for 30 s; either one keeps it. */
  checkVoiceTimeout(): void {
    const host = this.host;
    if (!this.bothDown()) {
      this.watchdog?.();
      this.watchdog = undefined;
      return;
    }
    if (this.watchdog) return;
    this.watchdog = host.env.clock.setTimeout(() => {
      this.watchdog = undefined;
      if (!this.bothDown()) return;
      host._markEvicted();
      host.storeError(
        new ApiException({ code: ApiErrorCode.unknown, message: host.env.lw(CONNECTION_LOST) }),
      );
      host._stopTimers();
      void host.leaveRoom();
      host.notify();
    }, VOICE_WATCHDOG_MS);
  }

  onVoiceSessionChanged(): void {
    this.checkVoiceTimeout();
    this.host.notify();
  }

  /** The server removed the user (kick, sanction, end of a live); the cache keeps the state for the screen. */
  evict(
    message: string,
    { code = ApiErrorCode.unknown, details }: Partial<Pick<ApiExceptionInit, 'code' | 'details'>> = {},
  ): boolean {
    const host = this.host;
    host._markEvicted();
    host.features.endVisit();
    host.storeError(new ApiException({ code, message, details }));
    host._stopTimers();
    host._endVisit();
    host._setEntry(undefined);
    host._forgetMicSeat();
    void host.env.keeper.leaveRoom();
    void host.voice.disconnect();
    void host._closeChannel();
    this.clearCurrentRoom();
    return true;
  }

  applySanction(event: RoomSanctioned): boolean {
    const host = this.host;
    const me = host.env.session.myId();
    const own = event.targetId !== undefined && event.targetId !== '' && event.targetId === me;
    const onRoom = event.scope === 'room';
    host._system(
      onRoom || own
        ? event.message
        : `${SANCTION_ON_MEMBER}${event.targetName ?? SOME_USER}: ${event.actionLabel}`,
    );
    if (event.endsRoom || (event.removesTarget && own)) {
      host._setSanctionEviction(event);
      this.evict(event.message);
    } else if (onRoom || own) {
      host._showSanction(event);
    }
    return true;
  }

  applySanctionLifted(event: RoomSanctionLifted): boolean {
    this.host._system(SANCTION_LIFTED_BEFORE + event.label + SANCTION_LIFTED_AFTER);
    return true;
  }

  private bothDown(): boolean {
    const host = this.host;
    return (
      host.inRoom &&
      !host.isDisposed &&
      host.voiceAvailable &&
      host.voice.status !== 'connected' &&
      !host.channelLive
    );
  }

  /** Rejoins once; only when that fails is the user out, with the heartbeat's error. */
  private async recover(dropped: ApiException, visit: number): Promise<void> {
    if (await this.rejoin(visit)) return;
    const host = this.host;
    if (host.visit !== visit || host.isDisposed || !host.inRoom) return;
    host._markEvicted();
    host._stopTimers();
    host._endVisit();
    host._setEntry(undefined);
    host._forgetMicSeat();
    host.features.endVisit();
    void host.env.keeper.leaveRoom();
    this.clearCurrentRoom();
    host.storeError(dropped);
    host.notify();
    host._holdOp();
    try {
      await host.voice.disconnect();
      await host._closeChannel();
    } catch (error) {
      debugLog(`room clean-up failed: ${String(error)}`);
    } finally {
      host._releaseOp();
      if (!host.isDisposed && !host.hasListeners) {
        host._forgetCache();
        host._releaseIfIdle();
      }
    }
  }

  /** Enters again (announced); an answer for a visit that has ended is undone on the server. */
  private async rejoin(visit: number): Promise<boolean> {
    const host = this.host;
    const { rooms } = host.env;
    let entry: Awaited<ReturnType<typeof rooms.enter>>;
    try {
      entry = await rooms.enter(host.roomId, host.hidden, host.password);
    } catch (error) {
      if (error instanceof ApiException) return false;
      throw error;
    }
    if (host.visit !== visit || host.isDisposed || !host.inRoom) {
      await rooms.leave(host.roomId).catch((error: unknown) => {
        if (!(error instanceof ApiException)) throw error;
      });
      return true;
    }
    host._setEntry(entry);
    host._applyEntry(entry);
    host._forgetMicSeat();
    host._resubscribeChannel();
    void host.voice.connect(entry.rtc);
    void host._syncAll();
    host.notify();
    return true;
  }

  private clearCurrentRoom(): void {
    if (currentRoom.value?.roomId === this.host.roomId) currentRoom.value = undefined;
  }
}
