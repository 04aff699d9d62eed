import type { Int64 } from '@/data/api/int64';
import { RoomChatMessage } from '@/data/api/models/room_state_models';
import type { MessagesCleared, RoomMessagePosted } from '@/data/realtime/room_event';
import { RoomMessage } from '@/data/ui_models';
import { type ChatHost, clearChat, resendChat, type SendOutcome, sendChat } from './room_chat_actions';

export const MESSAGES_LIMIT = 300;
const EMOJI_TYPE = 'emoji';

/** A line made on the device. */
export function systemLine(text: string): RoomMessage {
  return { type: 'system', text, pending: false, vipLevel: 0 };
}

/**
 * The room chat: server lines (from reads and pushes) and lines made on the
 * device, oldest first, at most 300. Every change builds a new list.
 */
export class RoomChat {
  private _messages: readonly RoomMessage[] = [];
  /** Counts pushed lines, so a read can tell the lines that came while it was on its way. */
  private pushed = 0;
  private readonly arrivals = new WeakMap<RoomMessage, number>();
  /** The ids of the lines shown, so a repeated push is found at once. */
  private ids = new Set<Int64>();
  /** How many of the lines shown were made on the device (they have no id). */
  private deviceLines = 0;

  constructor(private readonly host: ChatHost) {}

  get messages(): readonly RoomMessage[] {
    return this._messages;
  }

  /** Where the pushed lines stand now; a read remembers it when it starts. */
  get mark(): number {
    return this.pushed;
  }

  /** Appends a line and keeps 300, the device's older lines going first; copies the list once. */
  append(line: RoomMessage): void {
    const old = this._messages;
    let lines: RoomMessage[];
    if (old.length < MESSAGES_LIMIT) {
      lines = [...old, line];
    } else {
      // A full chat drops a line for each one it takes: only look for the device's lines when it shows any.
      const device = this.deviceLines > 0 ? old.findIndex((shown) => shown.id === undefined) : -1;
      const at = Math.max(device, 0);
      const gone = old[at]?.id;
      if (gone === undefined) this.deviceLines--;
      else this.ids.delete(gone);
      lines = at === 0 ? old.slice(1) : old.slice(0, at).concat(old.slice(at + 1));
      lines.push(line);
    }
    if (line.id === undefined) this.deviceLines++;
    else this.ids.add(line.id);
    this._messages = lines;
  }

  /** Shows a line made on the device and tells the room. */
  system(text: string): void {
    this.append(systemLine(text));
    this.host.notify();
  }

  /** Sends a chat text; failures are stored as the room's last error, not thrown. */
  send(text: string): Promise<SendOutcome> {
    return sendChat(this.host, this, text);
  }

  /** Sends a line that was kept as not sent again. */
  resend(line: RoomMessage): Promise<SendOutcome> {
    return resendChat(this.host, this, line);
  }

  clearScreen(): Promise<void> {
    return clearChat(this.host);
  }

  /**
   * A read's lines (newest first, as served) replace the server lines the read
   * covers; lines pushed while it was on its way with a larger id follow them.
   * The device's own lines keep their place in time: each stays before the
   * first server line that was shown after it (at the end when none was), and
   * pending echoes the read now holds go. A line shown before the read began
   * that the read lacks is gone from the server, even above the read's largest
   * id (a lost clear of the whole chat).
   */
  applyMessages(list: readonly RoomChatMessage[], since: number = this.pushed): void {
    // A read line knows nothing of the gift its pushed copy was joined with: it keeps that gift.
    const gifts = new Map<Int64, RoomMessage>();
    for (const line of this._messages) {
      if (line.id !== undefined && line.giftCount !== undefined) gifts.set(line.id, line);
    }
    const server: RoomMessage[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const message = list[i];
      if (!message || message.type === EMOJI_TYPE) continue;
      const line = RoomChatMessage.toUiModel(message);
      const shown = line.id === undefined ? undefined : gifts.get(line.id);
      server.push(
        shown && line.type === 'gift'
          ? RoomMessage.withGift(line, shown.giftCount ?? 0, shown.giftIcon, shown.giftText)
          : line,
      );
    }
    const texts = new Set(server.map((line) => line.text));
    let largest: Int64 = 0;
    for (const line of server) if (line.id !== undefined && line.id > largest) largest = line.id;
    const kept = [...server];
    // Each device line with the id of the first server line shown after it; none when none was.
    const local: { line: RoomMessage; before: Int64 | undefined }[] = [];
    let waiting: RoomMessage[] = [];
    for (const line of this._messages) {
      if (line.id === undefined) {
        if (!(line.pending && texts.has(line.text))) waiting.push(line);
        continue;
      }
      for (const device of waiting) local.push({ line: device, before: line.id });
      waiting = [];
      if (line.id > largest && (this.arrivals.get(line) ?? 0) > since) kept.push(line);
    }
    for (const device of waiting) local.push({ line: device, before: undefined });
    const merged: RoomMessage[] = [];
    let next = 0;
    for (const line of kept) {
      const id = line.id ?? 0;
      while (next < local.length) {
        const before = local[next]?.before;
        if (before === undefined || before > id) break;
        merged.push(local[next]!.line);
        next++;
      }
      merged.push(line);
    }
    for (; next < local.length; next++) merged.push(local[next]!.line);
    this.replace(merged);
  }

