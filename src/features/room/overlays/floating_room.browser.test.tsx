/*
 * Drives the bubble in a real browser page of 400 × 800. The bubble follows RoomSession.current,
 * which these tests set directly or through shellInRoom(), which enters the room first. drag()
 * sends synthetic pointer events and fingerTapOn() a whole tap; positions are then read from the
 * drawn box. Most checks wait, because a change of the session or of the stored place shows only
 * after React has rendered again. The last block tests the clamping alone, without rendering.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { S } from '@/core/app_strings';
import { RoomState } from '@/data/room/room_state';
import { type AppFixture, renderApp } from '../../../../test/support/render';
import { roomCard, signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId, fingerTapOn } from '../../../../test/support/screen_queries';
import { RoomSession } from '../entry/launcher';
import { bubblePlace, FloatingRoomWidget } from './floating_room';

const rooms = signedInRooms('bubble');

// The expected positions rest on this size: the left edge may run from 0 to 400 - 64 = 336 and the
// top from 60 to 800 - 180 = 620.
beforeAll(() => page.viewport(400, 800));
afterAll(async () => {
  // The locale is shared state that the close button's test changes, so it is set back to Arabic
  // at the end.
  S.locale.value = 'ar';
  // The files after this one run in the same frame, at the configured size.
  await page.viewport(390, 844);
});

function shell(): AppFixture {
  return renderApp(
    <div style={{ position: 'absolute', inset: 0 }} data-testid="shell-pages">
      <FloatingRoomWidget />
    </div>,
  );
}

const bubble = (app: AppFixture) => byTestId(app, 'floating-room');

/** The shell with the bubble of r-101, which the user is in. */
async function shellInRoom(): Promise<AppFixture> {
  // The room is entered before it becomes the session's current one, so the bubble never stands
  // for a room the user is still entering.
  const app = shell();
  const room = roomCard('r-101');
  await RoomState.of(room).enter();
  RoomSession.current.value = room;
  await vi.waitFor(() => expect(bubble(app)).not.toBeNull());
  return app;
}
const corner = (app: AppFixture) => {
  const box = bubble(app)!.getBoundingClientRect();
  return { left: box.left, top: box.top };
};

/** A drag of the bubble by the finger's moves, one pointer event each. */
function drag(app: AppFixture, moves: readonly (readonly [number, number])[]) {
  // The first button is the cover, which carries the pointer handlers; the close button comes
  // after it.
  const target = bubble(app)!.querySelector('button')!;
  const box = target.getBoundingClientRect();
  let x = box.left + box.width / 2;
  let y = box.top + box.height / 2;
  const send = (type: string) =>
    target.dispatchEvent(
      new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerId: 1, isPrimary: true }),
    );
  send('pointerdown');
  // Moves are steps from the last point, not positions, so [50, 0] then [60, 0] ends 110 px to the
  // right.
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    send('pointermove');
  }
  // A synthetic lift brings no click with it. A test that needs the click after a drag has to send
  // it itself.
  send('pointerup');
}

