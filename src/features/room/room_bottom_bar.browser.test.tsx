// The bottom bar as a thumb meets it: every set of controls a user can have, on the
// narrowest and the widest phones, each control on the screen, found where it is drawn,
// with a touch of its own.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { signedInRooms } from '../../../test/support/room_screen_browser';
import { byTestId } from '../../../test/support/screen_queries';
import { type Json, myId, openStage, seatsJson, userJson } from '../../../test/support/stage_rooms';
import { agoraRtc, scriptedAgoraMusic } from '../../../test/support/stage_voice';
import { TOUCH_TARGET_PX, touchExtent } from '../../../test/support/touch_targets';

/**
 * One signed-in set of rooms serves the whole file; each case opens its own stage on it.
 */
const rooms = signedInRooms('bottom-bar');
const PHONE_HEIGHT_PX = 844;
/** Eight controls side by side cannot each have 44 px of a 320 px row: they share what there is. */
const SHARED_TOUCH_PX = 38;

// The viewport belongs to the page and outlives a case, so the width a case ended on, 430 px, is
// put back to 390.
afterEach(() => page.viewport(390, PHONE_HEIGHT_PX));

interface ControlSet {
  /**
   * Fields laid over the entry answer: they make the user an owner or admin and carry the
   * permissions.
   */
  readonly entry?: Json;
  readonly room?: Json;
  readonly seated: boolean;
  /**
   * Also brings the scripted music and the voice settings that openWith adds for it.
   */
  readonly music?: boolean;
  /**
   * Test ids without their "room-" prefix, in the order the bar holds them.
   */
  readonly controls: readonly string[];
}

/**
 * The first item of each pair only fills the %s of the title. An owner off the seat in a dispatch
 * room has the two queue buttons in place of raise-hand, while a seated owner keeps raise-hand and
 * never gets leave-mic.
 */
const CONTROL_SETS: [string, ControlSet][] = [
  ['a listener', { seated: false, controls: ['raise-hand', 'speaker', 'chat', 'gift'] }],
  [
    'a listener in a dispatch room',
    {
      room: { dispatch_mode: true },
      seated: false,
      controls: ['dispatch-order', 'dispatch-audition', 'speaker', 'chat', 'gift'],
    },
  ],
  ['a seated member', { seated: true, controls: ['leave-mic', 'mic', 'speaker', 'chat', 'emoji', 'gift'] }],
  [
    'an owner off the seat in a dispatch room',
    {
      entry: { is_owner: true },
      room: { dispatch_mode: true },
      seated: false,
      controls: ['dispatch-order', 'dispatch-audition', 'speaker', 'more', 'chat', 'gift'],
    },
  ],
  [
    'a seated owner',
    {
      entry: { is_owner: true },
      seated: true,
      controls: ['raise-hand', 'mic', 'speaker', 'more', 'chat', 'emoji', 'gift'],
    },
  ],
  [
    'a seated owner with the music',
    {
      entry: { is_owner: true },
      seated: true,
      music: true,
      controls: ['raise-hand', 'mic', 'speaker', 'music', 'more', 'chat', 'emoji', 'gift'],
    },
  ],
  [
    'a seated admin with the music who does not manage seats',
    {
      entry: { is_admin: true, permissions: ['play_music'] },
      seated: true,
      music: true,
      controls: ['leave-mic', 'mic', 'speaker', 'music', 'more', 'chat', 'emoji', 'gift'],
    },
  ],
];

async function openWith(app: AppFixture, set: ControlSet): Promise<void> {
  // The music is scripted before the stage opens, so it is in place when the room first asks for
  // it.
  if (set.music) await scriptedAgoraMusic([]);
  const me = { user: userJson(myId(rooms), 'أنا') };
  await openStage(rooms, app, {
    entry: { ...set.entry, ...(set.music ? { rtc: agoraRtc } : {}) },
    room: set.room,
    seats: seatsJson(10, set.seated ? { 3: me } : {}),
  });
  const ids = set.controls.map((id) => `room-${id}`);
  // Waits for exactly these buttons in this order, since measuring earlier could judge a
  // half-drawn row. A bar that is still absent throws inside the callback, which waitFor treats as
  // one more try.
  await vi.waitFor(() => {
    const bar = byTestId(app, 'room-bottom-bar')!;
    const shown = [...bar.querySelectorAll('button')].map((b) => b.dataset.testid);
    expect(shown).toEqual(ids);
  });
}

/** What is wrong with each control of the bar as drawn at this width, one line each. */
function barFaults(app: AppFixture, minTouchPx: number): string[] {
  const bar = byTestId(app, 'room-bottom-bar')!;
  const controls = [...bar.querySelectorAll<HTMLElement>('button')];
  const faults: string[] = [];
  // Left edge of the control before, undefined for the first one, which has no neighbour to run
  // into.
  let previousEnd: number | undefined;
  for (const control of controls) {
    const id = control.dataset.testid;
    const box = control.getBoundingClientRect();
    if (box.left < 0 || box.right > innerWidth || box.top < 0 || box.bottom > innerHeight)
      faults.push(`${id} lies at ${box.left}..${box.right} of ${innerWidth}`);
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // The topmost element at the centre must be the control or something inside it, such as its
    // icon. A centre outside the viewport gives null, which counts as covered too.
    if (!control.contains(document.elementFromPoint(cx, cy))) faults.push(`${id} is covered at its centre`);
    const touch = touchExtent(control);
    // Half a pixel is allowed for fractional layout, so a minimum of 38 passes from 37.5. Only the
    // width minimum is relaxed by the caller; the height is held to the full target every time.
    if (touch.width < minTouchPx - 0.5 || touch.height < TOUCH_TARGET_PX - 0.5)
      faults.push(`${id} takes a touch of ${touch.width} × ${touch.height}`);
    // What is drawn of each control stands apart from the next one's, right to left.
    const drawn = control.querySelector('img, span')?.getBoundingClientRect() ?? box;
    // The row runs right to left, so each picture must end where the one before begins or further
    // left: after a left edge of 280, a right edge of 276 passes and 284 is a fault.
    if (previousEnd !== undefined && drawn.right > previousEnd)
      faults.push(`${id} is drawn over the control before it`);
    previousEnd = drawn.left;
  }
  return faults;
}

describe('the bottom bar on a phone', () => {
  it.each(CONTROL_SETS)('fits the controls of %s at 320, 390 and 430 px', async (_, set) => {
    const app = renderApp();
    await openWith(app, set);
    const eight = set.controls.length === 8;
    const faults: string[] = [];
    for (const width of [320, 390, 430]) {
      await page.viewport(width, PHONE_HEIGHT_PX);
      // Gives the browser a frame to lay the bar out at the new width before it is measured.
      await new Promise(requestAnimationFrame);
      const minTouch = eight && width === 320 ? SHARED_TOUCH_PX : TOUCH_TARGET_PX;
      faults.push(...barFaults(app, minTouch).map((fault) => `${width} px: ${fault}`));
    }
    // Faults of all three widths are gathered first, so one failure names every control and width
    // at once.
    expect(faults).toEqual([]);
  });
});
