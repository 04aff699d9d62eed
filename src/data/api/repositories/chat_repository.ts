import { type Clock, systemClock } from '@/core/clock';
import type { ApiClient } from '../api_client';
import { ApiChatMessage, ApiConversation } from '../models/chat';
import { strictObject } from '../models/strict_object';
import { arrayAnswer, type Json, noAnswer } from '../models/wire_readers';
import { pathSegment } from '../path';

/** Only the latest messages are ever asked for; older ones are not paged in. */
const MESSAGES_LIMIT = 30;

const conversationPath = (peerId: string, suffix: string) => `/conversations/${pathSegment(peerId)}${suffix}`;

export interface ChatMessageContent {
  readonly extra?: Json;
  readonly body?: string;
  readonly mediaUrl?: string;
  /** Whole seconds of a voice message. */
  readonly mediaDuration?: number;
}

/**
 * Private messaging, a conversation addressed by the peer's id. New messages
 * from others come as "dm.received" user events, not through here.
 */
export class ChatRepository {
  /** The clock dates messages the server sent without a readable time. */
  constructor(
    private readonly api: ApiClient,
    private readonly clock: Clock = systemClock,
  ) {}

  async conversations(): Promise<ApiConversation[]> {
    const reader = arrayAnswer((json) => ApiConversation.fromJson(json, this.clock));
    return (await this.api.get('/conversations', reader)).data;
  }

  async messages(peerId: string): Promise<ApiChatMessage[]> {
    const reader = arrayAnswer((json) => ApiChatMessage.fromJson(json, this.clock));
    return (await this.api.get(conversationPath(peerId, '/messages'), reader, { limit: MESSAGES_LIMIT }))
      .data;
  }

  /** Fails as an unreadable answer when the answer is not the message object. */
  async sendMessage(
    peerId: string,
    type: string,
    { extra, body, mediaUrl, mediaDuration }: ChatMessageContent = {},
  ): Promise<ApiChatMessage> {
    const request: Record<string, unknown> = { type };
    if (body !== undefined) request.body = body;
    if (mediaUrl !== undefined) request.media_url = mediaUrl;
    if (mediaDuration !== undefined) request.media_duration = mediaDuration;
    if (extra !== undefined) request.extra = extra;
    const read = (data: unknown) => ApiChatMessage.fromJson(strictObject(data, 'message'), this.clock);
    return (await this.api.post(conversationPath(peerId, '/messages'), read, request)).data;
  }

  async markAsRead(peerId: string): Promise<void> {
    await this.api.post(conversationPath(peerId, '/read'), noAnswer, {});
  }
}
