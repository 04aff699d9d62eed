/*
 * Runs the library model against a room engine with a test backend and a phone library, without
 * drawing a sheet. A thin wrapper around the room's music notes each query before passing it on,
 * so the tests can count and compare them. Each test starts a model, waits for its first answer,
 * then changes the kind, the search or the downloads and reads the model's public state. Held
 * answers let one test decide the order in which replies arrive.
 */
import { describe, expect, it } from 'vitest';
import type { MusicTrack } from '@/data/api/models/music_track';
import type { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { roomEngineSuite } from '../../../../test/support/room_engine';
import { until } from '../../../../test/support/wait';
import { type LibraryMusic, MusicLibraryModel } from './music_library_model';

const suite = roomEngineSuite();

/** The room's real music, with every library query it is asked written down. */
function recorded(state: RoomState): { music: LibraryMusic; queries: unknown[] } {
  // The caller gets this same array, so queries made later show up in it as well.
  const queries: unknown[] = [];
  return {
    queries,
    music: {
      musicLibrary: (query) => {
        // Noted before the call goes out, so a query counts even when its answer fails or never
        // comes.
        queries.push(query);
        return state.music.musicLibrary(query);
      },
      downloadFromLibrary: (track) => state.music.downloadFromLibrary(track),
    },
  };
}

async function started() {
  const state = await suite.h.entered();
  const { music, queries } = recorded(state);
  const model = new MusicLibraryModel(music, suite.h.musicLibrary);
  model.start();
  // The first query is over before a test acts, which makes it entry 0 in queries and keeps its
  // answer out of later waits.
  await until(() => model.list.status === 'done', 'the first query');
  return { state, model, queries };
}

const names = (model: MusicLibraryModel) =>
  model.list.status === 'done' ? model.list.tracks.map((t) => t.name) : undefined;
const track = (model: MusicLibraryModel, name: string): MusicTrack => {
  const found = model.list.status === 'done' ? model.list.tracks.find((t) => t.name === name) : undefined;
  // A missing name fails here with a clear message rather than later as an undefined track.
  if (!found) throw new Error(`no track ${name}`);
  return found;
};

describe('the music library queries', () => {
  it('starts with the songs and no search, and asks again on every tab tap, the chosen one too', async () => {
    const { model, queries } = await started();
    expect(queries).toEqual([{ kind: 'music', search: undefined }]);
    expect(names(model)).toEqual(['ليالي الشرق', 'نسيم الصباح', 'طريق طويل', 'مقطوعة ضائعة']);
    model.selectKind('effect');
    // The status can be read without waiting because reload drops the old list before it asks.
    expect(model.list.status).toBe('loading');
    await until(() => model.list.status === 'done', 'the effects');
    expect(names(model)).toEqual(['تصفيق', 'طبول']);
    model.selectKind('effect');
    // Three queries: the start, the first tap on the effects and the second tap on the same tab.
    // No wait is needed, since the query is noted during the call.
    expect(queries).toHaveLength(3);
    expect(queries.at(-1)).toEqual({ kind: 'effect', search: undefined });
  });

  it('sends the trimmed search with the chosen kind', async () => {
    const { model } = await started();
    model.search('  سلمى ');
    await until(() => model.list.status === 'done', 'the search');
    expect(model.query).toBe('سلمى');
    expect(names(model)).toEqual(['طريق طويل']);
    // The start already sent a request without q, so the filter leaves only the search.
    const [request] = suite.h.requests('GET', '/musics').filter((r) => r.query.q !== undefined);
    expect(request?.query).toEqual({ kind: 'music', q: 'سلمى' });
  });

  it('reads a failed query as an empty list', async () => {
    // Set before the model starts, so that its very first query is the one that fails.
    suite.backend.on('GET', '/musics', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const { model } = await started();
    expect(names(model)).toEqual([]);
  });

  it('shows only the latest query when an earlier one answers after it', async () => {
    const { model } = await started();
    const held = suite.h.hold('GET', '/musics');
    model.search('سلمى');
    model.selectKind('effect');
    // Both requests must be waiting before either is answered. The start was generation 1, the
    // search is 2 and the tab is 3.
    await held.waitFor(2);
    // This answers the search. Its generation 2 no longer matches 3, so the model must drop it.
    held.release(ok({ musics: [{ id: 1, name: 'قديمة' }] }));
    // Nothing observable follows a dropped answer, so a short pause gives it time to do harm
    // before the status is checked.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(model.list.status).toBe('loading');
    held.release(ok({ musics: [{ id: 2, name: 'جديدة' }] }));
    await until(() => model.list.status === 'done', 'the latest answer');
    expect(names(model)).toEqual(['جديدة']);
  });
});

describe('downloading from the library', () => {
  it('puts the track on the phone, reads the ids again and asks no new query', async () => {
    const { model, queries } = await started();
    expect(model.onPhone.size).toBe(0);
    const song = track(model, 'ليالي الشرق');
    expect(await model.download(song)).toBeNull();
    expect([...model.onPhone]).toEqual([song.id]);
    // Still only the starting query: a download rereads the phone's ids, not the server's list.
    expect(queries).toHaveLength(1);
    expect((await suite.h.musicLibrary.tracks()).map((t) => t.name)).toEqual(['ليالي الشرق']);
  });

  it('answers the failure text for a file the server lacks, and nothing joins the phone', async () => {
    const { model } = await started();
    expect(await model.download(track(model, 'مقطوعة ضائعة'))).toBe('تعذّر تنزيل المقطوعة — تحقق من الاتصال');
    expect(model.onPhone.size).toBe(0);
    expect(suite.h.musicLibrary.downloads.value.size).toBe(0);
  });

  it('reads the phone again when a download started before the sheet opened ends', async () => {
    const { model } = await started();
    const song = track(model, 'نسيم الصباح');
    // Goes straight to the phone library, past the model, so only the model's listener on the
    // downloads can notice the end.
    await suite.h.musicLibrary.download(song);
    await until(() => model.onPhone.has(song.id), 'the phone read again');
  });

  it('changes nothing once the sheet has closed', async () => {
    const { model } = await started();
    model.stop();
    // Null shows the download itself succeeded; the closed model just leaves its ids as they were.
    expect(await model.download(track(model, 'نسيم الصباح'))).toBeNull();
    expect(model.onPhone.size).toBe(0);
  });
});
