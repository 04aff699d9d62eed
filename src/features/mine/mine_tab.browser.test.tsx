import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import type { Session } from '@/data/session';
import { MemoryPreferences } from '@/platform/preferences/preferences';
import { setStoreScopeSources } from '@/widgets/store_scope';
import { ok } from '../../../test/backend/envelope';
import { installSession, signedInBefore } from '../../../test/support/app_session';
import { type AppFixture, cleanup, renderApp } from '../../../test/support/render';
import { byTestId, waitForToast } from '../../../test/support/screen_queries';
import { signInAppSession } from '../../../test/support/signed_in_app_session';
import { StandIn } from '../../../test/support/stand_in_browser';
import { controlFaults } from '../../../test/support/touch_targets';
import { until } from '../../../test/support/wait';
import { MineTab } from './mine_tab';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());
/**
 * Set by `show`, so that the clean-up can reach the session and the tests can read from it. It is
 * undefined until the first test has rendered.
 */
let session: Session | undefined;
// The page is unmounted first, so that nothing on screen reacts while the realtime connection
// closes. Arabic is then restored because one test switches to English and the locale is shared by
// the whole file. The fresh MemoryPreferences keeps that choice out of any stored preferences.
afterEach(async () => {
  cleanup();
  await session?.realtime.shutdown();
  await S.setLocale('ar', new MemoryPreferences());
});

/**
 * The sources are set before rendering, so that the StoreScope inside MineTab finds this test's
 * stores and not those of the test before.
 */
function show(signedIn: Session): AppFixture {
  session = signedIn;
  setStoreScopeSources([signedIn.appStore, signedIn]);
  return renderApp(<MineTab />);
}

/**
 * Grid entries carry their test id on a wrapper around the button, while the quick links carry it
 * on the button itself, so the child selector skips the links. The second filter keeps only ids
 * found in the last section, which is the grid. The result is in page order.
 */
const gridKeys = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-testid^="mine-"] > button')]
    .map((b) => b.parentElement?.dataset.testid)
    .filter((id) => id && [...app.container.querySelectorAll('section')].at(-1)?.contains(byTestId(app, id)));
const labels = (app: AppFixture) =>
  [...([...app.container.querySelectorAll('section')].at(-1)?.querySelectorAll('button') ?? [])].map(
    (b) => b.textContent,
  );
/**
 * Always in the order diamonds, points, coins, whatever the layout. A tile that is absent gives
 * undefined and not a shorter list.
 */
const figures = (app: AppFixture) =>
  ['mine-diamonds', 'mine-points', 'mine-coins'].map(
    (id) => byTestId(app, id)?.querySelector('strong')?.textContent,
  );

