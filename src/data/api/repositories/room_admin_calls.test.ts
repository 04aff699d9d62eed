/*
 * Checks the room repository from the outside: the exact request of each tabled call and the value
 * read from a canned answer. One table covers running a room and its chat, another finding rooms,
 * and a third lists answers that must be refused. The tests after the tables cover what a single
 * call cannot show: a repeated idempotency key, and catalogues that come from the response cache
 * without being shared between callers.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  describeOperations,
  describeStrictFailures,
  keyed,
  type OperationRow,
  operation,
  REQUEST_ONLY,
  type StrictFailureRow,
  standInPerFile,
} from '../../../../test/support/operation_table';
import { type Repositories, roomRepositories } from '../../../../test/support/room_repositories';

const backend = standInPerFile();
/**
 * Builds the repositories anew on each call, so tests about the cache keep one result and read
 * through it twice.
 */
const repositories = () => roomRepositories(backend());
const op = operation<Repositories>;

/**
 * Compared as text, so the order of keys counts. The row that uses it passes `welcomeMessage`
 * first and still expects it near the end, because the order comes from the code that builds the
 * body. `background_id` comes from the separate argument 7, not from the settings.
 */
const EVERY_SETTING =
  '{"name":"n","notice":"x","cover":"covers/1.webp","category_id":2,"mic_mode":"request",' +
  '"mic_seat_count":9,"seat_layout":"honeycomb","counter_mode":false,"dispatch_mode":true,' +
  '"top_frame_hidden":false,"welcome_message":"w","background_id":7}';

/**
 * A row gives the call, then method, path, query and body text, then the answer's data and the
 * value expected from it. `REQUEST_ONLY` takes the place of that value where the row is about the
 * request. The create rows are wrapped in `keyed`, as `create` sends an idempotency key. Some rows
 * pin conversions: `gap_minor` 20.5 is cut to 20, `min_vip_level` "2" becomes the number 2, and
 * 'textMute' travels as "text_mute". Null data means no room for `mine`, but a standing of zeros
 * for `standing`.
 */
const ADMINISTRATION: OperationRow<Repositories>[] = [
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
    keyed(
      op(
        ({ rooms }) => rooms.create(undefined, undefined, 'n'),
        ['POST', '/rooms', {}, '{"name":"n"}'],
        '{"id":"r9"}',
        { id: 'r9' },
      ),
    ),
  ],
  [
    'create with everything, in order',
    keyed(
      op(
        ({ rooms }) => rooms.create(2, 'video', 'n', { cover: 'c', notice: 'x' }),
        ['POST', '/rooms', {}, '{"name":"n","notice":"x","cover":"c","category_id":2,"media":"video"}'],
        'null',
        REQUEST_ONLY,
      ),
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

/**
 * Several rows pin what happens to odd values. `has_more` as the text "true" reads as false. Among
 * the countries, the numeric code 7 and the bare "JO" are dropped, while "EG" without a count
 * stays with 0 rooms. Favourite ids keep their number of entries: 12 becomes '12' and even null
 * becomes the text 'null'. A `current` room of 3 is no object and reads as undefined. Page sizes
 * differ too: favourites ask for 50, the other paged calls for 20.
 */
const DISCOVERY: OperationRow<Repositories>[] = [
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

/**
 * These values are refused where others get a default. A missing `permissions` reads as an empty
 * list, but an object in its place fails; null standing data gives zeros, but a `value_minor` of
 * "5" as text fails. The cursor of `list` lies in the envelope's meta, given as the last element
 * of the row, while `home` carries its rooms cursor inside the data, so that row has no separate
 * meta.
 */
const STRICT: StrictFailureRow<Repositories>[] = [
  [
    'list with a numeric cursor',
    ({ rooms }) => rooms.list('hot'),
    'GET',
    '/rooms',
    '[]',
    '{"next_cursor":5}',
  ],
  [
    'home with a numeric rooms cursor',
    ({ rooms }) => rooms.home(),
    'GET',
    '/home',
    '{"rooms":{"data":[],"meta":{"next_cursor":5}}}',
  ],
  [
    'standing with a text value',
    ({ rooms }) => rooms.standing('r1'),
    'GET',
    '/rooms/r1/standing',
    '{"value_minor":"5"}',
  ],
  [
    'roles with an object of permissions',
    ({ rooms }) => rooms.roles('r1'),
    'GET',
    '/rooms/r1/admins',
    '{"admins":[{"permissions":{}}]}',
  ],
];

describeOperations('administration and chat', backend, repositories, ADMINISTRATION);
describeOperations('discovery and favourites', backend, repositories, DISCOVERY);
describeStrictFailures(backend, repositories, STRICT);

describe('creating a room', () => {
  it('repeats the caller’s key of an attempt whose outcome is unknown', async () => {
    backend().on('POST', '/rooms', answer('{"id":"r9"}'));
    await repositories().rooms.create(undefined, undefined, 'n', {}, 'k-1');
    await repositories().rooms.create(undefined, undefined, 'n', {}, 'k-1');
    // Two entries also show that the second attempt really reached the server with the key
    // unchanged, and was not answered on the client's side.
    expect(backend().requests.map((r) => r.headers['idempotency-key'])).toEqual(['k-1', 'k-1']);
  });
});

describe('catalogues', () => {
  it('serves room categories and backgrounds from the response cache', async () => {
    backend().on('GET', '/room-categories', answer('[{"id":1}]'));
    backend().on('GET', '/room-backgrounds', answer('[{"id":2}]'));
    // Both rounds of reads go through this one object; fresh repositories might start with an
    // empty cache.
    const { rooms } = repositories();
    await rooms.categories();
    await rooms.backgrounds();
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // model sets `name`.
    expect(await rooms.categories()).toEqual([{ id: 1, name: undefined }]);
    expect((await rooms.backgrounds())[0]?.id).toBe(2);
    // The count spans both paths: four reads, but one request for each catalogue.
    expect(backend().requests).toHaveLength(2);
  });

  // A caller may change the objects it was given. If the cache handed out the same objects again,
  // that change would show up in the next read.
  it.each([
    ['categories', '/room-categories', (r: Repositories) => r.rooms.categories()],
    ['backgrounds', '/room-backgrounds', (r: Repositories) => r.rooms.backgrounds()],
  ])(
    'keeps the %s of a cached answer apart from what a caller does with the last one',
    async (_, path, read) => {
      backend().on('GET', path, answer('[{"id":1,"name":{"ar":"غناء","en":"Singing"}}]'));
      const all = repositories();
      const first = await read(all);
      // Writes into the nested map, not the entry itself, so a copy that is only one level deep
      // would not pass. The cast gives write access to the map and checks nothing.
      (first[0]?.name as Record<string, string>).ar = 'changed';
      expect((await read(all))[0]?.name).toEqual({ ar: 'غناء', en: 'Singing' });
      // Without this count the test could pass for the wrong reason, as a second request would
      // also bring an unchanged name.
      expect(backend().requests).toHaveLength(1);
    },
  );
});
