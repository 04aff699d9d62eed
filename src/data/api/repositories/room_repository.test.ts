import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fail, rawJson } from '../../../../test/backend/envelope';
import { StandInBackend } from '../../../../test/backend/server';
import { apiAgainst } from '../../../../test/support/api';
import { FakeClock } from '../../../../test/support/fake_clock';
import { ApiErrorCode, ApiException } from '../api_exception';
import { PaiDanRepository } from './pai_dan_repository';
import { RoomRepository } from './room_repository';

const NOW = Date.UTC(2026, 0, 1, 12);

let backend: StandInBackend;
beforeAll(async () => {
  backend = await StandInBackend.start({ seeded: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

interface Repositories {
  rooms: RoomRepository;
  paidan: PaiDanRepository;
}

function repositories(): Repositories {
  const { api } = apiAgainst(backend);
  const clock = new FakeClock(NOW);
  return { rooms: new RoomRepository(api, clock), paidan: new PaiDanRepository(api, clock) };
}

/** An envelope whose data is the exact JSON text, so 3.0 stays a real. */
const answer = (data: string, meta = '{}') => rawJson(200, `{"success":true,"data":${data},"meta":${meta}}`);

type Call = (r: Repositories) => Promise<unknown>;

/** The row checks only the request; another row reads the same answer. */
const REQUEST_ONLY = Symbol('request only');

interface Operation {
  call: Call;
  method: string;
  path: string;
  query?: Record<string, string>;
  /** The exact body text; empty for none. */
  body?: string;
  data?: string;
  meta?: string;
  result?: unknown;
}

const op = (
  call: Call,
  request: [method: string, path: string, query?: Record<string, string>, body?: string],
  data = 'null',
  result: unknown = undefined,
  meta = '{}',
): Operation => {
  const [method, path, query, body] = request;
  return { call, method, path, query, body, data, result, meta };
};

function expectResult(actual: unknown, expected: unknown) {
  if (expected === REQUEST_ONLY) return;
  if (typeof expected === 'object' && expected !== null) expect(actual).toMatchObject(expected);
  else expect(actual).toEqual(expected);
}

async function run(operation: Operation) {
  backend.on(operation.method, operation.path, answer(operation.data ?? 'null', operation.meta));
  const result = await operation.call(repositories());
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  expect(request).toMatchObject({ method: operation.method, path: operation.path });
  expect(request?.query).toEqual(operation.query ?? {});
  expect(request?.rawBody).toBe(operation.body ?? '');
  expect(request?.headers['idempotency-key']).toBeUndefined();
  return result;
}

const ENTRY_AND_STATE: [string, Operation][] = [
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

const SEATS_AND_QUEUE: [string, Operation][] = [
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

const EVERY_SETTING =
  '{"name":"n","notice":"x","cover":"covers/1.webp","category_id":2,"mic_mode":"request",' +
  '"mic_seat_count":9,"seat_layout":"honeycomb","counter_mode":false,"dispatch_mode":true,' +
  '"top_frame_hidden":false,"welcome_message":"w","background_id":7}';

const ADMINISTRATION: [string, Operation][] = [
  [
    'update of a name only',
    op(
      ({ rooms }) => rooms.update('r1', undefined, { name: 'n' }),
      ['PATCH', '/rooms/r1', {}, '{"name":"n"}'],
      '{"id":"r1","name":"n"}',
      { name: 'n' },
    ),
  ],
  [
    'update of every setting, in order, a false flag included',
    op(
      ({ rooms }) =>
        rooms.update('r1', 7, {
          welcomeMessage: 'w',
          name: 'n',
          notice: 'x',
          cover: 'covers/1.webp',
          categoryId: 2,
          micMode: 'request',
          micSeatCount: 9,
          seatLayout: 'honeycomb',
          counterMode: false,
          dispatchMode: true,
          topFrameHidden: false,
        }),
      ['PATCH', '/rooms/r1', {}, EVERY_SETTING],
      'null',
      REQUEST_ONLY,
    ),
  ],
  [
    'update that clears the background ignores the id',
    op(
      ({ rooms }) => rooms.update('r1', 7, { clearBackground: true }),
      ['PATCH', '/rooms/r1', {}, '{"background_id":null}'],
      'null',
      REQUEST_ONLY,
    ),
  ],
  [
    'lock',
    op(
      ({ rooms }) => rooms.lock('r1', '1234'),
      ['POST', '/rooms/r1/lock', {}, '{"password":"1234"}'],
      '{"status":"locked","requires_password":true}',
      { status: 'locked', requiresPassword: true },
    ),
  ],
  [
    'unlock',
    op(({ rooms }) => rooms.unlock('r1'), ['DELETE', '/rooms/r1/lock'], '{"status":"open"}', {
      status: 'open',
    }),
  ],
  [
    'roles',
    op(
      ({ rooms }) => rooms.roles('r1'),
      ['GET', '/rooms/r1/admins'],
      '{"admins":[{"id":"u1","permissions":["*"]},7],"judges":[{"id":"u2"}]}',
      { admins: [{ id: 'u1', permissions: ['*'] }], judges: [{ id: 'u2', permissions: [] }] },
    ),
  ],
  [
    'grantRole without permissions sends only the role',
    op(
      ({ rooms }) => rooms.grantRole('r1', 'u2', 'judge'),
      ['POST', '/rooms/r1/admins/u2', {}, '{"role":"judge"}'],
    ),
  ],
  [
    'grantRole with permissions',
    op(
      ({ rooms }) => rooms.grantRole('r1', 'u2', 'admin', { permissions: ['clear_chat', 'play_music'] }),
      ['POST', '/rooms/r1/admins/u2', {}, '{"role":"admin","permissions":["clear_chat","play_music"]}'],
    ),
  ],
  [
    'revokeRole',
    op(
      ({ rooms }) => rooms.revokeRole('r1', 'u2', 'admin'),
      ['DELETE', '/rooms/r1/admins/u2', {}, '{"role":"admin"}'],
    ),
  ],
  [
    'restrictions under their key',
    op(
      ({ rooms }) => rooms.restrictions('r1'),
      ['GET', '/rooms/r1/restrictions'],
      '{"restrictions":[{"type":"ban","user":{"id":"u3"}}]}',
      [{ type: 'ban', user: { id: 'u3' }, expiresAt: undefined }],
    ),
  ],
  [
    'restrictions as a bare list read empty',
    op(({ rooms }) => rooms.restrictions('r1'), ['GET', '/rooms/r1/restrictions'], '[{"type":"ban"}]', []),
  ],
  [
    'kick for good',
    op(
      ({ rooms }) => rooms.kick('r1', 'u2', 0),
      ['POST', '/rooms/r1/members/u2/kick', {}, '{"ban_minutes":0}'],
    ),
  ],
  [
    'muteMember',
    op(
      ({ rooms }) => rooms.muteMember('r1', 'u2', 'textMute'),
      ['POST', '/rooms/r1/members/u2/mute', {}, '{"type":"text_mute"}'],
    ),
  ],
  [
    'unmuteMember lifts a ban',
    op(
      ({ rooms }) => rooms.unmuteMember('r1', 'u2', 'ban'),
      ['DELETE', '/rooms/r1/members/u2/mute', {}, '{"type":"ban"}'],
    ),
  ],
  [
    'participants, at most 100',
    op(
      ({ rooms }) => rooms.participants('r1'),
      ['GET', '/rooms/r1/participants', { limit: '100' }],
      '[{"id":"u1"},3]',
      [{ id: 'u1' }],
    ),
  ],
  [
    'sendMessage as text',
    op(
      ({ rooms }) => rooms.sendMessage('r1', 'مرحبا'),
      ['POST', '/rooms/r1/messages', {}, '{"body":"مرحبا","type":"text"}'],
    ),
  ],
  [
    'sendMessage of an emoji',
    op(
      ({ rooms }) => rooms.sendMessage('r1', '8:2', { type: 'emoji' }),
      ['POST', '/rooms/r1/messages', {}, '{"body":"8:2","type":"emoji"}'],
    ),
  ],
  [
    'clearMessages',
    op(({ rooms }) => rooms.clearMessages('r1'), ['DELETE', '/rooms/r1/messages'], '{"cleared":12}', 12),
  ],
  [
    'clearMessages without a count',
    op(({ rooms }) => rooms.clearMessages('r1'), ['DELETE', '/rooms/r1/messages'], '{}', 0),
  ],
  [
    'create with a name only',
    op(
      ({ rooms }) => rooms.create(undefined, undefined, 'n'),
      ['POST', '/rooms', {}, '{"name":"n"}'],
      '{"id":"r9"}',
      { id: 'r9' },
    ),
  ],
  [
    'create with everything, in order',
    op(
      ({ rooms }) => rooms.create(2, 'video', 'n', { cover: 'c', notice: 'x' }),
      ['POST', '/rooms', {}, '{"name":"n","notice":"x","cover":"c","category_id":2,"media":"video"}'],
      'null',
      REQUEST_ONLY,
    ),
  ],
  ['mine, none yet', op(({ rooms }) => rooms.mine(), ['GET', '/rooms/mine'], 'null', undefined)],
  [
    'mine of video',
    op(
      ({ rooms }) => rooms.mine({ media: 'video' }),
      ['GET', '/rooms/mine', { media: 'video' }],
      '{"id":"v1"}',
      {
        id: 'v1',
      },
    ),
  ],
  [
    'categories',
    op(
      ({ rooms }) => rooms.categories(),
      ['GET', '/room-categories'],
      '[{"id":1,"name":{"ar":"دردشة","en":"Chat"}}]',
      [{ id: 1, name: { ar: 'دردشة', en: 'Chat' } }],
    ),
  ],
  [
    'backgrounds',
    op(
      ({ rooms }) => rooms.backgrounds(),
      ['GET', '/room-backgrounds'],
      '[{"id":3,"name":"sea","image":"bg/3.webp","min_vip_level":"2"}]',
      [{ id: 3, name: 'sea', image: 'bg/3.webp', thumb: undefined, minVipLevel: 2 }],
    ),
  ],
  [
    'standing',
    op(
      ({ rooms }) => rooms.standing('r1'),
      ['GET', '/rooms/r1/standing'],
      '{"value_minor":5000,"gap_minor":20.5,"is_first":true}',
      { valueMinor: 5000, gapMinor: 20, isFirst: true },
    ),
  ],
  [
    'standing of null data',
    op(({ rooms }) => rooms.standing('r1'), ['GET', '/rooms/r1/standing'], 'null', {
      valueMinor: 0,
      gapMinor: 0,
      isFirst: false,
    }),
  ],
];

const DISCOVERY: [string, Operation][] = [
  [
    'list of hot rooms sends exactly the sort and the limit',
    op(
      ({ rooms }) => rooms.list('hot'),
      ['GET', '/rooms', { sort: 'hot', limit: '20' }],
      '[{"id":"r1"}]',
      { items: [{ id: 'r1' }], nextCursor: 'c2', hasMore: true },
      '{"next_cursor":"c2","has_more":true}',
    ),
  ],
  [
    'list with a cursor, a country and video',
    op(
      ({ rooms }) => rooms.list('new', { cursor: 'c2', country: 'SA', media: 'video' }),
      ['GET', '/rooms', { sort: 'new', country: 'SA', media: 'video', cursor: 'c2', limit: '20' }],
      '[]',
      { items: [], hasMore: false },
      '{"has_more":"true"}',
    ),
  ],
  [
    'home',
    op(
      ({ rooms }) => rooms.home(),
      ['GET', '/home', { limit: '20' }],
      '{"rooms":{"data":[{"id":"r1"}],"meta":{"next_cursor":"n"}},"hero":{"banners":{"banners":[]}}}',
      { rooms: { items: [{ id: 'r1' }], nextCursor: 'n' }, banners: [], weeklySupporters: undefined },
    ),
  ],
  [
    'search, always the first page',
    op(
      ({ rooms }) => rooms.search('سهرة'),
      ['GET', '/rooms/search', { q: 'سهرة', limit: '20' }],
      '[{"id":"r4"}]',
      { items: [{ id: 'r4' }] },
    ),
  ],
  [
    'countries skip codes that are not text',
    op(
      ({ rooms }) => rooms.countries(),
      ['GET', '/rooms/countries'],
      '{"countries":[{"code":"SA","rooms":4},{"code":7,"rooms":1},{"code":"EG"},"JO"]}',
      [
        { code: 'SA', rooms: 4 },
        { code: 'EG', rooms: 0 },
      ],
    ),
  ],
  [
    'favorites, 50 at once',
    op(({ rooms }) => rooms.favorites(), ['GET', '/me/favorite-rooms', { limit: '50' }], '[]', { items: [] }),
  ],
  [
    'favoriteIds in their text form',
    op(({ rooms }) => rooms.favoriteIds(), ['GET', '/me/favorite-rooms/ids'], '{"room_ids":[12,"r2",null]}', [
      '12',
      'r2',
      'null',
    ]),
  ],
  ['addFavorite', op(({ rooms }) => rooms.addFavorite('r1'), ['POST', '/rooms/r1/favorite'])],
  ['removeFavorite', op(({ rooms }) => rooms.removeFavorite('r1'), ['DELETE', '/rooms/r1/favorite'])],
  [
    'userRooms with only an owned room',
    op(
      ({ rooms }) => rooms.userRooms('u1'),
      ['GET', '/users/u1/rooms'],
      '{"owned":{"id":"r9"},"current":3}',
      {
        current: undefined,
        owned: { id: 'r9' },
      },
    ),
  ],
];

const PK: [string, Operation][] = [
  [
    'currentPk with none running',
    op(({ rooms }) => rooms.currentPk('r1'), ['GET', '/rooms/r1/pk/current'], 'null'),
  ],
  ['currentPk of a list', op(({ rooms }) => rooms.currentPk('r1'), ['GET', '/rooms/r1/pk/current'], '[]')],
  [
    'currentPk',
    op(({ rooms }) => rooms.currentPk('r1'), ['GET', '/rooms/r1/pk/current'], '{"id":4,"red_score":10}', {
      id: 4,
      redScore: 10,
      startedAt: new Date(NOW),
    }),
  ],
  [
    'startPk sends every key',
    op(
      ({ rooms }) => rooms.startPk('r1', 'team', 300, ['u1', 'u2'], ['u3']),
      [
        'POST',
        '/rooms/r1/pk/start',
        {},
        '{"type":"team","duration_seconds":300,"red_team_user_ids":["u1","u2"],"blue_team_user_ids":["u3"]}',
      ],
      '{"id":5,"type":"team"}',
      { id: 5, type: 'team' },
    ),
  ],
  [
    'stopPk',
    op(
      ({ rooms }) => rooms.stopPk('r1'),
      ['POST', '/rooms/r1/pk/stop'],
      '{"status":"ended","winner_team":"red"}',
      { status: 'ended', winnerTeam: 'red' },
    ),
  ],
  [
    'livePk of null data',
    op(({ rooms }) => rooms.livePk('r1'), ['GET', '/rooms/r1/live-pk'], 'null', {
      match: undefined,
      searching: false,
    }),
  ],
  [
    'livePkCandidates',
    op(
      ({ rooms }) => rooms.livePkCandidates('r1'),
      ['GET', '/rooms/r1/live-pk/candidates'],
      '[{"id":"r2"},"r3"]',
      [{ id: 'r2' }],
    ),
  ],
  [
    'livePkCandidates wrapped in an object read empty',
    op(
      ({ rooms }) => rooms.livePkCandidates('r1'),
      ['GET', '/rooms/r1/live-pk/candidates'],
      '{"rooms":[{"id":"r2"}]}',
      [],
    ),
  ],
  [
    'livePkInvite sends a numeric-looking id as text',
    op(
      ({ rooms }) => rooms.livePkInvite('r1', '123'),
      ['POST', '/rooms/r1/live-pk/invite', {}, '{"room_id":"123"}'],
      '{"match":{"id":"m1","status":"inviting"}}',
      { id: 'm1', status: 'inviting' },
    ),
  ],
  [
    'livePkRandom',
    op(({ rooms }) => rooms.livePkRandom('r1'), ['POST', '/rooms/r1/live-pk/random'], '{"searching":true}', {
      searching: true,
      match: undefined,
    }),
  ],
  [
    'livePkStopRandom',
    op(({ rooms }) => rooms.livePkStopRandom('r1'), ['DELETE', '/rooms/r1/live-pk/random']),
  ],
  [
    'livePkAccept',
    op(
      ({ rooms }) => rooms.livePkAccept('m1'),
      ['POST', '/live-pk-matches/m1/accept'],
      '{"match":{"id":"m1","status":"active"}}',
      { id: 'm1', status: 'active' },
    ),
  ],
  [
    'livePkAccept without a match',
    op(({ rooms }) => rooms.livePkAccept('m1'), ['POST', '/live-pk-matches/m1/accept'], '{}', undefined),
  ],
  ['livePkDecline', op(({ rooms }) => rooms.livePkDecline('m1'), ['POST', '/live-pk-matches/m1/decline'])],
  ['livePkCancel', op(({ rooms }) => rooms.livePkCancel('m1'), ['POST', '/live-pk-matches/m1/cancel'])],
  ['livePkEnd', op(({ rooms }) => rooms.livePkEnd('m1'), ['POST', '/live-pk-matches/m1/end'])],
  [
    'livePkRtc',
    op(
      ({ rooms }) => rooms.livePkRtc('r1'),
      ['GET', '/rooms/r1/live-pk/rtc'],
      '{"host_id":7,"match_id":"m1","rtc":{"token":"t","provider":"Agora"}}',
      { hostId: '7', rtc: { token: 't', provider: 'agora' } },
    ),
  ],
];

const LOGS: [string, Operation][] = [
  [
    'roomRanking from a bare list',
    op(
      ({ rooms }) => rooms.roomRanking(1, 2, 'r1'),
      ['GET', '/rooms/r1/ranking', { class: '1', type: '2' }],
      '[{"rank":1,"name":"a"}]',
      [{ rank: 1, name: 'a' }],
    ),
  ],
  [
    'roomRanking under "entries"',
    op(
      ({ rooms }) => rooms.roomRanking(3, 1, 'r1'),
      ['GET', '/rooms/r1/ranking', { class: '3', type: '1' }],
      '{"entries":[{"rank":2}]}',
      [{ rank: 2 }],
    ),
  ],
  [
    'roomRanking of an object without entries',
    op(
      ({ rooms }) => rooms.roomRanking(1, 1, 'r1'),
      ['GET', '/rooms/r1/ranking', { class: '1', type: '1' }],
      '{"rows":[{"rank":2}]}',
      [],
    ),
  ],
  [
    'getRoomIncomeCount',
    op(
      ({ rooms }) => rooms.getRoomIncomeCount(1, 'r1'),
      ['GET', '/rooms/r1/income', { page: '1' }],
      '{"total_minor":1200.5,"today_minor":3,"history":[{"date":"2024-05-01","total_minor":3},"x"]}',
      {
        totalPrice: 1200.5,
        todayTotalPrice: 3,
        historyIncomeList: [{ countDate: '2024.05.01', totalPrice: 3 }],
      },
    ),
  ],
  [
    'getRoomGiftsLog',
    op(
      ({ rooms }) => rooms.getRoomGiftsLog(2, 'r1'),
      ['GET', '/rooms/r1/gifts-log', { page: '2' }],
      '{"records":[{"id":1,"gift_name":"وردة","quantity":3}]}',
      [{ id: 1, giftName: 'وردة', quantity: 3, senderName: 'مستخدم' }],
    ),
  ],
  [
    'getRoomGiftsLog of a bare list',
    op(
      ({ rooms }) => rooms.getRoomGiftsLog(1, 'r1'),
      ['GET', '/rooms/r1/gifts-log', { page: '1' }],
      '[{"id":1}]',
      [],
    ),
  ],
  [
    'broadcastLog of null data',
    op(
      ({ rooms }) => rooms.broadcastLog('r1', '2024-05'),
      ['GET', '/rooms/r1/broadcast-log', { month: '2024-05' }],
      'null',
      { totalSeconds: 0, hosts: [], sessions: [] },
    ),
  ],
];

const MUSIC_AND_SHOUTS: [string, Operation][] = [
  [
    'musicLibrary without a search text',
    op(
      ({ rooms }) => rooms.musicLibrary('music'),
      ['GET', '/musics', { kind: 'music' }],
      '{"musics":[{"id":"17","name":"a"},2]}',
      [{ id: 17, name: 'a' }],
    ),
  ],
  [
    'musicLibrary of effects by search; a bare list reads empty',
    op(
      ({ rooms }) => rooms.musicLibrary('effect', 'rain'),
      ['GET', '/musics', { kind: 'effect', q: 'rain' }],
      '[]',
      [],
    ),
  ],
  ['removeMusic', op(({ rooms }) => rooms.removeMusic(17), ['DELETE', '/musics/mine/17'])],
  [
    'playRoomMusic of a library track',
    op(
      ({ rooms }) => rooms.playRoomMusic('ignored', 17, 'r1', 85),
      ['POST', '/rooms/r1/music/play', {}, '{"music_id":17,"volume":85}'],
    ),
  ],
  [
    'playRoomMusic of a phone track',
    op(
      ({ rooms }) => rooms.playRoomMusic('song.mp3', undefined, 'r1', 85),
      ['POST', '/rooms/r1/music/play', {}, '{"local_name":"song.mp3","volume":85}'],
    ),
  ],
  [
    'playRoomMusic without id or name',
    op(
      ({ rooms }) => rooms.playRoomMusic(undefined, undefined, 'r1', 50),
      ['POST', '/rooms/r1/music/play', {}, '{"local_name":"","volume":50}'],
    ),
  ],
  ['pauseRoomMusic', op(({ rooms }) => rooms.pauseRoomMusic('r1'), ['POST', '/rooms/r1/music/pause'])],
  ['resumeRoomMusic', op(({ rooms }) => rooms.resumeRoomMusic('r1'), ['POST', '/rooms/r1/music/resume'])],
  ['stopRoomMusic', op(({ rooms }) => rooms.stopRoomMusic('r1'), ['POST', '/rooms/r1/music/stop'])],
  [
    'setRoomMusicVolume',
    op(
      ({ rooms }) => rooms.setRoomMusicVolume('r1', 40),
      ['POST', '/rooms/r1/music/volume', {}, '{"volume":40}'],
    ),
  ],
  [
    'emojis',
    op(({ rooms }) => rooms.emojis(), ['GET', '/room-emojis'], '[{"id":"8","icon":"e.png"},1]', [
      { id: 8, icon: 'e.png' },
    ]),
  ],
  [
    'emojis wrapped in an object read empty',
    op(({ rooms }) => rooms.emojis(), ['GET', '/room-emojis'], '{"emojis":[{"id":1}]}', []),
  ],
  [
    'speaker',
    op(
      ({ rooms }) => rooms.speaker('r1', 'اسمعوا'),
      ['POST', '/rooms/r1/speaker', {}, '{"text":"اسمعوا"}'],
      '{"remaining":2}',
      2,
    ),
  ],
  [
    'horn names the room it is sent from',
    op(
      ({ rooms }) => rooms.horn('اسمعوا', 'r1'),
      ['POST', '/vip/horn', {}, '{"text":"اسمعوا","room_id":"r1"}'],
      'null',
      0,
    ),
  ],
  [
    'shoutQuota',
    op(({ rooms }) => rooms.shoutQuota(), ['GET', '/me/vip/shouts'], '{"horn":1,"speaker":3.5}', {
      horn: 1,
      speaker: 3,
    }),
  ],
  [
    'shoutQuota of null data',
    op(({ rooms }) => rooms.shoutQuota(), ['GET', '/me/vip/shouts'], 'null', { horn: 0, speaker: 0 }),
  ],
];

const DISPATCH: [string, Operation][] = [
  [
    'active',
    op(
      ({ paidan }) => paidan.active('r1'),
      ['GET', '/rooms/r1/dispatch'],
      '{"dispatch":{"skill_name":"لودو","started_at":1700000000,"service_at":"1700003600","room":3}}',
      { skillName: 'لودو', startedAt: new Date(1_700_000_000_000), serviceAt: new Date(1_700_003_600_000) },
    ),
  ],
  ...['null', '[]', '{}', '{"dispatch":null}'].map((data): [string, Operation] => [
    `active of ${data}`,
    op(({ paidan }) => paidan.active('r1'), ['GET', '/rooms/r1/dispatch'], data, undefined),
  ]),
  [
    'start now with a blank remark',
    op(
      ({ paidan }) => paidan.start('r1', 's1', undefined, '   '),
      ['POST', '/rooms/r1/dispatch', {}, '{"skill_id":"s1"}'],
      '{"dispatch":{"skill_name":"x"}}',
      { skillName: 'x', startedAt: new Date(NOW), serviceAt: undefined, remark: undefined },
    ),
  ],
  [
    'start at a time, the remark trimmed',
    op(
      ({ paidan }) => paidan.start('r1', 's1', new Date(1_700_000_000_900), '  غناء  '),
      ['POST', '/rooms/r1/dispatch', {}, '{"skill_id":"s1","service_at":1700000000,"remark":"غناء"}'],
      '{"dispatch":{"skill_name":"x"}}',
      REQUEST_ONLY,
    ),
  ],
  ['end', op(({ paidan }) => paidan.end('r1'), ['DELETE', '/rooms/r1/dispatch'])],
];

const OPERATIONS: [string, Operation][] = [
  ...ENTRY_AND_STATE,
  ...SEATS_AND_QUEUE,
  ...ADMINISTRATION,
  ...DISCOVERY,
  ...PK,
  ...LOGS,
  ...MUSIC_AND_SHOUTS,
  ...DISPATCH,
];

describe('room and dispatch operations', () => {
  it.each(OPERATIONS)('%s: sends its request and reads its answer', async (_, operation) => {
    expectResult(await run(operation), operation.result);
  });

  it.each(OPERATIONS)('%s: passes a refusal on unchanged', async (_, operation) => {
    backend.on(
      operation.method,
      operation.path,
      fail(403, 'PERM_NOT_ROOM_ADMIN', 'لست مشرفًا', {}, { request_id: 'q1' }),
    );
    const error = await operation.call(repositories()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({
      code: ApiErrorCode.permNotRoomAdmin,
      status: 403,
      message: 'لست مشرفًا',
      requestId: 'q1',
    });
  });
});

describe('not-found answers', () => {
  it('enterBundle yields none on 404 so the caller can enter plainly', async () => {
    backend.on('POST', '/rooms/r1/enter-bundle', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    backend.on('POST', '/rooms/r1/enter', answer('{"channel":"presence-room.r1"}'));
    const { rooms } = repositories();
    const bundle = await rooms.enterBundle('r1', false);
    expect(bundle).toBeUndefined();
    const entry = await rooms.enter('r1', false, undefined, { announce: false });
    expect(entry.channel).toBe('presence-room.r1');
    expect(backend.requests.map((r) => r.path)).toEqual(['/rooms/r1/enter-bundle', '/rooms/r1/enter']);
  });

  it('home yields none on 404', async () => {
    backend.on('GET', '/home', fail(404, 'RESOURCE_NOT_FOUND', 'غير موجود'));
    expect(await repositories().rooms.home()).toBeUndefined();
  });

  it.each([
    [
      'enterBundle',
      ({ rooms }: Repositories) => rooms.enterBundle('r1', false),
      'POST',
      '/rooms/r1/enter-bundle',
    ],
    ['home', ({ rooms }: Repositories) => rooms.home(), 'GET', '/home'],
  ])('%s still fails on a server error', async (_, call, method, path) => {
    backend.on(method, path, fail(500, 'INTERNAL_ERROR', 'خطأ'));
    await expect(call(repositories())).rejects.toMatchObject({
      code: ApiErrorCode.internalError,
      status: 500,
    });
  });

  it('only the bundle turns 404 into none: the plain entry fails on it', async () => {
    backend.on('POST', '/rooms/r1/enter', fail(404, 'ROOM_NOT_FOUND', 'الغرفة غير موجودة'));
    await expect(repositories().rooms.enter('r1', false)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('answers that break a strict reader fail with a type error, not an ApiException', () => {
  it.each([
    [
      'enter with text permissions',
      ({ rooms }: Repositories) => rooms.enter('r1', false),
      'POST',
      '/rooms/r1/enter',
      '{"permissions":"*"}',
    ],
    [
      'postLiveFrame with a text interval',
      ({ rooms }: Repositories) => rooms.postLiveFrame('r1', 'k'),
      'POST',
      '/rooms/r1/live-frames',
      '{"next_in_seconds":"12"}',
    ],
    [
      'list with a numeric cursor',
      ({ rooms }: Repositories) => rooms.list('hot'),
      'GET',
      '/rooms',
      '[]',
      '{"next_cursor":5}',
    ],
    [
      'home with a numeric rooms cursor',
      ({ rooms }: Repositories) => rooms.home(),
      'GET',
      '/home',
      '{"rooms":{"data":[],"meta":{"next_cursor":5}}}',
    ],
    [
      'standing with a text value',
      ({ rooms }: Repositories) => rooms.standing('r1'),
      'GET',
      '/rooms/r1/standing',
      '{"value_minor":"5"}',
    ],
    [
      'roles with an object of permissions',
      ({ rooms }: Repositories) => rooms.roles('r1'),
      'GET',
      '/rooms/r1/admins',
      '{"admins":[{"permissions":{}}]}',
    ],
    [
      'startPk without a battle',
      ({ rooms }: Repositories) => rooms.startPk('r1', 'single', 300, ['u1'], ['u2']),
      'POST',
      '/rooms/r1/pk/start',
      'null',
    ],
    [
      'stopPk with a text score',
      ({ rooms }: Repositories) => rooms.stopPk('r1'),
      'POST',
      '/rooms/r1/pk/stop',
      '{"red_score":"10"}',
    ],
    [
      'livePk with a text end',
      ({ rooms }: Repositories) => rooms.livePk('r1'),
      'GET',
      '/rooms/r1/live-pk',
      '{"match":{"ends_at":"1700000000"}}',
    ],
    [
      'getRoomIncomeCount of a list',
      ({ rooms }: Repositories) => rooms.getRoomIncomeCount(1, 'r1'),
      'GET',
      '/rooms/r1/income',
      '[]',
    ],
    [
      'getRoomGiftsLog with a text quantity',
      ({ rooms }: Repositories) => rooms.getRoomGiftsLog(1, 'r1'),
      'GET',
      '/rooms/r1/gifts-log',
      '{"records":[{"quantity":"2"}]}',
    ],
    [
      'broadcastLog with hosts as an object',
      ({ rooms }: Repositories) => rooms.broadcastLog('r1', '2024-05'),
      'GET',
      '/rooms/r1/broadcast-log',
      '{"hosts":{}}',
    ],
    [
      'emojis with a text VIP level',
      ({ rooms }: Repositories) => rooms.emojis(),
      'GET',
      '/room-emojis',
      '[{"min_vip_level":"2"}]',
    ],
    [
      'shoutQuota with a text horn count',
      ({ rooms }: Repositories) => rooms.shoutQuota(),
      'GET',
      '/me/vip/shouts',
      '{"horn":"1"}',
    ],
    [
      'speaker with a text remainder',
      ({ rooms }: Repositories) => rooms.speaker('r1', 'x'),
      'POST',
      '/rooms/r1/speaker',
      '{"remaining":"1"}',
    ],
    [
      'dispatch start without a dispatch',
      ({ paidan }: Repositories) => paidan.start('r1', 's1', undefined, ''),
      'POST',
      '/rooms/r1/dispatch',
      '{}',
    ],
  ])('%s', async (_, call, method, path, data, meta = '{}') => {
    backend.on(method, path, answer(data, meta));
    const error = await call(repositories()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it('a dispatch time beyond what a date holds fails the read', async () => {
    backend.on('GET', '/rooms/r1/dispatch', answer('{"dispatch":{"started_at":99999999999999999}}'));
    await expect(repositories().paidan.active('r1')).rejects.toBeInstanceOf(RangeError);
  });
});

describe('ids in paths', () => {
  const HOSTILE = '../a b/?x=1#';
  const ENCODED = '..%2Fa%20b%2F%3Fx%3D1%23';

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
    await call(repositories()).catch(() => undefined);
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  it.each(['.', '..'])('refuses the id %s before sending anything', async (id) => {
    await expect(repositories().rooms.show(id)).rejects.toBeInstanceOf(RangeError);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('catalogues', () => {
  it('serves room categories and backgrounds from the response cache', async () => {
    backend.on('GET', '/room-categories', answer('[{"id":1}]'));
    backend.on('GET', '/room-backgrounds', answer('[{"id":2}]'));
    const { rooms } = repositories();
    await rooms.categories();
    await rooms.backgrounds();
    expect(await rooms.categories()).toEqual([{ id: 1, name: undefined }]);
    expect((await rooms.backgrounds())[0]?.id).toBe(2);
    expect(backend.requests).toHaveLength(2);
  });
});
