/*
 * Checks the CP repository through the same kind of tables: the request sent, the slots or details
 * read, and the answers refused. Slot lists of the wrong shape become empty, while details that
 * are not an object must fail.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  operation,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type SocialRepositories, socialRepositories } from '../../../../test/support/social_repositories';

const backend = standInPerFile();
const repositories = () => socialRepositories(backend());
const op = operation<SocialRepositories>;

// In the first row the 3 among the slots is skipped, and the owner "1" is copied onto both
// remaining slots. A slot without a state reads as locked. The details row lists user 2 first, yet
// viewer "1" must end up as `userId` and 2 as the partner.
describeOperations('CpRepository', backend, repositories, [
  [
    'getCpList reads each slot with the owner',
    op(
      ({ cp }) => cp.getCpList('u/1'),
      ['GET', '/users/u%2F1/cp'],
      '{"owner":{"id":"1","name":"سارة"},"slots":[{"state":"active","relation_id":"r1","partner":{"id":"2"}},3,{"state":"empty"}]}',
      [
        { type: 'active', relationId: 'r1', userId: '1', userName: 'سارة', partnerId: '2' },
        { type: 'empty', relationId: '', userId: '1', partnerId: '' },
      ],
    ),
  ],
  [
    'getCpList without an owner',
    op(({ cp }) => cp.getCpList('1'), ['GET', '/users/1/cp'], '{"owner":"x","slots":[{}]}', [
      { type: 'locked', userId: '', userName: '' },
    ]),
  ],
  [
    'getCpDetails with the viewer first',
    op(
      ({ cp }) => cp.getCpDetails('r/1', '1'),
      ['GET', '/cp/r%2F1'],
      '{"relation_id":"r1","status":"active","users":[{"id":"2"},{"id":"1"}]}',
      { slot: { relationId: 'r1', userId: '1', partnerId: '2' } },
    ),
  ],
  ['removeCp', op(({ cp }) => cp.removeCp('r1'), ['DELETE', '/cp/r1'])],
  ['accept sends no body', op(({ cp }) => cp.accept('r1'), ['POST', '/cp/r1/accept'])],
  ['reject sends no body', op(({ cp }) => cp.reject('r1'), ['POST', '/cp/r1/reject'])],
]);

// A level of "2" as text fails the whole list, unlike a slot that is not an object, which is only
// skipped.
describeStrictFailures(backend, repositories, [
  ['details answered by a list', ({ cp }) => cp.getCpDetails('r1'), 'GET', '/cp/r1', '[]'],
  ['details answered by null', ({ cp }) => cp.getCpDetails('r1'), 'GET', '/cp/r1', 'null'],
  [
    'a slot level given as text',
    ({ cp }) => cp.getCpList('1'),
    'GET',
    '/users/1/cp',
    '{"slots":[{"level":"2"}]}',
  ],
]);

describe('slot lists of the wrong shape', () => {
  // The bare array and null are turned away before any slot is looked at; the second row gets as
  // far as "slots" and finds no list there.
  it.each([
    ['a bare array', '[{"state":"active"}]'],
    ['slots that are an object', '{"slots":{"state":"active"}}'],
    ['null', 'null'],
  ])('give no slots for %s', async (_, data) => {
    backend().on('GET', '/users/1/cp', answer(data));
    await expect(repositories().cp.getCpList('1')).resolves.toEqual([]);
  });
});
