import { describe, expect, it } from 'vitest';
import { UserEvent } from '@/data/realtime/user_channel';
import { UserModel } from '@/data/ui_models';
import { fail, ok } from '../../../test/backend/envelope';
import { HeldRoute } from '../../../test/backend/held_route';
import { callHarness } from '../../../test/support/call_harness';
import { FakeClock, flushMicrotasks } from '../../../test/support/fake_clock';
import { signedInBackend } from '../../../test/support/signed_in_backend';
import { signedInSession } from '../../../test/support/signed_in_session';
import { until } from '../../../test/support/wait';
import { CallSessionInfo, MEDIA_FAILED, MICROPHONE_NEEDED } from './call_manager';

const stand = signedInBackend();
const OMAR = UserModel.of({ id: 'u-1002', name: 'عمر', displayNumber: '1002' });
const SARA = 'u-1001';

/**
 * Besides building the manager, this feeds it the session's user events, so a step the peer takes
 * on the backend arrives by the same path as one a test hands to `onUserEvent`.
 */
function harness() {
  const clock = new FakeClock();
  const h = callHarness(() => stand.session.calls, clock);
  const unsubscribe = stand.session.userEvents.subscribe((event) => h.manager.onUserEvent(event));
  return { ...h, clock, unsubscribe };
}

/**
 * Counts requests that reached the backend, whatever it answered. The manager sends cancel, reject
 * and end without awaiting them, so a positive count is polled for.
 */
const posts = (path: string) => stand.backend.requestsTo('POST', path).length;
const event = (name: string, data: Record<string, unknown>) => new UserEvent(name, data);

/** Omar calls Sara through the stand-in, which rings her with "call.incoming"; answers the call id. */
async function omarCalls(type: 'voice' | 'video' = 'voice') {
  const omar = await signedInSession(stand.backend, 'omar@tavo.test', { clock: stand.clock });
  // Omar must be subscribed before the call starts, or an event pushed to him could go out before
  // he listens and a test waiting for it would hang.
  await until(
    () => stand.backend.socket.open.some((c) => c.subscribed.includes('private-user.u-1002')),
    "omar's channel",
  );
  const ticket = await omar.calls.start(SARA, type);
  return { omar, callId: ticket.callId };
}

describe('the talk time', () => {
  // Minutes are never folded into hours: 75 s is 1 × 60 + 15, so "01:15", while 6000 s is 100 full
  // minutes and widens the field to "100:00".
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('reads %i s as %s', (seconds, text) => {
    const call = new CallSessionInfo({
      callId: 'c',
      peer: OMAR,
      type: 'voice',
      role: 'caller',
      status: 'connected',
      durationSeconds: seconds,
    });
    expect(call.formattedDuration).toBe(text);
  });

  it('keeps an end reason and the room id when a copy leaves them out', () => {
    const ended = new CallSessionInfo({
      callId: 'c',
      peer: OMAR,
      type: 'video',
      role: 'receiver',
      status: 'ended',
      durationSeconds: 4,
      endReason: 'busy',
      roomId: 'c',
    });
    // `withCallId` changes the call id alone, so the room id stays "c". `startCall` relies on this
    // split and sets the room id in a separate `copyWith` once the server has given an id.
    const copy = ended.copyWith({ durationSeconds: 5 }).withCallId('d');
    expect([copy.callId, copy.endReason, copy.roomId, copy.durationSeconds, copy.type]).toEqual([
      'd',
      'busy',
      'c',
      5,
      'video',
    ]);
  });
});