describe('the me tab', () => {
  // Holding `/me` freezes the moment between sign-in and profile, so the placeholders can be
  // checked without a race. Releasing it later in the same test shows the same page replacing
  // them.
  it('shows what the session holds before the profile comes: the followed set, zeros and no moderation', async () => {
    const storage = await signedInBefore(standIn);
    const early = await installSession(standIn.apiBase, storage);
    await standIn.hold('GET', '/me');
    await standIn.on('GET', '/config', ok({ features: { agents_apply: true, agents_directory: true } }));
    // Not awaited, because `/me` is being held. The test waits for the status to become 'signedIn'
    // instead.
    void early.bootstrap();
    await until(() => early.status === 'signedIn', 'the sign-in');
    await standIn.on(
      'GET',
      '/me/following',
      ok([{ id: 'u-1002' }, { id: 'u-1003' }, { id: 'u-1004' }], { has_more: false }),
    );
    await early.loadRelationSeeds();
    const app = show(early);
    // Three followed users were seeded, so this 3 is the size of the session's set and not a
    // figure from the profile.
    await vi.waitFor(() => expect(byTestId(app, 'mine-counter-following')?.textContent).toContain('3'));
    for (const kind of ['fans', 'posts', 'visitors'])
      expect(byTestId(app, `mine-counter-${kind}`)?.querySelector('strong')?.textContent).toBe('0');
    // An unknown balance is a dash, unlike the counters, which start at 0: a zero balance would be
    // a false statement about money.
    expect(figures(app)).toEqual(['—', '—', '—']);
    // The wealth and charm levels are not known yet: only the VIP level is drawn.
    expect(byTestId(app, 'mine-levels')?.textContent).toBe('Lv.0');
    expect(byTestId(app, 'mine-moderation')).toBeNull();
    expect(gridKeys(app)).toContain('mine-agent-apply');

    // The profile says 8 followed where the seeded set holds 3, so the 8 expected below proves
    // that the profile's counter takes over. `followers: 12` is the figure shown under 'fans'.
    await standIn.release(
      'GET',
      '/me',
      ok({
        id: 'u-1001',
        display_name: 'سارة',
        display_number: '1001',
        counters: { following: 8, followers: 12, posts: 3, visitors: 40 },
        platform_moderator: true,
      }),
    );
    await vi.waitFor(() => expect(byTestId(app, 'mine-moderation')).not.toBeNull());
    expect(
      ['following', 'fans', 'posts', 'visitors'].map(
        (kind) => byTestId(app, `mine-counter-${kind}`)?.querySelector('strong')?.textContent,
      ),
    ).toEqual(['8', '12', '3', '40']);
    // The first seven entries are the ones every user has, from the task to the agency. Slicing
    // them off leaves the part that depends on role and configuration, followed by help, settings
    // and logout.
    expect(gridKeys(app).slice(7)).toEqual([
      'mine-moderation',
      'mine-agent-apply',
      'mine-agents',
      'mine-help',
      'mine-settings',
      'mine-logout',
    ]);
    // Only the form is checked, digits in place of dashes, so the test does not depend on the
    // balances the backend holds.
    await vi.waitFor(() => expect(figures(app).every((f) => /^\d+$/.test(f ?? ''))).toBe(true));
    // Sara's levels, as her profile shows them too.
    await vi.waitFor(() => expect(byTestId(app, 'mine-levels')?.textContent).toBe('Lv.13Lv.5Lv.3'));
  });

  // Ten is the seven common entries plus help, settings and logout, with no moderator or agent
  // entry among them.
  it('gives a new user ten entries, copies the id and opens the wallet from the diamonds', async () => {
    const app = show(await signInAppSession(standIn, 'fresh@tavo.test'));
    await vi.waitFor(() => expect(gridKeys(app)).toHaveLength(10));
    expect(labels(app)).toEqual([
      'مهمتي',
      'غرفتي',
      'المحفظة',
      'عملاتي',
      'شريك CP',
      'العائلة',
      'الوكالة',
      'المساعدة والملاحظات',
      'الإعدادات',
      'تسجيل الخروج',
    ]);
    const number = session?.appStore.displayNumber ?? '';
    expect(byTestId(app, 'mine-id')?.textContent).toBe(`ID:${number}`);
    await userEvent.click(byTestId(app, 'mine-copy')!);
    await waitForToast(app, `نُسخ المعرف ${isolate(number)}`);
    // The copy chip sits inside a row that opens the profile when clicked. A single route shows
    // that the click did not reach that row.
    expect(app.navigator.routes).toHaveLength(1);

    await userEvent.click(byTestId(app, 'mine-diamonds')!);
    await vi.waitFor(() => expect(byTestId(app, 'wallet-screen')).not.toBeNull());
  });

  it('names every control in Arabic and gives each, the pencil and the copy chip too, its own fingertip', async () => {
    const app = show(await signInAppSession(standIn, 'sara@tavo.test'));
    await vi.waitFor(() => expect(gridKeys(app).length).toBeGreaterThan(0));
    expect(controlFaults(byTestId(app, 'mine-tab')!)).toEqual([]);
  });

  it('lays the grid out in equal cells whatever the length of a label, each label whole', async () => {
    const app = show(await signInAppSession(standIn, 'sara@tavo.test'));
    await vi.waitFor(() => expect(gridKeys(app)).toHaveLength(10));
    // Text that overflows its box has a scroll size larger than its client size, in width when it
    // is cut on one line and in height when lines are hidden. Collecting the labels makes a
    // failure name the ones that were cut.
    const cut = gridKeys(app)
      .map((id) => byTestId(app, id as string)!.querySelector('button > span:last-child')!)
      .filter((label) => label.scrollWidth > label.clientWidth || label.scrollHeight > label.clientHeight)
      .map((label) => label.textContent);
    expect(cut).toEqual([]);
    const boxes = gridKeys(app).map((id) => byTestId(app, id as string)!.getBoundingClientRect());
    const first = boxes[0]!;
    // The index is part of the compared list so that a failure tells which cell differs. Sizes are
    // rounded to whole pixels, which tolerates fractions from the layout.
    for (const [index, box] of boxes.entries()) {
      expect([index, Math.round(box.width), Math.round(box.height)]).toEqual([
        index,
        Math.round(first.width),
        Math.round(first.height),
      ]);
      // Rows hold four cells, and `index - (index % 4)` is the first cell of the row: for index 6
      // it is 4, so cell 6 must start at the same height as cell 4, to within half a pixel.
      expect(box.top).toBeCloseTo(boxes[index - (index % 4)]!.top, 0);
    }
  });

  // Labels looked up by key change with the language, while those written as literal text stay
  // Arabic, so a mixed page is the expected result here.
  it('follows the language for the table’s labels and keeps the Arabic ones', async () => {
    const app = show(await signInAppSession(standIn, 'sara@tavo.test'));
    await vi.waitFor(() => expect(gridKeys(app)).toHaveLength(10));
    await S.setLocale('en', new MemoryPreferences());
    await vi.waitFor(() => expect(app.container.textContent).toContain('My backpack'));
    for (const label of [
      'My VIP',
      'My level',
      'My wallet',
      'المتجر',
      'المحفظة',
      'شريك CP',
      'الوكالة',
      'Log out',
    ])
      expect(app.container.textContent).toContain(label);
  });
});
