import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { RenderProbe } from '@/core/render_probe';
import type { RoomState } from '@/data/room/room_state';
import type { RoomMessage } from '@/data/ui_models';
import type { ViewContext } from '@/platform/navigator/route_context';
import { WidgetServicesProvider } from '@/widgets/widget_services';
import { ok } from '../../../../test/backend/envelope';
import { drawnRightToLeft, spillingText } from '../../../../test/support/drawn_text';
import { FakeClock } from '../../../../test/support/fake_clock';
import { type AppFixture, render, renderApp } from '../../../../test/support/render';
import { signedInRooms } from '../../../../test/support/room_screen_browser';
import { byTestId } from '../../../../test/support/screen_queries';
import { type Json, myId, openStage, seatsJson, userJson } from '../../../../test/support/stage_rooms';
import { liveKitRtc, scriptedVoices } from '../../../../test/support/stage_voice';
import { estimatedRowPx } from '../chat/chat_list';
import { RoomBackground, useStageScope } from './stage';

const rooms = signedInRooms('stage');

/** The stage alone, with no header to measure. */
function Headless({ state, context }: { state: RoomState; context: ViewContext }) {
  return <RoomBackground scope={useStageScope(state, context)} />;
}

const samer = userJson('9002', 'سامر', { chat_color: '#33cc66' });
const huda = userJson('9003', 'هدى');
/** A state read's lines come newest first. */
const lines = (...messages: Json[]) => ({ messages: [...messages].reverse() });
const text = (id: number, body: string, sender: Json) => ({ id, type: 'text', body, sender });
const all = (app: AppFixture, id: string) => [
  ...app.container.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
const routeNames = (app: AppFixture) => app.navigator.routes.map((route) => route.name);
/** A line of every kind the chat draws. */
const EVERY_KIND = lines(
  { id: 1, type: 'system', body: '✨ تم تحديث رسالة الترحيب: أهلًا' },
  { id: 2, type: 'system', body: 'تم كتم المقعد 3' },
  { id: 3, type: 'join', body: 'غادر الغرفة', sender: huda },
  { id: 4, type: 'join', body: 'دخل الغرفة', sender: huda },
  { id: 5, type: 'gift', body: 'أرسل وردة', sender: huda },
  text(6, 'مساء الخير', samer),
);

describe('the room chat', () => {
  it('draws system, notice, leave and coloured lines by their kind', async () => {
    const app = renderApp();
    await openStage(rooms, app, { state: EVERY_KIND });
    await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(1));
    const notices = all(app, 'room-notice-line').map((line) => line.textContent);
    expect(notices).toContain('تم تحديث رسالة الترحيب: أهلًا');
    expect(all(app, 'chat-system-line').map((line) => line.textContent)).toEqual(['تم كتم المقعد 3']);
    const [left, entered] = all(app, 'chat-enter-row').map((row) => row.lastElementChild as HTMLElement);
    expect(getComputedStyle(left!).color).toBe('rgba(255, 255, 255, 0.6)');
    expect(getComputedStyle(entered!).color).toBe('rgb(255, 255, 255)');
    const row = all(app, 'chat-text-row')[0]!;
    const green = 'rgb(51, 204, 102)';
    expect(getComputedStyle(row.querySelector('[class*="nameLine"]')!).color).toBe(green);
    expect(getComputedStyle(row.querySelector('[class*="bubbleText"]')!).color).toBe(green);
  });

  // A name ending in an open override (U+202D) turned «دخل الغرفة» around, and a Latin list of
  // receivers read from its wrong end.
  it('keeps the join and gift lines in the order they are read, whatever the names hold', async () => {
    const app = renderApp();
    const omar = userJson('9004', 'Omar\u202D');
    await openStage(rooms, app, { state: lines({ id: 1, type: 'join', body: 'دخل الغرفة', sender: omar }) });
    await vi.waitFor(() => expect(all(app, 'chat-enter-row')).toHaveLength(1));
    expect(drawnRightToLeft(all(app, 'chat-enter-row')[0]!, ['Omar', 'دخل', 'الغرفة'])).toBe(true);

    await rooms.standIn.push('presence-room.r-101', 'gift.sent', {
      gift_id: '12',
      send_id: 's-9',
      quantity: 3,
      sender: { id: '9004', display_name: 'Omar\u202D' },
      receivers: [
        { id: '7', display_name: 'Lina' },
        { id: '8', display_name: 'Sami' },
      ],
    });
    await rooms.standIn.push('presence-room.r-101', 'message.new', {
      id: 2,
      type: 'gift',
      body: 'أرسل هدية',
      sender: omar,
    });
    await vi.waitFor(() => expect(all(app, 'chat-gift-row')[0]?.textContent).toContain('أهدى'));
    expect(drawnRightToLeft(all(app, 'chat-gift-row')[0]!, ['Omar', 'أهدى', 'Lina', 'Sami'])).toBe(true);
  });

  it('wraps a welcome and a notice of one unbroken run inside the screen', async () => {
    const long = 'ط'.repeat(10_000);
    const app = renderApp();
    await openStage(rooms, app, { room: { welcome_message: long, notice: long } });
    const header = byTestId(app, 'room-chat-header')!;
    await vi.waitFor(() => expect(header.textContent?.split(long)).toHaveLength(3));
    expect(spillingText(header, long)).toEqual([]);
  });

  it('shows the own text at 0.55 until the server’s copy replaces it', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    await rooms.standIn.hold('POST', '/rooms/r-101/messages');
    await userEvent.click(byTestId(app, 'room-chat')!);
    await userEvent.type(byTestId(app, 'room-input-bar')!.querySelector('input')!, 'أهلًا{Enter}');
    await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(1));
    expect(all(app, 'chat-text-row')[0]!.style.opacity).toBe('0.55');
    expect(byTestId(app, 'room-input-bar')).toBeNull();
    await rooms.standIn.release('POST', '/rooms/r-101/messages', {
      status: 200,
      json: { success: true, data: null },
    });
    await rooms.standIn.push(
      'presence-room.r-101',
      'message.new',
      text(70, 'أهلًا', userJson(myId(rooms), 'أنا')),
    );
    await vi.waitFor(() => expect(getComputedStyle(all(app, 'chat-text-row')[0]!).opacity).toBe('1'));
    expect(all(app, 'chat-text-row')).toHaveLength(1);
  });

  it('opens a seated sender’s card, an audience member’s profile, and nothing for one who left', async () => {
    const app = renderApp();
    await openStage(rooms, app, {
      seats: seatsJson(10, { 1: { user: samer } }),
      state: {
        ...lines(
          text(1, 'أنا على المايك', samer),
          text(2, 'وأنا أستمع', huda),
          text(3, 'وداعًا', userJson('9009', 'غائب')),
        ),
        audience: [huda],
      },
    });
    await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(3));
    const avatars = all(app, 'chat-text-row').map((row) => row.querySelector('button')!);
    await userEvent.click(avatars[2]!);
    expect(routeNames(app)).toHaveLength(2);
    await userEvent.click(avatars[0]!);
    await vi.waitFor(() => expect(routeNames(app).at(-1)).toBe('seat-user-card'));
    app.navigator.pop();
    await vi.waitFor(() => expect(routeNames(app).at(-1)).not.toBe('seat-user-card'));
    await userEvent.click(avatars[1]!);
    await vi.waitFor(() => expect(routeNames(app).at(-1)).toBe('user-profile'));
  });

  it('opens the report sheet for the sender on a long press', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, {
      clock,
      wrap: (host) => (
        <WidgetServicesProvider value={{ reports: rooms.session.moderation }}>{host}</WidgetServicesProvider>
      ),
    });
    await openStage(rooms, app, { state: lines(text(1, 'سطر للإبلاغ', huda)) });
    await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(1));
    const bubble = all(app, 'chat-text-row')[0]!.querySelector('[class*="bubbleText"]')!;
    bubble.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await clock.advance(500);
    await vi.waitFor(() => expect(routeNames(app).at(-1)).toBe('report'));
    expect(app.container.textContent).toContain('هدى');
  });

  it('keeps a shown line’s row while a new line pushes the oldest off the full chat', async () => {
    const app = renderApp();
    const full = Array.from({ length: 300 }, (_, i) => text(i + 1, `سطر ${i + 1}`, samer));
    await openStage(rooms, app, { state: lines(...full) });
    const rowOf = (body: string) => all(app, 'chat-text-row').find((row) => row.textContent?.endsWith(body));
    // Read from the top, away from the end, so the list stays where it is: the reader's
    // own scrolling also stops the glide to the end that the entry began.
    const list = byTestId(app, 'room-chat-list')!;
    await vi.waitFor(() => {
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: -1000 }));
      list.scrollTo({ top: 0 });
      expect(rowOf('سطر 5')).toBeDefined();
    });
    const shown = rowOf('سطر 5');
    await rooms.standIn.push('presence-room.r-101', 'message.new', text(301, 'سطر 301', huda));
    await vi.waitFor(() => expect(rowOf('سطر 1')).toBeUndefined());
    expect(rowOf('سطر 5')).toBe(shown);
  });

  it('keeps a reader who scrolled up in a full chat on the line they read while the oldest drop off', async () => {
    const { list, shows } = await chatOf(300);
    await vi.waitFor(() => expect(shows('سطر 300')).toBe(true));
    await new Promise((done) => setTimeout(done, 400));
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -600 }));
    list.scrollTop -= 600;
    await new Promise((done) => setTimeout(done, 300));
    const rows = () => [...list.querySelectorAll<HTMLElement>('[data-testid="chat-text-row"]')];
    const rowOf = (body: string) => rows().find((row) => row.textContent?.endsWith(body));
    const read = rows().find((row) => row.getBoundingClientRect().top >= list.getBoundingClientRect().top)!;
    const body = read.textContent!.slice(-'سطر 280'.length);
    const top = read.getBoundingClientRect().top;
    for (const n of [301, 302, 303]) {
      await rooms.standIn.push('presence-room.r-101', 'message.new', text(n, `سطر ${n}`, huda));
    }
    await new Promise((done) => setTimeout(done, 600));
    expect(rowOf(body)!.getBoundingClientRect().top).toBeCloseTo(top, 0);
  });

  /** The stage with lines 1 to `count` in its chat. */
  async function chatOf(count: number) {
    const app = renderApp();
    const many = Array.from({ length: count }, (_, i) => text(i + 1, `سطر ${i + 1}`, samer));
    await openStage(rooms, app, { state: lines(...many) });
    const list = byTestId(app, 'room-chat-list')!;
    const fromEnd = () => list.scrollHeight - list.clientHeight - list.scrollTop;
    const shows = (body: string) => all(app, 'chat-text-row').some((row) => row.textContent?.endsWith(body));
    return { app, list, fromEnd, shows };
  }

  it('places a row of each kind at the height it is drawn at before it is measured', async () => {
    const app = renderApp();
    await openStage(rooms, app, { state: EVERY_KIND });
    await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(1));
    const estimated: Record<string, Partial<RoomMessage>> = {
      'room-notice-line': { type: 'system', text: '✨ تم تحديث رسالة الترحيب' },
      'chat-system-line': { type: 'system', text: 'تم كتم المقعد 3' },
      'chat-enter-row': { type: 'enter', text: 'دخل الغرفة' },
      'chat-gift-row': { type: 'gift', text: 'أرسل وردة' },
      'chat-text-row': { type: 'text', text: 'مساء الخير' },
    };
    const rows = [...app.container.querySelectorAll<HTMLElement>('[data-index]')];
    expect(new Set(rows.map((row) => (row.firstElementChild as HTMLElement).dataset.testid))).toEqual(
      new Set(Object.keys(estimated)),
    );
    for (const row of rows) {
      const kind = (row.firstElementChild as HTMLElement).dataset.testid!;
      expect([kind, Math.round(row.getBoundingClientRect().height)]).toEqual([
        kind,
        estimatedRowPx(estimated[kind] as RoomMessage),
      ]);
    }
  });

  it('enters a full chat at its end, once its last rows have their measured heights', async () => {
    const { fromEnd, shows } = await chatOf(300);
    await vi.waitFor(() => expect(shows('سطر 300')).toBe(true));
    await new Promise((done) => setTimeout(done, 400));
    expect(fromEnd()).toBeLessThan(1);
  });

  it('keeps to the end when a shown row grows or the list gets shorter long after the move', async () => {
    const { list, fromEnd, shows } = await chatOf(30);
    await vi.waitFor(() => {
      expect(shows('سطر 30')).toBe(true);
      expect(fromEnd()).toBeLessThan(1);
    });
    await new Promise((done) => setTimeout(done, 1000));
    const rows = list.querySelectorAll<HTMLElement>('[data-testid="chat-text-row"]');
    const before = list.scrollHeight;
    // A picture that comes late.
    rows[rows.length - 1]!.style.paddingBottom = '120px';
    await vi.waitFor(() => expect(list.scrollHeight).toBeGreaterThan(before + 100));
    await new Promise((done) => setTimeout(done, 300));
    expect(fromEnd()).toBeLessThan(1);
    // Something drawn above the chat.
    const height = list.clientHeight;
    list.style.flex = 'none';
    list.style.height = `${height - 100}px`;
    await vi.waitFor(() => expect(list.clientHeight).toBe(height - 100));
    await new Promise((done) => setTimeout(done, 300));
    expect(fromEnd()).toBeLessThan(1);
  });

  it('follows the end of a full chat, where each new line pushes the oldest off', async () => {
    const { list, fromEnd, shows } = await chatOf(300);
    await vi.waitFor(() => {
      list.scrollTop = list.scrollHeight;
      expect(shows('سطر 300')).toBe(true);
      expect(fromEnd()).toBeLessThan(1);
    });
    await new Promise((done) => setTimeout(done, 100));
    for (const n of [301, 302, 303]) {
      await rooms.standIn.push('presence-room.r-101', 'message.new', text(n, `سطر ${n}`, huda));
      await vi.waitFor(() => {
        expect(shows(`سطر ${n}`)).toBe(true);
        expect(fromEnd()).toBeLessThan(1);
      });
    }
  });

  it('keeps the newest line above the gem-box entry, and the first below the chat header', async () => {
    const { app, list, fromEnd, shows } = await chatOf(30);
    await vi.waitFor(() => expect(byTestId(app, 'room-box')).not.toBeNull());
    await vi.waitFor(() => {
      list.scrollTop = list.scrollHeight;
      expect(shows('سطر 30')).toBe(true);
      expect(fromEnd()).toBeLessThan(1);
    });
    // Rows are measured after they are first drawn; the end settles once they are.
    await vi.waitFor(() => {
      const newest = all(app, 'chat-text-row').find((row) => row.textContent?.endsWith('سطر 30'))!;
      expect(newest.getBoundingClientRect().bottom).toBeLessThanOrEqual(
        byTestId(app, 'room-box')!.getBoundingClientRect().top,
      );
    });
    // Lines scrolled up pass under the header's edge, never over the header.
    const header = byTestId(app, 'room-chat-header')!.getBoundingClientRect();
    expect(header.bottom).toBeLessThanOrEqual(list.getBoundingClientRect().top);
    const overHeader = document.elementFromPoint(header.right - 20, header.bottom - 4);
    expect(byTestId(app, 'room-chat-header')!.contains(overHeader)).toBe(true);
  });

  it('glides to the end for a new line over 220 ms on the rows’ transform, and stays where a reader scrolled up to', async () => {
    const { list, fromEnd, shows } = await chatOf(30);
    await vi.waitFor(() => {
      expect(list.scrollHeight).toBeGreaterThan(list.clientHeight + 300);
      expect(fromEnd()).toBeLessThan(1);
    });
    await new Promise((done) => setTimeout(done, 300));
    const moves: number[] = [];
    list.addEventListener('scroll', () => moves.push(performance.now()));
    // Every animation the list's rows run, caught as they start.
    const glides = new Set<Animation>();
    let watching = true;
    const watch = () => {
      for (const animation of list.getAnimations({ subtree: true })) glides.add(animation);
      if (watching) requestAnimationFrame(watch);
    };
    watch();
    await rooms.standIn.push('presence-room.r-101', 'message.new', text(31, 'سطر 31', huda));
    await vi.waitFor(() => {
      expect(shows('سطر 31')).toBe(true);
      expect(fromEnd()).toBeLessThan(1);
      expect(glides.size).toBe(1);
    });
    watching = false;
    const [glide] = [...glides];
    const effect = glide!.effect as KeyframeEffect;
    expect(effect.getTiming()).toMatchObject({ duration: 220, easing: 'ease-out' });
    const [start, end] = effect.getKeyframes();
    expect(start!.transform).toMatch(/^translateY\((\d+(\.\d+)?)px\)$/);
    expect(Number.parseFloat(String(start!.transform).slice('translateY('.length))).toBeGreaterThan(10);
    expect(end!.transform).toBe('none');
    // Not a scroll per frame: the move is written once (and once more when the new row is measured).
    await new Promise((done) => setTimeout(done, 400));
    expect(moves.length).toBeLessThanOrEqual(2);

    // The reader scrolls up in the middle of the next glide: it stops, and new lines leave the list there.
    await rooms.standIn.push('presence-room.r-101', 'message.new', text(32, 'سطر 32', huda));
    await vi.waitFor(() => expect(shows('سطر 32')).toBe(true));
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -300 }));
    list.scrollTop -= 300;
    await new Promise((done) => setTimeout(done, 300));
    const reading = list.scrollTop;
    expect(list.scrollHeight - list.clientHeight - reading).toBeGreaterThan(250);
    await rooms.standIn.push('presence-room.r-101', 'message.new', text(33, 'سطر 33', huda));
    await vi.waitFor(() => expect(shows('سطر 33')).toBe(true));
    await new Promise((done) => setTimeout(done, 400));
    expect(list.scrollTop).toBe(reading);
  });

  it('heads the chat with the default lines, hidden after 30 s', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await openStage(rooms, app, { room: { welcome_message: '', notice: '   ' } });
    const header = () => byTestId(app, 'room-chat-header')!;
    await vi.waitFor(() => expect(header().textContent).toContain('مرحبًا بك في تافو، ندعو إلى دردشة نظيفة'));
    expect(header().textContent).toContain('مرحبًا بك في غرفتي~ أتمنى لك وقتًا ممتعًا~');
    await clock.advance(29_000);
    expect(header().getAttribute('aria-hidden')).toBe('false');
    await clock.advance(1_000);
    await vi.waitFor(() => expect(header().getAttribute('aria-hidden')).toBe('true'));
    expect(getComputedStyle(header()).transitionDuration).toContain('0.3s');
  });
});

