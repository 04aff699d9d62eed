import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fail, ok } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { signedInModerator } from '../../../test/support/moderator_session';
import { cleanup, renderApp } from '../../../test/support/render';
import { StandIn } from '../../../test/support/stand_in_browser';
import { PlatformModerationScreen } from './platform_moderation_screen';

const RED = 'rgb(229, 72, 77)';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());
afterEach(cleanup);
// Signing in has to follow the reset and precede rendering, because the screen takes its
// repository from the loaded session when it mounts.
beforeEach(async () => {
  await standIn.reset();
  await signedInModerator(standIn);
});

/**
 * The push is not awaited: its promise settles when the page is popped, so waiting for it would
 * block the test. The page's root element signals that it is open.
 */
async function open() {
  const clock = new FakeClock();
  const app = renderApp(undefined, { clock });
  void app.navigator.push({ name: 'moderation', build: () => <PlatformModerationScreen /> });
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="platform-moderation"]')).not.toBeNull(),
  );
  return { ...app, clock };
}

const card = (id: string) => document.querySelector<HTMLElement>(`[data-testid="mod-room-${id}"]`);
/**
 * Reads tags in document order, so the video or audio tag on the picture comes before those of the
 * info column.
 */
const tagsOf = (element: Element) =>
  [...element.querySelectorAll('[data-tag]')].map((tag) => tag.getAttribute('data-tag'));
const emptyText = () => document.querySelector('[data-testid="empty-view"] p')?.textContent;
const roomsAsked = () => standIn.requestsTo('GET', '/moderation/live/rooms');

/**
 * Meets every condition for a tag at once and leaves out the owner and all pictures, to exercise
 * the full tag order and the fallbacks.
 */
const SANCTIONED = {
  id: 'x-1',
  room_number: 77,
  name: 'غرفة بلا مالك',
  status: 'banned',
  viewers: 0,
  camera_cut: true,
  frame_verdict: 'blocked',
  open_reports: 4,
  sanctions: [
    { id: 's1', label: 'قفل الدردشة' },
    { id: 's2', label: 'كتم المايكات' },
    { id: 's3', label: 'إغلاق الغرفة' },
  ],
};

describe('PlatformModerationScreen', () => {
  it('draws a flagged video room with its red border and its tags in order', async () => {
    await open();
    await vi.waitFor(() => expect(card('r-105')).not.toBeNull());
    const live = card('r-105')!;
    expect(tagsOf(live)).toEqual(['فيديو', '👥 5', '🚩 2 بلاغ', 'لقطة مشبوهة']);
    const picture = live.querySelector('[data-flagged]') as HTMLElement;
    expect(getComputedStyle(picture).borderTopColor).toBe(RED);
    expect(getComputedStyle(picture).borderTopWidth).toBe('2px');
    // The room number and the owner's name are each wrapped in the direction isolates U+2068 and
    // U+2069, which the expected text has to contain.
    expect(live.textContent).toContain('غرفة \u2068105\u2069 · \u2068عمر\u2069');
    expect(tagsOf(card('r-101')!)).toEqual(['صوت', '👥 11']);
    expect(card('r-101')!.querySelector('[data-flagged]')).toBeNull();
  });

  it('names a room without owner "—" and puts three sanctions after the other tags', async () => {
    await standIn.on('GET', '/moderation/live/rooms', ok({ rooms: [SANCTIONED] }));
    await open();
    await vi.waitFor(() => expect(card('x-1')).not.toBeNull());
    expect(card('x-1')!.textContent).toContain('غرفة \u206877\u2069 · \u2068—\u2069');
    // Zero viewers still gives a tag, unlike zero reports, which would give none. The sanctions
    // close the list in the order the backend sent them.
    expect(tagsOf(card('x-1')!)).toEqual([
      'صوت',
      '👥 0',
      '🚩 4 بلاغ',
      'مغلقة',
      'الكاميرا مغلقة',
      'لقطة مشبوهة',
      'قفل الدردشة',
      'كتم المايكات',
      'إغلاق الغرفة',
    ]);
  });

  it('words an empty list by the tab shown and the search', async () => {
    await standIn.on('GET', '/moderation/live/rooms', ok({ rooms: [] }));
    const { clock } = await open();
    await vi.waitFor(() => expect(emptyText()).toBe('لا بثّ ولا غرفة جارية الآن'));
    await userEvent.click(document.querySelectorAll('[role="tab"]')[2]!);
    await vi.waitFor(() => expect(emptyText()).toBe('لا عقوبات سارية'));
    await userEvent.type(document.querySelector('[data-testid="mod-search"]')!, '99');
    // Typing alone sends no search; the fake clock must pass the 400 ms debounce before the
    // request checked below can exist.
    await clock.advance(400);
    await vi.waitFor(() => expect(emptyText()).toBe('لا غرفة بهذا البحث'));
    await vi.waitFor(async () =>
      expect((await roomsAsked()).at(-1)?.query).toEqual({ filter: 'sanctioned', q: '99' }),
    );
  });

  it('shows a first failure with a retry that loads the list', async () => {
    await standIn.on('GET', '/moderation/live/rooms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    await open();
    // The message and the retry button's label run together because textContent joins elements
    // without a separator.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="mod-error"]')?.textContent).toBe(
        'الخدمة غير متاحةإعادة المحاولة',
      ),
    );
    await standIn.reset();
    await userEvent.click(document.querySelector('[data-testid="mod-error"] button')!);
    await vi.waitFor(() => expect(card('r-101')).not.toBeNull());
  });

  it('reloads silently on coming back from a room’s page, a failure of it showing nothing', async () => {
    const { navigator } = await open();
    await vi.waitFor(() => expect(card('r-103')).not.toBeNull());
    await userEvent.click(card('r-103')!);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="moderation-room"]')?.getAttribute('data-room-id')).toBe(
        'r-103',
      ),
    );
    // Counted while the room's page is open. As the fake clock stands still, the periodic reload
    // cannot add a request, so the one extra must come from returning.
    const before = (await roomsAsked()).length;
    await standIn.on('GET', '/moderation/live/rooms', fail(503, 'SERVICE_UNAVAILABLE', 'الخدمة غير متاحة'));
    navigator.pop();
    await vi.waitFor(async () => expect((await roomsAsked()).length).toBe(before + 1));
    // An absence cannot be waited for, so this gives the failed answer real time to arrive and be
    // handled before checking that nothing appeared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(card('r-103')).not.toBeNull();
    expect(document.querySelector('[data-testid="mod-error"]')).toBeNull();
    expect(document.querySelector('[data-testid="app-toast"]')).toBeNull();
  });
});
