/*
 * Checks the moderation repository through the requests it sends to a test backend and the values
 * it makes of the JSON served back. The first table pairs calls with the expected method, path,
 * query and body, plus an answer and its parsed result where the call returns something. The
 * second table lists answers that must make a call fail. The two closing blocks register their
 * answers on the backend by hand, to pin down which malformed records count as no record and that
 * the catalogue is requested anew on each call.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  standInPerFile,
} from '../../../../test/support/operation_table';
import {
  NOW,
  type SocialRepositories,
  socialRepositories,
} from '../../../../test/support/social_repositories';

const backend = standInPerFile();
/**
 * A function rather than a shared instance: both tables receive it uncalled, as they do `backend`,
 * and each call builds repositories on the backend current at that moment.
 */
const repositories = () => socialRepositories(backend());
/**
 * Fixes the type argument without calling the helper, so the destructured `moderation` is typed in
 * every row.
 */
const op = operation<SocialRepositories>;

/**
 * Raw JSON text, not an object, because it is spliced unquoted into the participants of the room
 * detail answer.
 */
const USER = '{"id":"7","display_name":"سامي"}';

// Rows also pin defaults and normalising. In the first, viewers 3.9 becomes 3, the entry "x" is
// dropped and a missing media reads as audio. Blank searches and notes are left out of the
// request, others are trimmed, and the slash in `r/1` is escaped so that it stays one path
// segment.
describeOperations('ModerationRepository', backend, repositories, [
  [
    'liveRooms of a tab with a blank search sends only the filter',
    op(
      ({ moderation }) => moderation.liveRooms('reported', '  '),
      ['GET', '/moderation/live/rooms', { filter: 'reported' }],
      '{"rooms":[{"id":"r1","viewers":3.9},"x",{"id":"r2","media":"video"}]}',
      [
        { id: 'r1', viewers: 3, media: 'audio' },
        { id: 'r2', media: 'video' },
      ],
    ),
  ],
  [
    'liveRooms searched by a trimmed text',
    op(
      ({ moderation }) => moderation.liveRooms('live', ' 1001 '),
      ['GET', '/moderation/live/rooms', { filter: 'live', q: '1001' }],
      '{}',
      [],
    ),
  ],
  [
    'liveRoom',
    op(
      ({ moderation }) => moderation.liveRoom('r/1'),
      ['GET', '/moderation/live/rooms/r%2F1'],
      `{"room":{"id":"r1"},"participants":[{"user":${USER},"seat":0}],"history":[{}]}`,
      {
        room: { id: 'r1' },
        participants: [{ user: { id: '7' }, seat: 0 }],
        history: [{ createdAt: new Date(NOW) }],
        restrictions: [],
        reports: [],
      },
    ),
  ],
  [
    'liveCatalog',
    op(
      ({ moderation }) => moderation.liveCatalog(),
      ['GET', '/moderation/live/catalog'],
      '{"actions":[{"code":"ban_user","targets_user":true}],"durations":[{"minutes":60}]}',
      { actions: [{ code: 'ban_user', targetsUser: true }], reasons: [], durations: [{ code: '60' }] },
    ),
  ],
  [
    'applyLiveAction of a room action with nothing else',
    op(
      ({ moderation }) => moderation.applyLiveAction('r1', 'close_room', 'nudity', { note: '   ' }),
      ['POST', '/moderation/live/rooms/r1/actions', {}, '{"action":"close_room","reason":"nudity"}'],
    ),
  ],
  [
    'applyLiveAction on a participant, in full',
    op(
      ({ moderation }) =>
        moderation.applyLiveAction('r1', 'ban_user', 'spam', {
          minutes: 1440,
          note: '  تكرار ',
          resolveReports: true,
          userId: '7',
        }),
      [
        'POST',
        '/moderation/live/rooms/r1/actions',
        {},
        '{"action":"ban_user","reason":"spam","resolve_reports":true,"minutes":1440,"note":"تكرار","user_id":"7"}',
      ],
    ),
  ],
  [
    'dismissReport posts an empty object',
    op(
      ({ moderation }) => moderation.dismissReport('p1'),
      ['POST', '/moderation/live/reports/p1/dismiss', {}, '{}'],
    ),
  ],
  [
    'liftSanction sends no body',
    op(({ moderation }) => moderation.liftSanction('s1'), ['DELETE', '/moderation/live/sanctions/s1']),
  ],
  [
    'liftBroadcastBan sends no body',
    op(
      ({ moderation }) => moderation.liftBroadcastBan('42'),
      ['DELETE', '/moderation/live/broadcast-bans/42'],
    ),
  ],
  [
    'liftRestriction sends a body with its DELETE',
    op(
      ({ moderation }) => moderation.liftRestriction('r1', 'voice_mute', '7'),
      ['DELETE', '/moderation/live/rooms/r1/restrictions', {}, '{"user_id":"7","type":"voice_mute"}'],
    ),
  ],
  [
    'offenderRecord of a participant',
    op(
      ({ moderation }) => moderation.offenderRecord('ban_user', 'r1', '7'),
      ['GET', '/moderation/live/rooms/r1/record', { action: 'ban_user', user_id: '7' }],
      '{"record":{"strikes":2,"suggested_action":{"code":"ban_user","minutes":60}}}',
      { strikes: 2, windowDays: 90, suggestion: { code: 'ban_user', minutes: 60 } },
    ),
  ],
  [
    'offenderRecord of the room owner, answered without a record',
    op(
      ({ moderation }) => moderation.offenderRecord('close_room', 'r1'),
      ['GET', '/moderation/live/rooms/r1/record', { action: 'close_room' }],
      '{"record":null}',
      undefined,
    ),
  ],
]);

