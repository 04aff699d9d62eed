/*
 * Tests CollectedRoomsState without a page, in a signed-in session against a seeded backend. The
 * list is compared by room ids and the recorded requests are counted, because a confirmed removal
 * must be one DELETE followed by one new GET, while a declined or refused one must leave the list
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fail } from '../../../../test/backend/envelope';
import type { RecordedRequest } from '../../../../test/backend/router';
import { paged } from '../../../../test/backend/routes/world';
import { ROOMS, roomJson } from '../../../../test/backend/world/rooms';
import { onSeededStandIn } from '../../../../test/support/signed_in_session';
import { until } from '../../../../test/support/wait';
import { CollectedRoomsState } from './collected_rooms_state';

// Sara's seeded favourites are r-102 and r-106.
const stand = onSeededStandIn('sara@tavo.test');
const LIST = '/me/favorite-rooms';
/**
 * Gives undefined when no list was ever loaded, which keeps that case apart from an empty list.
 */
const ids = (state: CollectedRoomsState) => state.rooms.value?.map((room) => room.id);
const yes = async () => true;

describe('the favourite rooms', () => {
  it('shows the first 50 in the server’s order and asks no further page', async () => {
    // Sixty rooms, r-900 to r-959, are ten more than the page holds, so there would be a second
    // page to ask for.
    const many = Array.from({ length: 60 }, (_, i) => ({ ...ROOMS[0]!, id: `r-${900 + i}` }));
    stand.backend.on('GET', LIST, (request: RecordedRequest) =>
      paged(
        many.map((room) => roomJson(room, '')),
        request,
      ),
    );
    const state = new CollectedRoomsState(stand.session);
    await state.load();
    expect(ids(state)).toEqual(many.slice(0, 50).map((room) => room.id));
    // A single recorded query with nothing but the limit shows that no later page was requested.
    expect(stand.backend.requestsTo('GET', LIST).map((r) => r.query)).toEqual([{ limit: '50' }]);
  });

  it('keeps the list shown when a reload is refused, and fails a first load', async () => {
    const state = new CollectedRoomsState(stand.session);
    await state.load();
    stand.backend.on('GET', LIST, fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await state.load();
    // The error keeps the earlier value, so the kind changes while both rooms stay readable.
    expect([state.rooms.kind, ids(state)]).toEqual(['error', ['r-102', 'r-106']]);
    // A new state has no earlier value to keep, so the same refusal leaves it undefined.
    const fresh = new CollectedRoomsState(stand.session);
    await fresh.load();
    expect([fresh.rooms.kind, fresh.rooms.value]).toEqual(['error', undefined]);
  });
});

describe('taking a room off the favourites', () => {
  // The store learns the starred rooms in the background of the sign-in.
  beforeEach(() => until(() => stand.session.appStore.collectedRooms.size === 2, 'the starred rooms'));

  it('sends nothing when not confirmed, and deletes and fetches the list again when confirmed', async () => {
    const state = new CollectedRoomsState(stand.session);
    await state.load();
    // The first seeded favourite, r-102, which is why the paths below name it.
    const room = state.rooms.value![0]!;
    await state.remove(
      room,
      async () => false,
      () => {},
    );
    expect(stand.backend.requestsTo('DELETE', '/rooms/r-102/favorite')).toHaveLength(0);
    await state.remove(room, yes, () => {});
    expect(stand.backend.requestsTo('DELETE', '/rooms/r-102/favorite')).toHaveLength(1);
    // One GET from the first load and one after the delete; the declined attempt added none.
    expect(stand.backend.requestsTo('GET', LIST)).toHaveLength(2);
    expect(ids(state)).toEqual(['r-106']);
    expect(stand.session.appStore.collectedRooms.has('r-102')).toBe(false);
  });

  it('says a refusal, keeps the room and its star, and does not reload', async () => {
    stand.backend.on('DELETE', '/rooms/r-106/favorite', fail(500, 'INTERNAL_ERROR', 'تعذّرت الإزالة'));
    const state = new CollectedRoomsState(stand.session);
    await state.load();
    const said: string[] = [];
    // Index 1 is r-106, the room whose DELETE is refused above.
    await state.remove(state.rooms.value![1]!, yes, (failure) => said.push(failure));
    expect([said, ids(state)]).toEqual([['تعذّرت الإزالة'], ['r-102', 'r-106']]);
    expect(stand.session.appStore.collectedRooms.has('r-106')).toBe(true);
    expect(stand.backend.requestsTo('GET', LIST)).toHaveLength(1);
  });

  it('deletes a room starred since sign-in, which the store did not know of', async () => {
    // Goes to the repository directly, past the store, so the server has the star and the store's
    // set does not.
    await stand.session.rooms.addFavorite('r-104');
    const state = new CollectedRoomsState(stand.session);
    await state.load();
    // The latest star heads the list, so index 0 is r-104.
    await state.remove(state.rooms.value![0]!, yes, () => {});
    expect(stand.backend.requestsTo('DELETE', '/rooms/r-104/favorite')).toHaveLength(1);
    // This one POST is the addFavorite call above. A second would mean that the store's toggle had
    // starred the room again instead of removing it.
    expect(stand.backend.requestsTo('POST', '/rooms/r-104/favorite')).toHaveLength(1);
    expect(ids(state)).toEqual(['r-102', 'r-106']);
  });
});
