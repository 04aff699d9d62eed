import { ChangeNotifier } from '@/core/change_notifier';
import { type Cancel, type Clock, systemClock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { RoomKeeper } from '@/core/room_keeper';
import { ApiException } from '@/data/api/api_exception';
import type { RtcCredentials } from '@/data/api/models/rtc_credentials';
import { lenientText } from '@/data/api/models/wire_readers';
import type { CallRepository, CallTicket } from '@/data/api/repositories/call_repository';
import type { UserEvent } from '@/data/realtime/user_channel';
import { loadedSession } from '@/data/session_loader';
import type { UserModel } from '@/data/ui_models';
import { VoiceSession } from '@/data/voice/voice_session';
import { type AudioPlayer, type AudioPlayerFactory, webAudioPlayer } from '@/platform/media/audio_player';
import { browserMediaPermissions, type MediaPermissions } from '@/platform/media/media_permissions';
import { CallSessionInfo, type CallType, type EndReason } from './call_session_info';

export {
  type CallRole,
  CallSessionInfo,
  type CallStatus,
  type CallType,
  END_REASON_TEXT,
  type EndReason,
} from './call_session_info';

const RING_LIMIT_MS = 45_000;
const TICK_MS = 1_000;
const RINGTONE_ASSET = 'audio/call.mp3';

export const MICROPHONE_NEEDED = 'يحتاج الاتصال إذن الميكروفون';
export const MEDIA_FAILED = 'تعذّر الاتصال الصوتي';

/** What the manager works with; tests give scripted media, fake time and the stand-in's repository. */
export interface CallManagerDependencies {
  readonly clock: Clock;
  readonly calls: () => CallRepository;
  readonly createVoice: () => VoiceSession;
  readonly createPlayer: AudioPlayerFactory;
  readonly permissions: MediaPermissions;
  readonly keeper: { enterCall(): Promise<void>; leaveCall(): Promise<void> };
}

const appDependencies = (): CallManagerDependencies => ({
  clock: systemClock,
  calls: () => loadedSession().calls,
  createVoice: () => new VoiceSession({ call: true }),
  createPlayer: webAudioPlayer,
  permissions: browserMediaPermissions,
  keeper: RoomKeeper,
});

interface Controls {
  muted: boolean;
  speakerOn: boolean;
  cameraOff: boolean;
  frontCamera: boolean;
}

const START_CONTROLS: Controls = { muted: false, speakerOn: false, cameraOff: false, frontCamera: true };

/**
 * The one current one-to-one call of the app, from the first ring to its end:
 * the server's steps, the peer's events, the ringtone, the 45 s limit, the
 * talk time and the call's own voice session.
 */
export class CallManager extends ChangeNotifier {
  private static instance: CallManager | undefined;

  static get i(): CallManager {
    CallManager.instance ??= new CallManager(appDependencies());
    return CallManager.instance;
  }

  /** Lets tests put a manager over scripted media and fake time in place of the app's own. */
  static replaceInstance(manager: CallManager): void {
    CallManager.instance = manager;
  }

  private _current: CallSessionInfo | undefined;
  private _lastError: string | undefined;
  private controls: Controls = { ...START_CONTROLS };
  private _voice: VoiceSession | undefined;
  private heldCredentials: RtcCredentials | undefined;
  private ticker: Cancel | undefined;
  private ringTimer: Cancel | undefined;
  private player: AudioPlayer | undefined;
  /** Raised by every new call and by `clear`: an awaited step of an older call applies nothing. */
  private generation = 0;

  constructor(private readonly deps: CallManagerDependencies) {
    super();
  }

  get current(): CallSessionInfo | undefined {
    return this._current;
  }

  get lastError(): string | undefined {
    return this._lastError;
  }

  get muted(): boolean {
    return this.controls.muted;
  }

  get speakerOn(): boolean {
    return this.controls.speakerOn;
  }

  get cameraOff(): boolean {
    return this.controls.cameraOff;
  }

  get frontCamera(): boolean {
    return this.controls.frontCamera;
  }

  get voice(): VoiceSession | undefined {
    return this._voice;
  }

  /** True once the server took the call and it rings at the peer. */
  async startCall(peer: UserModel, type: CallType): Promise<boolean> {
    this._lastError = undefined;
    if (!(await this.deps.permissions.requestMicrophone())) {
      this._lastError = MICROPHONE_NEEDED;
      return false;
    }
    // The voice session asks again when it turns the camera on.
    if (type === 'video') await this.deps.permissions.requestCamera();
    const generation = this.begin();
    this.set(
      new CallSessionInfo({ callId: '', peer, type, role: 'caller', status: 'dialing', durationSeconds: 0 }),
    );
    let ticket: CallTicket;
    try {
      ticket = await this.deps.calls().start(peer.id, type);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isLive(generation)) return false;
      this._lastError = error.message;
      this.finish('busy');
      return false;
    }
    if (!this.isLive(generation)) {
      // Hung up before the answer: the peer stops ringing now rather than at its own time-out.
      if (ticket.callId !== '') this.sendAside('cancel', ticket.callId);
      return false;
    }
    this.heldCredentials = ticket.rtc;
    this.set(this.callNow().withCallId(ticket.callId).copyWith({ roomId: ticket.callId }));
    void this.playRingtone();
    this.armRingTimer();
    return true;
  }

  /** Registers the call that "call.incoming" announced; it rings until answered or timed out. */
  async receiveIncomingCall(callId: string | undefined, peer: UserModel, type: CallType): Promise<void> {
    this.begin();
    this._lastError = undefined;
    const id = callId ?? '';
    this.set(
      new CallSessionInfo({
        callId: id,
        peer,
        type,
        role: 'receiver',
        status: 'ringing',
        durationSeconds: 0,
        roomId: id,
      }),
    );
    void this.playRingtone();
    this.armRingTimer();
  }

  /** Answers the ringing incoming call; a call without an id cannot be answered. */
  async acceptCall(): Promise<void> {
    const call = this._current;
    if (!call || call.callId === '' || call.status !== 'ringing') return;
    const generation = this.generation;
    void this.stopRingtone();
    this.cancelRingTimer();
    this.set(call.copyWith({ status: 'connecting' }));
    let ticket: CallTicket;
    try {
      ticket = await this.deps.calls().accept(call.callId);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.isLive(generation)) return;
      this._lastError = error.message;
      this.finish('timeout');
      return;
    }
    if (!this.isLive(generation) || !ticket.rtc) return;
    await this.connectMedia(ticket.rtc, generation);
  }

  rejectCall({ reason = 'rejected' }: { reason?: EndReason } = {}): void {
    this.endCall(reason);
  }

  /** Hangs up, declines or cancels the current call, as far as it got. */
  endCall(reason: EndReason): void {
    const call = this._current;
    if (!call || call.status === 'ended') return;
    if (call.callId !== '') {
      if (call.status === 'dialing') this.sendAside('cancel', call.callId);
      else if (call.status === 'ringing') this.sendAside('reject', call.callId);
      else this.sendAside('end', call.callId);
    }
    this.finish(call.status === 'dialing' && reason === 'hangup' ? 'cancelled' : reason);
  }

  toggleMute(): void {
    this.controls.muted = !this.controls.muted;
    void this._voice?.setMicrophone(!this.controls.muted);
    this.notifyListeners();
  }

  /** Only where the sound plays: the call's voice session keeps the peer audible either way. */
  toggleSpeaker(): void {
    this.controls.speakerOn = !this.controls.speakerOn;
    void this._voice?.setSpeaker(this.controls.speakerOn);
    this.notifyListeners();
  }

  toggleCamera(): void {
    this.controls.cameraOff = !this.controls.cameraOff;
    void this._voice?.setCamera(!this.controls.cameraOff);
    this.notifyListeners();
  }

  switchCamera(): void {
    this.controls.frontCamera = !this.controls.frontCamera;
    void this._voice?.switchCamera();
    this.notifyListeners();
  }

  /** Forgets the ended call; the finish has already told the host. */
  clear(): void {
    this.generation += 1;
    void this.stopRingtone();
    this.cancelTimers();
    this.releaseVoice();
    this._current = undefined;
    this.heldCredentials = undefined;
    this.controls = { ...START_CONTROLS };
    this.notifyListeners();
  }

  /** The peer's steps, told on the user's channel; only events of the current call's id apply. */
  onUserEvent(event: UserEvent): void {
    if (!event.name.startsWith('call.')) return;
    const callId = lenientText(event.data.call_id);
    const call = this._current;
    if (!call || callId === undefined || call.callId !== callId) return;
    switch (event.name) {
      case 'call.accepted': {
        const credentials = this.heldCredentials;
        // Only the caller holds credentials; the receiver joins through its own accept.
        if (!credentials) return;
        void this.stopRingtone();
        this.cancelRingTimer();
        void this.connectMedia(credentials, this.generation);
        return;
      }
      case 'call.rejected':
        this.finish('rejected');
        return;
      case 'call.cancelled':
        this.finish('cancelled');
        return;
      case 'call.ended':
        this.finish('hangup');
        return;
    }
  }

  /** A new call: older awaited steps stop applying and the controls start afresh. */
  private begin(): number {
    this.generation += 1;
    this.controls = { ...START_CONTROLS };
    return this.generation;
  }

  /** The call that a step was started for is still current and not over. */
  private isLive(generation: number): boolean {
    return generation === this.generation && this._current !== undefined && this._current.status !== 'ended';
  }

  private callNow(): CallSessionInfo {
    if (!this._current) throw new Error('no current call');
    return this._current;
  }

  private set(call: CallSessionInfo): void {
    this._current = call;
    this.notifyListeners();
  }

  private finish(reason: EndReason): void {
    void this.deps.keeper.leaveCall();
    void this.stopRingtone();
    this.cancelTimers();
    this.releaseVoice();
    this.heldCredentials = undefined;
    if (this._current) this.set(this._current.copyWith({ status: 'ended', endReason: reason }));
  }

  private async connectMedia(credentials: RtcCredentials, generation: number): Promise<void> {
    void this.deps.keeper.enterCall();
    this._voice ??= this.deps.createVoice();
    const voice = this._voice;
    const joined = await voice.connectAndAwait(credentials);
    if (!this.isLive(generation)) return;
    if (!joined || voice.status === 'failed') {
      this._lastError = voice.lastError ?? MEDIA_FAILED;
      // Ended as hung up with "end", also on the caller's side, whose call is still dialing.
      this.sendAside('end', this.callNow().callId);
      this.finish('hangup');
      return;
    }
    voice.onSeat = true;
    await voice.setMicrophone(!this.controls.muted);
    if (!this.isLive(generation)) return;
    if (this.callNow().type === 'video') {
      this.controls.speakerOn = true;
      await voice.setCamera(!this.controls.cameraOff);
      if (!this.isLive(generation)) return;
    }
    await voice.setSpeaker(this.controls.speakerOn);
    if (!this.isLive(generation)) return;
    this.set(this.callNow().copyWith({ status: 'connected', durationSeconds: 0 }));
    this.ticker?.();
    this.ticker = this.deps.clock.setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    const call = this._current;
    if (call?.status !== 'connected') return;
    this.set(call.copyWith({ durationSeconds: call.durationSeconds + 1 }));
  }

  /** Fire and forget: the local call ends whatever the server answers. */
  private sendAside(step: 'cancel' | 'reject' | 'end', callId: string): void {
    this.deps
      .calls()
      [step](callId)
      .catch((error: unknown) => debugLog(`call: ${step} failed: ${String(error)}`));
  }

  private releaseVoice(): void {
    const voice = this._voice;
    this._voice = undefined;
    if (!voice) return;
    void voice.disconnect().finally(() => voice.dispose());
  }

  private armRingTimer(): void {
    this.cancelRingTimer();
    this.ringTimer = this.deps.clock.setTimeout(() => {
      this.ringTimer = undefined;
      const status = this._current?.status;
      if (status === 'dialing' || status === 'ringing') this.endCall('timeout');
    }, RING_LIMIT_MS);
  }

  private cancelRingTimer(): void {
    this.ringTimer?.();
    this.ringTimer = undefined;
  }

  private cancelTimers(): void {
    this.cancelRingTimer();
    this.ticker?.();
    this.ticker = undefined;
  }

  private async playRingtone(): Promise<void> {
    const previous = this.player;
    this.player = undefined;
    if (previous) void silence(previous);
    let player: AudioPlayer | undefined;
    try {
      player = this.deps.createPlayer();
      this.player = player;
      player.setLoop(true);
      await player.playAsset(RINGTONE_ASSET);
    } catch (error) {
      debugLog(`call: ringtone failed: ${String(error)}`);
    }
    // Stopped while it was starting: it must not go on sounding.
    if (player && this.player !== player) await silence(player);
  }

  private async stopRingtone(): Promise<void> {
    const player = this.player;
    this.player = undefined;
    if (player) await silence(player);
  }
}

async function silence(player: AudioPlayer): Promise<void> {
  try {
    await player.stop();
    await player.dispose();
  } catch {
    // A player that fails to stop has nothing more to let go.
  }
}