describe('the strips', () => {
  it('puts distinguished users first with a gold ring, and counts who is online', async () => {
    const app = renderApp();
    const audience = [huda, userJson('9004', 'نجم', { distinguished: true }), samer];
    // In the state reads too, so that a read while the test runs keeps them.
    await openStage(rooms, app, { state: { audience } });
    for (const user of audience) {
      await rooms.standIn.push('presence-room.r-101', 'user.joined', { user });
    }
    await vi.waitFor(() => expect(all(app, 'room-audience-strip')[0]?.textContent).not.toBe(''));
    await vi.waitFor(() => expect(byTestId(app, 'room-audience-strip')).not.toBeNull());
    await vi.waitFor(() => expect(byTestId(app, 'audience-9002')).not.toBeNull());
    const ids = all(app, 'room-audience-strip')[0]!.querySelectorAll('[data-testid^="audience-"]');
    const order = [...ids].map((item) => item.getAttribute('data-testid'));
    expect(order[0]).toBe('audience-9004');
    expect(order.indexOf('audience-9003')).toBeLessThan(order.indexOf('audience-9002'));
    expect(getComputedStyle(ids[0]!).borderColor).toBe('rgb(241, 208, 139)');
    // Painted, not only laid out: the list box is as high as the strip and a ring takes a tap.
    const list = ids[0]!.parentElement!;
    expect(list.getBoundingClientRect().height).toBe(16);
    const ring = ids[0]!.getBoundingClientRect();
    const hit = document.elementFromPoint(ring.x + ring.width / 2, ring.y + ring.height / 2);
    expect(ids[0]!.contains(hit)).toBe(true);
    await userEvent.click(byTestId(app, 'room-audience-count')!);
    await vi.waitFor(() => expect(routeNames(app).at(-1)).toBe('audience'));
  });

  it('draws the rings a large audience shows, and the rest as the strip is scrolled to them', async () => {
    const app = renderApp();
    const audience = Array.from({ length: 300 }, (_, i) => userJson(String(20_000 + i), `ضيف ${i}`));
    await openStage(rooms, app, { state: { audience } });
    const rings = () =>
      all(app, 'room-audience-strip')[0]?.querySelectorAll('[data-testid^="audience-"]') ?? [];
    await vi.waitFor(() => expect(rings().length).toBeGreaterThan(0));
    const list = rings()[0]!.parentElement!;
    expect(rings().length).toBeLessThan(60);
    // As wide as every ring would make it: the strip scrolls as far as the audience goes.
    const ring = rings()[0]!.getBoundingClientRect();
    expect(list.scrollWidth).toBeCloseTo(300 * (ring.width + 3) - 3, -1);
    expect(byTestId(app, 'audience-20299')).toBeNull();
    const rtl = getComputedStyle(list).direction === 'rtl';
    list.scrollLeft = rtl ? -list.scrollWidth : list.scrollWidth;
    await vi.waitFor(() => expect(byTestId(app, 'audience-20299')).not.toBeNull());
    const last = byTestId(app, 'audience-20299')!.getBoundingClientRect();
    const shown = list.getBoundingClientRect();
    expect(last.left >= shown.left - 1 && last.right <= shown.right + 1).toBe(true);
  });

  it('shows the queue place from the local list when the server reports none', async () => {
    const app = renderApp();
    await openStage(rooms, app, { state: { queue: [huda, userJson(myId(rooms), 'أنا')] } });
    await vi.waitFor(() => expect(byTestId(app, 'room-queue-place')?.textContent).toBe('دورك 2'));
  });

  it('shows the room’s standing in its pill', async () => {
    const app = renderApp();
    await rooms.standIn.on(
      'GET',
      '/rooms/r-101/standing',
      ok({ value_minor: 500, gap_minor: 120, is_first: false }),
    );
    await openStage(rooms, app);
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-standing')?.textContent).toBe('لديك 500 ماسة، ويفصلك 120 عن المركز الأعلى'),
    );
  });

  it('counts the running dispatch from its start', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    const startedAt = Math.floor(clock.now() / 1000) - 65;
    await rooms.standIn.on(
      'GET',
      '/rooms/r-101/dispatch',
      ok({ dispatch: { skill_name: 'غناء', started_at: startedAt } }),
    );
    await openStage(rooms, app, { room: { dispatch_mode: true } });
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-dispatch-timer')?.textContent).toBe('توزيع \u206801:05\u2069'),
    );
    await clock.advance(1_000);
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-dispatch-timer')?.textContent).toBe('توزيع \u206801:06\u2069'),
    );
  });

  it('runs the host clock from the time the host took seat 0', async () => {
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await openStage(rooms, app, {
      seats: seatsJson(10, { 0: { user: samer } }),
      entry: { host_since: Math.floor(clock.now() / 1000) - 100 * 3600 },
    });
    await vi.waitFor(() => expect(byTestId(app, 'host-broadcast-timer')?.textContent).toBe('100:00:00'));
    await clock.advance(1_000);
    await vi.waitFor(() => expect(byTestId(app, 'host-broadcast-timer')?.textContent).toBe('100:00:01'));
    expect(getComputedStyle(byTestId(app, 'host-broadcast-timer')!).direction).toBe('ltr');
  });
});

