import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { installRoomEngine } from '@/data/room_engine_setup';
import type { Session } from '@/data/session';
import { drop, fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, cleanup, renderApp } from '../../../../test/support/render';
import { roomCard } from '../../../../test/support/room_screen_browser';
import { buttonWithText, tap, toastText, waitForToast } from '../../../../test/support/screen_queries';
import { signInAppSession } from '../../../../test/support/signed_in_app_session';
import { StandIn } from '../../../../test/support/stand_in_browser';
import { RoomSession } from '../entry/launcher';
import { LiveWords, lw } from '../shared/live_words';
import { showMoreSheet } from './more_menu';

let standIn: StandIn;
let session: Session;
let users = 0;

beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
afterEach(async () => {
  RoomSession.current.value = undefined;
  RoomState.disposeAll();
  LiveWords.videoRoomOpen = false;
  cleanup();
  await session.realtime.shutdown();
});

/** Signs in (a new user unless an address is given), with the VIP privileges its profile lists. */
async function signIn(email = `more-${++users}@tavo.test`, privileges?: readonly string[]): Promise<void> {
  await standIn.reset();
  if (privileges)
    await standIn.on('GET', '/me', ok({ id: 'u-1001', display_name: 'سارة', vip_privileges: privileges }));
  session = await signInAppSession(standIn, email);
  if (privileges) await session.loadProfile();
  installRoomEngine(session, lw);
}

async function openMore(roomId: string): Promise<{ app: AppFixture; state: RoomState }> {
  const state = RoomState.of(roomCard(roomId));
  await state.enter();
  await vi.waitFor(() => expect(state.channelLive).toBe(true));
  const app = renderApp();
  showMoreSheet(app.context, state);
  await vi.waitFor(() => expect(app.navigator.current?.name).toBe('action-grid'));
  return { app, state };
}

const labels = (app: AppFixture) =>
  [...app.container.querySelectorAll<HTMLElement>('[data-navigator] button')].map((b) => b.textContent ?? '');

const VOICE_ONLY = ['تحدي PK', 'الحاضرون', 'طابور المايك', 'مشاركة'];

describe('the more sheet', () => {
  it('gives the owner of a voice room every entry but dispatch, in order, and the VIP lock without the privilege', async () => {
    await signIn('sara@tavo.test', []);
    const { app } = await openMore('r-101');
    expect(labels(app)).toEqual([
      'الخلفية',
      'الإدارة',
      'إعدادات الغرفة',
      'مسح الشاشة',
      'تحدي PK',
      'إحصائيات الدعم',
      'المحظورون والمكتومون',
      'إحصائيات الأرباح',
      'بوق · VIP',
      'مكبر صوت · VIP',
      'قفل الغرفة · VIP',
      ...VOICE_ONLY.slice(1),
    ]);
    // Every label shows whole in its narrow cell, so that those that begin alike stay apart.
    for (const label of app.container.querySelectorAll<HTMLElement>(
      '[data-navigator] button > span:last-child',
    )) {
      expect([label.textContent, label.scrollWidth <= label.clientWidth]).toEqual([label.textContent, true]);
      expect([label.textContent, label.scrollHeight <= label.clientHeight]).toEqual([
        label.textContent,
        true,
      ]);
    }
  });

  it('offers nothing of a voice room in a video room', async () => {
    await signIn('omar@tavo.test');
    const { app, state } = await openMore('r-105');
    expect(state.display.media).toBe('video');
    expect(labels(app)).toContain('الخلفية');
    for (const label of [...VOICE_ONLY, 'توزيع طلب']) expect(labels(app)).not.toContain(label);
  });

  it('offers dispatch in dispatch mode', async () => {
    await signIn('sara@tavo.test');
    const { app, state } = await openMore('r-101');
    expect(labels(app)).not.toContain('توزيع طلب');
    app.navigator.current?.pop();
    await standIn.push('presence-room.r-101', 'room.updated', { dispatch_mode: true });
    await vi.waitFor(() => expect(state.display.dispatchMode).toBe(true));
    showMoreSheet(app.context, state);
    await vi.waitFor(() => expect(labels(app)).toContain('توزيع طلب'));
    expect(labels(app).indexOf('توزيع طلب')).toBe(labels(app).indexOf('تحدي PK') + 1);
  });

  it('gives an admin without permissions the support stats and restrictions, but no owner entry', async () => {
    await signIn();
    const me = { id: session.appStore.id, display_name: 'مشرف', is_owner: false, permissions: [] };
    await standIn.on('GET', '/rooms/r-101/admins', ok({ admins: [me], judges: [] }));
    const { app, state } = await openMore('r-101');
    await vi.waitFor(() => expect(state.roles.isAdmin).toBe(true));
    app.navigator.current?.pop();
    showMoreSheet(app.context, state);
    await vi.waitFor(() => expect(labels(app)).toContain('إحصائيات الدعم'));
    expect(labels(app)).toContain('المحظورون والمكتومون');
    for (const label of [
      'إحصائيات الأرباح',
      'الإدارة',
      'الخلفية',
      'إعدادات الغرفة',
      'مسح الشاشة',
      'قفل الغرفة',
    ]) {
      expect(labels(app).filter((text) => text.startsWith(label))).toEqual([]);
    }
  });

  it('only tells an owner without the privilege that the lock is for VIPs', async () => {
    await signIn('sara@tavo.test');
    const { app } = await openMore('r-101');
    await tap(app, 'قفل الغرفة · VIP');
    await waitForToast(app, 'كلمة مرور الغرفة من امتيازات VIP');
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home']);
  });
});