describe('an outgoing call', () => {
  it('rings after the start answer, connects on "call.accepted" and counts each second', async () => {
    const h = harness();
    expect(await h.manager.startCall(OMAR, 'voice')).toBe(true);
    const started = stand.backend.requestsTo('POST', '/calls');
    expect(started.map((r) => r.body)).toEqual([{ peer_id: 'u-1002', type: 'voice' }]);
    // True from `startCall` means the server took the call, not that the peer answered, so the
    // status is still dialing. Both ids began empty and now hold the ticket's id.
    const call = h.manager.current;
    expect([call?.status, call?.callId, call?.roomId, call?.role]).toEqual([
      'dialing',
      'call-1',
      'call-1',
      'caller',
    ]);
    expect(h.players.sounding.map((p) => [p.asset, p.loop])).toEqual([['audio/call.mp3', true]]);

    // The caller joins with the credentials kept from the start answer; the event itself carries
    // only the call id.
    h.manager.onUserEvent(event('call.accepted', { call_id: 'call-1' }));
    await until(() => h.manager.current?.status === 'connected', 'connected');
    expect(h.players.sounding).toEqual([]);
    expect(h.keeper.calls).toEqual(['enterCallMode']);
    expect(h.media.rooms.last.connectedTo?.token).toBe('call.call-1.u-1001');
    expect(h.manager.voice?.micOn).toBe(true);
    // The ticker starts when the status turns connected and adds one per 1,000 ms, so 3,000 ms
    // gives three ticks and "00:03".
    await h.clock.advance(3_000);
    expect(h.manager.current?.formattedDuration).toBe('00:03');

    // The local call is over as soon as `endCall` returns; the request to the server follows on
    // its own, hence the polling after the status check.
    h.manager.endCall('hangup');
    expect([h.manager.current?.status, h.manager.current?.endReason]).toEqual(['ended', 'hangup']);
    await until(() => posts('/calls/call-1/end') === 1, 'the end');
    expect(h.keeper.calls).toEqual(['enterCallMode', 'leaveCallMode']);
    expect(h.manager.voice).toBeUndefined();
    // Another three seconds would read 6 if the ticker had survived the hang-up. The zero pending
    // timers also show that the ring timer was cancelled.
    await h.clock.advance(3_000);
    expect(h.manager.current?.durationSeconds).toBe(3);
    expect(h.clock.pendingTimers).toBe(0);
    h.unsubscribe();
  });

  it("ends busy with the server's message when the start is refused", async () => {
    // A start refused with an API error ends as busy whatever its code, and the server's message
    // becomes `lastError`. The ringtone is created only after a successful start, so no player is
    // made.
    stand.backend.on('POST', '/calls', fail(409, 'CALL_PEER_BUSY', 'المستخدم مشغول حالياً'));
    const h = harness();
    expect(await h.manager.startCall(OMAR, 'voice')).toBe(false);
    expect([h.manager.current?.status, h.manager.current?.endReason]).toEqual(['ended', 'busy']);
    expect(h.manager.lastError).toBe('المستخدم مشغول حالياً');
    expect(h.players.made).toEqual([]);
  });

  it('starts nothing and tells no one when the microphone is refused', async () => {
    const h = harness();
    // The permission is asked before the manager begins a new call, so a refusal leaves the
    // current call untouched and notifies no listener; only `lastError` changes.
    h.media.permissions.microphone = false;
    let told = 0;
    h.manager.addListener(() => told++);
    expect(await h.manager.startCall(OMAR, 'voice')).toBe(false);
    expect([h.manager.current, h.manager.lastError, told]).toEqual([undefined, MICROPHONE_NEEDED, 0]);
    expect(posts('/calls')).toBe(0);
  });

  it('sends nothing when hung up before the start answer, and then cancels the late id', async () => {
    const start = new HeldRoute(stand.backend, 'POST', '/calls');
    const h = harness();
    const started = h.manager.startCall(OMAR, 'voice');
    await until(() => start.arrived === 1, 'the start');
    // The call has no id yet, so there is nothing to name to the server and no request goes out. A
    // "hangup" while dialing is recorded as "cancelled".
    h.manager.endCall('hangup');
    expect([h.manager.current?.status, h.manager.current?.endReason]).toEqual(['ended', 'cancelled']);
    expect(stand.backend.requests.filter((r) => r.path.startsWith('/calls/'))).toEqual([]);

    // The late answer finds its call already ended. Its id is used only for the cancel and never
    // stored, and the manager returns before it would start the ringtone or the ring timer.
    start.release(ok({ call_id: 'call-late', rtc: { provider: 'livekit', url: 'wss://m', token: 't' } }));
    expect(await started).toBe(false);
    expect(h.manager.current?.callId).toBe('');
    await until(() => posts('/calls/call-late/cancel') === 1, 'the late cancel');
    expect(h.players.made).toEqual([]);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('cancels on the server and ends timeout when 45 s pass without an answer', async () => {
    const h = harness();
    await h.manager.startCall(OMAR, 'voice');
    // The limit runs from the start answer: at 44,999 ms the call still dials, and one more
    // millisecond reaches 45,000. The reason stays "timeout", since only "hangup" is reworded
    // while dialing.
    await h.clock.advance(44_999);
    expect(h.manager.current?.status).toBe('dialing');
    await h.clock.advance(1);
    expect(h.manager.current?.endReason).toBe('timeout');
    await until(() => posts('/calls/call-1/cancel') === 1, 'the cancel');
    expect(h.players.sounding).toEqual([]);
  });

  it('ends rejected when the peer declines over the socket', async () => {
    const h = harness();
    await h.manager.startCall(OMAR, 'voice');
    const omar = await signedInSession(stand.backend, 'omar@tavo.test', { clock: stand.clock });
    await omar.calls.reject('call-1');
    await until(() => h.manager.current?.status === 'ended', 'the rejection');
    expect(h.manager.current?.endReason).toBe('rejected');
    // Every finish leaves call mode, even for a call that never connected and so never entered it.
    expect(h.keeper.calls).toEqual(['leaveCallMode']);
    omar.realtime.shutdown();
    h.unsubscribe();
  });

  it('joins a video call on the loudspeaker with the camera on', async () => {
    const h = harness();
    await h.manager.startCall(OMAR, 'video');
    expect(h.media.permissions.asked).toEqual(['microphone', 'camera']);
    // The loudspeaker is switched on for video only after the join, so while dialing it still has
    // its starting value.
    expect(h.manager.speakerOn).toBe(false);
    h.manager.onUserEvent(event('call.accepted', { call_id: 'call-1' }));
    await until(() => h.manager.current?.status === 'connected', 'connected');
    expect(h.manager.speakerOn).toBe(true);
    expect(h.manager.voice?.speakerOn).toBe(true);
    expect(h.manager.voice?.cameraOn).toBe(true);
  });
});

describe('an incoming call', () => {
  it("rings, and accepting joins with the accept answer's credentials", async () => {
    const h = harness();
    const { omar, callId } = await omarCalls();
    // The manager does not act on "call.incoming" by itself, so the test registers the call by
    // hand, under the id the backend knows.
    await h.manager.receiveIncomingCall(callId, OMAR, 'voice');
    expect(h.manager.current?.status).toBe('ringing');
    expect(h.players.sounding).toHaveLength(1);
    const omarHeard: string[] = [];
    omar.userEvents.subscribe((e) => omarHeard.push(e.name));

    await h.manager.acceptCall();
    expect(h.manager.current?.status).toBe('connected');
    // The receiver holds no credentials while ringing; this token, issued for Sara, comes from the
    // accept answer.
    expect(h.media.rooms.last.connectedTo?.token).toBe(`call.${callId}.u-1001`);
    expect(h.players.sounding).toEqual([]);
    await until(() => omarHeard.includes('call.accepted'), 'the caller told');
    omar.realtime.shutdown();
  });

  // The request follows from the status, not the reason: a ringing call is declined with "reject"
  // in both rows. Without a given reason, `rejectCall` falls back to "rejected".
  it.each([
    ['hung up from the page', () => 'hangup' as const, 'hangup'],
    ['rejected from the dialog', () => undefined, 'rejected'],
  ])('is declined on the server when %s', async (_, reason, ended) => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    const given = reason();
    if (given) h.manager.endCall(given);
    else h.manager.rejectCall();
    expect(h.manager.current?.endReason).toBe(ended);
    await until(() => posts('/calls/call-9/reject') === 1, 'the reject');
  });

  it('stays connecting without a ring timer when the accept carries no credentials, and ends with "end"', async () => {
    stand.backend.on('POST', '/calls/:id/accept', ok({ call_id: 'call-9' }));
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    await h.manager.acceptCall();
    // Accepting cancels the ring timer, so 60 s, well past the 45 s limit, leaves the call
    // connecting. The later hang-up sends "end" because the call is neither dialing nor ringing
    // any more.
    await h.clock.advance(60_000);
    expect(h.manager.current?.status).toBe('connecting');
    expect(h.media.rooms.made).toEqual([]);
    h.manager.endCall('hangup');
    await until(() => posts('/calls/call-9/end') === 1, 'the end');
  });

  it("ends timeout with the server's message when the accept is refused", async () => {
    stand.backend.on('POST', '/calls/:id/accept', fail(409, 'CALL_NOT_RINGING', 'انتهت المكالمة'));
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    await h.manager.acceptCall();
    expect([h.manager.current?.endReason, h.manager.lastError]).toEqual(['timeout', 'انتهت المكالمة']);
  });

  // The first row fails at once; the second never settles, so only the voice session's own time
  // limit can end the join.
  it.each([
    ["the session's own text", () => Promise.reject(new Error('down')), 'تعذّر الاتصال بخدمة الصوت'],
    ['its time-out text', () => new Promise<void>(() => {}), 'انتهت مهلة الاتصال بخدمة الصوت'],
  ])('ends hangup with "end" and keeps %s when the media fails', async (_, connecting, text) => {
    const h = harness();
    h.media.rooms.prepare = (room) => {
      room.connecting = connecting;
    };
    const { omar, callId } = await omarCalls();
    await h.manager.receiveIncomingCall(callId, OMAR, 'voice');
    const accepted = h.manager.acceptCall();
    // The clock may move only once the join has begun, or the 12 s would pass before there is
    // anything to time out.
    await until(() => h.media.rooms.made.length === 1, 'the join');
    await h.clock.advance(12_000);
    await accepted;
    expect([h.manager.current?.endReason, h.manager.lastError]).toEqual(['hangup', text]);
    await until(() => posts(`/calls/${callId}/end`) === 1, 'the end');
    expect(h.keeper.calls).toEqual(['enterCallMode', 'leaveCallMode']);
    expect(h.voices[0]?.isDisposed).toBe(true);
    omar.realtime.shutdown();
  });

  it('falls back to its own text when the session gives none', async () => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    stand.backend.on(
      'POST',
      '/calls/:id/accept',
      ok({ call_id: 'call-9', rtc: { provider: 'livekit', url: 'wss://m', token: 't' } }),
    );
    // The join then fails with no error text in the session, which is the one case where the
    // manager's own message is used.
    h.media.rooms.prepare = () => {
      // Torn down under the join: the session reports no failure of its own.
      void h.manager.voice?.disconnect();
    };
    await h.manager.acceptCall();
    expect([h.manager.current?.endReason, h.manager.lastError]).toEqual(['hangup', MEDIA_FAILED]);
  });

  it('keeps the microphone off when muted before the join', async () => {
    const h = harness();
    const { omar, callId } = await omarCalls();
    await h.manager.receiveIncomingCall(callId, OMAR, 'voice');
    // No voice session exists yet, so both toggles only change the stored flags. The join applies
    // them afterwards, and a voice call leaves the chosen speaker setting alone.
    h.manager.toggleMute();
    h.manager.toggleSpeaker();
    await h.manager.acceptCall();
    expect(h.manager.voice?.micOn).toBe(false);
    expect(h.manager.voice?.speakerOn).toBe(true);
    omar.realtime.shutdown();
  });

  it('rejects on the server and ends timeout after 45 s, and one without an id times out silently', async () => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    await h.clock.advance(45_000);
    expect(h.manager.current?.endReason).toBe('timeout');
    await until(() => posts('/calls/call-9/reject') === 1, 'the reject');

    stand.backend.clearLog();
    // A missing id is stored as an empty one. Accepting then returns early with the ring timer
    // still running, and the time-out ends the call without a request.
    await h.manager.receiveIncomingCall(undefined, OMAR, 'voice');
    await h.manager.acceptCall();
    expect(h.manager.current?.status).toBe('ringing');
    await h.clock.advance(45_000);
    expect(h.manager.current?.endReason).toBe('timeout');
    await flushMicrotasks();
    expect(stand.backend.requests).toEqual([]);
  });
});

