import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  REQUEST_ONLY,
  standInPerFile,
} from '../../../../test/support/operation_table';
import {
  NOW,
  type SocialRepositories,
  socialRepositories,
} from '../../../../test/support/social_repositories';

const backend = standInPerFile();
/**
 * A function, so the backend is looked up when a row runs and not while the tables are being
 * built.
 */
const repositories = () => socialRepositories(backend());
/**
 * Fixes the type argument once, so the callbacks in the rows can destructure `chat` and `calls`
 * with their types.
 */
const op = operation<SocialRepositories>;

/**
 * Publishing is denied here on purpose: the start row expects true, which shows that the
 * repository overrides the server's value.
 */
const TICKET =
  '{"call_id":"c1","rtc":{"token":"t","provider":"agora","app_id":"a1","channel":"call.c1","uid":7,"can_publish":false}}';

// The conversations row sends three entries and expects two: the bare 7 is dropped, while a null
// peer is kept with an empty id and a fallback name. With no time in the answer, the date comes
// from the test clock. The id "u/3" must travel as "u%2F3" so that its slash does not split the
// path. The voice row passes its fields out of order to show that the repository sets the order of
// the keys.
describeOperations('ChatRepository', backend, repositories, [
  [
    'conversations come as a bare array',
    op(
      ({ chat }) => chat.conversations(),
      ['GET', '/conversations'],
      '[{"peer":{"id":"3","display_name":"ليلى"},"unread_count":2},7,{"peer":null}]',
      [
        { peer: { id: '3', name: 'ليلى' }, unreadCount: 2, lastMessage: undefined, updatedAt: new Date(NOW) },
        { peer: { id: '', name: 'مستخدم' }, unreadCount: 0 },
      ],
    ),
  ],
  [
    'messages: the latest 30, no cursor',
    op(
      ({ chat }) => chat.messages('u/3'),
      ['GET', '/conversations/u%2F3/messages', { limit: '30' }],
      '[{"type":"text","body":"أهلا","is_mine":true}]',
      [{ type: 'text', body: 'أهلا', isMine: true }],
      '{"next_cursor":"older","has_more":true}',
    ),
  ],
  [
    'sendMessage of a text sends only its type and body',
    op(
      ({ chat }) => chat.sendMessage('3', 'text', { body: 'أهلا' }),
      ['POST', '/conversations/3/messages', {}, '{"type":"text","body":"أهلا"}'],
      '{"type":"text","body":"أهلا","is_mine":true}',
      { type: 'text', body: 'أهلا', isMine: true },
    ),
  ],
  [
    'sendMessage of a room invitation sends only its type and extra',
    op(
      ({ chat }) => chat.sendMessage('3', 'room_invite', { extra: { room_id: 'r1' } }),
      ['POST', '/conversations/3/messages', {}, '{"type":"room_invite","extra":{"room_id":"r1"}}'],
      '{"type":"room_invite","extra":{"room_id":"r1"}}',
      { type: 'room_invite', extra: { room_id: 'r1' } },
    ),
  ],
  [
    'sendMessage of a voice note, keys in order',
    op(
      ({ chat }) =>
        chat.sendMessage('3', 'voice', {
          extra: { k: 1 },
          mediaDuration: 12,
          mediaUrl: 'chat/v.m4a',
          body: 'b',
        }),
      [
        'POST',
        '/conversations/3/messages',
        {},
        '{"type":"voice","body":"b","media_url":"chat/v.m4a","media_duration":12,"extra":{"k":1}}',
      ],
      '{}',
      REQUEST_ONLY,
    ),
  ],
  [
    'markAsRead posts an empty object',
    op(({ chat }) => chat.markAsRead('3'), ['POST', '/conversations/3/read', {}, '{}']),
  ],
]);

// The answers grow poorer down the table: a list in place of the credentials gives no `rtc`, an
// empty object gives an empty call id, and the number 9 is read as the text "9".
describeOperations('CallRepository', backend, repositories, [
  [
    'start a video call; the ticket always grants publishing',
    op(
      ({ calls }) => calls.start('3', 'video'),
      ['POST', '/calls', {}, '{"peer_id":"3","type":"video"}'],
      TICKET,
      {
        callId: 'c1',
        rtc: { token: 't', provider: 'agora', appId: 'a1', channel: 'call.c1', uid: 7, canPublish: true },
      },
    ),
  ],
  [
    'accept',
    op(({ calls }) => calls.accept('c/1'), ['POST', '/calls/c%2F1/accept'], '{"call_id":"c1","rtc":[]}', {
      callId: 'c1',
      rtc: undefined,
    }),
  ],
  [
    'reject',
    op(({ calls }) => calls.reject('c1'), ['POST', '/calls/c1/reject'], '{}', { callId: '', rtc: undefined }),
  ],
  ['cancel', op(({ calls }) => calls.cancel('c1'), ['POST', '/calls/c1/cancel'], TICKET, { callId: 'c1' })],
  ['end', op(({ calls }) => calls.end('c1'), ['POST', '/calls/c1/end'], '{"call_id":9}', { callId: '9' })],
]);

// These must reject, not fall back to defaults. A null peer is tolerated above, but a peer given
// as text fails the whole list, not just its own entry.
describeStrictFailures(backend, repositories, [
  [
    'a sent message answered by null',
    ({ chat }) => chat.sendMessage('3', 'text', { body: 'x' }),
    'POST',
    '/conversations/3/messages',
    'null',
  ],
  [
    'a conversation whose peer is text',
    ({ chat }) => chat.conversations(),
    'GET',
    '/conversations',
    '[{"peer":"ليلى"}]',
  ],
  [
    'a conversation whose last message is a number',
    ({ chat }) => chat.conversations(),
    'GET',
    '/conversations',
    '[{"last_message":3}]',
  ],
  ['a call ticket answered by a list', ({ calls }) => calls.start('3', 'voice'), 'POST', '/calls', '[]'],
  [
    'an accepted call answered by null',
    ({ calls }) => calls.accept('c1'),
    'POST',
    '/calls/c1/accept',
    'null',
  ],
]);

describe('chat lists of the wrong shape', () => {
  it.each([
    ['conversations', '/conversations', (r: SocialRepositories) => r.chat.conversations()],
    ['messages', '/conversations/3/messages', (r: SocialRepositories) => r.chat.messages('3')],
  ])('give no %s for an object', async (_, path, call) => {
    // The object holds a plausible entry under "items", so an empty result shows that the reader
    // does not search inside it for a list.
    backend().on('GET', path, answer('{"items":[{"type":"text"}]}'));
    await expect(call(repositories())).resolves.toEqual([]);
  });
});
