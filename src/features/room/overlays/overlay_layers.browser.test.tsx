/*
 * Drives the room's overlay layers in a real browser page, with events pushed on the room channel
 * or, for entrances, triggered on the room state. Each test builds a fresh room and page through
 * one helper, waits for the overlay to appear, then moves the fake clock or taps to end it. Ends
 * are checked both on the page and in the state that feeds the overlays.
 */
import { describe, expect, it, vi } from 'vitest';
import { RoomState } from '@/data/room/room_state';
import { useViewContext } from '@/platform/navigator/route_context';
import { FakeClock } from '../../../../test/support/fake_clock';
import { advanceAndPaint, holdMotionAt } from '../../../../test/support/frames';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { RoomOverlayLayers } from './overlay_layers';

const rooms = signedInRooms('layers');
const CHANNEL = 'presence-room.r-101';

/**
 * A component of its own because the view context comes from a hook, which has to run inside the
 * rendered app.
 */
function Overlays({ state, taps }: { state: RoomState; taps: (string | undefined)[] }) {
  const context = useViewContext();
  return <RoomOverlayLayers state={state} context={context} onBarrageTap={(id) => taps.push(id)} />;
}

/** The room's overlays over a page with one seat avatar, where seat 1 sits. */
async function layers(): Promise<{
  app: AppFixture;
  state: RoomState;
  clock: FakeClock;
  taps: (string | undefined)[];
}> {
  // The one fake clock goes to the app and back to the test, so advancing it is what makes the
  // overlays' timers run out.
  const clock = new FakeClock();
  const state = RoomState.of(roomCard('r-101'));
  await state.enter();
  // Wait for the channel to be live before returning, so that what a test pushes comes after the
  // subscription.
  await vi.waitFor(() => expect(state.channelLive).toBe(true));
  const taps: (string | undefined)[] = [];
  // These test ids are part of the set-up: the flight code climbs to `room-screen` and looks for
  // `seat-avatar-1` inside it. Without them no gift would fly.
  const app = renderApp(
    <div data-testid="room-screen" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="seat-avatar-1"
        style={{ position: 'absolute', left: 100, top: 200, width: 50, height: 50 }}
      />
      <Overlays state={state} taps={taps} />
    </div>,
    { clock },
  );
  return { app, state, clock, taps };
}

