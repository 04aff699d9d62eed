import { ValueNotifier } from '@/core/change_notifier';
import { ApiException } from '@/data/api/api_exception';
import { RoomEmoji } from '@/data/api/models/room_emoji';
import type { RoomHost } from './room_host';

const EMOJI_MESSAGE_TYPE = 'emoji';
const WHOLE_NUMBER = /^\d+$/;

/** One emoji played over a user's seat; the seat view clears it by its serial. */
export interface SeatEmoji {
  readonly serial: number;
  readonly emoji: RoomEmoji;
  /** The drawn result picture of a random emoji; none for a plain one or an index the entry lacks. */
  readonly frame?: string;
}

/** A body part read as a whole number; none for anything else. */
function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && WHOLE_NUMBER.test(text) ? Number(text) : undefined;
}

/**
 * The room's emoji catalogue, sending an emoji as a chat message ("7", or
 * "7:3" for result 3 of a random one), and the emoji shown on each user's
 * seat. The result of a random emoji is drawn by the sender, so every client
 * shows the same picture.
 */
export class RoomEmojis {
  /** Replaced, never changed in place, so each change tells the seat views. */
  readonly seatEmojis = new ValueNotifier<ReadonlyMap<string, SeatEmoji>>(new Map());
  private _emojis: readonly RoomEmoji[] = [];
  private emojiLoad: Promise<readonly RoomEmoji[]> | undefined;
  private emojiSerial = 0;

  constructor(private readonly host: RoomHost) {}

  /** The room's emoji catalogue, as last loaded. */
  get list(): readonly RoomEmoji[] {
    return this._emojis;
  }

  /** Loaded once; concurrent callers share the request, and an empty or failed load is tried again. */
  loadEmojis(): Promise<readonly RoomEmoji[]> {
    if (this._emojis.length > 0) return Promise.resolve(this._emojis);
    if (this.emojiLoad) return this.emojiLoad;
    const load = this.host.env.rooms.emojis().then((emojis) => {
      this._emojis = emojis;
      return emojis;
    });
    this.emojiLoad = load;
    const forget = () => {
      if (this.emojiLoad === load) this.emojiLoad = undefined;
    };
    load.then(forget, forget);
    return load;
  }

  /** A refusal is stored and nothing is shown; the server's echo is not shown to the sender. */
  async sendEmoji(emoji: RoomEmoji): Promise<void> {
    const host = this.host;
    const frames = emoji.resultFrames.length;
    const body = RoomEmoji.isRandom(emoji)
      ? `${emoji.id}:${Math.min(frames - 1, Math.floor(host.env.random() * frames))}`
      : String(emoji.id);
    try {
      await host.env.rooms.sendMessage(host.roomId, body, { type: EMOJI_MESSAGE_TYPE });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      host.storeError(error);
      host.notify();
      return;
    }
    const me = host.myId();
    if (me) await this.showSeatEmoji(me, body);
  }

  /** Quietly shows nothing for a body that names no known emoji. */
  async showSeatEmoji(userId: string, body: string): Promise<void> {
    const [idText, resultText] = body.split(':');
    const id = wholeNumber(idText);
    if (id === undefined) return;
    let catalogue = this._emojis;
    if (catalogue.length === 0) {
      try {
        catalogue = await this.loadEmojis();
      } catch {
        catalogue = [];
      }
    }
    const emoji = catalogue.find((e) => Number(e.id) === id);
    if (!emoji || this.host.isDisposed) return;
    const index = wholeNumber(resultText);
    const frame = index === undefined ? undefined : emoji.resultFrames[index];
    const serial = this.emojiSerial;
    this.emojiSerial += 1;
    const shown = new Map(this.seatEmojis.value);
    shown.set(userId, { serial, emoji, frame });
    this.seatEmojis.value = shown;
  }

  /** A stale serial (a newer emoji replaced it) changes nothing. */
  clearSeatEmoji(userId: string, serial: number): void {
    if (this.seatEmojis.value.get(userId)?.serial !== serial) return;
    const shown = new Map(this.seatEmojis.value);
    shown.delete(userId);
    this.seatEmojis.value = shown;
  }

  dispose(): void {
    this.seatEmojis.dispose();
  }
}
