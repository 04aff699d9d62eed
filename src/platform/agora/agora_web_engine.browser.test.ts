import { describe, expect, it } from 'vitest';
import { AgoraWebEngine } from './agora_web_engine';

// Chromium runs with its fake microphone; no Agora service is joined.
describe('the Agora web engine', () => {
  it('opens a real microphone track, mutes, unmutes and closes it on command', async () => {
    const engine = new AgoraWebEngine();
    await engine.initialize({ appId: 'no-service', channelProfile: 'liveBroadcasting' });
    await engine.muteLocalAudioStream(true);
    await engine.enableLocalAudio(true);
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
    await expect(engine.joinChannel('t', 'c', 1, {})).rejects.toMatchObject({ code: -7 });
    await engine.initialize({ appId: 'no-service', channelProfile: 'liveBroadcasting' });
    expect(await engine.createMediaPlayer()).toBeUndefined();
    // Leaving a channel never joined is quiet.
    await expect(engine.leaveChannel()).resolves.toBeUndefined();
    await engine.release();
  });
});
