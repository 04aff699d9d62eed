/*
 * Drives AppStore with a fake session and a clock fixed at 20 May 2026, checking how profile
 * answers, equipped pieces, levels, searches and collected rooms turn into what screens read. Each
 * test gets a new store, and a listener counts its notifications, so a test can tell a real change
 * from a call that changed nothing. Tests that prepare state first set the counter back to zero,
 * leaving only the step under test in the count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AsyncData, type AsyncValue, asyncIdle } from '@/core/async_value';
import { FakeClock } from '../../test/support/fake_clock';
import { ApiErrorCode, ApiException } from './api/api_exception';
import { decodeJson } from './api/json_codec';
import { ApiUser } from './api/models/api_user';
import { DecorPiece } from './api/models/backpack';
import { UserLevels } from './api/models/gamification';
import { AppStore, type AppStoreSession } from './app_store';

/**
 * Goes through the same JSON decoding and model parsing as a server answer, so defaults for absent
 * fields come from the models and not from the test.
 */
const user = (json: string) => ApiUser.fromJson(decodeJson(json) as Record<string, unknown>);
const piece = (json: string) => DecorPiece.fromJson(decodeJson(json) as Record<string, unknown>);

/**
 * Session whose outcomes a test can steer: levels start idle, favourite calls are logged, and
 * refuse makes the favourite calls fail.
 */
class FakeSession implements AppStoreSession {
  levels: AsyncValue<UserLevels> = asyncIdle;
  favouriteCalls: string[] = [];
  refuse = false;
  isFollowing = () => false;
  /**
   * Rejects on every call, which the test of a swallowed follow relies on.
   */
  toggleFollow = async () => {
    throw new ApiException({ code: ApiErrorCode.clientOffline, message: 'x' });
  };
  toggleBlock = async () => {};
  addFavoriteRoom = async (id: string) => this.favourite(`add ${id}`);
  removeFavoriteRoom = async (id: string) => this.favourite(`remove ${id}`);
  /**
   * The inner function answers whether the same sign-in still holds. It has to be true here, as
   * toggleCollectRoom puts a room back only while the user is unchanged.
   */
  ticket = () => () => true;
  private favourite(call: string) {
    // Logged before the refusal is thrown, so refused calls show up in the list as well.
    this.favouriteCalls.push(call);
    if (this.refuse) throw new ApiException({ code: ApiErrorCode.permDenied, message: 'لا' });
  }
}

let session: FakeSession;
let store: AppStore;
let notifications: number;
beforeEach(() => {
  session = new FakeSession();
  // Month 4 is May. The time is built from local parts because the age is worked out with local
  // date getters, so the day is the 20th in whatever time zone the tests run.
  store = new AppStore(session, new FakeClock(new Date(2026, 4, 20, 12).getTime()));
  notifications = 0;
  store.addListener(() => notifications++);
});

