import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RoomEmoji } from '@/data/api/models/room_emoji';
import { RoomEngine } from '@/data/room/room_environment';
import { RoomState } from '@/data/room/room_state';
import { drop, fail, ok } from '../../../test/backend/envelope';
import { FakeClock } from '../../../test/support/fake_clock';
import { whatCovers } from '../../../test/support/painted';
import { type AppFixture, render, renderApp } from '../../../test/support/render';
import { enteredRoom, signedInRooms } from '../../../test/support/room_screen_browser';
import { buttonWithText, byTestId, waitForToast } from '../../../test/support/screen_queries';
import { myId, openStage, seatsJson, userJson } from '../../../test/support/stage_rooms';
import { agoraRtc, liveKitRtc, scriptedAgoraMusic, scriptedVoices } from '../../../test/support/stage_voice';
import { PkPunishSticker, SeatEmojiView } from './stage/seat_decorations';

const rooms = signedInRooms('controls');

/**
 * Keeps the order of the ids passed in, not that of the screen, so an expected list has to follow
 * the order of BAR.
 */
const shown = (app: AppFixture, ids: readonly string[]) => ids.filter((id) => byTestId(app, id) !== null);
const BAR = [
  'room-raise-hand',
  'room-leave-mic',
  'room-dispatch-order',
  'room-dispatch-audition',
  'room-mic',
  'room-speaker',
  'room-more',
  'room-chat',
  'room-emoji',
  'room-gift',
];
/** A seated manager has every control but a member's leave and the dispatch queues. */
const SEATED_MANAGER = BAR.filter(
  (id) => !['room-leave-mic', 'room-dispatch-order', 'room-dispatch-audition'].includes(id),
);
/**
 * A function, so the user's id is read when a case runs and not while the file loads.
 */
const me = () => ({ user: userJson(myId(rooms), 'أنا') });

