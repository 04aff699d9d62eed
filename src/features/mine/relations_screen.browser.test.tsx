import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok, slow } from '../../../test/backend/envelope';
import { drawnLeftToRight } from '../../../test/support/drawn_text';
import { type AppFixture, cleanup } from '../../../test/support/render';
import { byTestId, waitForToast } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { BlacklistScreen } from './blacklist_screen';
import { type RelationKind, RelationsScreen } from './relations_screen';

const screens = signedInScreens();
async function signIn(email: string): Promise<void> {
  await screens.signIn(email);
  // The followed and blocked sets are seeded after the sign-in; a seed answering later would replace them.
  await vi.waitFor(async () =>
    expect((await screens.standIn.requestsTo('GET', '/me/favorite-rooms/ids')).length).toBeGreaterThan(0),
  );
}

/**
 * These helpers return undefined for an element that is not there yet, so a waitFor around them
 * fails its comparison and retries instead of throwing a type error.
 */
const title = (app: AppFixture) => app.container.querySelector('h1')?.textContent;
const emptyText = (app: AppFixture) => byTestId(app, 'empty-view')?.textContent;
/**
 * Looks the button up afresh on each call, so an assertion never reads a node that a redraw has
 * replaced.
 */
const followButton = (app: AppFixture, id: string) =>
  byTestId(app, `user-row-${id}`)?.querySelector<HTMLElement>('[data-testid="follow-button"]');

describe('RelationsScreen', () => {
  it.each([
    ['following', '/me/following', 'المتابَعون', 'لا تتابع أحدًا بعد.'],
    ['fans', '/me/followers', 'المتابِعون', 'لا يتابعك أحد بعد.'],
    ['visitors', '/me/visitors', 'الزوار', 'لم يزُر ملفك أحد بعد.'],
    ['posts', '/posts/mine', 'منشوراتي', 'لم تنشر شيئًا بعد.'],
  ] as const)('shows %s from %s under its title, with its empty text', async (kind, path, heading, empty) => {
    await signIn('lists@tavo.test');
    await screens.standIn.on('GET', path, ok([], { has_more: false }));
    const app = await screens.open(<RelationsScreen kind={kind as RelationKind} />, `relations-${kind}`);
    // The title depends only on the kind and is checked at once; the empty text needs the list's
    // answer and is polled.
    expect(title(app)).toBe(heading);
    await vi.waitFor(() => expect(emptyText(app)).toBe(empty));
    const [request] = await screens.standIn.requestsTo('GET', path);
    // Query values are compared as strings, hence '20'. toMatchObject leaves room for other
    // parameters in the request.
    expect(request?.query).toMatchObject({ limit: '20' });
  });

  it('flips a follow at once, names the user after the answer, and unfollows', async () => {
    await signIn('fan@tavo.test');
    // The 300 ms delay leaves a window in which the button has flipped but no answer has come.
    await screens.standIn.on('POST', '/users/u-1001/follow', slow(300, ok(null)));
    const app = await screens.open(<RelationsScreen kind="fans" />, 'relations-fans');
    await vi.waitFor(() => expect(followButton(app, 'u-1001')?.textContent).toBe('يتبع'));
    await userEvent.click(followButton(app, 'u-1001')!);
    // Read without polling: the label must change on the click itself. The toast has to be absent
    // at this point, since it is only raised after the answer.
    expect(followButton(app, 'u-1001')?.textContent).toBe('تمت المتابعة');
    expect(byTestId(app, 'app-toast')).toBeNull();
    await waitForToast(app, 'تمت متابعة \u2068سارة\u2069');

    // This tap comes after the toast because RelationActions drops a tap on a user whose earlier
    // request is still running.
    await userEvent.click(followButton(app, 'u-1001')!);
    await waitForToast(app, 'تم إلغاء المتابعة');
    expect(followButton(app, 'u-1001')?.textContent).toBe('يتبع');
  });

  it('flips a refused follow back and shows the server’s message', async () => {
    await signIn('fan@tavo.test');
    // The refusal is delayed by 200 ms so that the flipped label can be seen before it is taken
    // back.
    await screens.standIn.on(
      'POST',
      '/users/u-1002/follow',
      slow(200, fail(403, 'PERM_BLOCKED', 'لا يمكنك متابعته')),
    );
    const app = await screens.open(<RelationsScreen kind="visitors" />, 'relations-visitors');
    await vi.waitFor(() => expect(followButton(app, 'u-1002')).toBeTruthy());
    await userEvent.click(followButton(app, 'u-1002')!);
    expect(followButton(app, 'u-1002')?.textContent).toBe('تمت المتابعة');
    await waitForToast(app, 'لا يمكنك متابعته');
    // Read once without polling, so the follow must already be reverted by the time the message is
    // visible.
    expect(followButton(app, 'u-1002')?.textContent).toBe('يتبع');
  });

  it('shows the visitors banner only without the visitor history privilege, and it opens the VIP centre', async () => {
    await signIn('omar@tavo.test');
    const privileged = await screens.open(<RelationsScreen kind="visitors" />, 'relations-visitors');
    // Waits for a loaded row first; otherwise the missing banner could just mean that the page had
    // not been drawn yet.
    await vi.waitFor(() => expect(byTestId(privileged, 'user-row-u-1003')).not.toBeNull());
    expect(byTestId(privileged, 'visitors-locked-banner')).toBeNull();
    // Removes the first account's screen before the second sign-in, so the two accounts' pages do
    // not overlap.
    cleanup();

    await signIn('curious@tavo.test');
    const app = await screens.open(<RelationsScreen kind="visitors" />, 'relations-visitors');
    // The banner is chosen from the session's privileges and not from the list's answer, so it is
    // expected before any row arrives.
    expect(byTestId(app, 'visitors-locked-banner')?.textContent).toBe(
      'ترى آخر 3 زوار فقط. «تاريخ الزوار» في VIP يعرضهم جميعًا',
    );
    await vi.waitFor(() => expect(byTestId(app, 'user-row-u-1002')).not.toBeNull());
    await userEvent.click(byTestId(app, 'visitors-locked-banner')!);
    await vi.waitFor(() => expect(byTestId(app, 'vip-screen')).not.toBeNull());
  });

  it('writes "ID —" for a user without a display number, and opens the tapped user’s profile', async () => {
    await signIn('fan@tavo.test');
    // Two users that differ in having a display number, so one page shows both the dash and a real
    // number, 5050.
    await screens.standIn.on(
      'GET',
      '/me/followers',
      ok(
        [
          { id: 'u-77', display_name: 'بلا رقم' },
          { id: 'u-78', display_name: 'برقم', display_number: '5050' },
        ],
        {
          has_more: false,
        },
      ),
    );
    const app = await screens.open(<RelationsScreen kind="fans" />, 'relations-fans');
    await vi.waitFor(() => expect(byTestId(app, 'user-row-u-77')?.textContent).toContain('ID —'));
    expect(byTestId(app, 'user-row-u-78')?.textContent).toContain('ID 5050');
    // The dash of a missing number stays after «ID», where the number would be.
    expect(drawnLeftToRight(byTestId(app, 'user-row-u-77')!, ['ID', '—'])).toBe(true);
    // Takes the first button inside the row, which has to be the one that leads to the profile and
    // not the follow button.
    await userEvent.click(byTestId(app, 'user-row-u-77')!.querySelector('button')!);
    await vi.waitFor(() =>
      expect(byTestId(app, 'user-profile-screen')?.getAttribute('data-user-id')).toBe('u-77'),
    );
  });
});

