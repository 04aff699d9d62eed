/*
 * Runs the mic queue of a room state against a scripted backend, a socket the tests push events
 * into and a clock they move by hand. Each test enters the room first, then acts through
 * room.queue or a pushed event, and checks the resulting state and often the requests sent. Events
 * apply their own values synchronously, so checks can follow a push directly, while the reads they
 * start are waited for with until.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { entryOf, liveKitRtc, ME, roomEngineSuite, stateOf } from '../../../test/support/room_engine';
import { notifications } from '../../../test/support/voice_harness';
import { until } from '../../../test/support/wait';
import { UserModel } from '../ui_models';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;

const suite = roomEngineSuite();

/**
 * The given fields are laid over the room the fixture serves, so a test can change one setting
 * such as dispatch_mode. The reply has to be registered before the room is entered.
 */
async function entered(room: Record<string, unknown> = {}): Promise<RoomState> {
  const { room: served } = entryOf(ROOM) as { room: Record<string, unknown> };
  suite.backend.on(
    'POST',
    `${PATH}/enter-bundle`,
    ok({ entry: entryOf(ROOM, { rtc: liveKitRtc, room: { ...served, ...room } }), state: stateOf(ROOM) }),
  );
  return suite.h.entered(ROOM);
}

const me = () => UserModel.of({ id: ME.id, name: ME.info.name });
const positionReads = () => suite.h.requests('GET', `${PATH}/mic-queue/position`).length;
/**
 * Counts reads of the queue alone; one that includes "queue,seats" is left out.
 */
const queueReads = () => suite.h.requests('GET', `${PATH}/state`).filter((r) => r.query.include === 'queue');

describe('asking for a seat', () => {
  it('raises the hand and then reads the user’s place', async () => {
    const room = await entered();
    expect(await room.queue.raiseHand()).toBe(true);
    expect(suite.h.requests('POST', `${PATH}/mic-queue`)[0]?.body).toEqual({ kind: 'order' });
    expect(room.queue.list.map((u) => u.id)).toEqual([ME.id]);
    expect([room.queue.queuePositions.order, room.queue.queueCount]).toEqual([1, 1]);
    expect(await room.queue.cancelMyMicRequest()).toBe(true);
    // Two place reads: one after the raise, one after the cancel.
    expect([room.queue.queuePositions.order, room.queue.queueCount, positionReads()]).toEqual([0, 0, 2]);
  });

  it('refused, reads no place and keeps the error', async () => {
    const room = await entered();
    suite.backend.on('POST', `${PATH}/mic-queue`, fail(403, 'PERM_NOT_ROOM_ADMIN', 'مرفوض'));
    expect(await room.queue.raiseHand()).toBe(false);
    // Neither follow-up runs: raiseHand skips the place on false, and the refused request reads no
    // queue.
    expect([positionReads(), queueReads().length]).toEqual([0, 0]);
    expect(room.consumeError()?.code).toBe('PERM_NOT_ROOM_ADMIN');
  });

  it('a manager seats a queued user, reading the seats and the queue', async () => {
    const room = await entered();
    await room.queue.requestMic();
    // requestMic may already have caused reads, so this count is the index of the first one after
    // the acceptance.
    const readsBefore = suite.h.requests('GET', `${PATH}/state`).length;
    await room.queue.acceptQueue(me(), 6);
    expect(suite.h.requests('POST', `${PATH}/mic-queue/${ME.id}/accept`)[0]?.body).toEqual({ seat_index: 6 });
    expect([room.seats.mySeat, room.queue.list]).toEqual([6, []]);
    // Then, the stand-in being ahead by what it announced on a channel the test does not carry, the rest.
    expect(suite.h.requests('GET', `${PATH}/state`)[readsBefore]?.query.include).toBe('queue,seats');
  });
});

