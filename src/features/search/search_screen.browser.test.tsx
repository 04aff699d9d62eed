import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ok } from '../../../test/backend/envelope';
import type { AppFixture } from '../../../test/support/render';
import { byTestId, tap, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { controlFaults, entrancesOver } from '../../../test/support/touch_targets';
import { SearchScreen } from './search_screen';

const screens = signedInScreens();

/**
 * Signing in comes first because the screen builds its sources from the loaded session as it is
 * created.
 */
async function open(roomsOnly: boolean): Promise<AppFixture> {
  await screens.signIn('sara@tavo.test');
  return screens.open(<SearchScreen roomsOnly={roomsOnly} />, 'search-screen');
}

const field = (app: AppFixture) => byTestId(app, 'search-field') as HTMLInputElement;
/**
 * Titles in page order, taken from h2 elements directly under a search section. The history has no
 * h2, so it adds nothing here.
 */
const sections = (app: AppFixture) =>
  [...app.container.querySelectorAll('[data-testid^="search-"] > h2')].map((h) => h.textContent);

describe('SearchScreen', () => {
  // An empty list of faults is the passing result, so a failure prints the faults themselves.
  it('names the controls of its bar and gives each a fingertip', async () => {
    const app = await open(false);
    await entrancesOver();
    expect(controlFaults(app.container.querySelector('[data-testid="search-screen"] header')!)).toEqual([]);
  });

  it.each([
    ['س', 'اكتب حرفين على الأقل'],
    ['قمر بعيد', 'لا نتائج لـ«\u2068قمر بعيد\u2069»'],
  ])('says, for %s without results, %s', async (query, text) => {
    const app = await open(false);
    for (const path of ['/rooms/search', '/users/search']) await screens.standIn.on('GET', path, ok([]));
    await screens.standIn.on('GET', '/posts/search', ok({ posts: [] }));
    await userEvent.type(field(app), query);
    await vi.waitFor(() => expect(byTestId(app, 'empty-view')?.textContent).toBe(text));
  });

  it('shows rooms, users and posts under their titles, posts only when not rooms only', async () => {
    const app = await open(false);
    await userEvent.type(field(app), 'سهرة');
    // No users title is expected: a section without entries is left out along with its heading.
    await vi.waitFor(() => expect(sections(app)).toEqual(['الغرف', 'المنشورات']));
    expect(byTestId(app, 'room-card-r-101')).not.toBeNull();

    const home = await open(true);
    await userEvent.type(field(home), 'سهرة');
    await vi.waitFor(() => expect(sections(home)).toEqual(['الغرف']));
    expect(await screens.standIn.requestsTo('GET', '/posts/search')).toHaveLength(0);
  });

  it('shows a user without a display number as ID:—, with only the gender sign', async () => {
    const app = await open(true);
    // Users are searched in rooms-only mode as well. The answer leaves out the display number and
    // the age, so the row's whole text is the name and the isolated dash, with no age number after
    // it.
    await screens.standIn.on(
      'GET',
      '/users/search',
      ok([{ id: 'u-9', display_name: 'ضيف', gender: 'female' }]),
    );
    await userEvent.type(field(app), 'ضيف');
    await vi.waitFor(() => expect(byTestId(app, 'search-user')?.textContent).toBe('ضيف\u2068ID:—\u2069'));
  });

  it('keeps submitted terms as chips that search at once, and clears them after asking', async () => {
    const app = await open(true);
    // Enter submits the form, which cancels the typing delay, so this term costs one request
    // rather than two.
    await userEvent.type(field(app), 'طرب{Enter}');
    await vi.waitFor(() => expect(sections(app)).toEqual(['الغرف']));
    // The history shows only while the query is empty, hence the clearing before each look at it.
    await userEvent.clear(field(app));
    await vi.waitFor(() => expect(byTestId(app, 'search-history')).not.toBeNull());
    await tap(app, 'طرب');
    expect(field(app).value).toBe('طرب');
    // One request came from Enter and the second from the chip.
    await vi.waitFor(async () =>
      expect(await screens.standIn.requestsTo('GET', '/rooms/search')).toHaveLength(2),
    );

    await userEvent.clear(field(app));
    await vi.waitFor(() => expect(byTestId(app, 'search-history-clear')).not.toBeNull());
    await userEvent.click(byTestId(app, 'search-history-clear')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('مسح سجل البحث؟'));
    await tap(app, 'تأكيد');
    await waitForToast(app, 'تم مسح السجل');
    // Clearing leaves the history section in place with its empty line.
    expect(byTestId(app, 'search-history')?.textContent).toContain('لا يوجد سجل بحث');
  });
});