describe('the events of the user channel', () => {
  // Each row stops at a different check: the id differs, the id is absent, the receiver holds no
  // credentials, or the name lacks the "call." prefix.
  it.each([
    ['another call id', event('call.cancelled', { call_id: 'call-8' })],
    ['no call id', event('call.ended', {})],
    ['"call.accepted" on the receiver\'s side', event('call.accepted', { call_id: 'call-9' })],
    ['an event of another kind', event('dm.received', { call_id: 'call-9' })],
  ])('change nothing for %s', async (_, given) => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    let told = 0;
    h.manager.addListener(() => told++);
    h.manager.onUserEvent(given);
    await flushMicrotasks();
    expect([h.manager.current?.status, told, h.media.rooms.made.length]).toEqual(['ringing', 0, 0]);
  });

  it.each([
    ['call.rejected', 'rejected'],
    ['call.cancelled', 'cancelled'],
    ['call.ended', 'hangup'],
  ])('"%s" ends the call %s, and again once it is over', async (name, reason) => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    h.manager.onUserEvent(event(name, { call_id: 'call-9' }));
    expect([h.manager.current?.status, h.manager.current?.endReason]).toEqual(['ended', reason]);
    let told = 0;
    h.manager.addListener(() => told++);
    // Unlike `endCall`, a peer event is still applied to an ended call: the id matches, so the
    // reason is rewritten and listeners are told once more.
    h.manager.onUserEvent(event('call.ended', { call_id: 'call-9' }));
    expect([h.manager.current?.endReason, told]).toEqual(['hangup', 1]);
  });
});

