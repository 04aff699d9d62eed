// The VIP arrival and speaker bars as a person sees them in a room: over the chat, 15 px in
// from its top and sides, in a voice room and under a video room's guests alike.
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { advanceAndPaint } from '../../../../test/support/frames';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { openStage, seatsJson } from '../../../../test/support/stage_rooms';

const rooms = signedInRooms('show-bars');
const INSET_PX = 15;
const CHIP_INSET_PX = 10;

const box = (app: AppFixture, id: string) => byTestId(app, id)!.getBoundingClientRect();

/** A room with a VIP arriving and a speaker message, on a held clock so that both stay. */
async function roomWithBars(roomId: string) {
  const clock = new FakeClock();
  const app = renderApp(undefined, { clock });
  const state = await openStage(rooms, app, { roomId, seats: seatsJson(10) });
  const channel = `presence-room.${roomId}`;
  // Both events come from the same user on the room's presence channel, and each one feeds a
  // different bar.
  await rooms.standIn.push(channel, 'user.joined', {
    user: { id: 9, display_name: 'ليلى' },
    vip: { level: 4 },
  });
  await rooms.standIn.push(channel, 'room.speaker', {
    sender: { id: 9, display_name: 'ليلى' },
    text: 'مرحبا',
  });
  // A finished push does not mean a painted bar, so both bars are awaited before anyone measures.
  // The speaker bar is matched on its text, which shows that this message is the one displayed.
  await vi.waitFor(() => expect(byTestId(app, 'speaker-bar')?.textContent).toContain('مرحبا'));
  await vi.waitFor(() => expect(byTestId(app, 'vip-enter-bar')).not.toBeNull());
  return { app, state, clock };
}

describe('the VIP arrival and speaker bars', () => {
  it.each([
    ['a voice room', 'r-101', 'seat-grid-grid'],
    ['a video room', 'r-105', 'video-guest-grid'],
  ])('lie over the chat of %s, the VIP bar first, below the seats', async (_, roomId, seats) => {
    const { app } = await roomWithBars(roomId);
    const chat = box(app, 'room-chat-area');
    const bars = box(app, 'room-show-bars');
    // One decimal digit of closeness means within 0.05 px, so 14.96 passes and 14.9 fails.
    expect(bars.top - chat.top).toBeCloseTo(INSET_PX, 1);
    expect(bars.left - chat.left).toBeCloseTo(INSET_PX, 1);
    // The operands are swapped against the left side so that an inset on the right also comes out
    // positive.
    expect(chat.right - bars.right).toBeCloseTo(INSET_PX, 1);
    const vip = box(app, 'vip-enter-bar');
    const speaker = box(app, 'speaker-bar');
    expect(vip.top).toBeCloseTo(bars.top, 1);
    // Touching edges pass here; an overlap of the two bars does not.
    expect(vip.bottom).toBeLessThanOrEqual(speaker.top);
    expect(speaker.bottom).toBeLessThanOrEqual(chat.bottom);
    expect(box(app, seats).bottom).toBeLessThanOrEqual(bars.top);
  });

  it('puts the VIP chip on the start side of its bar, 10 px in', async () => {
    const { app } = await roomWithBars('r-101');
    const bar = box(app, 'vip-enter-bar');
    // The chip is found by position, as the first element in the bar, so markup placed before it
    // would change what is measured.
    const chip = byTestId(app, 'vip-enter-bar')!.firstElementChild!.getBoundingClientRect();
    // The start side is the right one only in a right-to-left document, so the direction is
    // checked before measuring from the right edges.
    expect(document.documentElement.dir).toBe('rtl');
    expect(bar.right - chip.right).toBeCloseTo(CHIP_INSET_PX, 1);
  });

  it('dismiss the speaker message after 8 s', async () => {
    const { app, state, clock } = await roomWithBars('r-101');
    await advanceAndPaint(clock, 8_000);
    // The state must be empty as soon as the clock has advanced, while the element may take a
    // further render to go.
    expect(state.barrages.speakerShow.value).toBeUndefined();
    await vi.waitFor(() => expect(byTestId(app, 'speaker-bar')).toBeNull());
  });
});
