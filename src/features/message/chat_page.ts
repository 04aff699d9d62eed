import { ChangeNotifier } from '@/core/change_notifier';
import type { Cancel, Clock } from '@/core/clock';
import type { EventSource, Unsubscribe } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { apiFailure } from '@/data/api/api_exception';
import type { ApiRoom } from '@/data/api/models/api_room';
import { ApiChatMessage } from '@/data/api/models/chat';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { Json } from '@/data/api/models/wire_readers';
import type { ChatMessageContent } from '@/data/api/repositories/chat_repository';
import type { PickedMedia } from '@/data/media/picked_media';
import { type RecordedAudio, VoiceRecorderException } from '@/data/media/voice_recorder';
import type { UserEvent } from '@/data/realtime/user_channel';
import type { ChatMessage, MediaSource } from '@/data/ui_models';
import type { VoiceNotePlayer } from '@/platform/audio/voice_note_player';

export const SIGN_IN_TO_SEND = 'سجّل الدخول لإرسال الرسائل';
export const NO_CITY = 'أضف مدينتك في ملفك أولًا';
export const NO_OWN_ROOM = 'ليس لديك غرفة بعد — أنشئ غرفتك أولًا';
export const PLAYBACK_FAILED = 'تعذّر تشغيل الرسالة الصوتية';
const LOCATION_PREFIX = '📍 ';
const DM_EVENT = 'dm.received';
/** A note still recording this long is stopped and sent by itself. */
export const VOICE_LIMIT_MS = 60_000;
const MIN_VOICE_SECONDS = 1;
const MAX_VOICE_SECONDS = 600;

export type ChatPanel = 'none' | 'emoji' | 'extension';

/** What the page needs of the session and the platform. */
export interface ChatPageOptions {
  readonly peerId: string;
  readonly chat: {
    messages(peerId: string): Promise<ApiChatMessage[]>;
    sendMessage(peerId: string, type: string, content?: ChatMessageContent): Promise<ApiChatMessage>;
    markAsRead(peerId: string): Promise<void>;
  };
  readonly rooms: { mine(): Promise<ApiRoom | undefined> };
  readonly userEvents: EventSource<UserEvent>;
  readonly signedIn: () => boolean;
  /** The signed-in user's city as the store holds it. */
  readonly city: () => string;
  readonly pickImage: (source: MediaSource) => Promise<PickedMedia | undefined>;
  readonly upload: (media: PickedMedia, kind: MediaUploadType) => Promise<string>;
  readonly recorder: { start(): Promise<void>; stop(): Promise<RecordedAudio>; cancel(): Promise<void> };
  readonly player: VoiceNotePlayer;
  /** Plays a live gift's animation over the page. */
  readonly playGift: (path: string, type: string | undefined) => void;
  readonly clock: Clock;
  readonly isShown: () => boolean;
  readonly toast: (text: string, success: boolean) => void;
}

interface PageFields {
  readonly messages: readonly ChatMessage[];
  readonly loading: boolean;
  readonly input: string;
  readonly panel: ChatPanel;
  readonly recording: boolean;
  readonly playing: ChatMessage | undefined;
  /** The chat background's image address. */
  readonly background: string | undefined;
}

/**
 * The private chat with one peer: the latest page of messages, the peer's live
 * ones, and sending texts, pictures, the city, room invitations, call logs and
 * voice notes. A message shows once the server has accepted it.
 */
export class ChatPage extends ChangeNotifier {
  private fields: PageFields = {
    messages: [],
    loading: false,
    input: '',
    panel: 'none',
    recording: false,
    playing: undefined,
    background: undefined,
  };
  private events: Unsubscribe | undefined;
  private playerDone: Unsubscribe | undefined;
  private voiceTimer: Cancel | undefined;
  private closed = false;
  /** Tells the list to scroll to its end; bumped on every load and append. */
  private _jumps = 0;

  constructor(private readonly options: ChatPageOptions) {
    super();
  }

