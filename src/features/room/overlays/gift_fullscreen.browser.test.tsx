/*
 * Plays each kind of gift in a real browser while a fake clock drives the component's timers.
 * Media loading, video playback and decoding still run in real time, so the two kinds of ending
 * can be told apart. An entry of 0 in the done list means a browser event or the player itself
 * ended the gift, while a larger entry is the fake time at which a timer fired. Clips and
 * animation files are built in memory and passed as blob URLs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../test/support/fake_clock';
import { cleanup, render } from '../../../../test/support/render';
import { blobUrl, PULSE, svgaFile } from '../../../../test/support/svga_fixture';
import { GiftFullScreen } from './gift_fullscreen';

const UNREACHABLE = 'http://127.0.0.1:9/gift';

/**
 * Mounts the player and records, for each onDone call, how much fake time has passed. The list
 * shows both when the gift ended and whether it ended twice. The component stays mounted after
 * onDone, so leftover timers can still fire and be noticed.
 */
function play(url: string, type: string) {
  const clock = new FakeClock();
  const done: number[] = [];
  const start = clock.now();
  render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <GiftFullScreen url={url} type={type} clock={clock} onDone={() => done.push(clock.now() - start)} />
    </div>,
  );
  const player = () => document.querySelector<HTMLElement>('[data-testid="gift-fullscreen"]')?.dataset.player;
  return { clock, done, player };
}

