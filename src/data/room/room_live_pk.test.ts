/*
 * Drives a room's live PK state the way the app meets it: matches pushed over the room's socket,
 * host actions answered by a test backend, and time moved by hand. Each test enters a video room,
 * sends events or calls methods of `room.livePk`, then reads the resulting match, the stored error
 * and the requests that reached the server. Pushed events are applied before the push returns, so
 * their effect is read at once. Work that is started without being awaited, such as the opponent
 * link, is waited for with `until`. Answers must be registered before the step that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { fail, ok } from '../../../test/backend/envelope';
import { ME, roomEngineSuite } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';

const ROOM = 'r-101';
const OTHER = 'r-102';
const PATH = `/rooms/${ROOM}`;
const LINK = `${PATH}/live-pk/rtc`;

const suite = roomEngineSuite();

/**
 * Rounds down to whole seconds as the room's own clock reading does, so offsets and remaining
 * seconds can be compared exactly.
 */
const nowSeconds = () => Math.floor(suite.h.clock.now() / 1000);

/** A match between this room (side a, inviting, unless `invited`) and the other room. */
const match = (status: string, over: Record<string, unknown> = {}, { invited = false } = {}) => {
  // Side a is the inviting one. With `invited` the two sides swap, this room lands on side b, and
  // the match reads as incoming instead of outgoing.
  const here = { room: { id: ROOM, name: 'هنا' }, host: { id: ME.id, name: 'Lina' }, score: 0 };
  const there = { room: { id: OTHER, name: 'هناك' }, host: { id: '42', name: 'Sami' }, score: 0 };
  // `over` is spread last, so a test can replace the id or the sides as well as add fields such as
  // `server_time`.
  return { id: 'm1', status, sides: invited ? { a: there, b: here } : { a: here, b: there }, ...over };
};

const pushMatch = (json: Record<string, unknown>) => suite.h.socket.push('live_pk.updated', json);

const linkAnswer = () =>
  suite.backend.on(
    'GET',
    LINK,
    ok({ host_id: '42', rtc: { provider: 'livekit', token: 'pk', url: 'https://pk.example.com' } }),
  );

describe('the live PK of a live room', () => {
  // With local time N the server says N + 30, which gives an offset of 30. The end at N + 120 then
  // leaves N + 120 - (N + 30) = 90 seconds. A moment 5 s before the server's present would give -5
  // and is held at 0.
  it('is read at entry; a server clock 30 s ahead makes an end 90 s away read 90', async () => {
    const room = await suite.h.enteredVideoRoom();
    expect(suite.h.requests('GET', `${PATH}/live-pk`)).toHaveLength(1);
    const server = nowSeconds() + 30;
    pushMatch(match('inviting', { server_time: server, ends_at: server + 90 }));
    const live = room.livePk;
    expect(live.serverClockOffset).toBe(30);
    expect(live.livePkSecondsLeft(live.livePk?.endsAt)).toBe(90);
    expect(live.livePkSecondsLeft(server - 5)).toBe(0);
    expect(live.livePkSecondsLeft(undefined)).toBe(0);
  });

  // Both active events carry the id m1, so the second finds that match linked already and sends no
  // further request. The two advances, 5,999 ms and then 1 ms, pin the clearing to exactly 6 s
  // after the end.
  it('links the opponent once for two active events, and drops the link when it ends; cleared 6 s later', async () => {
    const room = await suite.h.enteredVideoRoom();
    linkAnswer();
    pushMatch(match('active'));
    pushMatch(match('active', { sides: match('active').sides }));
    await until(() => suite.h.voices.rooms.made.length === 2, 'the opponent connection');
    expect(suite.h.requests('GET', LINK)).toHaveLength(1);
    pushMatch(match('ended', { winner: 'a' }));
    expect(room.livePk.livePk?.status).toBe('ended');
    await suite.h.clock.advance(5_999);
    expect(room.livePk.livePk).toBeDefined();
    await suite.h.clock.advance(1);
    expect(room.livePk.livePk).toBeUndefined();
  });

  // Applying m2 cancels the pending clearing of m1, so nothing is left to fire when the 6 s are
  // over.
  it('an ended match replaced by a newer one is not cleared', async () => {
    const room = await suite.h.enteredVideoRoom();
    pushMatch(match('ended'));
    pushMatch(match('inviting', { id: 'm2' }));
    await suite.h.clock.advance(6_000);
    expect(room.livePk.livePk?.id).toBe('m2');
  });

  // The score for m9 is dropped because its id differs from the held match. The match m7 is
  // dropped because neither of its sides, x and y, is this room; m1 stays in place.
  it('follows scores of its match only and ignores matches of other rooms', async () => {
    const room = await suite.h.enteredVideoRoom();
    pushMatch(match('inviting'));
    suite.h.socket.push('live_pk.score', { id: 'm9', score_a: 1, score_b: 1 });
    suite.h.socket.push('live_pk.score', { id: 'm1', score_a: 5, score_b: 3 });
    expect([room.livePk.livePk?.a.score, room.livePk.livePk?.b.score]).toEqual([5, 3]);
    pushMatch({
      ...match('inviting', { id: 'm7' }),
      sides: { a: { room: { id: 'x' } }, b: { room: { id: 'y' } } },
    });
    expect(room.livePk.livePk?.id).toBe('m1');
  });
});