describe('AppStore', () => {
  it('starts with nobody: id "0", no age, no invented birth date or search history', () => {
    expect(store.me).toMatchObject({ id: '0', age: undefined, name: '' });
    expect(store.birthDate).toBe('');
    expect(store.searchHistory).toEqual([]);
  });

  it('mirrors each profile answer, empty values included', () => {
    store.syncFromApi(
      user(
        '{"id":"1","display_name":"ليلى","gender":"female","avatar":"a.png","birthdate":"1990-05-21","profile":{"city":"جدة","bio":"مرحبا","photos":["p.png"]}}',
      ),
    );
    expect(store.me).toMatchObject({
      id: '1',
      name: 'ليلى',
      gender: 'female',
      avatar: 'a.png',
      city: 'جدة',
      signature: 'مرحبا',
      photos: ['p.png'],
    });
    // 2026 minus 1990 is 36, less one because the birthday on the 21st is still a day away.
    expect([store.birthDate, store.age]).toEqual(['1990-05-21', 35]);
    // The second answer lacks nearly all fields. Each must overwrite the earlier value with its
    // empty one, and an absent gender falls back to "male".
    store.syncFromApi(user('{"id":"1","display_name":"ليلى"}'));
    expect(store.me).toMatchObject({
      avatar: '',
      city: '',
      signature: '',
      photos: [],
      gender: 'male',
      age: undefined,
    });
    expect(notifications).toBe(2);
  });

  it('leaves hidden posts out of every list, notifying once per newly hidden post', () => {
    const posts = [{ id: 'p1' }, { id: 'p2' }, { id: 'p3' }];
    store.hidePost('p2');
    store.hidePost('p2');
    expect(store.shownPosts(posts)).toEqual([{ id: 'p1' }, { id: 'p3' }]);
    expect(notifications).toBe(1);
  });

  it('counts the age from today', () => {
    // The birthday itself already counts: day 20 is not before day 20, so nothing is taken off 36.
    store.syncFromApi(user('{"birthdate":"1990-05-20"}'));
    expect(store.age).toBe(36);
  });

  it('forgets everything of the user at the clear', () => {
    store.syncFromApi(user('{"id":"1","display_name":"ليلى","birthdate":"1990-05-21"}'));
    store.pushSearch('غرفة');
    store.bumpTask();
    store.syncCollectedRooms(['r1']);
    store.hidePost('p1');
    store.clearUser();
    // The id returns to "0" because the empty state names id as an explicit undefined, which
    // overwrites "1" when the fields are merged. A missing key would leave the old id standing.
    expect(store.me).toMatchObject({ id: '0', name: '', age: undefined });
    expect([store.searchHistory, [...store.taskCounts], [...store.collectedRooms]]).toEqual([[], [], []]);
    expect(store.shownPosts([{ id: 'p1' }])).toEqual([{ id: 'p1' }]);
  });

  it('keeps only pieces that are equipped and active, the asset before the preview', () => {
    // The halo is equipped but inactive and the bubble is not equipped, so both drop out. The
    // frame and the card omit is_active and are kept, so an absent flag counts as active.
    store.syncEquipped([
      piece('{"type":"mic_halo","is_equipped":true,"is_active":false,"asset":"h.svga"}'),
      piece('{"type":"avatar_frame","is_equipped":true,"asset":"f.svga","preview":"f.png"}'),
      piece('{"type":"name_card","is_equipped":true,"preview":"n.png"}'),
      piece('{"type":"chat_bubble","is_equipped":false,"asset":"b.png"}'),
    ]);
    expect([...store.equipped.keys()]).toEqual(['avatar_frame', 'name_card']);
    expect([
      store.equippedFrameUrl,
      store.equippedNameCardUrl,
      store.equippedHaloUrl,
      store.equippedBubbleUrl,
    ]).toEqual(['f.svga', 'n.png', undefined, undefined]);
  });

  it('reads the wealth and charm levels from the session, no level without them', () => {
    expect([store.wealthLevel, store.charmExp]).toEqual([undefined, 0]);
    // Levels that have loaded but carry only another track must read the same as levels not loaded
    // at all.
    session.levels = new AsyncData(UserLevels.fromJson({ levels: [{ track: 'vip', level: 3 }] }));
    expect([store.wealthLevel, store.charmLevel, store.me.wealthLevel]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    session.levels = new AsyncData(
      UserLevels.fromJson(
        decodeJson(
          '{"levels":[{"track":"wealth","level":7,"exp":70},{"track":"charm","level":3,"exp":30}]}',
        ) as Record<string, unknown>,
      ),
    );
    expect([store.wealthLevel, store.wealthExp, store.charmLevel, store.charmExp]).toEqual([7, 70, 3, 30]);
  });

  // Columns: name, history before with the newest first, pushed term, history after, and
  // notifications expected. In the full row, ten letters plus "k" make eleven, so the last one,
  // "j", is cut.
  it.each([
    ['an empty term changes nothing', [], '', [], 0],
    ['a known term moves to the front', ['a', 'b', 'c'], 'b', ['b', 'a', 'c'], 1],
    [
      'a new term in a full history drops the oldest',
      'abcdefghij'.split(''),
      'k',
      ['k', ...'abcdefghi'.split('')],
      1,
    ],
  ])('search history: %s', (_, before, term, after, notified) => {
    // Each push goes to the front, so the oldest term must be pushed first. The copy keeps
    // reverse, which works in place, from altering the table row.
    for (const earlier of [...before].reverse()) store.pushSearch(earlier);
    notifications = 0;
    store.pushSearch(term);
    expect(store.searchHistory).toEqual(after);
    expect(notifications).toBe(notified);
  });

  it('puts a collected room back when the server refuses to remove it, and passes the refusal on', async () => {
    store.syncCollectedRooms(['r1']);
    notifications = 0;
    session.refuse = true;
    await expect(store.toggleCollectRoom('r1')).rejects.toBeInstanceOf(ApiException);
    expect(store.collectedRooms.has('r1')).toBe(true);
    // One notification for taking the room off at once, one for putting it back.
    expect(notifications).toBe(2);
    // Putting the room back is a local change only; no "add r1" is sent to the server.
    expect(session.favouriteCalls).toEqual(['remove r1']);
  });

  it('swallows a refused follow (the session already reverted it)', async () => {
    await expect(store.toggleFollow('u2')).resolves.toBeUndefined();
  });
});
