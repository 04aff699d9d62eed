import { ApiErrorCode, ApiException, isNetworkCode } from '@/data/api/api_exception';
import type { RoomMessage } from '@/data/ui_models';
import type { RoomEnvironment } from './room_environment';
import type { SyncPart } from './sync_part';

const MESSAGE_READS: readonly SyncPart[] = ['messages'];

/**
 * How a send ended: `sent`; `unsent` when no answer came (the line stays,
 * marked, with a resend); `refused` when the server said no (the line goes and
 * the words are the caller's to keep); `blank` when there was nothing to send.
 */
export type SendOutcome = 'sent' | 'unsent' | 'refused' | 'blank';

/** Failures after which the server may or may not hold the line. */
function answerUnknown(error: ApiException): boolean {
  return (
    isNetworkCode(error.code) ||
    error.code === ApiErrorCode.clientBadResponse ||
    error.code === ApiErrorCode.clientCancelled
  );
}

/** The chat lines a send writes: its echo, taken back or marked as not sent. */
interface ChatLines {
  append(line: RoomMessage): void;
  markUnsent(line: RoomMessage): void;
  remove(line: RoomMessage): boolean;
}

/** What sending and clearing the chat need of their room. */
export interface ChatHost {
  readonly roomId: string;
  readonly env: RoomEnvironment;
  readonly channelLive: boolean;
  notify(): void;
  storeError(error: ApiException): void;
  _sync(parts: Iterable<SyncPart>): Promise<void>;
  _guard(call: Promise<unknown>, options: { reads: Iterable<SyncPart> }): Promise<boolean>;
}

/**
 * Shows the text at once as a pending echo and posts it. A refusal takes back
 * only this echo; a send without an answer keeps it, marked as not sent.
 * Without the channel the server's copy comes by a read.
 */
export async function sendChat(room: ChatHost, chat: ChatLines, text: string): Promise<SendOutcome> {
  const body = text.trim();
  if (body === '') return 'blank';
  const session = room.env.session;
  const me = session.me();
  const echo: RoomMessage = {
    type: 'text',
    pending: true,
    senderName: me.name,
    senderId: session.myId(),
    text: body,
    avatar: me.avatar,
    bubbleUrl: session.equippedBubbleUrl(),
    vipLevel: 0,
  };
  chat.append(echo);
  room.notify();
  try {
    await room.env.rooms.sendMessage(room.roomId, body);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    const unknown = answerUnknown(error);
    if (unknown) chat.markUnsent(echo);
    else chat.remove(echo);
    room.storeError(error);
    room.notify();
    return unknown ? 'unsent' : 'refused';
  }
  if (!room.channelLive) await room._sync(MESSAGE_READS);
  return 'sent';
}

/** Sends a line kept as not sent again, in place of that line. */
export function resendChat(room: ChatHost, chat: ChatLines, line: RoomMessage): Promise<SendOutcome> {
  if (!line.unsent || !chat.remove(line)) return Promise.resolve('blank');
  return sendChat(room, chat, line.text);
}

/** Clears the room's chat on the server, then reads what is left. */
export async function clearChat(room: ChatHost): Promise<void> {
  await room._guard(room.env.rooms.clearMessages(room.roomId), { reads: MESSAGE_READS });
}
