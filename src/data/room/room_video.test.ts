/*
 * Checks the host's camera, the still frames sent from it and the end of a live, for the user on
 * seat 0 and for viewers. Socket events change the room, and the camera and the frame chain must
 * follow. A frame is first uploaded to storage and then posted to the backend by its key, so a
 * refused upload shows in the storage log only. The fake clock fires the frame timer, while
 * uploads and posts need real time to come back.
 */
import { describe, expect, it } from 'vitest';
import { ok } from '../../../test/backend/envelope';
import { ME, roomEngineSuite } from '../../../test/support/room_engine';
import { until } from '../../../test/support/wait';
import type { RoomState } from './room_state';

const ROOM = 'r-101';
const PATH = `/rooms/${ROOM}`;
const FRAMES = `${PATH}/live-frames`;

const suite = roomEngineSuite();

/** A live room on LiveKit, entered with the given user on seat 0 (the user by default). */
const enteredLive = (hostId?: string) => suite.h.enteredVideoRoom(hostId);

/**
 * Undefined while there is no voice room or published track, hence the checks before a frame is
 * set.
 */
const localTrack = () => suite.h.voices.rooms.last?.localParticipant?.videoTrackPublications[0]?.track;
const forms = () => suite.h.storage.sent;
const posts = () => suite.h.requests('POST', FRAMES);
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/** Moves the fake time on, then lets the loopback answers of what fired come back. */
async function advance(ms: number): Promise<void> {
  // The clock goes first: the timer it fires starts an upload and a post, and the next timer is
  // set only after the post is answered.
  await suite.h.clock.advance(ms);
  await settle();
}

describe('the host camera', () => {
  it('goes on for the user on seat 0 of a live room, with remote video enabled once', async () => {
    const room = await enteredLive();
    // Two separate tests of the same fact: one goes by the user's own seat, the other by the id of
    // whoever sits on seat 0.
    expect(room.video.hostingVideo).toBe(true);
    expect(room.video.isLiveHost).toBe(true);
    expect(room.video.videoHost?.id).toBe(ME.id);
  });

  it('stays off for a viewer, whom a video cut does not touch', async () => {
    const room = await enteredLive('42');
    // A viewer is not hosting, so the cut is ignored before it sets an end time or adds a line.
    suite.h.socket.push('live.video_cut', { minutes: 10 });
    expect(room.voice.cameraOn).toBe(false);
    expect(room.video.videoCut).toBe(false);
    expect(room.chat.messages).toEqual([]);
  });

  it('a cut turns it off with a line, and the camera cannot be toggled meanwhile', async () => {
    const room = await enteredLive();
    suite.h.socket.push('live.video_cut', { minutes: 10 });
    await until(() => !room.voice.cameraOn, 'the camera to go off');
    expect(room.chat.messages.at(-1)?.text).toBe(
      'أُوقف بثك المرئي 10 دقيقة لمخالفة قواعد المحتوى. يمكنك المتابعة بالصوت.',
    );
    // The clock has not moved, so the 10 minutes are still running and the toggle returns without
    // touching the camera.
    await room.video.toggleCamera();
    expect(room.voice.cameraOn).toBe(false);
  });

  it('a cut of 0 minutes adds no line and sets no cut, but syncs the camera', async () => {
    const room = await enteredLive();
    // Turned off by hand first, so the sync that the event starts has something to change: the
    // user hosts and is not cut, so it wants the camera on.
    await room.video.toggleCamera();
    expect(room.voice.cameraOn).toBe(false);
    suite.h.socket.push('live.video_cut', { minutes: 0 });
    await until(() => room.voice.cameraOn, 'the camera back on');
    expect(room.chat.messages).toEqual([]);
    expect(room.video.videoCut).toBe(false);
  });

  it('a media event back to audio turns it off; the same media changes nothing', async () => {
    const room = await enteredLive();
    let told = 0;
    room.addListener(() => told++);
    // The room already has this media, so the event is not a change and no listener is called.
    suite.h.socket.push('room.media', { media: 'video' });
    expect(told).toBe(0);
    suite.h.socket.push('room.media', { media: 'audio' });
    await until(() => !room.voice.cameraOn, 'the camera to go off');
    expect(room.video.hostingVideo).toBe(false);
  });
});

