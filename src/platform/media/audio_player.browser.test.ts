/*
 * Plays a real packaged sound through the web audio player, handing in the audio element so that
 * its state can be read directly.
 */
import { describe, expect, it } from 'vitest';
import { webAudioPlayerOf } from './audio_player';

describe('the web audio player', () => {
  it('loops the packaged ringtone until stopped, and lets it go when disposed', async () => {
    const audio = new Audio();
    const player = webAudioPlayerOf(() => audio)();
    player.setLoop(true);
    await player.playAsset('audio/call.mp3');
    expect([audio.loop, audio.paused, new URL(audio.src).pathname]).toEqual([true, false, '/audio/call.mp3']);
    // Playback may have begun without the position having moved yet, hence the polling.
    await expect.poll(() => audio.currentTime).toBeGreaterThan(0);
    await player.stop();
    expect([audio.paused, audio.currentTime]).toEqual([true, 0]);
    await player.dispose();
    expect(audio.hasAttribute('src')).toBe(false);
  });

  it('fails when the sound cannot be played', async () => {
    const player = webAudioPlayerOf(() => new Audio())();
    // The browser rejects `play()` with a `DOMException` when the source cannot be loaded, and the
    // player passes that on.
    await expect(player.playAsset('audio/none.mp3')).rejects.toBeInstanceOf(DOMException);
  });
});
