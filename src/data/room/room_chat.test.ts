/*
 * Drives RoomChat directly, with no server behind it: reads go in through applyMessages, pushes
 * through applyMessage, and device lines through system or append. Each case builds a fresh chat
 * and compares the resulting list, mostly as ids with the text standing in for lines that have
 * none. The order of calls is the point of most cases, since whether a line was pushed before or
 * after a read began decides if that read may remove it. The rest cover emojis, partial clears and
 * which line gives way at the limit of 300.
 */
import { describe, expect, it } from 'vitest';
import type { RoomChatMessage } from '../api/models/room_state_models';
import type { RoomMessagePosted } from '../realtime/room_event';
import { RoomMessage } from '../ui_models';
import { RoomChat, systemLine } from './room_chat';
import type { ChatHost } from './room_chat_actions';

const ME = '7';

const served = (id: number, body = `line ${id}`, type = 'text'): RoomChatMessage => ({ id, type, body });
/** A read's lines, newest first as the server lists them. */
const read = (...ids: number[]) => ids.map((id) => served(id)).reverse();
/**
 * There is no sender unless a case adds one, so by default a pushed line never counts as the
 * user's own and leaves pending echoes alone.
 */
const pushed = (id: number, over: Partial<RoomMessagePosted> = {}): RoomMessagePosted => ({
  kind: 'RoomMessagePosted',
  id,
  type: 'text',
  body: `line ${id}`,
  ...over,
});
/** These cases only keep lines: the room is told of device lines and never asked to send. */
const linesOnly = { notify: () => {} } as ChatHost;
/**
 * An echo has no id, so the chat counts it among the device's lines until a server line with the
 * same text takes its place.
 */
const echo = (text: string): RoomMessage => ({ type: 'text', text, pending: true, vipLevel: 0 });

function chat(): { chat: RoomChat; emojis: string[]; push: (event: RoomMessagePosted) => boolean } {
  const room = new RoomChat(linesOnly);
  const emojis: string[] = [];
  return {
    chat: room,
    emojis,
    push: (event) => room.applyMessage(event, ME, (userId, body) => emojis.push(`${userId}:${body}`)),
  };
}

const ids = (room: RoomChat) => room.messages.map((m) => m.id ?? m.text);

describe('a state read’s lines', () => {
  it('keep lines pushed while the read was on its way, and the device’s own lines where they were in time', () => {
    const { chat: room, push } = chat();
    push(pushed(10));
    room.system('joined');
    const since = room.mark;
    push(pushed(60));
    room.system('left');
    room.applyMessages(read(...Array.from({ length: 50 }, (_, i) => i + 1)), since);
    expect(ids(room)).toEqual([...Array.from({ length: 50 }, (_, i) => i + 1), 'joined', 60, 'left']);
  });

  it('never lose a server line for the device’s own: with 260 arrival lines the oldest of those go', () => {
    const { chat: room, push } = chat();
    for (let id = 1; id <= 50; id++) {
      push(pushed(id));
      for (let i = 0; i < 5; i++) room.append({ ...systemLine(`arrival ${id}.${i}`), type: 'enter' });
    }
    expect(room.messages).toHaveLength(300);
    // With no mark given, the read counts as begun after every push so far, so the pushed copies
    // all give way to the read's.
    room.applyMessages(read(...Array.from({ length: 50 }, (_, i) => i + 1)));
    const shown = ids(room);
    expect(shown).toHaveLength(300);
    expect(shown.filter((id) => typeof id === 'number')).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
    // Each arrival still stands right after the line it followed, and the oldest ones went.
    expect(shown.slice(-6)).toEqual([
      50,
      'arrival 50.0',
      'arrival 50.1',
      'arrival 50.2',
      'arrival 50.3',
      'arrival 50.4',
    ]);
    // The first server line shown after this arrival was 11, so the merge puts it before 11,
    // directly behind 10.
    expect(shown.indexOf('arrival 10.0')).toBe(shown.indexOf(10) + 1);
  });

  it('drop a line shown before the read that the read lacks, even above its largest id', () => {
    const { chat: room, push } = chat();
    push(pushed(1));
    push(pushed(2));
    // The chat was cleared and the clear never arrived: the read finds nothing.
    room.applyMessages([], room.mark);
    // Both lines arrived at or before the mark of 2, so they go although their ids exceed the
    // empty read's largest, which is 0.
    expect(ids(room)).toEqual([]);
  });

  it('keep the gift a pushed gift line was joined with', () => {
    const room = new RoomChat(linesOnly);
    room.applyMessage(
      pushed(5, { type: 'gift', body: 'أرسل هدية' }),
      ME,
      () => {},
      (line) => RoomMessage.withGift(line, 3, 'https://cdn.example.com/rose.png', 'Omar'),
    );
    room.applyMessage(pushed(6), ME, () => {});
    // The served copy of 5 has no gift fields. They are carried over by id from the line being
    // replaced, and only because the served type is still 'gift'; 6 had none and stays plain.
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
    // Echoes are matched by text alone here: 'hello' is in the read and its echo goes, while 'not
    // yet' is not and moves behind the server lines. The emoji is skipped before it can become a
    // line.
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

  it('that comes late stands in the order of the ids, before the first larger one', () => {
    const { chat: room, push } = chat();
    push(pushed(10));
    room.system('joined');
    push(pushed(12));
    room.system('note');
    // The search runs from the end and passes over lines without an id: 12 is larger, 10 is
    // smaller and stops it. So 11 lands right before 12, which leaves 'joined' ahead of it.
    expect(push(pushed(11))).toBe(true);
    expect(ids(room)).toEqual([10, 'joined', 11, 12, 'note']);
    expect(push(pushed(13))).toBe(true);
    expect(ids(room).at(-1)).toBe(13);
  });

  it('of the user replaces the first pending echo of its text', () => {
    const { chat: room, push } = chat();
    room.append(echo('hi'));
    room.append(echo('hi'));
    // The sender's id has to equal ME, or no echo would be taken away. The first 'hi' is removed
    // and 9 goes to the end, behind the echo that is left.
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
    // False both times, as the chat list did not change; the callback is the only trace of another
    // user's emoji, and the user's own leaves none.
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
    // Nothing at or below 100 is left, so a repeated clear changes nothing and says so.
    expect(room.applyCleared({ kind: 'MessagesCleared', upToId: 100 })).toBe(false);
  });

  it('lets the oldest of the device’s lines go first when a line comes at 300', () => {
    const { chat: room, push } = chat();
    push(pushed(1));
    room.system('welcome');
    for (let id = 2; id <= 299; id++) push(pushed(id));
    push(pushed(300));
    expect(ids(room).slice(0, 2)).toEqual([1, 2]);
    expect(ids(room)).not.toContain('welcome');
    // With none of its own left, the oldest line goes.
    room.system('note');
    expect(ids(room).slice(0, 1)).toEqual([2]);
    expect(ids(room).slice(-2)).toEqual([300, 'note']);
    expect(push(pushed(1))).toBe(true);
  });

  it('keeps the newest 300 lines', () => {
    const { chat: room } = chat();
    for (let i = 0; i < 301; i++) room.system(`line ${i}`);
    expect(room.messages).toHaveLength(300);
    expect(room.messages[0]?.text).toBe('line 1');
  });
});
