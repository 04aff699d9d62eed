import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AppEnv } from '@/core/env';
import { fail } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, tap, waitForToast } from '../../../../test/support/screen_queries';
import { grantClipboard } from '../../../../test/support/stand_in_browser';
import { roomShareText, showRoomShareSheet } from './share';

const rooms = signedInRooms('share');
/**
 * A fixed name and number let the expected lines be written out in full.
 */
const room = roomCard('r-101', { name: 'سهرة', displayNumber: '8801' });

describe('the share text', () => {
  it.each([
    [
      'with a number and a store',
      room,
      'https://store.test/tavo',
      ['تعال إلى غرفتي «سهرة» 🎙️', 'رقم الغرفة: 8801', 'حمّل التطبيق: https://store.test/tavo'],
    ],
    [
      'without a number',
      { ...room, displayNumber: undefined },
      'https://store.test/tavo',
      ['تعال إلى غرفتي «سهرة» 🎙️', 'حمّل التطبيق: https://store.test/tavo'],
    ],
    [
      'without a store',
      room,
      '',
      ['تعال إلى غرفتي «سهرة» 🎙️', 'رقم الغرفة: 8801', `حمّل التطبيق: ${new URL(AppEnv.apiBaseUrl).origin}/`],
    ],
  ])('%s', (_case, shared, store, lines) => {
    // Splitting compares the number of lines too: a room without a number must give two lines, not
    // three with a blank one.
    expect(roomShareText(shared, store).split('\n')).toEqual(lines);
  });
});

describe('the share sheet', () => {
  // Both entries must end in a copy. The one for sharing outside the app gets there only when
  // shareText reports that nothing was shared.
  it.each(['نسخ معلومات الغرفة', 'مشاركة خارج التطبيق'])(
    'copies the text from «%s» with its note',
    async (entry) => {
      await grantClipboard();
      const app = renderApp();
      showRoomShareSheet(app.context, room);
      await tap(app, entry);
      await waitForToast(app, 'نُسخت معلومات الغرفة');
      // No store address is passed, so the expected text takes it from the session's
      // configuration, just as the sheet does.
      expect(await navigator.clipboard.readText()).toBe(roomShareText(room));
    },
  );

  it('tells a user without conversations how to invite', async () => {
    const app = renderApp();
    showRoomShareSheet(app.context, room);
    await tap(app, 'أصدقاء التطبيق');
    await vi.waitFor(() => expect(app.container.textContent).toContain('لا محادثات بعد'));
  });

  // Sends a plain message first so that one conversation exists, then opens the picker and waits
  // for its single row.
  async function pickerWithOmar(): Promise<AppFixture> {
    await rooms.session.chat.sendMessage('u-1002', 'text', { body: 'مرحبا' });
    const app = renderApp();
    showRoomShareSheet(app.context, room);
    await tap(app, 'أصدقاء التطبيق');
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="friend-row"]')).toHaveLength(1),
    );
    return app;
  }

  it('invites a friend into the room once, then shows it sent', async () => {
    const app = await pickerWithOmar();
    await userEvent.click(buttonWithText(app, 'دعوة'));
    await vi.waitFor(() => expect(buttonWithText(app, 'أُرسلت ✓')).toHaveProperty('disabled', true));
    // The helper's plain message went to this same path, so the requests are filtered by type
    // before the invitations are compared.
    const invites = (await rooms.standIn.requestsTo('POST', '/conversations/u-1002/messages')).filter(
      (request) => (request.body as { type?: string }).type === 'room_invite',
    );
    expect(invites.map((request) => request.body)).toEqual([
      { type: 'room_invite', extra: { room_id: 'r-101' } },
    ]);
  });

  it('after a refusal says why and offers the invitation again', async () => {
    const app = await pickerWithOmar();
    // Set after the helper has run, because its own message uses this path and would be refused as
    // well.
    await rooms.standIn.on(
      'POST',
      '/conversations/u-1002/messages',
      fail(403, 'CHAT_BLOCKED', 'لا يمكنك مراسلة هذا المستخدم'),
    );
    await userEvent.click(buttonWithText(app, 'دعوة'));
    await waitForToast(app, 'لا يمكنك مراسلة هذا المستخدم');
    // The label returns because the refusal removes the peer's mark, which makes the row tappable
    // again.
    expect(buttonWithText(app, 'دعوة')).toBeDefined();
  });
});
