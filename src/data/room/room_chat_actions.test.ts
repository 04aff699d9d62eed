/*
 * Runs sending, resending and clearing through a whole room against a fake backend, and checks
 * three things together: the requests made, the lines shown and the error kept for the screen.
 * Cases that start from enteredLive have a live channel, where a send causes no read and the test
 * pushes the server's copy itself. Cases that only enter the room have no live channel, so there
 * the server's copy comes through state reads. A case that needs a failure replaces the backend's
 * answer just before the call it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { drop, fail, raw } from '../../../test/backend/envelope';
import { ME, ME_AVATAR, ME_BUBBLE, roomEngineSuite } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

const posts = () => suite.h.requests('POST', `${PATH}/messages`).map((r) => r.body);
/**
 * Gives the parts each state read asked for, in order, so a case can check both how many reads ran
 * and how wide they were.
 */
const reads = () => suite.h.requests('GET', `${PATH}/state`).map((r) => r.query.include);
const shown = (room: RoomState) => room.chat.messages.map((m) => [m.id, m.text, m.pending]);

/** Entered with the room channel live and its first read done, so sends read nothing. */
async function enteredLive(): Promise<RoomState> {
  const room = await suite.h.entered(ROOM);
  suite.h.socket.succeed();
  // The count shows that the read was asked for, and readInFlight that it is over; a read still
  // open could change the lines in the middle of a case.
  await until(() => reads().length === 1 && room.readInFlight === undefined, 'the read on going live');
  return room;
}

const refuse = () =>
  suite.backend.on('POST', `${PATH}/messages`, fail(403, 'ROOM_USER_MUTED', 'أنت مكتوم في هذه الغرفة'));

describe('sending a chat text', () => {
  it('posts the trimmed text and shows it at once as the user’s pending line', async () => {
    const room = await enteredLive();
    let told = 0;
    room.addListener(() => told++);
    // Not awaited yet, so the checks that follow see the room before the server has answered: the
    // echo is in the list and the listener was told within the call itself.
    const sent = room.chat.send('  مرحبا  ');
    expect(told).toBe(1);
    expect(room.chat.messages).toEqual([
      {
        type: 'text',
        pending: true,
        senderName: ME.info.name,
        senderId: ME.id,
        text: 'مرحبا',
        avatar: ME_AVATAR,
        bubbleUrl: ME_BUBBLE,
        vipLevel: 0,
      },
    ]);
    await sent;
    expect(posts()).toEqual([{ body: 'مرحبا', type: 'text' }]);
    // This one read is the one enteredLive waited for; the send added none.
    expect(reads()).toHaveLength(1);
  });

  it.each(['', '   ', '\n\t'])('sends nothing for the blank text %j', async (text) => {
    const room = await enteredLive();
    await room.chat.send(text);
    expect(posts()).toEqual([]);
    expect(room.chat.messages).toEqual([]);
  });

  it('replaces only the first of two echoes of one text with the server’s line', async () => {
    const room = await enteredLive();
    await room.chat.send('hi');
    await room.chat.send('hi');
    // The sender's id marks the line as the user's own. It takes the place of one echo only, so
    // the other 'hi' is still pending.
    suite.h.socket.push('message.new', {
      id: 9,
      type: 'text',
      body: 'hi',
      sender: { id: ME.id, display_name: 'Lina' },
    });
    expect(shown(room)).toEqual([
      [undefined, 'hi', true],
      [9, 'hi', false],
    ]);
  });

  it('with the channel down reads the messages, whose copy replaces the echo', async () => {
    const room = await suite.h.entered(ROOM);
    await room.chat.send('hi');
    // The server announced the line on the channel that is down, so the read finds it ahead and reads the rest.
    await until(() => reads().length === 2, 'the read of what the server is ahead by');
    expect(reads()).toEqual(['messages', 'seats,messages,queue']);
    // The echo had no id; the read holds the same text under id 1, so the echo is dropped and the
    // words are shown once.
    expect(shown(room)).toEqual([[1, 'hi', false]]);
  });

  it('refused, takes back only its own echo and keeps the refusal for the screen', async () => {
    const room = await enteredLive();
    await room.chat.send('hi');
    // Held to compare by identity later: both echoes read 'hi', so only the object itself shows
    // that the earlier one was left alone.
    const first = room.chat.messages[0];
    room.chat.system('note');
    refuse();
    let told = 0;
    room.addListener(() => told++);
    expect(await room.chat.send('hi')).toBe('refused');
    expect(room.chat.messages).toHaveLength(2);
    expect(room.chat.messages[0]).toBe(first);
    expect(room.chat.messages[1]?.text).toBe('note');
    // Once when the echo appears and once when it is taken back.
    expect(told).toBe(2);
    expect(room.consumeError()?.message).toBe('أنت مكتوم في هذه الغرفة');
    // Reading the error uses it up, so a screen shows a refusal once.
    expect(room.consumeError()).toBeUndefined();
  });
});

