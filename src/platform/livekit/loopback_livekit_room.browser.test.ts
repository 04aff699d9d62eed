/*
 * Drives a `VoiceSession` over the loopback room in a real browser, from joining to leaving. The
 * first test follows the pictures of both parties, the second the speakers named by the page
 * event. Joining comes first in each, because the room adds its page listener and schedules the
 * other party's picture only then.
 */
import { describe, expect, it, vi } from 'vitest';
import { VoiceSession } from '@/data/voice/voice_session';
import { createLoopbackLiveKitRoom, LOOPBACK_SPEAKERS_EVENT } from './loopback_livekit_room';

/**
 * This token lacks the "loopback." prefix, so the other party gets the fallback identity.
 */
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
    // A video element reports a width of 0 until its stream has delivered a picture.
    await vi.waitFor(() => expect(video?.videoWidth).toBeGreaterThan(0));
    expect(video?.style.transform).toBe('scaleX(-1)');
    detach?.();
    expect(box.childElementCount).toBe(0);

    // The picture comes 1.5 seconds after the join, longer than the one second `waitFor` allows by
    // default.
    await vi.waitFor(() => expect(voice.remoteVideoView()).toBeDefined(), { timeout: 3_000 });
    await voice.disconnect();
    expect(voice.remoteVideoView()).toBeUndefined();
    voice.dispose();
  });

  it('names the speakers the page event lists, and none once left', async () => {
    const voice = new VoiceSession({ createLiveKitRoom: createLoopbackLiveKitRoom });
    // Dispatching runs the listeners synchronously, so the expectations can follow without
    // waiting.
    const speak = (detail: unknown) => dispatchEvent(new CustomEvent(LOOPBACK_SPEAKERS_EVENT, { detail }));
    expect(await voice.connectAndAwait(CREDENTIALS)).toBe(true);

    speak(['u_u-7', 42, 'u_u-9']);
    expect([...voice.speaking]).toEqual(['u_u-7', 'u_u-9']);
    expect(voice.isSpeaking('u-9', 'u-1')).toBe(true);
    // A detail that is not an array is dropped before anything is emitted, so the last list
    // stands.
    speak('not a list');
    expect([...voice.speaking]).toEqual(['u_u-7', 'u_u-9']);

    await voice.disconnect();
    speak(['u_u-7']);
    expect(voice.speaking.size).toBe(0);
    voice.dispose();
  });
});
