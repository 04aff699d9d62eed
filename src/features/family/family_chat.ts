import { ChangeNotifier } from '@/core/change_notifier';
import type { Unsubscribe } from '@/core/emitter';
import { isRecord } from '@/core/json';
import { apiFailure } from '@/data/api/api_exception';
import { FamilyChatMessage } from '@/data/api/models/family';
import { MediaUploadType } from '@/data/api/models/upload_ticket';
import type { FamilyRepository } from '@/data/api/repositories/family_repository';
import type { PickedMedia } from '@/data/media/picked_media';
import type { PusherUserChannel, UserEvent } from '@/data/realtime/user_channel';
import type { ScreenHooks } from './screen_hooks';

export const FAMILY_CHANNEL_PREFIX = 'private-family.';
export const FAMILY_MESSAGE_EVENT = 'family.message';

export interface FamilyChatOptions {
  readonly families: FamilyRepository;
  /** The session's realtime client. */
  readonly realtime: { openPrivate(channelName: string): PusherUserChannel };
  /** The signed-in user's id, which tells the own live messages. */
  readonly meId: () => string | undefined;
  readonly pickImage: () => Promise<PickedMedia | undefined>;
  readonly upload: (media: PickedMedia, kind: MediaUploadType) => Promise<string>;
  readonly hooks: ScreenHooks;
}

interface ChatFields {
  /** Newest first. */
  readonly messages: readonly FamilyChatMessage[];
  readonly loading: boolean;
  readonly error: string | undefined;
  readonly sending: boolean;
  readonly text: string;
}

/**
 * One family's group chat: the newest 30 messages, the live ones from the
 * family's private channel, and sending text and pictures, one at a time.
 */
export class FamilyChat extends ChangeNotifier {
  private fields: ChatFields = { messages: [], loading: true, error: undefined, sending: false, text: '' };
  private channel: PusherUserChannel | undefined;
  private listening: Unsubscribe | undefined;
  private closed = false;

  constructor(
    readonly familyId: string,
    private readonly options: FamilyChatOptions,
  ) {
    super();
  }

  get messages(): readonly FamilyChatMessage[] {
    return this.fields.messages;
  }
  get loading(): boolean {
    return this.fields.loading;
  }
  get error(): string | undefined {
    return this.fields.error;
  }
  get sending(): boolean {
    return this.fields.sending;
  }
  get text(): string {
    return this.fields.text;
  }

  /** Loads the messages and, at the same time, listens on the family's channel. */
  open(): Promise<void> {
    // A development remount opens again what it closed a moment before.
    this.closed = false;
    const channel = this.options.realtime.openPrivate(FAMILY_CHANNEL_PREFIX + this.familyId);
    this.channel = channel;
    this.listening = channel.events.subscribe((event) => this.onEvent(event));
    return this.load();
  }

  /** Stops listening and closes the channel; nothing arrives afterwards. */
  async close(): Promise<void> {
    this.closed = true;
    this.listening?.();
    this.listening = undefined;
    const channel = this.channel;
    this.channel = undefined;
    await channel?.close();
  }

  /** The loaded page replaces the list; a retry keeps the error shown until the answer. */
  async load(): Promise<void> {
    try {
      const page = await this.options.families.messages(this.familyId);
      if (this.shown) this.set({ messages: page.items, loading: false, error: undefined });
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.set({ loading: false, error: failure.message });
    }
  }

  setText(text: string): void {
    this.set({ text });
  }

  /** A blank text stays in the field; a refused one comes back to it trimmed. */
  async sendText(): Promise<void> {
    const body = this.fields.text.trim();
    if (body === '' || this.fields.sending) return;
    this.set({ text: '' });
    try {
      await this.deliver('text', body);
    } catch (error) {
      apiFailure(error);
      if (this.shown) this.set({ text: body });
    }
  }

  async sendImage(): Promise<void> {
    const picked = await this.options.pickImage();
    if (!picked || !this.shown) return;
    let key: string;
    try {
      key = await this.options.upload(picked, MediaUploadType.chatImage);
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.hooks.say(failure.message, false);
      return;
    }
    if (!this.shown) return;
    try {
      await this.deliver('image', undefined, key);
    } catch (error) {
      // The delivery has said its failure already.
      apiFailure(error);
    }
  }

  /** Sends one message; a server failure is said and passed on. */
  private async deliver(type: string, body?: string, mediaUrl?: string): Promise<void> {
    this.set({ sending: true });
    try {
      const sent = await this.options.families.sendMessage(this.familyId, type, body, mediaUrl);
      // The answer does not always say whose it is; the user's own send is the user's.
      if (this.shown) this.add({ ...sent, isMine: true });
    } catch (error) {
      const failure = apiFailure(error);
      if (this.shown) this.options.hooks.say(failure.message, false);
      throw failure;
    } finally {
      if (this.shown) this.set({ sending: false });
    }
  }

  private onEvent(event: UserEvent): void {
    if (!this.shown || event.name !== FAMILY_MESSAGE_EVENT || !isRecord(event.data.message)) return;
    this.add(FamilyChatMessage.fromJson(event.data.message, { meId: this.options.meId() }));
  }

  /**
   * Whichever copy of a message comes first stays; the other is dropped by its
   * id. Messages that came without an id (read as 0) cannot be told apart, so
   * each is kept.
   */
  private add(message: FamilyChatMessage): void {
    if (message.id !== 0 && this.fields.messages.some((m) => m.id === message.id)) return;
    this.set({ messages: [message, ...this.fields.messages] });
  }

  private get shown(): boolean {
    return !this.closed && this.options.hooks.isShown();
  }

  private set(next: Partial<ChatFields>): void {
    this.fields = { ...this.fields, ...next };
    this.notifyListeners();
  }
}
