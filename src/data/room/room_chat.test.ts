import { describe, expect, it } from 'vitest';
import type { RoomChatMessage } from '../api/models/room_state_models';
import type { RoomMessagePosted } from '../realtime/room_event';
import { RoomMessage } from '../ui_models';
import { RoomChat, systemLine } from './room_chat';

const ME = '7';

const served = (id: number, body = `line ${id}`, type = 'text'): RoomChatMessage => ({ id, type, body });
/** A read's lines, newest first as the server lists them. */
const read = (...ids: number[]) => ids.map((id) => served(id)).reverse();
const pushed = (id: number, over: Partial<RoomMessagePosted> = {}): RoomMessagePosted => ({
  kind: 'RoomMessagePosted',
  id,
  type: 'text',
  body: `line ${id}`,
  ...over,
});
const echo = (text: string): RoomMessage => ({ type: 'text', text, pending: true, vipLevel: 0 });

function chat(): { chat: RoomChat; emojis: string[]; push: (event: RoomMessagePosted) => boolean } {
  const room = new RoomChat();
  const emojis: string[] = [];
  return {
    chat: room,
    emojis,
    push: (event) => room.applyMessage(event, ME, (userId, body) => emojis.push(`${userId}:${body}`)),
  };
}

const ids = (room: RoomChat) => room.messages.map((m) => m.id ?? m.text);

describe('a state read’s lines', () => {
  it('keep lines pushed while the read was on its way, then the device’s own lines', () => {
    const { chat: room, push } = chat();
    push(pushed(10));
    room.system('joined');
    const since = room.mark;
    push(pushed(60));
    room.applyMessages(read(...Array.from({ length: 50 }, (_, i) => i + 1)), since);
    expect(ids(room)).toEqual([...Array.from({ length: 50 }, (_, i) => i + 1), 60, 'joined']);
  });

  it('drop a line shown before the read that the read lacks, even above its largest id', () => {
    const { chat: room, push } = chat();
    push(pushed(1));
    push(pushed(2));
    // The chat was cleared and the clear never arrived: the read finds nothing.
    room.applyMessages([], room.mark);
    expect(ids(room)).toEqual([]);
  });

  it('keep the gift a pushed gift line was joined with', () => {
    const room = new RoomChat();
    room.applyMessage(
      pushed(5, { type: 'gift', body: 'أرسل هدية' }),
      ME,
      () => {},
      (line) => RoomMessage.withGift(line, 3, 'https://cdn.example.com/rose.png', 'Omar'),
    );
    room.applyMessage(pushed(6), ME, () => {});
    room.applyMessages([served(6), served(5, 'أرسل هدية', 'gift')]);
    expect(room.messages.map((m) => [m.id, m.giftCount, m.giftIcon, m.giftText])).toEqual([
      [5, 3, 'https://cdn.example.com/rose.png', 'Omar'],
      [6, undefined, undefined, undefined],
    ]);
  });

  it('leave out emojis and drop the pending echoes they now hold', () => {
    const { chat: room } = chat();
    room.append(echo('hello'));
    room.append(echo('not yet'));
    room.applyMessages([served(2, 'hello'), served(1, '😀', 'emoji')]);
    expect(ids(room)).toEqual([2, 'not yet']);
  });
});

describe('a pushed line', () => {
  it('is shown once', () => {
    const { chat: room, push } = chat();
    expect(push(pushed(5))).toBe(true);
    expect(push(pushed(5))).toBe(false);
    expect(ids(room)).toEqual([5]);
  });

  it('of the user replaces the first pending echo of its text', () => {
    const { chat: room, push } = chat();
    room.append(echo('hi'));
    room.append(echo('hi'));
    push(pushed(9, { body: 'hi', sender: { id: ME, displayName: 'Lina' } as RoomMessagePosted['sender'] }));
    expect(room.messages.map((m) => [m.id, m.pending])).toEqual([
      [undefined, true],
      [9, false],
    ]);
  });

  it.each([
    { who: 'another user', sender: '42', shown: ['42:🎉'] },
    { who: 'the user', sender: ME, shown: [] },
  ])('as an emoji from $who is no chat line', ({ sender, shown }) => {
    const { chat: room, push, emojis } = chat();
    const event = pushed(3, {
      type: 'emoji',
      body: '🎉',
      sender: { id: sender } as RoomMessagePosted['sender'],
    });
    expect(push(event)).toBe(false);
    expect(room.messages).toEqual([]);
    expect(emojis).toEqual(shown);
  });
});

describe('the chat', () => {
  it('clears up to an id, keeping newer lines and the device’s own', () => {
    const { chat: room, push } = chat();
    push(pushed(100));
    push(pushed(101));
    room.append(systemLine('note'));
    expect(room.applyCleared({ kind: 'MessagesCleared', upToId: 100 })).toBe(true);
    expect(ids(room)).toEqual([101, 'note']);
    expect(room.applyCleared({ kind: 'MessagesCleared', upToId: 100 })).toBe(false);
  });

  it('keeps the newest 300 lines', () => {
    const { chat: room } = chat();
    for (let i = 0; i < 301; i++) room.system(`line ${i}`);
    expect(room.messages).toHaveLength(300);
    expect(room.messages[0]?.text).toBe('line 1');
  });
});