describe('the video stage', () => {
  it.each([
    ['an admin without a host sees the start button', { is_admin: true }, {}, 'البث لم يبدأ بعد', true],
    ['a member without a host sees only that it has not begun', {}, {}, 'البث لم يبدأ بعد', false],
    ['everyone sees that the host’s camera is off', {}, { 0: { user: samer } }, 'الكاميرا مطفأة الآن', false],
  ])('%s', async (_, entry, taken, words, button) => {
    const app = renderApp();
    await openStage(rooms, app, { roomId: 'r-105', entry, seats: seatsJson(8, taken) });
    await vi.waitFor(() => expect(byTestId(app, 'video-body')?.textContent).toContain(words));
    expect(byTestId(app, 'room-start-video-live') !== null).toBe(button);
  });

  it('keeps a host’s name of one unbroken run to one line over the picture', async () => {
    const long = 'ط'.repeat(10_000);
    const app = renderApp();
    const host = userJson('9005', long);
    await openStage(rooms, app, { roomId: 'r-105', seats: seatsJson(8, { 0: { user: host } }) });
    await vi.waitFor(() => expect(byTestId(app, 'video-body')?.textContent).toContain(long));
    expect(spillingText(byTestId(app, 'video-body')!, long)).toEqual([]);
  });

  it('lets an admin start the live by taking seat 0', async () => {
    const app = renderApp();
    await openStage(rooms, app, { roomId: 'r-105', entry: { is_admin: true }, seats: seatsJson(8) });
    await vi.waitFor(() => expect(byTestId(app, 'room-start-video-live')).not.toBeNull());
    await userEvent.click(byTestId(app, 'room-start-video-live')!);
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-105/mic-seats/0/take')).toHaveLength(1),
    );
  });

  it('reaches the top inset + 56 + 34 % of the height before the header is measured', async () => {
    const app = renderApp();
    const state = await openStage(rooms, app, { roomId: 'r-105', seats: seatsJson(8) });
    const view = render(<Headless state={state} context={app.context} />);
    const host = view.container.querySelector('[data-testid="video-stage-host"]')!;
    expect(host.getBoundingClientRect().height).toBeCloseTo(56 + 0.34 * window.innerHeight, 0);
  });

  it('shows 7 guests as a row of 6 and one guest in the first of 6 equal cells, under a video as tall as the body', async () => {
    const app = renderApp();
    await openStage(rooms, app, { roomId: 'r-105', seats: seatsJson(8) });
    await vi.waitFor(() => expect(byTestId(app, 'video-guest-grid')).not.toBeNull());
    const rows = [...byTestId(app, 'video-guest-grid')!.children];
    expect(rows.map((row) => row.children.length)).toEqual([6, 6]);
    const second = [...rows[1]!.children].map((cell) => cell.getAttribute('data-testid'));
    expect(second).toEqual(['guest-cell-7', ...Array(5).fill('guest-filler')]);
    const widths = [...rows[1]!.children].map((cell) => cell.getBoundingClientRect().width);
    for (const width of widths) expect(width).toBeCloseTo(widths[0]!, 1);
    const body = byTestId(app, 'video-body')!.getBoundingClientRect();
    const video = byTestId(app, 'video-stage-host')!.getBoundingClientRect();
    expect(video.bottom).toBeCloseTo(body.bottom, 0);
    expect(body.height).toBeCloseTo(window.innerHeight * 0.34, 0);
  });
});