  get messages(): readonly ChatMessage[] {
    return this.fields.messages;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  get input(): string {
    return this.fields.input;
  }
  get panel(): ChatPanel {
    return this.fields.panel;
  }
  get recording(): boolean {
    return this.fields.recording;
  }
  get playing(): ChatMessage | undefined {
    return this.fields.playing;
  }
  get background(): string | undefined {
    return this.fields.background;
  }
  get jumps(): number {
    return this._jumps;
  }

  open(): void {
    this.closed = false;
    void this.loadMessages();
    this.events = this.options.userEvents.subscribe((event) => this.onUserEvent(event));
    this.playerDone = this.options.player.onComplete(() => {
      if (this.shown) this.set({ playing: undefined });
    });
  }

  /** Stops listening, the voice timer, a running recording and the player. */
  close(): void {
    this.closed = true;
    this.events?.();
    this.events = undefined;
    this.voiceTimer?.();
    this.voiceTimer = undefined;
    if (this.fields.recording) void this.options.recorder.cancel();
    this.playerDone?.();
    this.playerDone = undefined;
    this.options.player.stop();
  }

  async loadMessages(): Promise<void> {
    if (!this.options.signedIn()) return;
    this.set({ loading: true });
    try {
      const answer = await this.options.chat.messages(this.options.peerId);
      if (!this.shown) return;
      this._jumps++;
      this.set({ messages: answer.map(ApiChatMessage.toChatMessage), loading: false });
      this.options.chat.markAsRead(this.options.peerId).catch(() => {});
    } catch {
      // Any failure keeps what was shown; no error face.
      if (this.shown) this.set({ loading: false });
    }
  }

  setInput(input: string): void {
    this.set({ input });
  }

  appendEmoji(emoji: string): void {
    this.set({ input: this.fields.input + emoji });
  }

  /** The open panel closes; the other one opens in its place. */
  togglePanel(panel: Exclude<ChatPanel, 'none'>): void {
    this.set({ panel: this.fields.panel === panel ? 'none' : panel });
  }

  closePanels(): void {
    if (this.fields.panel !== 'none') this.set({ panel: 'none' });
  }

  /** Sends one message; true once the server has accepted it. */
  async deliver(type: string, content: ChatMessageContent = {}): Promise<boolean> {
    if (!this.options.signedIn()) {
      this.options.toast(SIGN_IN_TO_SEND, false);
      return false;
    }
    try {
      const sent = await this.options.chat.sendMessage(this.options.peerId, type, content);
      // The user's own send is drawn as the user's whatever the answer says.
      if (this.shown) this.push(ApiChatMessage.toChatMessage({ ...sent, isMine: true }));
      return true;
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
      return false;
    }
  }

  /** A refused text comes back to the input, trimmed. */
  async send(): Promise<void> {
    const body = this.fields.input.trim();
    if (body === '') return;
    this.set({ input: '', panel: 'none' });
    const sent = await this.deliver('text', { body });
    if (!sent && this.shown) this.set({ input: body });
  }

  async pickAndSendImage(source: MediaSource): Promise<void> {
    this.closePanels();
    if (!this.options.signedIn()) {
      this.options.toast(SIGN_IN_TO_SEND, false);
      return;
    }
    const picked = await this.options.pickImage(source);
    if (!picked || !this.shown) return;
    let key: string;
    try {
      key = await this.options.upload(picked, MediaUploadType.chatImage);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
      return;
    }
    if (this.shown) await this.deliver('image', { mediaUrl: key });
  }

  sendLocation(): void {
    this.closePanels();
    const city = this.options.city().trim();
    if (city === '') this.options.toast(NO_CITY, false);
    else void this.deliver('text', { body: LOCATION_PREFIX + city });
  }

  async inviteToMyRoom(): Promise<void> {
    this.closePanels();
    let room: ApiRoom | undefined;
    try {
      room = await this.options.rooms.mine();
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.toast(failure.message, false);
      return;
    }
    if (!this.shown) return;
    if (!room || room.id === '') {
      this.options.toast(NO_OWN_ROOM, false);
      return;
    }
    const extra: Json = { room_id: room.id };
    await this.deliver('room_invite', { extra });
  }

  /** The log of a call this page started; none when the call screen gave nothing back. */
  logCall(summary: string | undefined): void {
    if (summary !== undefined) void this.deliver('text', { body: summary });
  }

  /** The empty text shows none. */
  setBackground(url: string | undefined): void {
    if (this.shown) this.set({ background: url === '' ? undefined : url });
  }

  quote(message: ChatMessage): void {
    this.set({ input: `「${message.text}」 ` });
  }

  /** Only from the list shown; the next load brings it back. */
  remove(message: ChatMessage): void {
    this.set({ messages: this.fields.messages.filter((m) => m !== message) });
  }

  clearShown(): void {
    this.set({ messages: [] });
  }

  async togglePlay(message: ChatMessage): Promise<void> {
    const url = message.voiceUrl;
    if (url === undefined || url === '') return;
    const { player } = this.options;
    if (this.fields.playing === message) {
      player.stop();
      if (this.shown) this.set({ playing: undefined });
      return;
    }
    this.set({ playing: message });
    player.stop();
    try {
      await player.play(url);
    } catch {
      if (this.shown && this.fields.playing === message) {
        this.set({ playing: undefined });
        this.options.toast(PLAYBACK_FAILED, false);
      }
    }
  }

  /** Starts a voice note, or stops and sends the one recording. */
  async toggleVoice(): Promise<void> {
    if (this.fields.recording) await this.stopVoice();
    else await this.startVoice();
  }

  /** Throws the running note away; nothing is sent. */
  cancelVoice(): void {
    this.voiceTimer?.();
    this.voiceTimer = undefined;
    void this.options.recorder.cancel();
    if (this.shown) this.set({ recording: false });
  }

  private async startVoice(): Promise<void> {
    if (!this.options.signedIn()) {
      this.options.toast(SIGN_IN_TO_SEND, false);
      return;
    }
    try {
      await this.options.recorder.start();
    } catch (error) {
      this.voiceFailed(error);
      return;
    }
    if (!this.shown) {
      // Closed while the microphone was starting: this recording belongs to no page.
      void this.options.recorder.cancel();
      return;
    }
    this.voiceTimer = this.options.clock.setTimeout(() => {
      this.voiceTimer = undefined;
      if (this.shown && this.fields.recording) void this.toggleVoice();
    }, VOICE_LIMIT_MS);
    this.set({ recording: true });
  }

  private async stopVoice(): Promise<void> {
    this.voiceTimer?.();
    this.voiceTimer = undefined;
    this.set({ recording: false });
    let recorded: RecordedAudio;
    let key: string;
    try {
      recorded = await this.options.recorder.stop();
      if (!this.shown) return;
      key = await this.options.upload(recorded.media, MediaUploadType.chatVoice);
    } catch (error) {
      this.voiceFailed(error);
      return;
    }
    if (!this.shown) return;
    const seconds = Math.min(
      MAX_VOICE_SECONDS,
      Math.max(MIN_VOICE_SECONDS, Math.trunc(recorded.duration / 1000)),
    );
    await this.deliver('voice', { mediaUrl: key, mediaDuration: seconds });
  }

  private voiceFailed(error: unknown): void {
    if (error instanceof VoiceRecorderException) {
      this.voiceTimer?.();
      this.voiceTimer = undefined;
      if (this.shown) {
        this.set({ recording: false });
        this.options.toast(error.message, false);
      }
      return;
    }
    const failure = apiFailure(error);
    if (this.shown) this.options.toast(failure.message, false);
  }

  private onUserEvent(event: UserEvent): void {
    if (!this.shown || event.name !== DM_EVENT || !isRecord(event.data.message)) return;
    const message = ApiChatMessage.fromJson(event.data.message, this.options.clock);
    // The user's own echoes from other devices and other users' messages are not this page's.
    if (message.senderId !== this.options.peerId) return;
    const shown = ApiChatMessage.toChatMessage(message);
    this.push(shown);
    this.options.chat.markAsRead(this.options.peerId).catch(() => {});
    if (shown.animationPath) this.options.playGift(shown.animationPath, shown.animationType);
  }

  private push(message: ChatMessage): void {
    this._jumps++;
    this.set({ messages: [...this.fields.messages, message] });
  }

  private get shown(): boolean {
    return !this.closed && this.options.isShown();
  }

  private set(next: Partial<PageFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