describe('invitations', () => {
  it.each([
    ['declined', 'رفض \u2068Sami\u2069 التحدي'],
    ['expired', 'لم يردّ \u2068Sami\u2069 على التحدي'],
    ['cancelled', 'أُلغيت دعوة التحدي'],
  ])('an own invitation %s tells the inviting host', async (status, message) => {
    const room = await suite.h.enteredVideoRoom();
    suite.backend.on('POST', `${PATH}/live-pk/invite`, ok({ match: match('inviting') }));
    expect(await room.livePk.inviteLivePk(OTHER)).toBe(true);
    expect(suite.h.requests('POST', `${PATH}/live-pk/invite`)[0]?.body).toEqual({ room_id: OTHER });
    expect(room.livePk.outgoingLivePk?.id).toBe('m1');
    pushMatch(match(status));
    expect(room.livePk.livePk).toBeUndefined();
    expect(room.consumeError()).toMatchObject({ code: 'UNKNOWN', message });
  });

  // The match is known and this room did the inviting, so being a viewer is the one condition that
  // keeps the message back.
  it('a viewer of the inviting room hears nothing of a decline', async () => {
    const room = await suite.h.enteredVideoRoom('42');
    pushMatch(match('inviting'));
    pushMatch(match('declined'));
    expect(room.livePk.livePk).toBeUndefined();
    expect(room.consumeError()).toBeUndefined();
  });

  // `true` here means that nothing failed, not that something was sent: without an incoming
  // invitation the accept ends before any request.
  it('an invitation to a room whose user is not the host is kept but not offered', async () => {
    const room = await suite.h.enteredVideoRoom('42');
    pushMatch(match('inviting', {}, { invited: true }));
    expect(room.livePk.livePk?.id).toBe('m1');
    expect(room.livePk.incomingLivePk).toBeUndefined();
    expect(await room.livePk.acceptLivePk()).toBe(true);
    expect(suite.h.requests('POST', '/live-pk-matches/m1/accept')).toEqual([]);
  });

  // The accepted match comes back active, which starts the link in the background. `acceptLivePk`
  // does not wait for it, hence the `until`.
  it('the host accepts an incoming invitation and links the opponent', async () => {
    const room = await suite.h.enteredVideoRoom();
    linkAnswer();
    pushMatch(match('inviting', {}, { invited: true }));
    expect(room.livePk.incomingLivePk?.id).toBe('m1');
    suite.backend.on(
      'POST',
      '/live-pk-matches/m1/accept',
      ok({ match: match('active', {}, { invited: true }) }),
    );
    expect(await room.livePk.acceptLivePk()).toBe(true);
    expect(room.livePk.livePk?.status).toBe('active');
    await until(() => suite.h.requests('GET', LINK).length === 1, 'the link read');
  });

  // Clearing the match notifies nobody by itself. The refusal is stored first and the listeners
  // are told afterwards, so they hear once and find both changes.
  it('a decline clears the match first, even when the server refuses it', async () => {
    const room = await suite.h.enteredVideoRoom();
    pushMatch(match('inviting', {}, { invited: true }));
    suite.backend.on('POST', '/live-pk-matches/m1/decline', fail(409, 'UNKNOWN', 'انتهت الدعوة'));
    let told = 0;
    room.addListener(() => told++);
    expect(await room.livePk.declineLivePk()).toBe(false);
    expect(room.livePk.livePk).toBeUndefined();
    expect(room.consumeError()?.message).toBe('انتهت الدعوة');
    expect(told).toBe(1);
  });
});

describe('the random search', () => {
  it('gives up after 60 s with its text and stops on the server', async () => {
    const room = await suite.h.enteredVideoRoom();
    suite.backend.on('POST', `${PATH}/live-pk/random`, ok({ match: null, searching: true }));
    suite.backend.on('DELETE', `${PATH}/live-pk/random`, ok(null));
    await room.livePk.startLivePkSearch();
    expect(room.livePk.livePkSearching).toBe(true);
    await suite.h.clock.advance(59_999);
    expect(room.livePk.livePkSearching).toBe(true);
    await suite.h.clock.advance(1);
    expect(room.livePk.livePkSearching).toBe(false);
    expect(room.consumeError()).toMatchObject({
      code: 'UNKNOWN',
      message: 'لم نجد منافسًا الآن — حاول بعد قليل',
    });
    await until(() => suite.h.requests('DELETE', `${PATH}/live-pk/random`).length === 1, 'the stop');
  });

  // The answer says `searching: false`, so no timer is started. Moving a full 60 s ahead would
  // otherwise bring up the give-up text and a DELETE.
  it('an answer with an active match links at once and starts no give-up', async () => {
    const room = await suite.h.enteredVideoRoom();
    linkAnswer();
    suite.backend.on('POST', `${PATH}/live-pk/random`, ok({ match: match('active'), searching: false }));
    await room.livePk.startLivePkSearch();
    await until(() => suite.h.requests('GET', LINK).length === 1, 'the link read');
    await suite.h.clock.advance(60_000);
    expect(room.consumeError()).toBeUndefined();
    expect(suite.h.requests('DELETE', `${PATH}/live-pk/random`)).toEqual([]);
  });

  // The stop request depends on the search flag still being set when leaving begins; afterwards
  // the flag is gone too.
  it('a host who leaves while searching stops the search on the server', async () => {
    const room = await suite.h.enteredVideoRoom();
    suite.backend.on('POST', `${PATH}/live-pk/random`, ok({ match: null, searching: true }));
    await room.livePk.startLivePkSearch();
    await room.leaveRoom();
    await until(() => suite.h.requests('DELETE', `${PATH}/live-pk/random`).length === 1, 'the stop');
    expect(room.livePk.livePkSearching).toBe(false);
  });
});
