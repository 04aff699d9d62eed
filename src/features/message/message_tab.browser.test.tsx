import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok } from '../../../test/backend/envelope';
import type { AppFixture } from '../../../test/support/render';
import { byTestId, tap } from '../../../test/support/screen_queries';
import { signedInScreens } from '../../../test/support/signed_in_screens';
import { controlFaults, entrancesOver } from '../../../test/support/touch_targets';
import { MessageTab } from './message_tab';

const screens = signedInScreens();

/**
 * Queries the page afresh on each call, so a waiting expectation sees rows added or removed since
 * the last try. The spread makes an array, which the tests can map.
 */
const rows = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="conversation-row"]'),
];
const tiles = (app: AppFixture) => [
  ...app.container.querySelectorAll<HTMLElement>('[data-testid="message-quick-tile"]'),
];

/**
 * Signing in and replacing answers must come before this, since opening the tab starts its first
 * loads.
 */
async function openTab(): Promise<AppFixture> {
  return screens.open(<MessageTab />, 'message-tab');
}

describe('MessageTab', () => {
  it('names the buttons of its top bar and gives each a fingertip', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openTab();
    await vi.waitFor(() => expect(byTestId(app, 'message-add')).not.toBeNull());
    // Controls are measured after the entrance animations, as a moving or scaled button would give
    // a wrong size.
    await entrancesOver();
    // The add button's parent is the top bar, so its neighbours are checked along with it.
    expect(controlFaults(byTestId(app, 'message-add')!.parentElement!)).toEqual([]);
  });

  it('lists the conversations and opens a chat from a row, loading the list again when it closes', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openTab();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(2));
    const [omar] = rows(app);
    expect(omar?.textContent).toContain('عمر');
    expect(omar?.textContent).toContain('🎧 دعوة إلى غرفة');
    // The chat's code loads on the first opening; a busy machine takes its time to prepare it.
    await import('./chat_screen');
    await userEvent.click(omar!);
    await vi.waitFor(() => expect(byTestId(app, 'chat-screen')?.dataset.peerId).toBe('u-1002'), {
      timeout: 5000,
    });
    // Counted while the chat is open, so the earlier loads don't matter: with 1 request so far,
    // closing the chat must make it 2.
    const loads = (await screens.standIn.requestsTo('GET', '/conversations')).length;
    app.navigator.pop();
    await vi.waitFor(async () =>
      expect((await screens.standIn.requestsTo('GET', '/conversations')).length).toBe(loads + 1),
    );
  });

  it('badges only the sections with unread types, and opens the official messages untitled', async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on(
      'GET',
      '/notifications',
      ok({ notifications: [] }, { unread_by_type: { comment: 2, like: 0 } }),
    );
    const app = await openTab();
    // The badge stands before the label in the markup, so a count of 2 reads as "2" joined to the
    // label. The like count of 0 gives no badge.
    await vi.waitFor(() => expect(tiles(app)[0]?.textContent).toBe('2الإخطار'));
    expect(tiles(app).map((t) => t.textContent)).toEqual([
      '2الإخطار',
      'الأنشطة القادمة',
      'أصدقاء جدد',
      'إعجاب',
    ]);
    // The second tile has no types, and for such a tile the tab passes no title.
    await userEvent.click(tiles(app)[1]!);
    await vi.waitFor(() => expect(byTestId(app, 'notifications-screen')).not.toBeNull());
    expect(byTestId(app, 'notifications-screen')?.querySelector('header')?.textContent).not.toContain(
      'الأنشطة القادمة',
    );
  });

  it('says a failed first load with a retry that lists the conversations', async () => {
    await screens.signIn('sara@tavo.test');
    await screens.standIn.on('GET', '/conversations', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const app = await openTab();
    await vi.waitFor(() =>
      expect(byTestId(app, 'conversations-error')?.textContent).toContain('تعذّر تحميل المحادثات'),
    );
    // The answer is replaced before the retry. An empty list is a success, so the error goes away
    // although no row appears.
    await screens.standIn.on('GET', '/conversations', ok([]));
    await tap(app, 'إعادة المحاولة');
    await vi.waitFor(() => expect(byTestId(app, 'conversations-error')).toBeNull());
    expect(rows(app)).toHaveLength(0);
  });

  it('deletes a conversation from its menu after asking, only in this tab', async () => {
    await screens.signIn('sara@tavo.test');
    const app = await openTab();
    await vi.waitFor(() => expect(rows(app)).toHaveLength(2));
    // The event must bubble to reach React's listener at the root, and be cancelable for the row's
    // preventDefault to work.
    rows(app)[1]!.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    await tap(app, 'حذف المحادثة');
    await tap(app, 'تأكيد');
    await vi.waitFor(() => expect(rows(app).map((r) => r.dataset.peerId)).toEqual(['u-1002']));
  });
});
