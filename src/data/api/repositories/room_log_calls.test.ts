/*
 * Checks the four room log calls against a test backend, in two tables. A row of the first names a
 * call, the request it must send, the JSON data answered and the value expected back; a row of the
 * second gives an answer that must make the call fail. The tables hold only data and closures, and
 * the two describe calls at the end turn them into tests.
 */
import {
  describeOperations,
  describeStrictFailures,
  type OperationRow,
  operation,
  type StrictFailureRow,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type Repositories, roomRepositories } from '../../../../test/support/room_repositories';

const backend = standInPerFile();
const repositories = () => roomRepositories(backend());
const op = operation<Repositories>;

/**
 * Numbers in a query are expected as text, as a URL carries them. The rows also pin the lenient
 * reading: a ranking object without "entries" and a gift log sent as a bare list both read as
 * empty, the "x" in the income history is dropped, and a gift without a sender gets a default
 * name.
 */
const LOGS: OperationRow<Repositories>[] = [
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

/**
 * Leniency ends at the types of known fields: a row that is not an object is dropped, but a
 * quantity of "2" fails the whole call. Likewise absent hosts read as an empty list, while hosts
 * as an object fail.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'getRoomIncomeCount of a list',
    ({ rooms }) => rooms.getRoomIncomeCount(1, 'r1'),
    'GET',
    '/rooms/r1/income',
    '[]',
  ],
  [
    'getRoomGiftsLog with a text quantity',
    ({ rooms }) => rooms.getRoomGiftsLog(1, 'r1'),
    'GET',
    '/rooms/r1/gifts-log',
    '{"records":[{"quantity":"2"}]}',
  ],
  [
    'broadcastLog with hosts as an object',
    ({ rooms }) => rooms.broadcastLog('r1', '2024-05'),
    'GET',
    '/rooms/r1/broadcast-log',
    '{"hosts":{}}',
  ],
];

describeOperations('rankings, income, gift and broadcast logs', backend, repositories, LOGS);
describeStrictFailures(backend, repositories, STRICT);