describe('the bottom bar', () => {
  it.each([
    ['a listener', {}, {}, false, ['room-raise-hand', 'room-speaker', 'room-chat', 'room-gift']],
    [
      'a listener in a dispatch room',
      {},
      { dispatch_mode: true },
      false,
      ['room-dispatch-order', 'room-dispatch-audition', 'room-speaker', 'room-chat', 'room-gift'],
    ],
    ['a seated manager', { is_owner: true }, {}, true, SEATED_MANAGER],
    [
      'a seated member',
      {},
      {},
      true,
      ['room-leave-mic', 'room-mic', 'room-speaker', 'room-chat', 'room-emoji', 'room-gift'],
    ],
  ])('gives %s its controls', async (_, entry, room, seated, controls) => {
    // Seat 3 is an ordinary seat for the user; an unseated case leaves all ten without them.
    const app = renderApp();
    await openStage(rooms, app, { entry, room, seats: seatsJson(10, seated ? { 3: me() } : {}) });
    await vi.waitFor(() => expect(shown(app, BAR)).toEqual(controls));
  });

  it('keeps the seated host’s microphone and emoji through a heartbeat that names no seat', async () => {
    const clock = new FakeClock();
    // The room engine must have the fake clock before the room opens, or its heartbeat would run
    // on real time.
    RoomEngine.install({ ...RoomEngine.env, clock });
    // The answer gives no seat although the user sits on seat 0, and this must not be taken as
    // having left.
    await rooms.standIn.on('POST', '/rooms/r-101/heartbeat', ok({ participants: 1, seat_index: null }));
    const app = renderApp();
    await openStage(rooms, app, { entry: { is_owner: true }, seats: seatsJson(10, { 0: me() }) });
    await vi.waitFor(() => expect(shown(app, BAR)).toEqual(SEATED_MANAGER));
    // Thirty seconds bring exactly one heartbeat, which the next wait confirms before anything is
    // judged.
    await clock.advance(30_000);
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/heartbeat')).toHaveLength(1),
    );
    // Anything that draws the room again, a chat line say.
    await rooms.standIn.push('presence-room.r-101', 'message.new', { id: 91, type: 'text', body: 'مرحبا' });
    // Once the line is in the chat, the room has handled an event that came after the heartbeat.
    await vi.waitFor(() => expect(RoomState.find('r-101')?.chat.messages.at(-1)?.text).toBe('مرحبا'));
    // The controls are expected to stay as they were, and a waitFor would pass at once. A real
    // pause gives a wrong redraw the time to show itself.
    await new Promise((done) => setTimeout(done, 100));
    expect(shown(app, BAR)).toEqual(SEATED_MANAGER);
    // Compared with 0 exactly, since a seat index of 0 is falsy and easily mistaken for no seat.
    expect(RoomState.find('r-101')?.seats.mySeat).toBe(0);
  });

  it('says why the microphone does nothing in a room without voice, and sends nothing', async () => {
    const app = renderApp();
    // The entry carries no rtc settings, which makes this a room without voice.
    await openStage(rooms, app, { seats: seatsJson(10, { 3: me() }) });
    await userEvent.click(byTestId(app, 'room-mic')!);
    await waitForToast(app, 'الصوت غير متاح في هذه الغرفة');
    // The refusal comes from the app itself: switchMic returns with its toast before any self-mute
    // request.
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/mic-seats/self-mute')).toEqual([]);
  });

  it('switches the microphone in a room with voice, with no toast', async () => {
    // Scripted before the app renders, so that entering the room connects to the scripted voice.
    scriptedVoices();
    const app = renderApp();
    const state = await openStage(rooms, app, {
      entry: { rtc: liveKitRtc },
      seats: seatsJson(10, { 3: me() }),
    });
    // The tap waits for the connection, so that the case is about the switch and not about
    // connecting.
    await vi.waitFor(() => expect(state.voice.status).toBe('connected'));
    await userEvent.click(byTestId(app, 'room-mic')!);
    await vi.waitFor(() => expect(state.voice.micOn).toBe(true));
    expect(byTestId(app, 'app-toast')).toBeNull();
  });

  it('badges the raise-hand control of a manager with the queue, only above 0', async () => {
    const app = renderApp();
    // Two users wait, so the badge must read 2. The icon adds no text, which makes the button's
    // whole text the badge.
    const queue = [userJson('9003', 'هدى'), userJson('9004', 'نجم')];
    await openStage(rooms, app, { entry: { is_owner: true }, state: { queue } });
    await vi.waitFor(() => expect(byTestId(app, 'room-raise-hand')?.textContent).toBe('2'));
    // For a manager the same control opens the queue at once, with no question.
    await userEvent.click(byTestId(app, 'room-raise-hand')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('mic-queue'));
  });

  it('asks a listener before a raised hand goes to the admins', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    // A listener passes no badge, so the button has no text at all.
    expect(byTestId(app, 'room-raise-hand')?.textContent).toBe('');
    await userEvent.click(byTestId(app, 'room-raise-hand')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('طلب المايك'));
    expect(app.container.textContent).toContain('سيصل طلبك إلى مشرفي الغرفة، ويضعونك على مقعد عند القبول.');
    await userEvent.click(buttonWithText(app, 'إرسال الطلب'));
    await vi.waitFor(async () => {
      // Until the request arrives this is undefined, the comparison fails and waitFor tries again.
      const [request] = await rooms.standIn.requestsTo('POST', '/rooms/r-101/mic-queue');
      expect(request?.body).toEqual({ kind: 'order' });
    });
  });

  it('offers a listener waiting in the queue to withdraw the request', async () => {
    const app = renderApp();
    // Second in the order queue and in no audition queue, which is what the message below has to
    // repeat.
    await rooms.standIn.on('GET', '/rooms/r-101/mic-queue/position', ok({ order: 2, audition: 0 }));
    const state = await openStage(rooms, app);
    // The place must be known before the tap; with the place still below 1, raiseHand would ask to
    // join instead.
    await state.queue.refreshQueuePositions();
    await userEvent.click(byTestId(app, 'room-raise-hand')!);
    await vi.waitFor(() => expect(app.container.textContent).toContain('طلبك قيد الانتظار'));
    expect(app.container.textContent).toContain('ترتيبك 2 في قائمة الطلبات. هل تريد سحب الطلب؟');
    await userEvent.click(buttonWithText(app, 'سحب الطلب'));
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/mic-queue')).toHaveLength(1),
    );
  });

  it.each([
    ['opens the queue sheet for a manager', { is_owner: true }, 'mic-queue'],
    ['does nothing for a listener', {}, undefined],
  ])('a long press on a dispatch button %s', async (_, entry, sheet) => {
    // The same clock reaches the button through the navigator, so the press needs no real waiting.
    const clock = new FakeClock();
    const app = renderApp(undefined, { clock });
    await openStage(rooms, app, { entry, room: { dispatch_mode: true } });
    const before = app.navigator.routes.length;
    // Only the press down is sent, with no release and no click, so the button's ordinary tap does
    // not join the queue.
    byTestId(app, 'room-dispatch-order')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await clock.advance(500);
    // A listener has no long-press handler, so the number of routes must be what it was before the
    // press.
    if (sheet) await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe(sheet));
    else expect(app.navigator.routes).toHaveLength(before);
  });

  it('says the microphone is off once a seated member has left the seat', async () => {
    const app = renderApp();
    await openStage(rooms, app, { seats: seatsJson(10, { 3: me() }) });
    // The server's seats once the user has left.
    await rooms.standIn.on('GET', '/rooms/r-101/state', ok({ seq: 2, seats: seatsJson(10), queue: [] }));
    await userEvent.click(byTestId(app, 'room-leave-mic')!);
    // The toast depends on the user being off the seat, so it shows only after the leave has taken
    // effect.
    await waitForToast(app, 'نزول المايك');
    expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/mic-seats/3')).toHaveLength(1);
    // With the seat gone, the member is a listener again and gets the raise-hand control back.
    await vi.waitFor(() => expect(byTestId(app, 'room-raise-hand')).not.toBeNull());
  });

  it('sends no blank text, and keeps text that was dismissed', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    // Looked up afresh on each use, because closing and reopening the bar may replace the input
    // element.
    const field = () => byTestId(app, 'room-input-bar')?.querySelector('input');
    await userEvent.click(byTestId(app, 'room-chat')!);
    // Three spaces and Enter: nothing goes out, and the bar stays open for the user to go on.
    await userEvent.type(field()!, '   {Enter}');
    expect(byTestId(app, 'room-input-bar')).not.toBeNull();
    await userEvent.clear(field()!);
    await userEvent.type(field()!, 'مسودة');
    // The outside area closes the bar on the press itself, so a pointerdown is enough.
    byTestId(app, 'room-input-outside')!.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(byTestId(app, 'room-input-bar')).toBeNull());
    await userEvent.click(byTestId(app, 'room-chat')!);
    await vi.waitFor(() => expect(field()?.value).toBe('مسودة'));
    // Reopening also puts the cursor into the field, ready to go on with the draft.
    expect(document.activeElement).toBe(field());
    // Covers the whole case: neither the blank text nor the dismissed draft may reach the server.
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/messages')).toHaveLength(0);
  });

  it('takes at most 200 characters of a long text, and sends those', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    const field = () => byTestId(app, 'room-input-bar')?.querySelector('input');
    await userEvent.click(byTestId(app, 'room-chat')!);
    await userEvent.fill(field()!, 'ي'.repeat(250));
    // The cut happens in the field, so the user sees the 200 characters that will be sent rather
    // than losing 50 on sending.
    expect(field()?.value).toBe('ي'.repeat(200));
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(async () => {
      const [sent] = await rooms.standIn.requestsTo('POST', '/rooms/r-101/messages');
      expect(sent?.body).toEqual({ body: 'ي'.repeat(200), type: 'text' });
    });
  });

  it('keeps a line sent without an answer, says why, and sends it again from the chat', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    const field = () => byTestId(app, 'room-input-bar')?.querySelector('input');
    // A request without an answer leaves open whether the text arrived, so the line stays in the
    // chat with a button to send it again.
    await rooms.standIn.on('POST', '/rooms/r-101/messages', drop());
    await userEvent.click(byTestId(app, 'room-chat')!);
    await userEvent.type(field()!, 'بلا شبكة{Enter}');
    await waitForToast(app, 'تعذّر الوصول إلى الخادم — تحقّق من اتصالك');
    // Returns the button from the wait, once it stands in the row of the very text that failed.
    const resend = await vi.waitFor(() => {
      const button = byTestId(app, 'chat-resend');
      expect(button?.closest('[data-testid="chat-text-row"]')?.textContent).toContain('بلا شبكة');
      return button!;
    });
    // Takes the dropped answer away before the resend, so the next post can be answered.
    await rooms.standIn.off('POST', '/rooms/r-101/messages');
    const posts = async () => (await rooms.standIn.requestsTo('POST', '/rooms/r-101/messages')).length;
    // The browser itself may try a dropped request more than once.
    const tried = await posts();
    await userEvent.click(resend);
    // Measured from the count so far, not from a fixed number: after 2 tries the resend must make
    // it 3.
    await vi.waitFor(async () => expect(await posts()).toBe(tried + 1));
    // The server's own line takes the place of the resent one.
    await vi.waitFor(() => expect(byTestId(app, 'chat-resend')).toBeNull());
    // Splitting at the text gives two parts only if it occurs once, so the resent line and the
    // server's own must not both stay.
    expect(app.container.textContent?.split('بلا شبكة')).toHaveLength(2);
  });

  it('puts a refused text back into the input and shows the refusal', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    const field = () => byTestId(app, 'room-input-bar')?.querySelector('input');
    // A refusal is a definite answer, unlike the dropped request above, so the text goes back to
    // the input and no resend button appears.
    await rooms.standIn.on(
      'POST',
      '/rooms/r-101/messages',
      fail(403, 'PERM_DENIED', 'أنت مكتوم في هذه الغرفة'),
    );
    await userEvent.click(byTestId(app, 'room-chat')!);
    await userEvent.type(field()!, 'كلمات{Enter}');
    await waitForToast(app, 'أنت مكتوم في هذه الغرفة');
    expect(byTestId(app, 'chat-resend')).toBeNull();
    await userEvent.click(byTestId(app, 'room-chat')!);
    // The refused text is found in the field when it is opened again, so the user can change it
    // without retyping.
    await vi.waitFor(() => expect(field()?.value).toBe('كلمات'));
  });

  // Each row gives the places held, whether a question is expected, the join requests and the
  // number of withdrawals. The audition button is tapped in both.
  it.each([
    [
      'joins the tapped queue at once while in none',
      { order: 0, audition: 0 },
      false,
      [{ kind: 'audition' }],
      0,
    ],
    ['offers to withdraw, never joining the second queue', { order: 2, audition: 0 }, true, [], 1],
  ])('%s', async (_, positions, asks, joined, withdrawn) => {
    const app = renderApp();
    await rooms.standIn.on('GET', '/rooms/r-101/mic-queue/position', ok(positions));
    await openStage(rooms, app, { room: { dispatch_mode: true } });
    // Waits for the places to arrive before the tap. A place of 2 is drawn after the label, while
    // 0 draws no badge, hence the empty text.
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-dispatch-order')?.textContent).toBe(`طلب${positions.order || ''}`),
    );
    await userEvent.click(byTestId(app, 'room-dispatch-audition')!);
    if (asks) {
      await vi.waitFor(() => expect(app.container.textContent).toContain('أنت في الطابور'));
      // The user taps audition but holds place 2 in the order queue, so the message takes its
      // number from the other queue.
      expect(app.container.textContent).toContain('ترتيبك 2. هل تسحب طلبك؟');
      await userEvent.click(buttonWithText(app, 'تأكيد'));
    }
    // Confirming sends one DELETE in the second row; the first row asks nothing and must send
    // none.
    await vi.waitFor(async () =>
      expect(await rooms.standIn.requestsTo('DELETE', '/rooms/r-101/mic-queue')).toHaveLength(withdrawn),
    );
    await vi.waitFor(async () => {
      const requests = await rooms.standIn.requestsTo('POST', '/rooms/r-101/mic-queue');
      // Compares the whole list, so a second join or one for the wrong queue fails too.
      expect(requests.map((request) => request.body)).toEqual(joined);
    });
  });

  it('turns the loudspeaker off and on', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    // The name of the picture tells the state: shengyin while the speaker is on, jingyin while it
    // is off. It is read anew each time, as the source changes with every tap.
    const picture = () => byTestId(app, 'room-speaker')?.querySelector('img')?.getAttribute('src');
    await vi.waitFor(() => expect(picture()).toContain('room_dibu_shengyin'));
    await userEvent.click(byTestId(app, 'room-speaker')!);
    await vi.waitFor(() => expect(picture()).toContain('room_dibu_jingyin'));
    await userEvent.click(byTestId(app, 'room-speaker')!);
    await vi.waitFor(() => expect(picture()).toContain('room_dibu_shengyin'));
  });

  it('opens the more sheet for an admin', async () => {
    const app = renderApp();
    await openStage(rooms, app, { entry: { is_admin: true } });
    await userEvent.click(byTestId(app, 'room-more')!);
    // The sheet's code is imported on the first tap, so its route comes some time after the click.
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('action-grid'));
  });

  it('dims the host’s camera toggle while the video is cut; switching and PK still work', async () => {
    const app = renderApp();
    await openStage(rooms, app, { roomId: 'r-105', seats: seatsJson(8, { 0: me() }) });
    await vi.waitFor(() => expect(byTestId(app, 'room-live-controls')).not.toBeNull());
    // Checked before the event as well, so the change that follows can only come from the cut.
    expect((byTestId(app, 'live-toggle-camera') as HTMLButtonElement).disabled).toBe(false);
    await rooms.standIn.push('presence-room.r-105', 'live.video_cut', { minutes: 10 });
    await vi.waitFor(() =>
      expect((byTestId(app, 'live-toggle-camera') as HTMLButtonElement).disabled).toBe(true),
    );
    // Reads the computed style, so it needs the real stylesheet: a disabled attribute alone would
    // not show the user anything.
    expect(getComputedStyle(byTestId(app, 'live-toggle-camera')!).opacity).toBe('0.4');
    // Only the camera toggle is blocked by the cut; its neighbours stay usable.
    expect((byTestId(app, 'live-switch-camera') as HTMLButtonElement).disabled).toBe(false);
    expect(byTestId(app, 'video-body')?.textContent).toContain('أُوقف بثك المرئي مؤقتًا — تابع بالصوت');
    await userEvent.click(byTestId(app, 'live-pk')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('live-pk-sheet'));
  });

  it('gives the video host the live controls', async () => {
    const app = renderApp();
    // A full guest grid takes all the height the middle lets it have.
    const audience = [userJson('u-1001', 'سارة'), userJson('u-1003', 'ليلى')];
    // Sixteen seats, with the user on seat 0 as host, and a mic_seat_count of 15.
    await openStage(rooms, app, {
      roomId: 'r-105',
      seats: seatsJson(16, { 0: me() }),
      room: { mic_seat_count: 15 },
      state: { audience },
    });
    await vi.waitFor(() => expect(byTestId(app, 'room-live-controls')).not.toBeNull());
    expect(byTestId(app, 'live-toggle-camera')?.title).toBe('تشغيل الكاميرا');
    // The column stands over the chat's end side, never over the audience strip's count.
    await vi.waitFor(() => expect(byTestId(app, 'room-audience-count')).not.toBeNull());
    // Undefined means nothing is painted over the count. Both it and the live controls are awaited
    // first, or there would be nothing to overlap.
    expect(await whatCovers(byTestId(app, 'room-audience-count')!)).toBeUndefined();
    await userEvent.click(byTestId(app, 'live-pk')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('live-pk-sheet'));
  });
});

