/*
 * Covers two kinds of PK call against a test backend: battles inside one room under
 * /rooms/{id}/pk, and live PK, which is arranged under /rooms/{id}/live-pk and then accepted,
 * declined, cancelled or ended by match id under /live-pk-matches. The first table fixes the
 * requests and the values read back, the second the answers that must fail. Both go to shared
 * helpers with `backend` and `repositories` as functions, so each is resolved when called.
 */
import {
  describeOperations,
  describeStrictFailures,
  type OperationRow,
  operation,
  type StrictFailureRow,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { NOW, type Repositories, roomRepositories } from '../../../../test/support/room_repositories';

const backend = standInPerFile();
const repositories = () => roomRepositories(backend());
const op = operation<Repositories>;

/**
 * Null or a list in place of a battle reads as none for `currentPk`, since both fail `isRecord`. A
 * battle without a start time takes it from the clock, hence `startedAt` at NOW. Ids of users and
 * rooms stay text: '123' is sent in quotes, and a numeric `host_id` of 7 comes back as '7'. The
 * provider name is expected in lower case. Accepting without a match in the answer gives
 * undefined, not an error.
 */
const PK: OperationRow<Repositories>[] = [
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

/**
 * Null is a normal answer for `currentPk` but not for `startPk`: a started battle must come back,
 * so `battleOf` throws on anything that is not an object. The other two rows put text where a
 * number belongs; "10" and "1700000000" fail even though their digits would parse.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'startPk without a battle',
    ({ rooms }) => rooms.startPk('r1', 'single', 300, ['u1'], ['u2']),
    'POST',
    '/rooms/r1/pk/start',
    'null',
  ],
  [
    'stopPk with a text score',
    ({ rooms }) => rooms.stopPk('r1'),
    'POST',
    '/rooms/r1/pk/stop',
    '{"red_score":"10"}',
  ],
  [
    'livePk with a text end',
    ({ rooms }) => rooms.livePk('r1'),
    'GET',
    '/rooms/r1/live-pk',
    '{"match":{"ends_at":"1700000000"}}',
  ],
];

describeOperations('room PK and live PK', backend, repositories, PK);
describeStrictFailures(backend, repositories, STRICT);
