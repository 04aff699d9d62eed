import { describe, expect, it } from 'vitest';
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
import { NOW, type Repositories, roomRepositories } from '../../../../test/support/room_repositories';

const backend = standInPerFile();
const repositories = () => roomRepositories(backend());
const op = operation<Repositories>;

/**
 * Times travel in whole seconds, as a number or a numeric string, and become dates in
 * milliseconds. On the way out 1700000000900 ms is floored to 1700000000. A dispatch without
 * started_at takes the clock's time, here NOW.
 */
const DISPATCH: OperationRow<Repositories>[] = [
  [
    'active',
    op(
      ({ paidan }) => paidan.active('r1'),
      ['GET', '/rooms/r1/dispatch'],
      '{"dispatch":{"skill_name":"لودو","started_at":1700000000,"service_at":"1700003600","room":3}}',
      { skillName: 'لودو', startedAt: new Date(1_700_000_000_000), serviceAt: new Date(1_700_003_600_000) },
    ),
  ],
  ...['null', '[]', '{}', '{"dispatch":null}'].map(
    (data): OperationRow<Repositories> => [
      `active of ${data}`,
      op(({ paidan }) => paidan.active('r1'), ['GET', '/rooms/r1/dispatch'], data, undefined),
    ],
  ),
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

/**
 * The same empty object that gives undefined for an active dispatch must fail here, since start
 * promises a dispatch to its caller.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'dispatch start without a dispatch',
    ({ paidan }) => paidan.start('r1', 's1', undefined, ''),
    'POST',
    '/rooms/r1/dispatch',
    '{}',
  ],
];

describeOperations('service dispatch', backend, repositories, DISPATCH);
describeStrictFailures(backend, repositories, STRICT);

describe('dispatch times', () => {
  it('a dispatch time beyond what a date holds fails the read as an unreadable answer', async () => {
    // A Date holds at most 8.64e15 milliseconds either side of 1970; this value is past that even
    // before seconds are scaled up.
    backend().on('GET', '/rooms/r1/dispatch', answer('{"dispatch":{"started_at":99999999999999999}}'));
    await expect(repositories().paidan.active('r1')).rejects.toMatchObject({ code: 'CLIENT_BAD_RESPONSE' });
  });
});