/**
 * Plain image emoji by default. The overrides are spread last, so a case can replace any field.
 */
const emoji = (over: Partial<RoomEmoji> = {}): RoomEmoji => ({
  id: 1,
  minVipLevel: 0,
  icon: 'https://cdn.example.com/emoji-icon.png',
  path: 'https://cdn.example.com/emoji.png',
  resultFrames: [],
  ...over,
});

describe('the music bar', () => {
  // Body of the music event, shared by the cases where somebody else's track is playing.
  const playing = {
    status: 'playing',
    track: { id: 5, name: 'ليالي', artist: 'فيروز' },
    dj_id: '9002',
    dj_name: 'سامر',
  };

  it('tells a listener what plays and who plays it, and does nothing on a tap', async () => {
    const app = renderApp();
    await openStage(rooms, app);
    await rooms.standIn.push('presence-room.r-101', 'room.music.updated', playing);
    // This event carries no track or DJ, so the bar must keep those from the one before and change
    // only the state.
    await rooms.standIn.push('presence-room.r-101', 'room.music.updated', { status: 'paused' });
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-music-bar')?.textContent).toBe(
        'ليالي · فيروز · يشغّلها \u2068سامر\u2069 · متوقف',
      ),
    );
    // Counted just before the tap, so that any sheet it opened would show as one route more.
    const routes = app.navigator.routes.length;
    await userEvent.click(byTestId(app, 'room-music-bar')!);
    expect(app.navigator.routes).toHaveLength(routes);
    // A listener gets the strip without either button, pause or stop.
    expect(byTestId(app, 'room-music-toggle')).toBeNull();
    expect(byTestId(app, 'room-music-stop')).toBeNull();
  });

  it('plays the demo singing room’s track from its seated singer', async () => {
    const app = renderApp();
    await enteredRoom(app, 'r-102');
    await vi.waitFor(() =>
      expect(byTestId(app, 'room-music-bar')?.textContent).toBe(
        'يا مسافر وحدك · محمد عبد الوهاب · يشغّلها \u2068خالد\u2069 · يعمل',
      ),
    );
    // The badge must be on seat 2, the singer's, and not merely somewhere on the stage.
    expect(byTestId(app, 'seat-2')?.querySelector('[data-testid="music-dj-badge"]')).not.toBeNull();
  });

  it('lets the DJ pause the track, which then reads its name and «متوقف», and open the panel from the strip', async () => {
    // The list holds a file name, and the bar is expected to show just the name in it, without the
    // number in front or the ending.
    await scriptedAgoraMusic(['1000__ليالي.mp3']);
    for (const action of ['play', 'pause']) {
      await rooms.standIn.on('POST', `/rooms/r-101/music/${action}`, ok(null));
    }
    const app = renderApp();
    const state = await openStage(rooms, app, {
      entry: { is_owner: true, rtc: agoraRtc },
      seats: seatsJson(10, { 1: me() }),
    });
    // Playing needs the voice connection, so the case waits for it and then for the music control.
    await vi.waitFor(() => expect(state.voice.status).toBe('connected'));
    await vi.waitFor(() => expect(byTestId(app, 'room-music')).not.toBeNull());
    // Loaded first, because playTrack takes an index into this list.
    await state.music.loadPlaylist();
    await state.music.playTrack(0);
    // The DJ's own strip leaves out who plays the track, unlike the listener's above.
    await vi.waitFor(() => expect(byTestId(app, 'room-music-bar')?.textContent).toBe('ليالي · يعمل'));
    await userEvent.click(byTestId(app, 'room-music-toggle')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-music-bar')?.textContent).toBe('ليالي · متوقف'));
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/music/pause')).toHaveLength(1);
    // The strip is a way into the panel for the DJ, while the same tap does nothing for a
    // listener.
    await userEvent.click(byTestId(app, 'room-music-bar')!);
    await vi.waitFor(() => expect(app.navigator.routes.at(-1)?.name).toBe('room-music-panel'));
  });

  it('lets an admin stop the music', async () => {
    const app = renderApp();
    await rooms.standIn.on('POST', '/rooms/r-101/music/stop', ok(null));
    await openStage(rooms, app, { entry: { is_admin: true } });
    // The music arrives by event, so the admin stops a track that they did not start.
    await rooms.standIn.push('presence-room.r-101', 'room.music.updated', playing);
    await vi.waitFor(() => expect(byTestId(app, 'room-music-bar')?.textContent).toContain('يعمل'));
    await userEvent.click(byTestId(app, 'room-music-stop')!);
    await vi.waitFor(() => expect(byTestId(app, 'room-music-bar')).toBeNull());
    expect(await rooms.standIn.requestsTo('POST', '/rooms/r-101/music/stop')).toHaveLength(1);
  });
});

