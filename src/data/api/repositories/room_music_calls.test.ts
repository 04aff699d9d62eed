/*
 * Runs the music, emoji and shout calls against a test backend and compares both sides: the
 * request that went out and the value read from the answer. Ordinary cases sit in one table and
 * answers that must fail in another, both handed to shared helpers that turn rows into tests. The
 * horn's repeated idempotency key takes two calls to show, so it has a test of its own.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  keyed,
  type OperationRow,
  operation,
  type StrictFailureRow,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type Repositories, roomRepositories } from '../../../../test/support/room_repositories';

const backend = standInPerFile();
/**
 * A function, so `backend()` is asked for when repositories are needed and not while the module
 * loads.
 */
const repositories = () => roomRepositories(backend());
/**
 * Binds the type argument without calling `operation`, so the callbacks in the rows get a typed `{
 * rooms }`.
 */
const op = operation<Repositories>;

/**
 * For `playRoomMusic` the id wins: with 'ignored' and 17 only `music_id` is sent, and with neither
 * the name goes as ''. Ids answered as text, such as "17", are expected as numbers, list items
 * that are not objects are dropped, and a shout count of 3.5 reads as 3.
 */
const MUSIC_AND_SHOUTS: OperationRow<Repositories>[] = [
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
    keyed(
      op(
        ({ rooms }) => rooms.horn('اسمعوا', 'r1'),
        ['POST', '/vip/horn', {}, '{"text":"اسمعوا","room_id":"r1"}'],
        'null',
        0,
      ),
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

/**
 * Text where a count or level belongs fails these calls, although null data reads as 0 for the
 * shouts in the table above.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'emojis with a text VIP level',
    ({ rooms }) => rooms.emojis(),
    'GET',
    '/room-emojis',
    '[{"min_vip_level":"2"}]',
  ],
  [
    'shoutQuota with a text horn count',
    ({ rooms }) => rooms.shoutQuota(),
    'GET',
    '/me/vip/shouts',
    '{"horn":"1"}',
  ],
  [
    'speaker with a text remainder',
    ({ rooms }) => rooms.speaker('r1', 'x'),
    'POST',
    '/rooms/r1/speaker',
    '{"remaining":"1"}',
  ],
];

describeOperations('music, emojis and shouts', backend, repositories, MUSIC_AND_SHOUTS);
describeStrictFailures(backend, repositories, STRICT);

describe('the horn', () => {
  it('repeats the caller’s key of an attempt whose outcome is unknown', async () => {
    // One registered answer serves both horn calls below.
    backend().on('POST', '/vip/horn', answer('{"remaining":1}'));
    await repositories().rooms.horn('اسمعوا', 'r1', 'k-1');
    // Passes the same key again, as a caller would after losing the first answer.
    await repositories().rooms.horn('اسمعوا', 'r1', 'k-1');
    // Both requests must carry 'k-1'. A key made anew for the second attempt would make it look
    // like another horn instead of a repeat.
    expect(backend().requests.map((r) => r.headers['idempotency-key'])).toEqual(['k-1', 'k-1']);
  });
});
