/*
 * Tests room entry, state, seats and the mic queue against a test backend. Two tables cover the
 * plain cases, each row naming the call, the request it must send, the answer and the value read;
 * a third holds answers that must fail. What a row cannot express follows as separate tests: how a
 * 404 differs between calls, and how ids are encoded or refused as path segments. Tests that need
 * an answer register it before the call, and the backend's record of requests shows what was sent
 * and in which order.
 */
import { describe, expect, it } from 'vitest';
import { fail } from '../../../../test/backend/envelope';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  type OperationRow,
  operation,
  REQUEST_ONLY,
  type StrictFailureRow,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type Repositories, roomRepositories } from '../../../../test/support/room_repositories';
import { ApiErrorCode, ApiException } from '../api_exception';

const backend = standInPerFile();
const repositories = () => roomRepositories(backend());
const op = operation<Repositories>;

/**
 * REQUEST_ONLY rows check what was sent and leave the value read from null unjudged. The bundle
 * row shows why `hasPk` stands beside `pk`: "pk":null is a given answer of no battle, whereas the
 * absent background reads as `hasBackground` false. State keeps the same difference: seats
 * answered as [] are an empty list, a queue left out is undefined. Fractions are cut in `seq`,
 * 41.9 to 41, yet a participant count written 3.0 reads as 0, because the heartbeat takes only
 * numbers written as integers.
 */
const ENTRY_AND_STATE: OperationRow<Repositories>[] = [
  [
    'enterBundle, plain: announce false only',
    op(
      ({ rooms }) => rooms.enterBundle('r1', false),
      ['POST', '/rooms/r1/enter-bundle', {}, '{"announce":false}'],
      '{"entry":{"channel":"presence-room.r1"},"pk":null}',
      { entry: { channel: 'presence-room.r1' }, hasPk: true, pk: undefined, hasBackground: false },
    ),
  ],
  [
    'enterBundle, hidden with a password',
    op(
      ({ rooms }) => rooms.enterBundle('r1', true, 'pw'),
      ['POST', '/rooms/r1/enter-bundle', {}, '{"password":"pw","announce":false,"hidden":true}'],
      'null',
      REQUEST_ONLY,
    ),
  ],
  [
    'enter, hidden with a password, announcing by default',
    op(
      ({ rooms }) => rooms.enter('r1', true, 'pw'),
      ['POST', '/rooms/r1/enter', {}, '{"password":"pw","announce":true,"hidden":true}'],
      '{"channel":"presence-room.r1","is_owner":true}',
      { channel: 'presence-room.r1', isOwner: true },
    ),
  ],
  [
    'enter without announcing',
    op(
      ({ rooms }) => rooms.enter('r1', false, undefined, { announce: false }),
      ['POST', '/rooms/r1/enter', {}, '{"announce":false}'],
      'null',
      REQUEST_ONLY,
    ),
  ],
  [
    'state of seats and queue',
    op(
      ({ rooms }) => rooms.state('r1', ['seats', 'queue']),
      ['GET', '/rooms/r1/state', { include: 'seats,queue' }],
      '{"seq":41.9,"seats":[]}',
      { seq: 41, seats: [], queue: undefined },
    ),
  ],
  [
    'state of messages asks for 50 lines',
    op(
      ({ rooms }) => rooms.state('r1', new Set(['messages'] as const)),
      ['GET', '/rooms/r1/state', { include: 'messages', messages_limit: '50' }],
      '{"messages":null}',
      { messages: [], seats: undefined, seq: undefined },
    ),
  ],
  [
    'state of no parts asks for an empty include',
    op(({ rooms }) => rooms.state('r1', []), ['GET', '/rooms/r1/state', { include: '' }], '{}', {
      seq: undefined,
    }),
  ],
  [
    'heartbeat on the host seat',
    op(
      ({ rooms }) => rooms.heartbeat('r1'),
      ['POST', '/rooms/r1/heartbeat'],
      '{"participants":3.0,"seat_index":0}',
      { participants: 0, seatIndex: 0 },
    ),
  ],
  [
    'heartbeat without a seat',
    op(
      ({ rooms }) => rooms.heartbeat('r1'),
      ['POST', '/rooms/r1/heartbeat'],
      '{"participants":4,"seat_index":"2"}',
      { participants: 4, seatIndex: undefined },
    ),
  ],
  ['leave', op(({ rooms }) => rooms.leave('r1'), ['POST', '/rooms/r1/leave'])],
  ['arrive', op(({ rooms }) => rooms.arrive('r1'), ['POST', '/rooms/r1/arrive'])],
  [
    'rtcToken',
    op(({ rooms }) => rooms.rtcToken('r1'), ['POST', '/rooms/r1/rtc-token'], '{"token":"t"}', 't'),
  ],
  [
    'rtcToken of null data',
    op(({ rooms }) => rooms.rtcToken('r1'), ['POST', '/rooms/r1/rtc-token'], 'null', ''),
  ],
  [
    'show',
    op(({ rooms }) => rooms.show('r1'), ['GET', '/rooms/r1'], '{"id":"r1","name":"سهرة"}', {
      id: 'r1',
      name: 'سهرة',
    }),
  ],
  [
    'postLiveFrame reads whole seconds',
    op(
      ({ rooms }) => rooms.postLiveFrame('r1', 'frames/1.webp'),
      ['POST', '/rooms/r1/live-frames', {}, '{"object_key":"frames/1.webp"}'],
      '{"next_in_seconds":12.8}',
      12,
    ),
  ],
  [
    'postLiveFrame without data waits 20 s',
    op(
      ({ rooms }) => rooms.postLiveFrame('r1', 'k'),
      ['POST', '/rooms/r1/live-frames', {}, '{"object_key":"k"}'],
      'null',
      20,
    ),
  ],
];