describe('a send without an answer', () => {
  // Neither reply is an answer from the room's own API, so the outcome is 'unsent' and the words
  // stay, unlike a refusal, which removes them.
  it.each([
    ['the connection drops', drop()],
    ['a gateway answers with a page', raw(502, '<html>Bad Gateway</html>')],
  ])('keeps the words as a line not sent when %s, and tells why', async (_, reply) => {
    const room = await enteredLive();
    suite.backend.on('POST', `${PATH}/messages`, reply);
    let told = 0;
    room.addListener(() => told++);
    expect(await room.chat.send('  مرحبا  ')).toBe('unsent');
    // The line stays pending as well as unsent, so if the message did reach the server, its copy
    // still replaces this line.
    expect(room.chat.messages.map((m) => [m.text, m.pending, m.unsent])).toEqual([['مرحبا', true, true]]);
    expect(told).toBe(2);
    expect(room.consumeError()?.message).not.toBe('');
  });

  it('sends the kept line again in its place; the server’s copy then replaces it', async () => {
    const room = await enteredLive();
    suite.backend.on('POST', `${PATH}/messages`, drop());
    await room.chat.send('hi');
    room.chat.system('note');
    // Taken from the list after the send, because marking a line as unsent puts a new object in
    // place of the echo, and resend needs the one now shown.
    const kept = room.chat.messages[0]!;
    suite.backend.off('POST', `${PATH}/messages`);
    const again = room.chat.resend(kept);
    // Checked before the answer comes: the line has moved from before 'note' to the end and no
    // longer counts as unsent.
    expect(room.chat.messages.map((m) => [m.text, m.unsent ?? false])).toEqual([
      ['note', false],
      ['hi', false],
    ]);
    expect(await again).toBe('sent');
    // The kept line left the list with the first resend, so a second try, such as a double tap,
    // posts nothing; the two posts below are the failed one and its repeat.
    expect(await room.chat.resend(kept)).toBe('blank');
    expect(posts()).toEqual([
      { body: 'hi', type: 'text' },
      { body: 'hi', type: 'text' },
    ]);
    suite.h.socket.push('message.new', { id: 7, type: 'text', body: 'hi', sender: { id: ME.id } });
    expect(shown(room)).toEqual([
      [undefined, 'note', false],
      [7, 'hi', false],
    ]);
  });
});

describe('clearing the chat', () => {
  it('deletes the room’s messages on the server, then reads them', async () => {
    const room = await suite.h.entered(ROOM);
    await room.chat.send('hi');
    expect(room.chat.messages).toHaveLength(1);
    // Both reads must have been asked for first, so that slice(2) below holds only what the clear
    // caused.
    await until(() => reads().length === 2, 'the reads after the send');
    await room.chat.clearScreen();
    expect(suite.h.requests('DELETE', `${PATH}/messages`)).toHaveLength(1);
    expect(reads().slice(2)).toEqual(['messages']);
    expect(room.chat.messages).toEqual([]);
  });

  it('refused, keeps the lines, reads nothing and keeps the refusal', async () => {
    const room = await suite.h.entered(ROOM);
    room.chat.system('note');
    suite.backend.on('DELETE', `${PATH}/messages`, fail(403, 'FORBIDDEN', 'غير مسموح'));
    await room.chat.clearScreen();
    // Entering alone reads no state, and a refused clear does not start a read either, so the list
    // is empty.
    expect(reads()).toEqual([]);
    expect(room.chat.messages.map((m) => m.text)).toEqual(['note']);
    expect(room.consumeError()?.message).toBe('غير مسموح');
  });
});
