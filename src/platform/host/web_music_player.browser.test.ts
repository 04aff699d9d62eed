import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn } from '../../../test/support/stand_in_browser';
import { musicPlayerChannel } from './host_channels';

const SAMPLE_RATE = 8000;

/** A mono 16-bit WAV of a quiet tone, made here so no sample file is needed. */
function toneWav(seconds: number): string {
  const samples = Math.round(SAMPLE_RATE * seconds);
  // The header takes 44 bytes and each sample two: 2 seconds are 16000 samples, so 32044 bytes in
  // all.
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The size field counts what follows its own first 8 bytes, hence 36 and not 44; WAV numbers are
  // little-endian, hence `true`.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  // One wave takes about 25 samples, near 318 Hz; a peak of 500 out of 32767 keeps it quiet.
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.round(Math.sin(i / 4) * 500), true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

async function until(condition: () => Promise<boolean>): Promise<void> {
  // The condition is tried before the first wait; 200 waits of 10 ms give up after 2 seconds at
  // the earliest.
  for (let i = 0; i < 200; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('timed out');
}

let standIn: StandIn;
beforeAll(async () => {
  standIn = await StandIn.start();
});
afterAll(() => standIn.close());

describe('the music player channel in a browser', () => {
  it('plays, pauses, resumes and stops a track, telling position and duration in milliseconds', async () => {
    const url = toneWav(2);
    await musicPlayerChannel.invoke('start', { url, volume: 0.5 });
    await until(async () => (await musicPlayerChannel.invoke<number>('getDuration')) > 0);
    expect(await musicPlayerChannel.invoke<number>('getDuration')).toBe(2000);
    await until(async () => (await musicPlayerChannel.invoke<number>('getPosition')) > 0);

    await musicPlayerChannel.invoke('pause');
    const paused = await musicPlayerChannel.invoke<number>('getPosition');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await musicPlayerChannel.invoke<number>('getPosition')).toBe(paused);
    // The player limits 2 to 1; an audio element throws on a volume above 1, so an unlimited value
    // would reject here.
    await musicPlayerChannel.invoke('setVolume', { volume: 2 });
    await musicPlayerChannel.invoke('resume');
    await until(async () => (await musicPlayerChannel.invoke<number>('getPosition')) > paused);

    await musicPlayerChannel.invoke('stop');
    // Stopping lets go of the element, so both values read 0 rather than the last ones.
    expect(await musicPlayerChannel.invoke<number>('getPosition')).toBe(0);
    expect(await musicPlayerChannel.invoke<number>('getDuration')).toBe(0);
    URL.revokeObjectURL(url);
  });

  it('plays a packaged asset from under the app’s own address', async () => {
    // The page's base stands for the app's address; the stand-in serves a tone under it.
    const base = document.createElement('base');
    // The closing slash makes the address a folder, so "sounds/car.wav" resolves beneath it. The
    // first base element in the page decides, hence the prepend below.
    base.href = `${standIn.url}/`;
    document.head.prepend(base);
    try {
      await musicPlayerChannel.invoke('start', { asset: 'sounds/car.wav', volume: 0.9 });
      await until(async () => (await musicPlayerChannel.invoke<number>('getDuration')) > 0);
      expect(await musicPlayerChannel.invoke<number>('getDuration')).toBe(1500);
    } finally {
      // Runs after a failure too, so neither a playing sound nor the changed base reaches the next
      // test.
      await musicPlayerChannel.invoke('stop');
      base.remove();
    }
  });

  it('refuses a start without an address and stays quiet', async () => {
    await expect(musicPlayerChannel.invoke('start', { volume: 1 })).rejects.toThrow('needs a url');
    expect(await musicPlayerChannel.invoke<number>('getPosition')).toBe(0);
  });
});