/**
 * Seat actions name the seat in the path, but accepting from the queue and inviting send it as
 * `seat_index` in the body. Locking and muting a seat choose the last path part from the flag,
 * such as `lock` or `unlock`; muting oneself has one path and sends the flag instead. Queue
 * positions are read leniently, so "2" becomes 0 and does not fail. Seat 0 is the host seat, which
 * is why an accepted invitation must keep 0 and undefined apart.
 */
const SEATS_AND_QUEUE: OperationRow<Repositories>[] = [
  ['takeSeat', op(({ rooms }) => rooms.takeSeat('r1', 3), ['POST', '/rooms/r1/mic-seats/3/take'])],
  ['leaveSeat', op(({ rooms }) => rooms.leaveSeat('r1', 3), ['DELETE', '/rooms/r1/mic-seats/3'])],
  [
    'requestSeat in the order queue by default',
    op(
      ({ rooms }) => rooms.requestSeat('r1'),
      ['POST', '/rooms/r1/mic-queue', {}, '{"kind":"order"}'],
      '{"position":2}',
      2,
    ),
  ],
  [
    'requestSeat for an audition; a text position reads 0',
    op(
      ({ rooms }) => rooms.requestSeat('r1', { kind: 'audition' }),
      ['POST', '/rooms/r1/mic-queue', {}, '{"kind":"audition"}'],
      '{"position":"2"}',
      0,
    ),
  ],
  ['cancelSeatRequest', op(({ rooms }) => rooms.cancelSeatRequest('r1'), ['DELETE', '/rooms/r1/mic-queue'])],
  [
    'acceptFromQueue',
    op(
      ({ rooms }) => rooms.acceptFromQueue('r1', 'u2', 4),
      ['POST', '/rooms/r1/mic-queue/u2/accept', {}, '{"seat_index":4}'],
    ),
  ],
  [
    'rejectFromQueue',
    op(({ rooms }) => rooms.rejectFromQueue('r1', 'u2'), ['DELETE', '/rooms/r1/mic-queue/u2']),
  ],
  [
    'queuePositions',
    op(
      ({ rooms }) => rooms.queuePositions('r1'),
      ['GET', '/rooms/r1/mic-queue/position'],
      '{"order":1,"audition":"2","order_count":3,"audition_count":4}',
      { order: 1, audition: 0, orderCount: 3, auditionCount: 4 },
    ),
  ],
  [
    'queuePositions of null data',
    op(({ rooms }) => rooms.queuePositions('r1'), ['GET', '/rooms/r1/mic-queue/position'], 'null', {
      order: 0,
      audition: 0,
      orderCount: 0,
      auditionCount: 0,
    }),
  ],
  [
    'inviteToMic',
    op(
      ({ rooms }) => rooms.inviteToMic('r1', 'u2', 5),
      ['POST', '/rooms/r1/mic-invites/u2', {}, '{"seat_index":5}'],
    ),
  ],
  [
    'acceptMicInvite of the host seat',
    op(
      ({ rooms }) => rooms.acceptMicInvite('r1'),
      ['POST', '/rooms/r1/mic-invite/accept'],
      '{"seat_index":0}',
      0,
    ),
  ],
  [
    'acceptMicInvite without a seat',
    op(
      ({ rooms }) => rooms.acceptMicInvite('r1'),
      ['POST', '/rooms/r1/mic-invite/accept'],
      '{"seat_index":null}',
      undefined,
    ),
  ],
  ['declineMicInvite', op(({ rooms }) => rooms.declineMicInvite('r1'), ['DELETE', '/rooms/r1/mic-invite'])],
  [
    'lock a seat',
    op(({ rooms }) => rooms.setSeatLocked('r1', 2, true), ['POST', '/rooms/r1/mic-seats/2/lock']),
  ],
  [
    'unlock a seat',
    op(({ rooms }) => rooms.setSeatLocked('r1', 2, false), ['POST', '/rooms/r1/mic-seats/2/unlock']),
  ],
  [
    'mute a seat',
    op(({ rooms }) => rooms.setSeatMuted('r1', 2, true), ['POST', '/rooms/r1/mic-seats/2/mute']),
  ],
  [
    'unmute a seat',
    op(({ rooms }) => rooms.setSeatMuted('r1', 2, false), ['POST', '/rooms/r1/mic-seats/2/unmute']),
  ],
  ['kickFromSeat', op(({ rooms }) => rooms.kickFromSeat('r1', 2), ['POST', '/rooms/r1/mic-seats/2/kick'])],
  [
    'startSeatTimer',
    op(
      ({ rooms }) => rooms.startSeatTimer('r1', 2, 300),
      ['POST', '/rooms/r1/mic-seats/2/timer', {}, '{"seconds":300}'],
    ),
  ],
  [
    'stopSeatTimer',
    op(({ rooms }) => rooms.stopSeatTimer('r1', 2), ['DELETE', '/rooms/r1/mic-seats/2/timer']),
  ],
  [
    'setSelfMute off',
    op(
      ({ rooms }) => rooms.setSelfMute('r1', false),
      ['POST', '/rooms/r1/mic-seats/self-mute', {}, '{"muted":false}'],
    ),
  ],
];