  /**
   * A pushed line; false when it shows nothing new. An emoji is no chat line:
   * another user's goes to `onEmoji` (their seat shows it).
   */
  applyMessage(
    event: RoomMessagePosted,
    myId: string | undefined,
    onEmoji: (senderId: string, body: string) => void,
    decorate: (line: RoomMessage) => RoomMessage = (line) => line,
  ): boolean {
    const sender = event.sender;
    const mine = sender !== undefined && myId !== undefined && myId !== '' && sender.id === myId;
    if (event.type === EMOJI_TYPE) {
      if (sender && !mine) onEmoji(sender.id, event.body);
      return false;
    }
    if (this.ids.has(event.id)) return false;
    let lines = this._messages;
    if (mine) lines = withoutFirstEcho(lines, event.body);
    const line = decorate(
      RoomChatMessage.toUiModel({ id: event.id, type: event.type, body: event.body, sender: event.sender }),
    );
    this.arrivals.set(line, ++this.pushed);
    if (lines !== this._messages) this.replace(lines);
    const at = placeOf(this._messages, event.id);
    if (at === this._messages.length) this.append(line);
    else this.replace([...this._messages.slice(0, at), line, ...this._messages.slice(at)]);
    return true;
  }

  /** Keeps the device's lines and those above the cleared id. */
  applyCleared(event: MessagesCleared): boolean {
    const kept = this._messages.filter((line) => line.id === undefined || line.id > event.upToId);
    if (kept.length === this._messages.length) return false;
    this.replace(kept);
    return true;
  }

  /** Removes this very line (a failed send's echo); false when it is no longer shown. */
  remove(line: RoomMessage): boolean {
    const at = this._messages.indexOf(line);
    if (at < 0) return false;
    this.replace([...this._messages.slice(0, at), ...this._messages.slice(at + 1)]);
    return true;
  }

  /** Marks this very echo as not sent; it stays pending, so the server's copy still replaces it. */
  markUnsent(line: RoomMessage): void {
    const at = this._messages.indexOf(line);
    if (at < 0) return;
    const lines = [...this._messages];
    lines[at] = { ...line, unsent: true };
    this._messages = lines;
  }

  private replace(lines: readonly RoomMessage[]): void {
    this._messages = withinLimit(lines);
    this.ids = new Set();
    this.deviceLines = 0;
    for (const line of this._messages) {
      if (line.id === undefined) this.deviceLines++;
      else this.ids.add(line.id);
    }
  }
}

/**
 * At most 300 lines: the oldest of the device's own lines go first, so no
 * server line is lost for one made here; then the oldest lines.
 */
function withinLimit(lines: readonly RoomMessage[]): readonly RoomMessage[] {
  let excess = lines.length - MESSAGES_LIMIT;
  if (excess <= 0) return lines;
  const kept = lines.filter((line) => {
    if (excess === 0 || line.id !== undefined) return true;
    excess--;
    return false;
  });
  return excess > 0 ? kept.slice(excess) : kept;
}

/**
 * Where a pushed line goes: at the end, unless it came late and a line with a
 * larger id is shown already; then before the first of those.
 */
function placeOf(lines: readonly RoomMessage[], id: Int64): number {
  let at = lines.length;
  for (let i = lines.length - 1; i >= 0; i--) {
    const shown = lines[i]?.id;
    if (shown === undefined) continue;
    if (shown < id) break;
    at = i;
  }
  return at;
}

function withoutFirstEcho(lines: readonly RoomMessage[], text: string): readonly RoomMessage[] {
  const at = lines.findIndex((line) => line.pending && line.text === text);
  return at < 0 ? lines : [...lines.slice(0, at), ...lines.slice(at + 1)];
}
