import { describe, expect, it, vi } from 'vitest';
import { VoiceSession } from '@/data/voice/voice_session';
import { createLoopbackLiveKitRoom } from './loopback_livekit_room';

const CREDENTIALS = {
  provider: 'livekit',
  url: 'wss://media.stand-in.test',
  token: 'call.c.u',
  canPublish: true,
};

describe('the loopback room', () => {
  it("joins at once, publishes the own camera as a picture, and shows the other party's a moment later", async () => {
    const voice = new VoiceSession({ createLiveKitRoom: createLoopbackLiveKitRoom, call: true });
    expect(await voice.connectAndAwait(CREDENTIALS)).toBe(true);
    voice.onSeat = true;
    expect(await voice.setMicrophone(true)).toBe(true);
    expect(await voice.setCamera(true)).toBe(true);
    expect(voice.remoteVideoView()).toBeUndefined();

    const box = document.createElement('div');
    document.body.append(box);
    const detach = voice.localVideoView({ mirror: true })?.attach(box);
    const video = box.querySelector('video');
    await vi.waitFor(() => expect(video?.videoWidth).toBeGreaterThan(0));
    expect(video?.style.transform).toBe('scaleX(-1)');
    detach?.();
    expect(box.childElementCount).toBe(0);

    await vi.waitFor(() => expect(voice.remoteVideoView()).toBeDefined(), { timeout: 3_000 });
    await voice.disconnect();
    expect(voice.remoteVideoView()).toBeUndefined();
    voice.dispose();
  });
});
