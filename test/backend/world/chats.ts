// The demo world's private conversations: who wrote what to whom, and what
// each side has not read yet. Made anew with the seeded routes.
import { briefOf, PEOPLE, type Person } from './people';
import { storedObjectUrl } from './world';

const MINUTE_MS = 60_000;

export interface WorldChatMessage {
  readonly id: number;
  readonly senderId: string;
  readonly receiverId: string;
  readonly type: string;
  readonly body?: string;
  readonly mediaUrl?: string;
  readonly mediaDuration?: number;
  readonly extra?: Record<string, unknown>;
  readonly at: number;
}

export interface SeedMessage {
  readonly from: string;
  readonly type?: string;
  readonly body?: string;
  readonly extra?: Record<string, unknown>;
  readonly mediaUrl?: string;
  readonly mediaDuration?: number;
  /** Minutes before now; 0 when not given. */
  readonly minutesAgo?: number;
}

const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

export class ChatWorld {
  private readonly threads = new Map<string, WorldChatMessage[]>();
  /** "reader|peer" → messages from the peer the reader has not read. */
  private readonly unread = new Map<string, number>();
  private lastId = 0;

  constructor(seedDemo = true) {
    if (!seedDemo) return;
    // Sara and Omar, and Layla writing to Sara; Sara has two of Omar's unread.
    this.seed('u-1001', 'u-1002', [
      { from: 'u-1001', body: 'مساء الخير يا عمر', minutesAgo: 90 },
      { from: 'u-1002', body: 'أهلًا سارة! كيف حالك؟', minutesAgo: 80 },
      {
        from: 'u-1002',
        type: 'room_invite',
        extra: { room_id: 'r-102', room_name: 'طرب أصيل' },
        minutesAgo: 70,
      },
    ]);
    this.seed('u-1001', 'u-1003', [{ from: 'u-1003', body: 'هل ستحضرين السهرة؟', minutesAgo: 60 * 30 }]);
  }

  /** Adds the messages between the two users, oldest first; each counts unread for its receiver. */
  seed(a: string, b: string, messages: readonly SeedMessage[]): void {
    for (const m of messages) {
      const receiverId = m.from === a ? b : a;
      this.add({
        senderId: m.from,
        receiverId,
        type: m.type ?? 'text',
        body: m.body,
        extra: m.extra,
        mediaUrl: m.mediaUrl,
        mediaDuration: m.mediaDuration,
        at: Date.now() - (m.minutesAgo ?? 0) * MINUTE_MS,
      });
    }
  }

  add(message: Omit<WorldChatMessage, 'id'>): WorldChatMessage {
    const stored: WorldChatMessage = { ...message, id: ++this.lastId };
    const key = pairKey(message.senderId, message.receiverId);
    this.threads.set(key, [...(this.threads.get(key) ?? []), stored]);
    const unreadKey = `${message.receiverId}|${message.senderId}`;
    this.unread.set(unreadKey, (this.unread.get(unreadKey) ?? 0) + 1);
    return stored;
  }

  messages(me: string, peer: string): readonly WorldChatMessage[] {
    return this.threads.get(pairKey(me, peer)) ?? [];
  }

  read(me: string, peer: string): void {
    this.unread.delete(`${me}|${peer}`);
  }

  unreadFrom(me: string, peer: string): number {
    return this.unread.get(`${me}|${peer}`) ?? 0;
  }

  /** The peers the user has a conversation with, the latest first. */
  peersOf(me: string): { peer: string; last: WorldChatMessage }[] {
    const rows: { peer: string; last: WorldChatMessage }[] = [];
    for (const thread of this.threads.values()) {
      const last = thread.at(-1);
      if (!last) continue;
      if (last.senderId === me) rows.push({ peer: last.receiverId, last });
      else if (last.receiverId === me) rows.push({ peer: last.senderId, last });
    }
    return rows.sort((x, y) => y.last.at - x.last.at);
  }
}

/** A message as the reader sees it, its file on the stand-in at `base`. */
export function chatMessageJson(
  message: WorldChatMessage,
  readerId: string,
  base: string,
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: message.id,
    sender_id: message.senderId,
    type: message.type,
    is_mine: message.senderId === readerId,
    created_at: new Date(message.at).toISOString(),
  };
  if (message.body !== undefined) json.body = message.body;
  if (message.mediaUrl !== undefined) json.media_url = storedObjectUrl(base, message.mediaUrl);
  if (message.mediaDuration !== undefined) json.media_duration = message.mediaDuration;
  if (message.extra !== undefined) json.extra = message.extra;
  return json;
}

/** The peer of a conversation row. */
export function peerJson(person: Person | undefined, id: string, base: string): Record<string, unknown> {
  return person ? briefOf(person, base) : { id, display_name: id };
}

export const personById = (id: string) => PEOPLE.find((p) => p.id === id);