describe('BlacklistScreen', () => {
  it('removes the last blocked user and reloads into the empty list', async () => {
    await signIn('sara@tavo.test');
    // Waits for the session's own set, so that the removal goes through the session and the last
    // assertion on that set means something.
    await vi.waitFor(() => expect(screens.session.blockedIds.has('u-1006')).toBe(true));
    const app = await screens.open(<BlacklistScreen />, 'blacklist-screen');
    expect(title(app)).toBe('القائمة السوداء');
    await vi.waitFor(() => expect(byTestId(app, 'blocked-row-u-1006')?.textContent).toContain('ID 1006'));
    await userEvent.click(byTestId(app, 'blocked-row-u-1006')!.querySelector('button')!);
    await waitForToast(app, 'تمت إزالة \u2068يوسف\u2069');
    // The empty text can only appear once the list has loaded again after the removal.
    await vi.waitFor(() => expect(emptyText(app)).toBe('قائمة الحظر فارغة.'));
    expect(screens.session.blockedIds.has('u-1006')).toBe(false);
    // An exact count, so a missing or an additional load of the blocked list fails the test.
    expect(await screens.standIn.requestsTo('GET', '/me/blocks')).toHaveLength(3);
  });

  it('keeps the row when the server refuses, with its message', async () => {
    await signIn('sara@tavo.test');
    await vi.waitFor(() => expect(screens.session.blockedIds.has('u-1006')).toBe(true));
    // Only the DELETE is overridden, so the list itself still loads and shows the row to be
    // tapped.
    await screens.standIn.on(
      'DELETE',
      '/users/u-1006/block',
      fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'),
    );
    const app = await screens.open(<BlacklistScreen />, 'blacklist-screen');
    await vi.waitFor(() => expect(byTestId(app, 'blocked-row-u-1006')).not.toBeNull());
    await userEvent.click(byTestId(app, 'blocked-row-u-1006')!.querySelector('button')!);
    await waitForToast(app, 'الخدمة غير متاحة');
    // A refused unblock triggers no reload and the session restores its set, so the row and the
    // blocked id must both survive the message.
    expect(byTestId(app, 'blocked-row-u-1006')).not.toBeNull();
    expect(screens.session.blockedIds.has('u-1006')).toBe(true);
  });
});