describe('the controls, the ringtone and the timers', () => {
  it('reset the flags on every new call and on clear', async () => {
    const h = harness();
    await h.manager.receiveIncomingCall('call-9', OMAR, 'video');
    h.manager.toggleMute();
    h.manager.toggleSpeaker();
    h.manager.toggleCamera();
    h.manager.switchCamera();
    const flags = () => [h.manager.muted, h.manager.speakerOn, h.manager.cameraOff, h.manager.frontCamera];
    expect(flags()).toEqual([true, true, true, false]);
    // The new call replaces one that was never ended, so the reset comes from starting a call
    // rather than from finishing the last.
    await h.manager.receiveIncomingCall('call-10', OMAR, 'voice');
    expect(flags()).toEqual([false, false, false, true]);
    h.manager.toggleMute();
    await h.manager.startCall(OMAR, 'voice');
    expect(flags()).toEqual([false, false, false, true]);
    h.manager.toggleMute();
    h.manager.endCall('hangup');
    h.manager.clear();
    expect(flags()).toEqual([false, false, false, true]);
    expect(h.manager.current).toBeUndefined();
    // Only the hang-up leaves call mode; replacing a call or clearing it does not.
    expect(h.keeper.calls.filter((c) => c === 'leaveCallMode')).toHaveLength(1);
  });

  it('does not sound a ringtone whose start completes after it was stopped', async () => {
    const h = harness();
    let release = () => {};
    h.players.prepare = (player) => {
      player.startGate = new Promise((resolve) => {
        release = resolve;
      });
    };
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    // The player is let go while its start is still held. When the start completes, the manager
    // sees that this player is no longer its current one and silences it again.
    h.manager.rejectCall();
    release();
    await flushMicrotasks();
    expect(h.players.made).toHaveLength(1);
    expect(h.players.sounding).toEqual([]);
  });

  it('ignores a refused ringtone and keeps at most one player, ring timer and ticker', async () => {
    const h = harness();
    h.players.prepare = (player) => {
      // A refused start is caught and logged, so the call rings on silently. The player stays
      // registered, which lets the next call's ringtone dispose of it.
      player.refuse = new DOMException('autoplay', 'NotAllowedError');
    };
    await h.manager.receiveIncomingCall('call-9', OMAR, 'voice');
    await flushMicrotasks();
    expect(h.manager.current?.status).toBe('ringing');
    h.players.prepare = undefined;
    await h.manager.receiveIncomingCall('call-10', OMAR, 'voice');
    await h.manager.receiveIncomingCall('call-11', OMAR, 'voice');
    await flushMicrotasks();
    expect(h.players.sounding).toHaveLength(1);
    expect(h.players.made.filter((p) => !p.disposed)).toHaveLength(1);
    // Three calls each armed a ring timer, but arming cancels the previous one, so only the timer
    // of "call-11" remains.
    expect(h.clock.pendingTimers).toBe(1);
  });
});