/**
 * The counterpart to the lenient rows: permissions as the text "*" and an interval of "12" fail
 * the call, though a null answer to the live frame gives 20.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'enter with text permissions',
    ({ rooms }) => rooms.enter('r1', false),
    'POST',
    '/rooms/r1/enter',
    '{"permissions":"*"}',
  ],
  [
    'postLiveFrame with a text interval',
    ({ rooms }) => rooms.postLiveFrame('r1', 'k'),
    'POST',
    '/rooms/r1/live-frames',
    '{"next_in_seconds":"12"}',
  ],
];

describeOperations('entry, presence and state', backend, repositories, ENTRY_AND_STATE);
describeOperations('seats and the mic queue', backend, repositories, SEATS_AND_QUEUE);
describeStrictFailures(backend, repositories, STRICT);

describe('not-found answers', () => {
  it('enterBundle yields none on 404 so the caller can enter plainly', async () => {
    backend().on('POST', '/rooms/r1/enter-bundle', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    // Registered before either call, so the order seen at the end comes from the calls and not
    // from the setup.
    backend().on('POST', '/rooms/r1/enter', answer('{"channel":"presence-room.r1"}'));
    const { rooms } = repositories();
    const bundle = await rooms.enterBundle('r1', false);
    expect(bundle).toBeUndefined();
    // `enter` announces unless told otherwise, so the option keeps the fallback as quiet as the
    // bundle, which sends announce false.
    const entry = await rooms.enter('r1', false, undefined, { announce: false });
    expect(entry.channel).toBe('presence-room.r1');
    // Exact equality also proves that the bundle was tried once and first, and that `enterBundle`
    // did not call `enter` by itself.
    expect(backend().requests.map((r) => r.path)).toEqual(['/rooms/r1/enter-bundle', '/rooms/r1/enter']);
  });

  it('home yields none on 404', async () => {
    backend().on('GET', '/home', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    expect(await repositories().rooms.home()).toBeUndefined();
  });

  // The two calls that catch a 404 are the ones that could swallow too much, so both are run
  // against a 500.
  it.each([
    [
      'enterBundle',
      ({ rooms }: Repositories) => rooms.enterBundle('r1', false),
      'POST',
      '/rooms/r1/enter-bundle',
    ],
    ['home', ({ rooms }: Repositories) => rooms.home(), 'GET', '/home'],
  ])('%s still fails on a server error', async (_, call, method, path) => {
    backend().on(method, path, fail(500, 'INTERNAL_ERROR', 'خطأ'));
    // Checks code and status, not just that the call rejects, so both must survive the catch and
    // reach the caller.
    await expect(call(repositories())).rejects.toMatchObject({
      code: ApiErrorCode.internalError,
      status: 500,
    });
  });

  it('only the bundle turns 404 into none: the plain entry fails on it', async () => {
    // The same status as above with a different error code: `enterBundle` and `home` decide by
    // status alone, and `enter` has no such catch.
    backend().on('POST', '/rooms/r1/enter', fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة'));
    await expect(repositories().rooms.enter('r1', false)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('ids in paths', () => {
  // Holds characters that have meaning in a URL: unencoded, '../' would climb out of /rooms, '?'
  // would start a query and '#' would cut off the rest as a fragment.
  const HOSTILE = '../a b/?x=1#';
  // Slash becomes %2F, space %20, '?' %3F, '=' %3D and '#' %23; the dots stay, since '..' climbs
  // only as a whole segment.
  const ENCODED = '..%2Fa%20b%2F%3Fx%3D1%23';

  // The rows put ids at the end of a path and in its middle, and reach a second repository besides
  // `rooms`, because the encoding has to happen wherever a path is built.
  it.each([
    ['a room id', ({ rooms }: Repositories) => rooms.show(HOSTILE), `/rooms/${ENCODED}`],
    [
      'a room id and a seat',
      ({ rooms }: Repositories) => rooms.takeSeat(HOSTILE, 2),
      `/rooms/${ENCODED}/mic-seats/2/take`,
    ],
    [
      'a user id in the queue',
      ({ rooms }: Repositories) => rooms.rejectFromQueue('r1', HOSTILE),
      `/rooms/r1/mic-queue/${ENCODED}`,
    ],
    [
      'a member id',
      ({ rooms }: Repositories) => rooms.kick('r1', HOSTILE, 10),
      `/rooms/r1/members/${ENCODED}/kick`,
    ],
    [
      'an admin id',
      ({ rooms }: Repositories) => rooms.revokeRole('r1', HOSTILE, 'admin'),
      `/rooms/r1/admins/${ENCODED}`,
    ],
    [
      'an invited user id',
      ({ rooms }: Repositories) => rooms.inviteToMic('r1', HOSTILE, 1),
      `/rooms/r1/mic-invites/${ENCODED}`,
    ],
    [
      'a user whose rooms are read',
      ({ rooms }: Repositories) => rooms.userRooms(HOSTILE),
      `/users/${ENCODED}/rooms`,
    ],
    [
      'a match id',
      ({ rooms }: Repositories) => rooms.livePkAccept(HOSTILE),
      `/live-pk-matches/${ENCODED}/accept`,
    ],
    ['a dispatch room id', ({ paidan }: Repositories) => paidan.end(HOSTILE), `/rooms/${ENCODED}/dispatch`],
  ])('%s stays one segment', async (_, call, path) => {
    // No answer is registered here, so the call may reject; the rejection is swallowed because the
    // path sent is all that is checked.
    await call(repositories()).catch(() => undefined);
    expect(backend().requests.map((r) => r.path)).toEqual([path]);
  });

  // Encoding cannot help here: percent-encoding leaves dots as they are, and URL parsing removes
  // '.' and '..' segments, so /rooms/.. would become the root path. Such an id has to be refused.
  it.each(['.', '..'])('refuses the id %s before sending anything', async (id) => {
    // `show` is async, so the RangeError thrown while building the path arrives as a rejection,
    // not as a throw at the call.
    await expect(repositories().rooms.show(id)).rejects.toBeInstanceOf(RangeError);
    expect(backend().requests).toHaveLength(0);
  });
});
