import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RoomState } from '@/data/room/room_state';
import { fail, ok } from '../../../../test/backend/envelope';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, waitForToast } from '../../../../test/support/screen_queries';
import { showEmojiPanel } from '../room_panels';

const rooms = signedInRooms('emoji-panel');

const emoji = (id: number, over: Record<string, unknown> = {}) => ({ id, name: `e${id}`, icon: '', ...over });
const catalogue = (count: number) => Array.from({ length: count }, (_, i) => emoji(i + 1));

async function opened(emojis: unknown[] | undefined): Promise<{ app: AppFixture; state: RoomState }> {
  if (emojis) await rooms.standIn.on('GET', '/room-emojis', ok(emojis));
  const state = RoomState.of(roomCard('r-103'));
  await state.enter();
  const app = renderApp();
  showEmojiPanel(app.context, state);
  return { app, state };
}

const all = (app: AppFixture, id: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
const sentBodies = async () =>
  (await rooms.standIn.requestsTo('POST', '/rooms/r-103/messages')).map(
    (r) => r.body as Record<string, unknown>,
  );

describe('the emoji panel', () => {
  it.each([
    [10, [10], 0],
    [11, [10, 1], 2],
  ])(
    'lays %i emojis out in pages of ten with a dot per page when more than one',
    async (count, pages, dots) => {
      const { app } = await opened(catalogue(count));
      await vi.waitFor(() => expect(all(app, 'emoji-cell')).toHaveLength(count));
      expect(
        all(app, 'emoji-page').map((page) => page.querySelectorAll('[data-testid="emoji-cell"]').length),
      ).toEqual(pages);
      expect(all(app, 'emoji-dot')).toHaveLength(dots);
    },
  );

  it('sends a plain emoji as its id and closes', async () => {
    const { app } = await opened([emoji(7)]);
    await vi.waitFor(() => expect(all(app, 'emoji-cell')).toHaveLength(1));
    expect(app.container.querySelector('[data-vip-lock]')).toBeNull();
    await userEvent.click(all(app, 'emoji-cell')[0]!);
    await vi.waitFor(async () => expect(await sentBodies()).toEqual([{ body: '7', type: 'emoji' }]));
    expect(byTestId(app, 'emoji-panel')).toBeNull();
  });

  it('sends a random emoji with one of its frames', async () => {
    const frames = ['a.png', 'b.png', 'c.png'];
    const { app } = await opened([emoji(2, { animation: { result_type: 'random', result_frames: frames } })]);
    await vi.waitFor(() => expect(all(app, 'emoji-cell')).toHaveLength(1));
    await userEvent.click(all(app, 'emoji-cell')[0]!);
    await vi.waitFor(async () => expect(await sentBodies()).toHaveLength(1));
    expect((await sentBodies())[0]?.body).toMatch(/^2:[0-2]$/);
  });

  it('keeps a VIP emoji locked below its level: a toast, no message, the panel stays', async () => {
    const { app } = await opened([emoji(9, { min_vip_level: 3 })]);
    await vi.waitFor(() => expect(app.container.querySelector('[data-vip-lock="locked"]')).not.toBeNull());
    await userEvent.click(all(app, 'emoji-cell')[0]!);
    await waitForToast(app, 'هذا الإيموجي لـ \u2068VIP3\u2069 فما فوق');
    expect(byTestId(app, 'emoji-panel')).not.toBeNull();
    expect(await sentBodies()).toEqual([]);
  });

  it('says there are no emojis when the load fails', async () => {
    await rooms.standIn.on('GET', '/room-emojis', fail(503, 'SERVICE_UNAVAILABLE', 'غير متاح'));
    const { app } = await opened(undefined);
    await vi.waitFor(() => expect(byTestId(app, 'emoji-panel')?.textContent).toBe('لا تعبيرات بعد'));
  });
});