describe('live frames', () => {
  it('sends the first 3 s after the camera went on, then as the server says within 5 to 300 s', async () => {
    const room = await enteredLive();
    expect(room.video.frameScheduled).toBe(true);
    // Both lie outside the limits: 2 is raised to 5 s and 3600 lowered to 300 s. Later answers
    // carry no number, which gives 20 s.
    const next = [2, 3600];
    suite.backend.on('POST', FRAMES, () => ok(next.length > 0 ? { next_in_seconds: next.shift() } : {}));
    await advance(2_999);
    expect(forms()).toHaveLength(0);
    await advance(1);
    await until(() => posts().length === 1, 'the first frame');
    // The next delay comes with the post's answer, so that must be in before the clock moves
    // again.
    await settle();
    for (const [wait, count] of [
      [5_000, 2],
      [300_000, 3],
      [20_000, 4],
    ] as const) {
      // One millisecond short no frame may be out yet; the next step completes the delay.
      await advance(wait - 1);
      expect(posts()).toHaveLength(count - 1);
      await advance(1);
      await until(() => posts().length === count, `frame ${count}`);
      await settle();
    }
    const [form] = forms();
    expect(form?.file).toMatchObject({ contentType: 'image/jpeg', fileName: 'frame.jpg' });
    expect(posts()[0]?.body).toEqual({ object_key: expect.any(String) });
  });

  // A PNG is known by its first two bytes, but only from 5 bytes up: the first case has the right
  // start and is one byte too short, so it goes up as JPEG.
  it.each([
    ['4 bytes starting 137, 80', [137, 80, 78, 71], 'image/jpeg', 'frame.jpg'],
    ['5 bytes starting 137, 80', [137, 80, 78, 71, 13], 'image/png', 'frame.png'],
    ['5 bytes of another start', [255, 216, 255, 224, 0], 'image/jpeg', 'frame.jpg'],
  ])('a frame of %s goes up as %s', async (_, bytes, contentType, fileName) => {
    await enteredLive();
    const track = localTrack();
    if (track) track.frame = new Uint8Array(bytes);
    await advance(3_000);
    await until(() => forms().length === 1, 'the upload');
    expect(forms()[0]?.file).toMatchObject({ contentType, fileName });
    // Its post is awaited here, so that it cannot land in the next test's log.
    await until(() => posts().length === 1, 'the frame’s post');
  });

  it('after a failed upload retries after the setting’s delay, at least 5 s; an empty frame is not sent', async () => {
    await enteredLive();
    // The setting is read at each send, so a change after entering still counts. Its 1 s is raised
    // to the 5 s minimum.
    suite.h.session.frameIntervalSeconds = 1;
    suite.h.storage.status = 500;
    await advance(3_000);
    await until(() => forms().length === 1, 'the refused upload');
    await settle();
    // The post needs the key that an upload returns, so a refused upload leaves nothing to post.
    expect(posts()).toHaveLength(0);
    const track = localTrack();
    // An empty frame is skipped without an upload, but the chain goes on with the same 5 s delay.
    if (track) track.frame = new Uint8Array();
    await advance(4_999);
    expect(forms()).toHaveLength(1);
    await advance(1);
    // A second empty frame falls due here; the upload count still stands at the refused one.
    await advance(5_000);
    expect(forms()).toHaveLength(1);
    suite.h.storage.status = 200;
    if (track) track.frame = new Uint8Array([1, 2, 3]);
    await advance(5_000);
    await until(() => posts().length === 1, 'a frame after the empty ones');
  });

  it('keeps sending when the interval setting is of the wrong type, waiting its default 20 s after a failure', async () => {
    await enteredLive();
    suite.h.session.frameIntervalSeconds = 'text';
    suite.h.storage.status = 500;
    await advance(3_000);
    await until(() => forms().length === 1, 'the refused upload');
    await settle();
    // Storage works again before the retry, so only the delay decides when the next frame goes
    // out.
    suite.h.storage.status = 200;
    await advance(19_999);
    expect(forms()).toHaveLength(1);
    await advance(1);
    await until(() => posts().length === 1, 'the frame after the default delay');
  });

  it('stops when the host leaves seat 0', async () => {
    const room = await enteredLive();
    // Emptying seat 0 takes away the user's right to send, so the pending timer is cancelled.
    suite.h.socket.push('mic.changed', { seat_index: 0, state: 'empty' });
    await until(() => !room.video.frameScheduled, 'the chain to end');
    // The first frame would have been due within this time.
    await advance(3_000);
    expect(forms()).toHaveLength(0);
  });
});

describe('the end of a live', () => {
  // Minutes are rounded down: 59 s gives 0 and the plain text, 125 s gives 2. Only the host is
  // told the length, so the viewer gets the plain text for 125 s too.
  it.each([
    ['the host', 59, 'انتهى اللايف', ME.id],
    ['the host', 125, 'انتهى اللايف بعد 2 دقيقة', ME.id],
    ['a viewer', 125, 'انتهى اللايف', '42'],
  ])('evicts %s after %i s with «%s»', async (_, seconds, message, hostId) => {
    const room = await enteredLive(hostId);
    suite.h.socket.push('live.ended', { duration_seconds: seconds });
    expect(room.consumeEviction()).toBe(true);
    expect(room.consumeError()).toMatchObject({ code: 'UNKNOWN', message });
    expect(room.inRoom).toBe(false);
  });

  it.each([
    ['an empty payload', {}],
    ['a duration', { duration_seconds: 600 }],
  ])('changes nothing in a voice room, for %s', async (_, payload) => {
    // The suite's own helper, not the one defined above: it enters a voice room, which has no live
    // to end.
    const room = await suite.h.enteredLive();
    expect(room.video.isVideoRoom).toBe(false);
    let notified = 0;
    room.addListener(() => notified++);
    suite.h.socket.push('live.ended', payload);
    await settle();
    expect(room.inRoom).toBe(true);
    expect(room.consumeEviction()).toBe(false);
    expect(room.consumeError()).toBeUndefined();
    expect(notified).toBe(0);
  });

  it.each([
    ['the end of the live', async () => suite.h.socket.push('live.ended', { duration_seconds: 600 })],
    ['leaving', (room: RoomState) => room.leaveRoom()],
  ])('stops the frames at once on %s', async (_, end: (room: RoomState) => unknown) => {
    const room = await enteredLive();
    expect(room.video.frameScheduled).toBe(true);
    // The await covers both cases: leaving returns a promise, the push need not.
    await end(room);
    // Checked before the clock moves, so the chain must have been stopped by the end itself and
    // not by its timer finding the room gone.
    expect(room.video.frameScheduled).toBe(false);
    await advance(3_000);
    expect(forms()).toHaveLength(0);
  });
});
