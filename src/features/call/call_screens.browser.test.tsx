import { beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { CallSessionInfo } from '@/data/call/call_manager';
import { UserModel } from '@/data/ui_models';
import { fail } from '../../../test/backend/envelope';
import { spillingText } from '../../../test/support/drawn_text';
import { FakeRemoteParticipant } from '../../../test/support/fake_livekit';
import { unreachableControls } from '../../../test/support/painted';
import { type AppFixture, renderApp } from '../../../test/support/render';
import { byTestId, tap } from '../../../test/support/screen_queries';
import { eventually, SARA_CHANNEL, signedInCalls } from '../../../test/support/signed_in_calls';
import { VideoCallScreen } from './video_call_screen';
import { VoiceCallScreen } from './voice_call_screen';

const fixture = signedInCalls();
const screens = fixture.screens;
/**
 * The id comes back in the request body, in the closing result and, with `u_` in front, as the
 * remote participant's identity.
 */
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر', displayNumber: '1002' });
/**
 * Taken from the fixture in a hook, not at load time, so the helpers below use the running test's
 * manager, clock and media. They must not be called outside a test.
 */
let h: typeof fixture.h;
beforeEach(() => {
  h = fixture.h;
});

/** The page pushed over a home page on the fake clock; `result` is what it closes with. */
function openCall(page: 'voice' | 'video', peer = OMAR, incoming = false) {
  // The app gets the same clock the tests advance, so one step moves both the call's seconds and
  // the page's closing delay.
  const app = renderApp(undefined, { clock: h.clock });
  const result = app.navigator.push<CallSessionInfo>({
    name: `${page}-call`,
    build: () =>
      page === 'voice' ? (
        <VoiceCallScreen peer={peer} incoming={incoming} />
      ) : (
        <VideoCallScreen peer={peer} incoming={incoming} />
      ),
  });
  let settled = 0;
  // The count is read later without awaiting, so a test can tell whether the page has closed yet.
  void result.then(() => settled++);
  return { app, result, settledCount: () => settled };
}

const statusOf = (app: AppFixture) => byTestId(app, 'call-status');
const pageOf = (app: AppFixture, page: 'voice' | 'video') => byTestId(app, `${page}-call-screen`);

/** The colour a theme variable resolves to, as computed styles write it. */
function themeColor(variable: string): string {
  // A custom property resolves only on an element in the document, so a throwaway span carries it.
  // The colour is read before the span is removed, because a computed style is live and loses its
  // values with the element.
  const probe = document.createElement('span');
  probe.style.color = `var(${variable})`;
  document.body.append(probe);
  const color = getComputedStyle(probe).color;
  probe.remove();
  return color;
}

async function waitForStatus(app: AppFixture, text: string, look?: string): Promise<void> {
  // Text and look are checked in the same attempt, so they have to hold together; the look is
  // skipped when the caller names none.
  await eventually(() => {
    expect(statusOf(app)?.textContent).toBe(text);
    if (look) expect(statusOf(app)?.dataset.look).toBe(look);
  });
}

/** The callee answers: the stand-in tells the caller's channel. */
async function peerAccepts(): Promise<void> {
  // The event must name the call by the server's id, which is known only once the server has
  // answered the start request.
  await eventually(() => expect(h.manager.current?.callId).toMatch(/^call-/));
  await screens.standIn.push(SARA_CHANNEL, 'call.accepted', { call_id: h.manager.current?.callId });
  // Waiting for the connected state lets callers go straight on to the talk time or the media.
  await eventually(() => expect(h.manager.current?.status).toBe('connected'));
}

describe('the voice call page', () => {
  it('places the call, counts the talk time, mutes, hangs up and closes with the ended call 1400 ms later', async () => {
    const { app, result } = openCall('voice');
    await waitForStatus(app, 'جارٍ الاتصال...');
    // The two escapes are Unicode's first-strong isolate and its closing mark; they keep the Latin
    // "ID: 1002" in order inside right-to-left text.
    expect(byTestId(app, 'call-peer-number')?.textContent).toBe('\u2068ID: 1002\u2069');
    await eventually(async () =>
      expect((await screens.standIn.requestsTo('POST', '/calls')).map((r) => r.body)).toEqual([
        { peer_id: 'u-1002', type: 'voice' },
      ]),
    );
    await peerAccepts();
    await waitForStatus(app, '00:00', 'talking');
    // Talk time runs from the connection: 2,000 ms turn 00:00 into 00:02, and the same 2 comes
    // back as `durationSeconds` below.
    await h.clock.advance(2_000);
    await waitForStatus(app, '00:02');

    await tap(app, 'كتم المايك');
    await eventually(() => expect(byTestId(app, 'call-controls')?.textContent).toContain('إلغاء الكتم'));
    // The two toggles are worded differently. The mute label names what a tap will do, so it reads
    // "unmute" while muted; the speaker label names the present output, so it changes from
    // earpiece to loudspeaker.
    await tap(app, 'سماعة الهاتف');
    await eventually(() => expect(byTestId(app, 'call-controls')?.textContent).toContain('مكبر الصوت'));
    expect([h.manager.muted, h.manager.speakerOn]).toEqual([true, true]);

    await tap(app, 'إنهاء');
    await waitForStatus(app, 'انتهت المكالمة', 'ended');
    await eventually(async () =>
      expect(await screens.standIn.requestsTo('POST', '/calls/call-1/end')).toHaveLength(1),
    );
    // The controls' band is still drawn after the end, but holds no button.
    expect(byTestId(app, 'call-controls')?.querySelectorAll('button')).toHaveLength(0);
    // 1,399 ms leave the page open and one more closes it, which pins the 1,400 ms delay from both
    // sides.
    await h.clock.advance(1_399);
    expect(pageOf(app, 'voice')).not.toBeNull();
    await h.clock.advance(1);
    const ended = await result;
    expect([ended?.endReason, ended?.durationSeconds, ended?.peer.id]).toEqual(['hangup', 2, 'u-1002']);
    // The model reads the ended call before it clears the manager, so the result carries the call
    // while the manager holds none.
    expect(h.manager.current).toBeUndefined();
  });

  it.each(['voice', 'video'] as const)(
    'keeps a peer’s name of one unbroken run inside the %s call page',
    async (page) => {
      // Without a space the text offers no ordinary place to break a line, so the layout itself
      // has to hold it in.
      const long = 'ط'.repeat(10_000);
      const { app } = openCall(page, UserModel.of({ id: 'u-1002', name: long, displayNumber: '1002' }));
      await waitForStatus(app, 'جارٍ الاتصال...');
      expect(spillingText(pageOf(app, page)!, long)).toEqual([]);
      expect(await unreachableControls(pageOf(app, page)!)).toEqual([]);
    },
  );

  it('hangs up on back, and closes once however many notifications follow the end', async () => {
    const { app, result, settledCount } = openCall('voice');
    await peerAccepts();
    // Back does not pop the page: it ends the call, and the page stays for the usual delay to show
    // that.
    app.navigator.back();
    expect(pageOf(app, 'voice')).not.toBeNull();
    await waitForStatus(app, 'انتهت المكالمة', 'ended');
    const callId = h.manager.current?.callId;
    await eventually(async () =>
      expect(await screens.standIn.requestsTo('POST', `/calls/${callId}/end`)).toHaveLength(1),
    );
    // Both events arrive after the end. The second still changes the end reason to "rejected", so
    // waiting for that reason proves they were handled; the model ignores further closes because
    // one is already scheduled.
    for (const name of ['call.ended', 'call.rejected'])
      await screens.standIn.push(SARA_CHANNEL, name, { call_id: callId });
    await eventually(() => expect(h.manager.current?.endReason).toBe('rejected'));
    await h.clock.advance(1_400);
    await result;
    // Long enough for a second closing timer, had a late event started one, to fire before the
    // count. The one route left is the home page.
    await h.clock.advance(5_000);
    expect([settledCount(), app.navigator.routes.length]).toEqual([1, 1]);
  });

  it("shows the server's text in red for a refused start and closes with the busy call", async () => {
    // Unlike a refused microphone, a refusal by the server leaves an ended call behind, with the
    // reason "busy" and no talk time, so the page closes with a result.
    await screens.standIn.on('POST', '/calls', fail(409, 'CALL_PEER_OFFLINE', 'المستخدم غير متصل الآن'));
    const { app, result } = openCall('voice');
    await waitForStatus(app, 'المستخدم غير متصل الآن', 'ended');
    await h.clock.advance(1_400);
    const ended = await result;
    expect([ended?.endReason, ended?.durationSeconds]).toEqual(['busy', 0]);
  });

  it.each([
    ['by itself 1400 ms later', async (_: AppFixture) => h.clock.advance(1_400)],
    ['at once on back', async (app: AppFixture) => void app.navigator.back()],
  ])('shows a refused microphone in red and closes without a result %s', async (_, close) => {
    // Refusing the microphone makes the start fail before a call exists, so no request goes out
    // and there is nothing to close with.
    h.media.permissions.microphone = false;
    const { app, result } = openCall('voice');
    await waitForStatus(app, 'يحتاج الاتصال إذن الميكروفون', 'ended');
    // The back case never advances the clock: after a refused start, back skips the 1,400 ms.
    await close(app);
    expect(await result).toBeUndefined();
    expect(await screens.standIn.requestsTo('POST', '/calls')).toEqual([]);
  });

  it('starts nothing while another call is in progress and follows that one', async () => {
    // With a call already ringing, the page's model finds one that has not ended and places none,
    // although this page was opened as an outgoing one.
    await h.manager.receiveIncomingCall('call-77', OMAR, 'voice');
    const { app } = openCall('voice', UserModel.of({ id: 'u-1003', name: 'ليلى' }));
    await waitForStatus(app, 'مكالمة صوتية واردة يرن...');
    // The number belongs to the peer given to the page, who has none here, and not to the caller
    // of the call it follows, whose number is 1002.
    expect(byTestId(app, 'call-peer-number')?.textContent).toBe('\u2068ID: —\u2069');
    // The button asks the manager to hang up, and for a call still ringing that reaches the server
    // as a reject, not as an end.
    await tap(app, 'رفض');
    await waitForStatus(app, 'انتهت المكالمة', 'ended');
    expect(await screens.standIn.requestsTo('POST', '/calls')).toEqual([]);
    await eventually(async () =>
      expect(await screens.standIn.requestsTo('POST', '/calls/call-77/reject')).toHaveLength(1),
    );
  });
});

describe('the video call page', () => {
  it("waits for the peer's picture, then shows it; the preview follows the camera", async () => {
    // A refused camera, unlike a refused microphone, does not stop the call: it connects, and the
    // controls still offer to turn the camera off.
    h.media.permissions.camera = false;
    const { app } = openCall('video');
    await eventually(() => expect(byTestId(app, 'call-controls')?.textContent).toContain('إيقاف الكاميرا'));
    await peerAccepts();
    await eventually(() =>
      expect(byTestId(app, 'call-remote-waiting')?.textContent).toBe('في انتظار صورة الطرف الآخر'),
    );
    // The camera was refused: the preview shows the front camera's picture in its place.
    const fallback = () => byTestId(app, 'call-preview-fallback');
    await eventually(() => expect(fallback()?.dataset.iconName).toBe('cameraFront'));
    await tap(app, 'تبديل الكاميرا');
    await eventually(() => expect(fallback()?.dataset.iconName).toBe('cameraRear'));

    const room = h.media.rooms.last;
    room.remoteParticipants.push(new FakeRemoteParticipant('u_u-1002').withAudio().withVideo());
    // Adding the participant to the list tells nobody; the event makes the page look at the room
    // again.
    room.emit('trackSubscribed');
    await eventually(() => expect(byTestId(app, 'call-remote-video')).not.toBeNull());
    expect(byTestId(app, 'call-remote-waiting')).toBeNull();

    await tap(app, 'إيقاف الكاميرا');
    // The notice that the camera is off and the "you" label are separate texts, which
    // `textContent` joins without a space.
    await eventually(() => expect(byTestId(app, 'call-preview')?.textContent).toBe('الكاميرا مغلقةأنت'));
    expect(byTestId(app, 'call-controls')?.textContent).toContain('تشغيل الكاميرا');
  });

  it('shows the live preview mirrored for the front camera only', async () => {
    const { app } = openCall('video');
    await peerAccepts();
    const local = () => byTestId(app, 'call-local-video');
    await eventually(() => expect(local()?.dataset.mirror).toBe('true'));
    await tap(app, 'تبديل الكاميرا');
    await eventually(() => expect(local()?.dataset.mirror).toBe('false'));
  });

  it("shows the end reason in muted white, not the server's text, for a busy peer, and closes 1400 ms later", async () => {
    // The reason is "busy", as for the offline peer above, but the video page words it from the
    // reason where the voice page shows the server's text.
    await screens.standIn.on('POST', '/calls', fail(409, 'CALL_PEER_BUSY', 'لا يمكن الاتصال الآن'));
    const { app, result } = openCall('video');
    await waitForStatus(app, 'المستخدم مشغول حالياً', 'ended');
    // Both sides are computed colours, so they are compared in the same notation.
    expect(getComputedStyle(statusOf(app) as HTMLElement).color).toBe(themeColor('--color-call-muted-text'));
    await h.clock.advance(1_400);
    expect((await result)?.endReason).toBe('busy');
  });

  it('answers a ringing incoming call from the page', async () => {
    await h.manager.receiveIncomingCall('call-78', OMAR, 'video');
    const { app } = openCall('video', OMAR, true);
    await waitForStatus(app, 'يرن الآن...');
    // Picked by position: while a call rings, reject is drawn first and accept second.
    await userEvent.click(byTestId(app, 'call-controls')?.querySelectorAll('button')[1] as HTMLElement);
    await eventually(async () =>
      expect(await screens.standIn.requestsTo('POST', '/calls/call-78/accept')).toHaveLength(1),
    );
  });
});
