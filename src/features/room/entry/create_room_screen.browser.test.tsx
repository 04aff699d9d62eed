import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail } from '../../../../test/backend/envelope';
import { configWith } from '../../../../test/support/config_with';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, tap, waitForToast } from '../../../../test/support/screen_queries';
import { openMyRoom } from './my_room';

const rooms = signedInRooms('create');
const shown = (app: AppFixture, id: string) => byTestId(app, id) !== null;
const submitLabel = (app: AppFixture) => byTestId(app, 'create-room-submit')?.textContent;
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);

async function createPage(settings: Record<string, unknown>): Promise<AppFixture> {
  // The answer must be set before refreshConfig, which fetches it into the session the page reads
  // from.
  await rooms.standIn.on('GET', '/config', configWith(settings));
  await rooms.session.refreshConfig();
  const app = renderApp();
  // Not awaited, so the helper can wait for the page itself to appear.
  void openMyRoom(app.context);
  await vi.waitFor(() => expect(shown(app, 'create-room-screen')).toBe(true));
  return app;
}

describe('the own-room entry', () => {
  it('keeps its loader on back, then opens the create page with the name made of the display name', async () => {
    // Holding the answer keeps the look-up pending, which gives the test time to try closing the
    // loader.
    await rooms.standIn.hold('GET', '/rooms/mine');
    const app = renderApp();
    const opened = openMyRoom(app.context);
    await vi.waitFor(() => expect(shown(app, 'my-room-loader')).toBe(true));
    app.navigator.back();
    // A click near the corner, away from the loader itself; neither this nor back may take the
    // loader off the stack.
    await userEvent.click(document.body, { position: { x: 2, y: 2 } });
    expect(routeNames(app)).toEqual(['home', 'my-room-loader']);
    // A null room is the answer for a user who owns none, and it leads to the create page.
    await rooms.standIn.release('GET', '/rooms/mine', { status: 200, json: { success: true, data: null } });
    await vi.waitFor(() => expect(shown(app, 'create-room-screen')).toBe(true));
    // The loader has left the stack, so going back from the create page returns to home.
    expect(routeNames(app)).toEqual(['home', 'create-room']);
    const name = byTestId(app, 'create-room-name') as HTMLInputElement;
    expect(name.value).toBe(`غرفة ${rooms.session.appStore.name}`);
    app.navigator.back();
    await opened;
  });

  it('closes its loader and says a refused look-up, opening nothing', async () => {
    await rooms.standIn.on('GET', '/rooms/mine', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    const app = renderApp();
    // Can be awaited to its end, because a refused look-up opens no page.
    await openMyRoom(app.context);
    await waitForToast(app, 'الخدمة غير متاحة');
    expect(routeNames(app)).toEqual(['home']);
  });

  it('opens the room the user owns', async () => {
    // At price 0 there is no payment question, so one tap on the button creates the room.
    const app = await createPage({ 'rooms.creation.price_diamond': 0 });
    await tap(app, 'إنشاء الغرفة');
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home', 'room']));
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-name')?.textContent).toBe(`غرفة ${rooms.session.appStore.name}`),
    );
    // Leaves the new room, so that the next call has to find it through the look-up.
    app.navigator.pop();
    void openMyRoom(app.context);
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home', 'room']));
    // One POST in all shows that the second visit opened the existing room and did not create
    // another.
    expect(await rooms.standIn.requestsTo('POST', '/rooms')).toHaveLength(1);
  });
});

describe('the create page', () => {
  it('shows the price, asks for it, sends nothing when declined, and opens the created room in place of the page', async () => {
    const app = await createPage({ 'rooms.creation.price_diamond': 50, 'rooms.broadcast_mode': 'audio' });
    expect(byTestId(app, 'create-room-price')?.textContent).toContain('سعر الإنشاء: 50 ماسة');
    expect(submitLabel(app)).toBe('إنشاء الغرفة (50 ماسة)');
    // In audio mode there is nothing to choose, so the media cards are absent.
    expect(shown(app, 'create-room-media-audio')).toBe(false);
    await tap(app, 'إنشاء الغرفة (50 ماسة)');
    await vi.waitFor(() => buttonWithText(app, 'إنشاء مقابل 50 ماسة'));
    expect(app.container.textContent).toContain('يُخصم 50 ماسة من رصيدك مقابل إنشاء الغرفة.');
    await tap(app, 'إلغاء');
    expect(await rooms.standIn.requestsTo('POST', '/rooms')).toHaveLength(0);
    await tap(app, 'إنشاء الغرفة (50 ماسة)');
    await tap(app, 'إنشاء مقابل 50 ماسة');
    await vi.waitFor(() => expect(routeNames(app)).toEqual(['home', 'room']));
    // The exact match also shows that no media is sent in audio mode, and no notice or category
    // when they are left empty.
    expect((await rooms.standIn.requestsTo('POST', '/rooms'))[0]?.body).toEqual({
      name: `غرفة ${rooms.session.appStore.name}`,
    });
  });

  it('says a short name under the fields and a refusal there, and keeps the button usable', async () => {
    await rooms.standIn.on('POST', '/rooms', fail(402, 'WALLET_INSUFFICIENT_FUNDS', 'الرصيد غير كافٍ'));
    const app = await createPage({ 'rooms.creation.price_diamond': 0 });
    expect(byTestId(app, 'create-room-price')?.textContent).toBe('إنشاء الغرفة مجاني');
    const name = byTestId(app, 'create-room-name') as HTMLInputElement;
    await userEvent.clear(name);
    // Trimmed, this is the single letter x, which is too short although three characters were
    // typed.
    await userEvent.type(name, ' x ');
    await tap(app, 'إنشاء الغرفة');
    expect(byTestId(app, 'create-room-error')?.textContent).toBe('اسم الغرفة قصير جدًا');
    await userEvent.type(name, 'y');
    await tap(app, 'إنشاء الغرفة');
    // The text is the app's own wording for this refusal, filled with the configured price of 0,
    // and not the message the server sent.
    await vi.waitFor(() =>
      expect(byTestId(app, 'create-room-error')?.textContent).toBe(
        'رصيدك من الماس لا يكفي — إنشاء الغرفة بـ0 ماسة. اشحن رصيدك ثم أعد المحاولة.',
      ),
    );
    // The label is back from its waiting dots, so the form can be submitted again.
    expect(submitLabel(app)).toBe('إنشاء الغرفة');
    // The field holds the spaced x followed by y, and the outer space is gone in what is sent.
    // Media goes along as audio though no card was tapped.
    expect((await rooms.standIn.requestsTo('POST', '/rooms'))[0]?.body).toEqual({
      name: 'x y',
      media: 'audio',
    });
  });

  it('lets the user choose video and a category where the server offers both', async () => {
    const app = await createPage({ 'rooms.creation.price_diamond': 0, 'rooms.broadcast_mode': 'both' });
    await userEvent.click(byTestId(app, 'create-room-media-video')!);
    await vi.waitFor(() => expect(shown(app, 'create-room-category-2')).toBe(true));
    await userEvent.click(byTestId(app, 'create-room-category-2')!);
    expect(byTestId(app, 'create-room-category-2')?.getAttribute('aria-pressed')).toBe('true');
    await tap(app, 'إنشاء الغرفة');
    // Retried as a whole, because the request may be recorded some time after the tap returns. A
    // partial match suffices, since the name is sent too.
    await vi.waitFor(async () =>
      expect((await rooms.standIn.requestsTo('POST', '/rooms'))[0]?.body).toMatchObject({
        media: 'video',
        category_id: 2,
      }),
    );
  });
});