describe('the floating room bubble', () => {
  it('is drawn first at (16, 420) and held inside its limits while dragged', async () => {
    const app = shell();
    expect(bubble(app)).toBeNull();
    RoomSession.current.value = roomCard('r-101');
    await vi.waitFor(() => expect(corner(app)).toEqual({ left: 16, top: 420 }));
    // The stored top becomes 420 - 500 = -80 and is drawn at 60. The next drag stores a left of
    // 1,016, drawn at 336.
    drag(app, [[0, -500]]);
    await vi.waitFor(() => expect(corner(app)).toEqual({ left: 16, top: 60 }));
    drag(app, [[1_000, 0]]);
    await vi.waitFor(() => expect(corner(app).left).toBe(336));
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('stays at the left limit until a drag back has undone what went past it', async () => {
    const app = shell();
    RoomSession.current.value = roomCard('r-101');
    await vi.waitFor(() => expect(bubble(app)).not.toBeNull());
    // The stored left goes 16 - 116 = -100, then -50, then 10. Only the drawn place is held at 0,
    // so the finger has to win back the 100 px before the bubble moves.
    drag(app, [[-116, 0]]);
    await vi.waitFor(() => expect(corner(app).left).toBe(0));
    drag(app, [[50, 0]]);
    await vi.waitFor(() => expect(corner(app).left).toBe(0));
    drag(app, [[60, 0]]);
    await vi.waitFor(() => expect(corner(app).left).toBe(10));
  });

  it.each([
    ['en', 'right'],
    ['ar', 'left'],
  ])(
    'in %s puts its close button at the top %s, which removes it at once and leaves the room',
    async (locale, side) => {
      S.locale.value = locale;
      const app = await shellInRoom();
      const box = bubble(app)!.getBoundingClientRect();
      const close = byTestId(app, 'floating-room-close')!.getBoundingClientRect();
      expect(close.top).toBe(box.top - 4);
      if (side === 'right') expect(close.right).toBe(box.right + 4);
      else expect(close.left).toBe(box.left - 4);
      byTestId(app, 'floating-room-close')!.click();
      // Read without waiting: the click itself must clear the session. The bubble's removal and
      // the request to the server follow later, so those are waited for.
      expect(RoomSession.current.value).toBeUndefined();
      await vi.waitFor(() => expect(bubble(app)).toBeNull());
      await vi.waitFor(async () =>
        expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/leave')).toHaveLength(1),
      );
    },
  );

  it('hides under a page pushed over the shell and comes back where it was; a tap opens the room', async () => {
    const app = await shellInRoom();
    drag(app, [[30, -20]]);
    await vi.waitFor(() => expect(corner(app)).toEqual({ left: 46, top: 400 }));
    const over = app.navigator.open({ name: 'other', build: () => <main>other</main> });
    // The bubble is hidden by style and stays mounted, which is how its dragged place outlives the
    // page on top.
    await vi.waitFor(() => expect(getComputedStyle(bubble(app)!).visibility).toBe('hidden'));
    over.pop();
    await vi.waitFor(() => expect(getComputedStyle(bubble(app)!).visibility).toBe('visible'));
    expect(corner(app)).toEqual({ left: 46, top: 400 });
    // The drag above got no click, so its mark is still set. The tap's own lift, having moved
    // nothing, clears it before the tap's click arrives.
    await fingerTapOn(bubble(app)!);
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('room'));
    await vi.waitFor(() => expect(byTestId(app, 'room-screen')).not.toBeNull());
    expect(RoomState.find('r-101')?.inRoom).toBe(true);
  });

  it('opens the room on a finger’s tap, and the room drawn under the finger takes no click of it', async () => {
    const app = await shellInRoom();
    const inRoom: Element[] = [];
    const record = (event: Event) => {
      const target = event.target as Element;
      if (target.closest('[data-testid="room-screen"]')) inRoom.push(target);
    };
    // Listening in the capture phase on the document records a click even if a handler further
    // down stops it.
    document.addEventListener('click', record, true);
    try {
      await fingerTapOn(bubble(app)!);
      await vi.waitFor(() => expect(byTestId(app, 'room-screen')).not.toBeNull());
      // Whatever the tap still had to give has been given by the next frame.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    } finally {
      document.removeEventListener('click', record, true);
    }
    expect(inRoom).toEqual([]);
  });

  it('opens nothing on the click that ends a drag with the mouse, and opens on the next click', async () => {
    const app = await shellInRoom();
    await vi.waitFor(() => expect(corner(app)).toEqual({ left: 16, top: 420 }));
    // A mouse that lifts where it pressed clicks, also after a drag.
    drag(app, [[60, 0]]);
    // The 60 px drag is past the 4 px slop, so this click is swallowed and uses up the mark; the
    // next one opens the room.
    bubble(app)!.querySelector('button')!.click();
    await vi.waitFor(() => expect(corner(app).left).toBe(76));
    // Leaves time for a wrongly opened room to show up before the routes are counted.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
    expect(app.navigator.routes).toHaveLength(1);
    bubble(app)!.querySelector('button')!.click();
    await vi.waitFor(() => expect(app.navigator.current?.name).toBe('room'));
  });
});

describe('the bubble place', () => {
  it.each([
    [
      { x: 16, y: 420 },
      { x: 16, y: 420 },
    ],
    [
      { x: 16, y: -80 },
      { x: 16, y: 60 },
    ],
    [
      { x: 1_016, y: 900 },
      { x: 336, y: 620 },
    ],
    [
      { x: -84, y: 300 },
      { x: 0, y: 300 },
    ],
  ])('stored at %o is drawn at %o on 400 × 800', (stored, drawn) => {
    expect(bubblePlace(stored, 400, 800)).toEqual(drawn);
  });
});