describe('the room overlays', () => {
  it('run the room channel barrages in the room lane', async () => {
    const { app } = await layers();
    await rooms.standIn.push(CHANNEL, 'barrage.vip_upgrade', {
      user: { id: 9, display_name: 'ليلى' },
      level: 4,
    });
    await vi.waitFor(() =>
      expect(byTestId(app, 'barrage-run')?.textContent).toBe('👑 تهانينا! ليلى أصبح VIP4'),
    );
  });

  it('show the couple cards one after another, each for 2.6 s', async () => {
    const { app, state, clock } = await layers();
    const couple = (name: string) => ({
      user: { id: 1, display_name: name },
      partner: { id: 2, display_name: 'ليلى' },
    });
    await rooms.standIn.push(CHANNEL, 'cp.together', couple('أحمد'));
    await rooms.standIn.push(CHANNEL, 'cp.together', couple('عمر'));
    await vi.waitFor(() => expect(byTestId(app, 'cp-card')?.textContent).toContain('أحمد'));
    // 2,600 ms is the card's whole run: it starts to fade out at 2,300 ms and the fade takes 300
    // ms. Its end dismisses the show, which lets the second couple in.
    await advanceAndPaint(clock, 2_600);
    await vi.waitFor(() => expect(byTestId(app, 'cp-card')?.textContent).toContain('عمر'));
    await advanceAndPaint(clock, 2_600);
    await vi.waitFor(() => expect(state.barrages.cpTogetherShow.value).toBeUndefined());
  });

  it('play lucky cards in turn, a tap bringing the next', async () => {
    const { app, state } = await layers();
    await rooms.standIn.push(CHANNEL, 'gift.lucky', { gift_id: 'g-1', multiplier: 2 });
    await rooms.standIn.push(CHANNEL, 'gift.lucky', { gift_id: 'g-1', multiplier: 3 });
    // The escapes are Unicode's first-strong isolate and its closing mark, which keep the
    // multiplier in order within right-to-left text.
    await vi.waitFor(() => expect(byTestId(app, 'gift-card-win')?.textContent).toContain('\u2068×2\u2069!'));
    byTestId(app, 'gift-card')!.click();
    await vi.waitFor(() => expect(byTestId(app, 'gift-card-win')?.textContent).toContain('\u2068×3\u2069!'));
    byTestId(app, 'gift-card')!.click();
    await vi.waitFor(() => expect(byTestId(app, 'gift-card')).toBeNull());
    expect(state.gifts.activeGiftAnimation).toBeUndefined();
  });

  it('close the gift sheet for an animated gift, and restart the player for the next one under its sender', async () => {
    const { app } = await layers();
    // The route has the same name as the one the layers pop when a gift with an animation arrives.
    void app.navigator.push({ kind: 'sheet', name: 'room-gift-sheet', build: () => <div>sheet</div> });
    const sent = (sendId: string, sender: string, path: string) =>
      rooms.standIn.push(CHANNEL, 'gift.sent', {
        gift_id: 'g-1',
        send_id: sendId,
        sender: { id: 7, display_name: sender },
        receivers: [],
        animation: { path, type: 'webp', scope: 'room', name_on_gift: true },
      });
    await sent('s-1', 'خالد', 'https://cdn.test/rose.webp');
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-gift-player')?.textContent).toBe('🎁 من \u2068خالد\u2069'),
    );
    // Only the sheet was popped; the page below it stays.
    expect(app.navigator.routes.map((route) => route.name)).toEqual(['home']);
    const first = byTestId(app, 'gift-fullscreen');
    await sent('s-2', 'نور', 'https://cdn.test/star.webp');
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-gift-player')?.textContent).toBe('🎁 من \u2068نور\u2069'),
    );
    // Each gift gets a new key, so React builds a new player instead of handing the new address to
    // the old element.
    expect(byTestId(app, 'gift-fullscreen')).not.toBe(first);
  });

  it('fly a gift to the seat of its seated receiver and play its animation with the sender line', async () => {
    const { app, state, clock } = await layers();
    // The receiver's id is taken from the room itself, so the pushed gift matches whoever sits on
    // seat 1.
    const seated = state.seats.list.find((seat) => seat.index === 1)?.user?.id;
    expect(seated).toBeDefined();
    await rooms.standIn.push(CHANNEL, 'gift.sent', {
      gift_id: 'g-1',
      send_id: 's-1',
      sender: { id: 7, display_name: 'خالد' },
      receivers: [
        { id: seated, display_name: 'نور' },
        { id: 'nobody', display_name: 'غائب' },
      ],
      gift_icon: 'https://cdn.test/rose.png',
      animation: { path: 'https://cdn.test/rose.webp', type: 'webp', scope: 'room', name_on_gift: true },
    });
    // Two receivers but one flight: `nobody` has no seat in the room and is skipped.
    await vi.waitFor(() =>
      expect(app.container.querySelectorAll('[data-testid="gift-fly"]')).toHaveLength(1),
    );
    expect(byTestId(app, 'room-gift-player')?.textContent).toBe('🎁 من \u2068خالد\u2069');
    await advanceAndPaint(clock, 2_000);
    // The fake clock drives timers, while the element's motion is put at the same moment by hand
    // before it is measured.
    holdMotionAt(byTestId(app, 'gift-fly')!, 2_000);
    const fly = byTestId(app, 'gift-fly')!.getBoundingClientRect();
    const seat = byTestId(app, 'seat-avatar-1')!.getBoundingClientRect();
    // With 0 digits the centres may differ by less than half a pixel. The seat's centre lies 125
    // px from the left and 225 px from the top of the page container (100 + 25 and 200 + 25).
    expect(fly.left + fly.width / 2).toBeCloseTo(seat.left + seat.width / 2, 0);
    expect(fly.top + fly.height / 2).toBeCloseTo(seat.top + seat.height / 2, 0);
    await advanceAndPaint(clock, 1_000);
    await vi.waitFor(() => expect(byTestId(app, 'gift-fly')).toBeNull());
    expect(byTestId(app, 'room-gift-player')).toBeNull();
  });

  it('play an entrance and move on to the next when it ends', async () => {
    const { app, state, clock } = await layers();
    state.audience.triggerEntrance({ userId: '9', asset: 'https://cdn.test/a.png', durationSeconds: 2 });
    state.audience.triggerEntrance({ userId: '10', asset: 'https://cdn.test/b.png', durationSeconds: 3 });
    await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).not.toBeNull());
    // The first entrance lasts its own 2 s; the second is mounted only after that, so its 3 s are
    // counted from there.
    await clock.advance(2_000);
    await vi.waitFor(() => expect(state.audience.activeEntrance?.userId).toBe('10'));
    await clock.advance(3_000);
    await vi.waitFor(() => expect(byTestId(app, 'entrance-overlay')).toBeNull());
  });
});