describe('seat decorations', () => {
  // Without a frame the emoji ends at 3 s. With one, the result is shown at 3 s and the end moves
  // to 5 s.
  it.each([
    ['an image emoji for 3 s', undefined, 3_000],
    ['its drawn frame for 2 s more', 'https://cdn.example.com/dice-4.png', 5_000],
  ])('shows %s', async (_, frame, lifeMs) => {
    const clock = new FakeClock();
    const done = vi.fn();
    const view = render(
      <SeatEmojiView emoji={{ serial: 7, emoji: emoji(), frame }} size={50} clock={clock} onDone={done} />,
    );
    await clock.advance(3_000);
    const element = view.container.querySelector<HTMLElement>('[data-testid="emoji-7"]')!;
    // The first three seconds are over: the mark appears only where there is a frame to show.
    await vi.waitFor(() => expect(element.dataset.result).toBe(frame ? 'shown' : undefined));
    // With a frame this adds 1,999 ms and stops at 4,999, one short of the end, so onDone must not
    // have run yet.
    await clock.advance(lifeMs - 3_000 - 1);
    expect(done).toHaveBeenCalledTimes(frame ? 0 : 1);
    await clock.advance(1);
    // The last millisecond ends the frame. For the plain emoji, already done at 3 s, it shows that
    // onDone is not called twice.
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('shows a clown for a punishment without a sticker', () => {
    // No sticker is given, so the text must be the clown alone.
    const view = render(<PkPunishSticker sticker={undefined} size={50} />);
    expect(view.container.textContent).toBe('🤡');
  });
});
