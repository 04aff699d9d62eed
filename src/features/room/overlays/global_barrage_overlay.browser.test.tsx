import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/platform/navigator/navigator';
import { NavigatorHost } from '@/platform/navigator/navigator_host';
import { Overlay } from '@/platform/navigator/overlay';
import { FakeClock } from '../../../../test/support/fake_clock';
import { advanceAndPaint, holdMotionAt } from '../../../../test/support/frames';
import { render } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { GlobalBarrageOverlay } from './global_barrage_overlay';
import { openRoomScreens } from './open_room_screens';

const rooms = signedInRooms('barrages');

function app() {
  const clock = new FakeClock();
  const navigator = new AppNavigator({
    clock,
    home: {
      name: 'home',
      build: () => (
        <button type="button" data-testid="page-below" style={{ width: '100%', height: '100%' }} />
      ),
    },
  });
  // The layer covers the whole window but ignores pointer events, so a tap reaches the page unless
  // something inside the lane accepts it.
  const view = render(
    <NavigatorHost navigator={navigator} overlay={new Overlay(clock)} browserBack={false}>
      <div style={{ position: 'fixed', inset: 0, zIndex: 500, pointerEvents: 'none' }}>
        <GlobalBarrageOverlay navigator={navigator} />
      </div>
    </NavigatorHost>,
  );
  // Looks the element up on each call, since a run comes and goes; null means nothing is running.
  const run = () => view.container.querySelector<HTMLElement>('[data-testid="barrage-run"]');
  const strip = () => view.container.querySelector<HTMLElement>('[data-testid="global-barrage"]')!;
  return { clock, navigator, run, strip };
}

const horn = (text: string, room?: { id: string; name: string }) => ({
  sender: { id: 7, display_name: 'ليلى', vip_level: 3 },
  text,
  ...(room ? { room } : {}),
});

/** Pushes on "global" once the session's socket listens there. */
async function pushGlobal(event: string, data: unknown): Promise<void> {
  // Tries again while the push reports a count of zero, because a horn sent before the socket
  // listens would be lost.
  await vi.waitFor(async () => expect(await rooms.standIn.push('global', event, data)).toBeGreaterThan(0));
}

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

afterEach(() => {
  openRoomScreens.value = 0;
});

describe('the app-wide barrage lane', () => {
  it('runs a global horn; a tap on it opens its room, a tap beside it reaches the page', async () => {
    const { clock, navigator, run } = app();
    await pushGlobal('barrage.horn', horn('تعالوا', { id: 'r-101', name: 'غرفة الأصدقاء' }));
    await vi.waitFor(() => expect(run()?.textContent).toBe('📢 ليلى (VIP3): تعالوا  — غرفة الأصدقاء'));
    // The clock and the held motion are set to the same 6,000 ms, so the measured box stays still
    // during the hit tests.
    await advanceAndPaint(clock, 4_000 + 2_000);
    holdMotionAt(run()!, 4_000 + 2_000);
    const item = run()!.getBoundingClientRect();
    const y = item.top + item.height / 2;
    expect(
      document.elementFromPoint(item.left + item.width / 2, y)?.closest('[data-testid="barrage-run"]'),
    ).toBe(run());
    // Probes 5 px to the right of the horn, or to the left when that would fall outside the
    // window, where elementFromPoint returns null.
    const beside = item.right + 5 < window.innerWidth ? item.right + 5 : item.left - 5;
    expect(document.elementFromPoint(beside, y)?.getAttribute('data-testid')).toBe('page-below');
    run()!.querySelector('button')!.click();
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toContain('room'));
    expect(await rooms.standIn.requestsTo('GET', '/rooms/r-101')).not.toHaveLength(0);
  });

  it('hides while room screens are open and drops what arrives meanwhile, until both of two close', async () => {
    const { clock, run, strip } = app();
    GlobalBarrageOverlay.roomScreenOpened();
    GlobalBarrageOverlay.roomScreenOpened();
    await vi.waitFor(() => expect(openRoomScreens.value).toBe(2));
    expect(strip().dataset.hidden).toBe('');
    await pushGlobal('barrage.horn', horn('لن يظهر'));
    // Gives the pushed horn real time to arrive while the lane is hidden. Without the wait it
    // might arrive after the screens close and be shown.
    await new Promise((resolve) => setTimeout(resolve, 150));
    GlobalBarrageOverlay.roomScreenClosed();
    // Lets a frame pass so that a lane reappearing too early, with one screen still open, would be
    // noticed.
    await frame();
    expect(strip().dataset.hidden).toBe('');
    GlobalBarrageOverlay.roomScreenClosed();
    // One close more than there were opens: the count must stop at 0, since at −1 the next opening
    // would bring it only to 0.
    GlobalBarrageOverlay.roomScreenClosed();
    await vi.waitFor(() => expect(strip().dataset.hidden).toBeUndefined());
    expect(openRoomScreens.value).toBe(0);
    // Enough fake time for a held-back horn to start, so the empty lane shows it was dropped, not
    // queued. The next push proves the lane still works.
    await advanceAndPaint(clock, 20_000);
    expect(run()).toBeNull();
    await pushGlobal('barrage.horn', horn('يظهر'));
    await vi.waitFor(() => expect(run()?.textContent).toContain('يظهر'));
  });
});