/** A short WebM clip of changing colours, recorded from a canvas. */
async function recordedClip(ms: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 64;
  const paint = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  let hue = 0;
  // A canvas stream captures a frame only when the canvas is painted, so repainting must go on for
  // the whole recording.
  const painting = setInterval(() => {
    hue += 40;
    paint.fillStyle = `hsl(${hue} 80% 50%)`;
    paint.fillRect(0, 0, 64, 64);
  }, 30);
  recorder.start();
  await new Promise((resolve) => setTimeout(resolve, ms));
  // The recorder hands over its data before it fires the stop event. Waiting for that event, with
  // the handler set before stop() is called, ensures the blob holds the complete clip.
  await new Promise((resolve) => {
    recorder.onstop = resolve;
    recorder.stop();
  });
  clearInterval(painting);
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/** A Lottie file of a red dot lasting the given seconds; `expression` rides on the dot's position. */
function lottieFile(seconds: number, expression?: string): string {
  // Duration is frames over frame rate: 4 s gives 120 frames at 30 per second. The layer uses the
  // same end frame, so the dot lasts as long as the file.
  const frames = 30 * seconds;
  const still = (k: unknown) => ({ a: 0, k });
  const position = expression === undefined ? still([50, 50, 0]) : { ...still([50, 50, 0]), x: expression };
  const json = {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 100,
    h: 100,
    nm: 'dot',
    ddd: 0,
    assets: [],
    layers: [
      {
        ddd: 0,
        ind: 1,
        ty: 4,
        nm: 'dot',
        sr: 1,
        ks: {
          o: still(100),
          r: still(0),
          p: position,
          a: still([0, 0, 0]),
          s: still([100, 100, 100]),
        },
        ao: 0,
        shapes: [
          { ty: 'el', p: still([0, 0]), s: still([40, 40]), nm: 'e' },
          { ty: 'fl', c: still([1, 0, 0, 1]), o: still(100), nm: 'f' },
        ],
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      },
    ],
  };
  return URL.createObjectURL(new Blob([JSON.stringify(json)], { type: 'application/json' }));
}

afterEach(cleanup);

describe('the full-screen gift player', () => {
  // The label is compared exactly, so "MP4" falls through to the SVGA player like any unknown
  // type. The attribute is set on render, so no file has to load.
  it.each([
    ['mp4', 'mp4'],
    ['lottie', 'lottie'],
    ['webp', 'webp'],
    ['svga', 'svga'],
    ['MP4', 'svga'],
    ['png', 'svga'],
  ])('plays the type %s with the %s player', (type, player) => {
    expect(play(UNREACHABLE, type).player()).toBe(player);
  });

  it('ends a video that cannot be reached at once, and only once', async () => {
    const { clock, done } = play(`${UNREACHABLE}.mp4`, 'mp4');
    await vi.waitFor(() => expect(done).toEqual([0]));
    // Passes the 15 s limit, whose timer is still pending, to show that a second finish adds no
    // entry.
    await clock.advance(20_000);
    expect(done).toEqual([0]);
  });

  it('ends a short video when it reaches its end, muted', async () => {
    const { done } = play(await recordedClip(1_200), 'mp4');
    const video = document.querySelector<HTMLVideoElement>('[data-testid="gift-video"]')!;
    await vi.waitFor(() => expect(video.currentTime).toBeGreaterThan(0));
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(false);
    await vi.waitFor(() => expect(done).toEqual([0]), { timeout: 5_000 });
  });

  it('cuts a video that has not ended by 15 s', async () => {
    const { clock, done } = play(await recordedClip(600), 'mp4');
    const video = document.querySelector<HTMLVideoElement>('[data-testid="gift-video"]')!;
    // The pause keeps the clip from reaching its end, leaving the limit timer as the only way out.
    // If the pause makes play() reject, the component's check finds neither an error nor the end
    // and does not finish.
    video.addEventListener('loadeddata', () => video.pause());
    await clock.advance(14_999);
    expect(done).toEqual([]);
    await clock.advance(1);
    expect(done).toEqual([15_000]);
  });

  it('shows an image for 3 s', async () => {
    // The image cannot load, yet the 3 s still run in full, because the timer does not depend on
    // loading.
    const { clock, done } = play(`${UNREACHABLE}.webp`, 'webp');
    await clock.advance(2_999);
    expect(done).toEqual([]);
    await clock.advance(1);
    expect(done).toEqual([3_000]);
  });

  it.each([
    [4, 4_000],
    [30, 15_000],
  ])('plays a Lottie file of %d s for %d ms', async (seconds, ms) => {
    const { clock, done } = play(lottieFile(seconds), 'lottie');
    const lottie = () => document.querySelector<HTMLElement>('[data-testid="gift-lottie"]');
    // The end timer is set only once the file's data is ready, and it counts from that moment.
    // Advancing the clock earlier would shift the expected end.
    await vi.waitFor(() => expect(lottie()?.dataset.durationMs).toBe(String(seconds * 1_000)));
    expect(lottie()?.querySelector('svg')).not.toBeNull();
    await clock.advance(ms - 1);
    expect(done).toEqual([]);
    await clock.advance(1);
    expect(done).toEqual([ms]);
    // Crosses the timer that lost: the 15 s limit for the 4 s file, and the file's own end at 30 s
    // for the longer one.
    await clock.advance(20_000);
    expect(done).toEqual([ms]);
  });

  it('runs no code an animation file carries in its expressions', async () => {
    const marks = window as unknown as Record<string, unknown>;
    // The mark lives on the window, which outlasts a single case, so it is cleared first.
    Reflect.deleteProperty(marks, 'lottieExpressionRan');
    const { clock } = play(
      lottieFile(2, 'globalThis.lottieExpressionRan = true; var $bm_rt = value'),
      'lottie',
    );
    const lottie = () => document.querySelector<HTMLElement>('[data-testid="gift-lottie"]');
    await vi.waitFor(() => expect(lottie()?.dataset.durationMs).toBe('2000'));
    await clock.advance(500);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The drawn SVG proves the file was loaded and rendered, so the absent mark cannot be put down
    // to a failed load.
    expect(lottie()?.querySelector('svg')).not.toBeNull();
    expect(marks.lottieExpressionRan).toBeUndefined();
  });

  it('ends a Lottie file that fails to load at the next frame', async () => {
    const { done } = play(`${UNREACHABLE}.json`, 'lottie');
    await vi.waitFor(() => expect(done).toEqual([0]));
  });

  it('plays an SVGA movie once and ends with it', async () => {
    // The SVGA player is given no clock, so the movie runs in real time and ends with the fake
    // clock still at 0.
    const { done } = play(blobUrl(await svgaFile(PULSE)), 'svga');
    await vi.waitFor(() => expect(done).toEqual([0]), { timeout: 3_000 });
  });
});