describe('"mic.queue.updated"', () => {
  it('with 0 empties the list at once, without a request', async () => {
    const room = await entered();
    // requestMic, unlike raiseHand, reads no place, so the order stays 0 and the event has no
    // reason to ask for one. After raiseHand the request log would not stay empty.
    await room.queue.requestMic();
    suite.backend.clearLog();
    suite.h.socket.push('mic.queue.updated', { count: 0 });
    expect([room.queue.list, room.queue.queueCount]).toEqual([[], 0]);
    expect(suite.backend.requests).toEqual([]);
  });

  it.each([
    { what: 'a plain room, the user not waiting', dispatch: false, waiting: false, reads: 0 },
    { what: 'a dispatch room', dispatch: true, waiting: false, reads: 1 },
    { what: 'the user waiting', dispatch: false, waiting: true, reads: 1 },
  ])('in $what, reads the queue and $reads place(s)', async ({ dispatch, waiting, reads }) => {
    const room = await entered({ dispatch_mode: dispatch });
    if (waiting) await room.queue.raiseHand();
    // Taken after the hand was raised, which reads the place once itself, so only reads caused by
    // the event count.
    const before = positionReads();
    suite.h.socket.push('mic.queue.updated', { count: 3, audition_count: 2 });
    expect([room.queue.queueCount, room.queue.auditionCount]).toEqual([3, 2]);
    // Raising the hand has read the queue once, so the waiting row needs a second read.
    await until(() => queueReads().length > (waiting ? 1 : 0), 'the queue read');
    await until(() => positionReads() - before === reads, 'the place reads');
  });
});

describe('an invitation to a seat', () => {
  // The payload is spread last, so a test can replace the user or add an inviter.
  const invited = (payload: Record<string, unknown>) =>
    suite.h.socket.push('mic.invited', { seq: 2, seat_index: 5, user: { id: ME.id }, ...payload });

  it('lapses 60 s after arrival without "expires_in", never below zero, and is taken once', async () => {
    const room = await entered();
    invited({ invited_by: { display_name: 'Sami' } });
    const offer = room.queue.micInvite;
    expect([offer?.seatIndex, offer?.inviterName, offer?.remaining]).toEqual([5, 'Sami', 60_000]);
    // 60,000 - 61,000 is -1,000, which the offer clamps to 0. A lapsed offer is still handed out,
    // and taking it empties the slot.
    await suite.h.clock.advance(61_000);
    expect(offer?.remaining).toBe(0);
    expect(room.queue.consumeMicInvite()).toBe(offer);
    expect(room.queue.consumeMicInvite()).toBeUndefined();
  });

  it('for another user changes nothing and tells nobody', async () => {
    const room = await entered();
    const told = notifications(room);
    invited({ user: { id: '42' } });
    expect([room.queue.micInvite, told.count]).toEqual([undefined, 0]);
  });

  it('accepted, seats the user muted with the microphone off', async () => {
    const room = await entered();
    // The user invites themself, so one room state plays both inviter and guest.
    expect(await room.queue.inviteToMic(me(), 5)).toBe(true);
    await room.queue.acceptMicInvite();
    expect([room.seats.mySeat, room.seats.onMic, room.seats.micMuted, room.voice.micOn]).toEqual([
      5,
      true,
      true,
      false,
    ]);
  });

  it('refused to the inviter, answers false with the error', async () => {
    const room = await entered();
    suite.backend.on('POST', `${PATH}/mic-invites/42`, fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    expect(await room.queue.inviteToMic(UserModel.of({ id: '42', name: 'Sami' }), 5)).toBe(false);
    expect(room.consumeError()?.code).toBe('RESOURCE_NOT_FOUND');
  });

  it.each([
    {
      what: 'a blank name reads as the user',
      name: '  ',
      inviter: ME.id,
      line: 'رفض \u2068المستخدم\u2069 دعوة الصعود على المايك',
    },
    { what: 'the name', name: 'Sami', inviter: ME.id, line: 'رفض \u2068Sami\u2069 دعوة الصعود على المايك' },
    { what: 'another inviter hears nothing', name: 'Sami', inviter: '42', line: undefined },
  ])('declined: $what', async ({ name, inviter, line }) => {
    const room = await entered();
    // The chat may hold messages from entering, so only those added after this point are compared.
    const before = room.chat.messages.length;
    suite.h.socket.push('mic.invite.declined', {
      seq: 2,
      user: { id: '42', display_name: name },
      invited_by: { id: inviter },
    });
    expect(room.chat.messages.slice(before).map((m) => m.text)).toEqual(line ? [line] : []);
  });
});