// Marks where leniency ends. `{}` gives an empty room list above, but a list in place of the
// object fails; a stray "x" is skipped, yet an object whose viewers are the text "12" fails the
// list, good first room included.
describeStrictFailures(backend, repositories, [
  [
    'live rooms answered by a list',
    ({ moderation }) => moderation.liveRooms('live'),
    'GET',
    '/moderation/live/rooms',
    '[]',
  ],
  [
    'live rooms whose "rooms" is an object',
    ({ moderation }) => moderation.liveRooms('live'),
    'GET',
    '/moderation/live/rooms',
    '{"rooms":{"id":"r1"}}',
  ],
  [
    'a live room whose viewers are text fails the whole list',
    ({ moderation }) => moderation.liveRooms('live'),
    'GET',
    '/moderation/live/rooms',
    '{"rooms":[{"id":"r1"},{"viewers":"12"}]}',
  ],
  [
    'a room detail without a room',
    ({ moderation }) => moderation.liveRoom('r1'),
    'GET',
    '/moderation/live/rooms/r1',
    '{}',
  ],
  [
    'a room detail answered by null',
    ({ moderation }) => moderation.liveRoom('r1'),
    'GET',
    '/moderation/live/rooms/r1',
    'null',
  ],
  [
    'a catalogue answered by null',
    ({ moderation }) => moderation.liveCatalog(),
    'GET',
    '/moderation/live/catalog',
    'null',
  ],
  [
    'a record whose strikes are text',
    ({ moderation }) => moderation.offenderRecord('ban_user', 'r1'),
    'GET',
    '/moderation/live/rooms/r1/record',
    '{"record":{"strikes":"2"}}',
  ],
]);

// A wrong outer shape means no record, not a failure; only a record that is an object gets its
// fields checked, as with the text strikes above.
describe('offender records of other shapes', () => {
  // The first column only fills `%s` in the title; the second is the JSON served.
  it.each([
    ['null data', 'null'],
    ['a list', '[{"strikes":2}]'],
    ['a record that is text', '{"record":"none"}'],
  ])('give no record for %s', async (_, data) => {
    backend().on('GET', '/moderation/live/rooms/r1/record', answer(data));
    // `resolves` also fails the test if the call rejects, and without the `await` the test could
    // end before the check has run.
    await expect(repositories().moderation.offenderRecord('ban_user', 'r1')).resolves.toBeUndefined();
  });
});

describe('the catalogue', () => {
  it('is asked of the server every time: nothing holds it', async () => {
    backend().on('GET', '/moderation/live/catalog', answer('{}'));
    // One instance serves both calls, since a catalogue kept inside a repository would go
    // unnoticed if each call had its own.
    const { moderation } = repositories();
    await moderation.liveCatalog();
    await moderation.liveCatalog();
    expect(backend().requestsTo('GET', '/moderation/live/catalog')).toHaveLength(2);
  });
});
