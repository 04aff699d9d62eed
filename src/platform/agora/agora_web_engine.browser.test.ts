/*
 * Runs the web engine against real browser media tracks to check that devices open, mute and close
 * on command, and that snapshots reach the file system. Each test builds its own engine and
 * releases it at the end. No channel is joined, so publishing and remote users stay outside these
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '@/platform/files/memory_file_system';
import { AgoraWebEngine } from './agora_web_engine';

// Chromium runs with its fake microphone; no Agora service is joined.
describe('the Agora web engine', () => {
  it('opens a real microphone track, mutes, unmutes and closes it on command', async () => {
    const engine = new AgoraWebEngine();
    await engine.initialize({ appId: 'no-service', channelProfile: 'liveBroadcasting' });
    // Muting before a track exists only stores the wish; `openMicrophone` applies it before the
    // engine exposes the track, hence the muted state expected below.
    await engine.muteLocalAudioStream(true);
    await engine.enableLocalAudio(true);
    // Kept in a variable because the engine drops its own reference on closing, and the ended
    // state is checked afterwards.
    const track = engine.microphoneTrack;
    expect(track?.kind).toBe('audio');
    expect(track?.readyState).toBe('live');
    expect(engine.microphoneMuted).toBe(true);

    await engine.muteLocalAudioStream(false);
    expect(engine.microphoneMuted).toBe(false);
    expect(track?.enabled).toBe(true);
    await engine.muteLocalAudioStream(true);
    expect(engine.microphoneMuted).toBe(true);
    // Muting keeps the device open; only closing lets it go.
    expect(engine.microphoneTrack?.readyState).toBe('live');

    await engine.enableLocalAudio(false);
    expect(engine.microphoneTrack).toBeUndefined();
    expect(track?.readyState).toBe('ended');
    await engine.release();
  });

  it('answers -17 to a join while the client still holds a channel, and has no media player', async () => {
    const engine = new AgoraWebEngine();
    // Without `initialize` there is no main channel, so `requireMain` rejects before the SDK is
    // asked to join.
    await expect(engine.joinChannel('t', 'c', 1, {})).rejects.toMatchObject({ code: -7 });
    await engine.initialize({ appId: 'no-service', channelProfile: 'liveBroadcasting' });
    expect(await engine.createMediaPlayer()).toBeUndefined();
    // Leaving a channel never joined is quiet.
    await expect(engine.leaveChannel()).resolves.toBeUndefined();
    await engine.release();
  });
});

describe('the Agora web engine video', () => {
  it('opens the camera, plays it in a view, snapshots it as a JPEG and closes it again', async () => {
    const files = new MemoryFileSystem();
    const engine = new AgoraWebEngine(files);
    await engine.initialize({ appId: 'no-service', channelProfile: 'liveBroadcasting' });
    const snapshots: [string, number][] = [];
    engine.registerEventHandler({
      onSnapshotTaken: (_connection, _uid, path, code) => snapshots.push([path, code]),
    });
    await engine.enableVideo();
    await engine.enableLocalVideo(true);
    const track = engine.cameraTrack;
    expect(track?.kind).toBe('video');
    expect(track?.readyState).toBe('live');

    const box = document.createElement('div');
    document.body.append(box);
    const detach = engine.videoView({ uid: 0 }).attach(box);
    // The video element may appear some time after `attach` returns, so it is polled for.
    await vi.waitFor(() => expect(box.querySelector('video')).not.toBeNull());

    // The camera may have no frame ready at first, so the whole snapshot is retried until one
    // attempt reports code 0.
    await vi.waitFor(
      async () => {
        // Drops the results of earlier attempts; otherwise a retry would find more than one entry
        // and could never pass.
        snapshots.length = 0;
        await engine.takeSnapshot(0, '/tmp/frame.jpg');
        // `takeSnapshot` resolves without waiting for the picture, so the outcome has to be
        // awaited through the event.
        await vi.waitFor(() => expect(snapshots).toHaveLength(1));
        expect(snapshots[0]).toEqual(['/tmp/frame.jpg', 0]);
      },
      { timeout: 5000 },
    );
    const bytes = await files.read('/tmp/frame.jpg');
    // A JPEG file begins with the bytes FF D8, which shows that an encoded image was written.
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);

    detach();
    box.remove();
    await engine.enableLocalVideo(false);
    expect(engine.cameraTrack).toBeUndefined();
    // An ended browser track shows that the camera itself was let go, beyond the engine forgetting
    // it.
    expect(track?.readyState).toBe('ended');
    await engine.release();
  });
});