describe('renders', () => {
  it('draws no seat grid again when someone starts speaking, and no header or stage for a new line', async () => {
    const voices = scriptedVoices();
    const app = renderApp();
    const state = await openStage(rooms, app, {
      entry: { rtc: liveKitRtc },
      seats: seatsJson(10, {
        1: { user: userJson('9002', 'سامر', { mic_halo: 'https://cdn.example.com/halo.png' }) },
        2: { user: huda, muted: true },
      }),
    });
    await vi.waitFor(() => expect(voices.made).toHaveLength(1));
    await vi.waitFor(() => expect(voices.last.connectedTo).toBeDefined());
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
    await vi.waitFor(() => expect(state.readInFlight).toBeUndefined());
    const counts = RenderProbe.watch();
    try {
      voices.last.emit('activeSpeakersChanged', ['u_9002', 'u_9003']);
      await vi.waitFor(() => expect(byTestId(app, 'seat-halo')).not.toBeNull());
      const [speaking, muted] = all(app, 'seat-ripple');
      await vi.waitFor(() => expect(Number(speaking!.dataset.rings)).toBeGreaterThan(0));
      expect(muted!.dataset.rings).toBe('0');
      expect(all(app, 'seat-halo')).toHaveLength(1);
      expect(counts.get('seat-grid')).toBeUndefined();
      await rooms.standIn.push('presence-room.r-101', 'message.new', text(80, 'سطر جديد', huda));
      await vi.waitFor(() => expect(all(app, 'chat-text-row')).toHaveLength(1));
      expect(counts.get('chat-list')).toBeGreaterThan(0);
      expect(counts.get('chat-header')).toBeUndefined();
      expect(counts.get('stage')).toBeUndefined();
    } finally {
      RenderProbe.stop();
    }
  });

  it('draws one seat again when it changes, and no grid, strip or chat; every seat for what all of them show', async () => {
    const app = renderApp();
    const state = await openStage(rooms, app, {
      seats: seatsJson(10, { 1: { user: samer }, 2: { user: huda } }),
    });
    await vi.waitFor(() => expect(byTestId(app, 'room-entry-veil')).toBeNull());
    await vi.waitFor(() => expect(state.readInFlight).toBeUndefined());
    const seatsDrawn = (counts: Map<string, number>) =>
      [...counts.keys()].filter((area) => /^seat-\d+$/.test(area)).sort();
    const counts = RenderProbe.watch();
    try {
      await rooms.standIn.push('presence-room.r-101', 'mic.changed', { seat_index: 3, state: 'locked' });
      await vi.waitFor(() => expect(counts.get('seat-3')).toBeGreaterThan(0));
      expect(seatsDrawn(counts)).toEqual(['seat-3']);
      expect(counts.get('seat-grid')).toBeUndefined();
      expect(counts.get('stage')).toBeUndefined();
      expect(counts.get('chat-list')).toBeUndefined();

      // A new host (from seat 2) starts the host line's timer; no seat shows it.
      counts.clear();
      await rooms.standIn.push('presence-room.r-101', 'mic.changed', {
        seat_index: 0,
        state: 'occupied',
        user: huda,
      });
      await vi.waitFor(() => expect(byTestId(app, 'host-broadcast-timer')).not.toBeNull());
      await new Promise((done) => setTimeout(done, 300));
      expect(seatsDrawn(counts)).toEqual(['seat-0', 'seat-2']);
      expect(counts.get('seat-grid')).toBeUndefined();

      counts.clear();
      await rooms.standIn.push('presence-room.r-101', 'room.updated', { counter_mode: true });
      await vi.waitFor(() => expect(all(app, 'seat-counter')).toHaveLength(2));
      expect(seatsDrawn(counts)).toEqual(Array.from({ length: 10 }, (_, i) => `seat-${i}`).sort());
    } finally {
      RenderProbe.stop();
    }
  });
});