describe('the settings entry', () => {
  it.each([
    ['the room as loaded', undefined, 'room-settings'],
    ['the quick settings after a failed load', fail(500, 'INTERNAL_ERROR', 'خطأ'), 'room-quick-settings'],
  ])('opens %s', async (_case, reply, route) => {
    await signIn('sara@tavo.test');
    const { app } = await openMore('r-101');
    if (reply) await standIn.on('GET', '/rooms/r-101', reply);
    await tap(app, 'إعدادات الغرفة');
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe(route));
  });
});

describe('the room lock', () => {
  it.each([
    ['123', false],
    ['12a4', false],
    ['1234', true],
  ])('locks with %s: sent %s', async (password, sent) => {
    await signIn('sara@tavo.test', ['room_password']);
    const { app, state } = await openMore('r-101');
    await tap(app, 'قفل الغرفة');
    const field = await vi.waitFor(() => {
      const input = app.container.querySelector<HTMLInputElement>('input');
      expect(input).not.toBeNull();
      return input!;
    });
    expect(field.type).toBe('password');
    await userEvent.type(field, password);
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    if (sent) await vi.waitFor(() => expect(state.display.requiresPassword).toBe(true));
    const posts = await standIn.requestsTo('POST', '/rooms/r-101/lock');
    expect(posts.map((request) => request.body)).toEqual(sent ? [{ password }] : []);
  });

  it('unlocks a locked room without asking', async () => {
    await signIn('sara@tavo.test', ['room_password']);
    const { app, state } = await openMore('r-101');
    app.navigator.current?.pop();
    await state.settings.setLock(true, '1234');
    showMoreSheet(app.context, state);
    await tap(app, 'فتح الغرفة');
    await vi.waitFor(() => expect(state.display.requiresPassword).toBe(false));
    expect(app.navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(await standIn.requestsTo('DELETE', '/rooms/r-101/lock')).toHaveLength(1);
  });
});

describe('the shout', () => {
  it('refuses a user without the privilege', async () => {
    await signIn();
    const { app } = await openMore('r-101');
    await tap(app, 'بوق · VIP');
    await waitForToast(app, 'البوق من امتيازات VIP');
  });

  it('sends a horn with its room, trimmed, and tells what is left of the day', async () => {
    await signIn('sara@tavo.test', ['free_horn']);
    const { app } = await openMore('r-101');
    await tap(app, 'بوق');
    await vi.waitFor(() => expect(app.container.textContent).toContain('البوق (متبقٍ اليوم: 3)'));
    await userEvent.type(app.container.querySelector('input')!, '  مرحبا  ');
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await waitForToast(app, 'أُرسل — متبقٍ اليوم: 2');
    const posts = await standIn.requestsTo('POST', '/vip/horn');
    expect(posts.map((request) => request.body)).toEqual([{ text: 'مرحبا', room_id: 'r-101' }]);
  });

  it('sends a horn again under its first key after its answer was lost', async () => {
    await signIn('sara@tavo.test', ['free_horn']);
    const sendHorn = async () => {
      const { app } = await openMore('r-101');
      await tap(app, 'بوق');
      await vi.waitFor(() => expect(app.container.querySelector('input')).not.toBeNull());
      await userEvent.type(app.container.querySelector('input')!, 'مرحبا');
      await userEvent.click(buttonWithText(app, 'تأكيد'));
      return app;
    };
    await standIn.on('POST', '/vip/horn', drop());
    await waitForToast(await sendHorn(), 'تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    cleanup();
    await standIn.on('POST', '/vip/horn', ok({ remaining: 2 }));
    await waitForToast(await sendHorn(), 'أُرسل — متبقٍ اليوم: 2');
    // The browser itself may send a dropped request again: the last one is the second horn.
    const keys = (await standIn.requestsTo('POST', '/vip/horn')).map((r) => r.headers['idempotency-key']);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys.at(-1)).toBe(keys[0]);
  });

  it('sends nothing of blanks', async () => {
    await signIn('sara@tavo.test', ['free_mini_speaker']);
    const { app } = await openMore('r-101');
    await tap(app, 'مكبر صوت');
    await vi.waitFor(() => expect(app.container.querySelector('input')).not.toBeNull());
    await userEvent.type(app.container.querySelector('input')!, '   ');
    await userEvent.click(buttonWithText(app, 'تأكيد'));
    await vi.waitFor(() => expect(app.navigator.routes).toHaveLength(1));
    expect(await standIn.requestsTo('POST', '/rooms/r-101/speaker')).toEqual([]);
  });

  it('stops at a quota of 0, and titles the dialog by the name alone when the quota cannot be read', async () => {
    await signIn('sara@tavo.test', ['free_horn']);
    await standIn.on('GET', '/me/vip/shouts', ok({ horn: 0, speaker: 2 }));
    const { app } = await openMore('r-101');
    await tap(app, 'بوق');
    await waitForToast(app, 'انتهت حصتك المجانية من البوق لليوم');
    expect(app.navigator.routes).toHaveLength(1);
    await standIn.on('GET', '/me/vip/shouts', fail(503, 'SERVICE_UNAVAILABLE', 'x'));
    showMoreSheet(app.context, RoomState.find('r-101')!);
    await tap(app, 'بوق');
    await vi.waitFor(() =>
      expect(app.container.querySelector('[data-navigator] h2')?.textContent).toBe('البوق'),
    );
    expect(toastText(app)).not.toContain('x');
  });
});
