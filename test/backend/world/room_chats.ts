// The rooms' chats as the stand-in keeps them: newest last, read newest first.

const STATE_MESSAGES_LIMIT = 50;

interface ChatLine {
  readonly id: number;
  readonly type: string;
  readonly body: string;
  readonly sender: { readonly id: string; readonly display_name: string };
}

export class RoomChats {
  private readonly lines = new Map<string, ChatLine[]>();
  private nextId = 1;

  post(roomId: string, sender: { id: string; name: string }, body: string, type: string): ChatLine {
    const line = { id: this.nextId++, type, body, sender: { id: sender.id, display_name: sender.name } };
    const lines = this.lines.get(roomId) ?? [];
    lines.push(line);
    this.lines.set(roomId, lines);
    return line;
  }

  /** Empties the room's chat; answers how many lines went. */
  clear(roomId: string): number {
    const count = this.lines.get(roomId)?.length ?? 0;
    this.lines.delete(roomId);
    return count;
  }

  /** The latest lines, newest first, as a state read serves them. */
  messagesJson(roomId: string): ChatLine[] {
    return (this.lines.get(roomId) ?? []).slice(-STATE_MESSAGES_LIMIT).reverse();
  }
}
