/*
 * Checks the timing, fading and content of the VIP bar, speaker bar, couple card and full-screen
 * entrance, each rendered alone. A shared helper renders the overlay with a fake clock and records
 * when it reports its end. Opacity is read by holding the element's animation at a chosen moment,
 * while endings are tested by advancing the clock, so the two timelines are checked separately.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isolate } from '@/core/isolate';
import type { UserBrief } from '@/data/api/models/user_brief';
import { FakeClock } from '../../../../test/support/fake_clock';
import {
  advanceAndPaint,
  animatedProperties,
  holdMotionAt,
  nextFrames,
} from '../../../../test/support/frames';
import { cleanup, render } from '../../../../test/support/render';
import { entranceSoundSource, FullScreenEntranceOverlay } from './full_screen_entrance_overlay';
import type { RoomEntranceEffect } from './overlay_records';
import { CpTogetherCard, SpeakerBar, VipEnterBar } from './room_overlays';

const q = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/** The element's opacity `ms` into its run. */
function opacityAt(testId: string, ms: number): number {
  const element = q(testId)!;
  // Also asserts that nothing but opacity is animated, so a motion added to the element makes
  // these tests fail.
  expect(animatedProperties(element)).toEqual(['opacity']);
  holdMotionAt(element, ms);
  return Number(getComputedStyle(element).opacity);
}

/**
 * `done` gets one entry per `onDone` call, in milliseconds since the render; comparing the whole
 * array therefore proves both the time and that it was called once.
 */
function shown(build: (clock: FakeClock, onDone: () => void) => React.ReactNode) {
  const clock = new FakeClock();
  const done: number[] = [];
  const view = render(
    <div style={{ position: 'fixed', inset: 0, width: 400, height: 800 }}>
      {build(clock, () => done.push(clock.now() - start))}
    </div>,
  );
  // The callback above reads this only when it runs, so an overlay must not report its end during
  // the first render, before this line is reached.
  const start = clock.now();
  return { clock, done, view };
}

/**
 * A plain user with no VIP level; a test overrides just the fields it is about.
 */
const sender = (over: Partial<UserBrief> = {}): UserBrief => ({
  id: '9',
  displayName: 'ليلى',
  gender: 'female',
  vipLevel: 0,
  isMystery: false,
  distinguished: false,
  ...over,
});

afterEach(() => {
  // The couple card's test sets the direction on the document itself, which unmounting doesn't
  // undo.
  document.documentElement.dir = '';
  cleanup();
});

describe('the VIP arrival bar', () => {
  it('fades in over 300 ms, out from 2.3 s, and is done at 2.6 s', async () => {
    const { clock, done } = shown((clock, onDone) => (
      <VipEnterBar show={{ id: 1, name: 'ليلى', level: 4 }} clock={clock} onDone={onDone} />
    ));
    // The fades are linear: 150 of 300 ms gives 0.5, and at 2,450 ms, 150 ms of the closing fade
    // remain, again 0.5.
    for (const [ms, value] of [
      [0, 0],
      [150, 0.5],
      [300, 1],
      [2_300, 1],
      [2_450, 0.5],
      [2_600, 0],
    ] as const) {
      expect(opacityAt('fade-show', ms)).toBeCloseTo(value, 5);
    }
    // One millisecond short of the end nothing may have been reported; the next one completes it.
    await advanceAndPaint(clock, 2_599);
    expect(done).toEqual([]);
    await advanceAndPaint(clock, 1);
    expect(done).toEqual([2_600]);
  });

  // A null chip means that the bar's text must hold no chip at all, because the banner takes its
  // place.
  it.each([
    [undefined, 'VIP4', false],
    ['https://cdn.test/banner.png', null, true],
  ])('with the banner %s shows the chip %s', (banner, chip, withBanner) => {
    shown((clock, onDone) => (
      <VipEnterBar show={{ id: 1, name: 'ليلى', level: 4, banner }} clock={clock} onDone={onDone} />
    ));
    const bar = q('vip-enter-bar')!;
    expect(bar.textContent).toBe(`${chip ?? ''}${isolate('ليلى')} دخل الغرفة`);
    expect(bar.querySelector('[data-image]') !== null).toBe(withBanner);
  });
});

describe('the speaker bar', () => {
  it('shows at most two lines of a long message and leaves after 8 s', async () => {
    // Forty repeats are far more than two lines hold at 300 px, so the limit really cuts the text.
    const text = 'رسالة طويلة جدا تتكرر '.repeat(40);
    const { clock, done } = shown((clock, onDone) => (
      <div style={{ width: 300 }}>
        <SpeakerBar show={{ id: 1, sender: sender(), text }} clock={clock} onDone={onDone} />
      </div>
    ));
    // The text is the bar's last child. Its height divided by the line height, rounded, is the
    // number of lines shown.
    const lines = q('speaker-bar')!.lastElementChild as HTMLElement;
    const lineHeight = Number.parseFloat(getComputedStyle(lines).lineHeight);
    expect(Math.round(lines.getBoundingClientRect().height / lineHeight)).toBe(2);
    await clock.advance(7_999);
    expect(done).toEqual([]);
    await clock.advance(1);
    expect(done).toEqual([8_000]);
  });

  // A missing colour, one that is too short and one with letters outside hex fall back to #FFDE00,
  // which is rgb(255, 222, 0).
  it.each([
    [undefined, 'rgb(255, 222, 0)'],
    ['#12', 'rgb(255, 222, 0)'],
    ['zz00zz', 'rgb(255, 222, 0)'],
    ['#00AAFF', 'rgb(0, 170, 255)'],
  ])('names a sender of colour %s in %s', (vipNameColor, colour) => {
    shown((clock, onDone) => (
      <SpeakerBar
        show={{ id: 1, sender: sender({ vipNameColor }), text: 'مرحبا' }}
        clock={clock}
        onDone={onDone}
      />
    ));
    expect(getComputedStyle(q('speaker-name')!).color).toBe(colour);
    expect(q('speaker-name')!.textContent).toBe('ليلى: ');
  });
});

describe('the couple card', () => {
  // Run in both page directions, since a row that followed the page would swap the partners in
  // right-to-left.
  it.each(['ltr', 'rtl'])('puts the first partner on the left (%s) on its own background', async (dir) => {
    document.documentElement.dir = dir;
    // The show has no image, which is what brings up the card's own background.
    shown((clock, onDone) => (
      <CpTogetherCard
        show={{ id: 1, userName: 'أحمد', userAvatar: '', partnerName: 'ليلى', partnerAvatar: '' }}
        clock={clock}
        onDone={onDone}
      />
    ));
    const [first, second] = [...document.querySelectorAll('[data-testid="cp-partner"]')];
    expect(first!.textContent).toBe('أحمد');
    expect(first!.getBoundingClientRect().left).toBeLessThan(second!.getBoundingClientRect().left);
    expect(q('cp-card-own-background')).not.toBeNull();
  });
});

const effect = (over: Partial<RoomEntranceEffect> = {}): RoomEntranceEffect => ({
  userId: '9',
  asset: 'https://cdn.test/entrance.png',
  durationSeconds: 8,
  ...over,
});

const entrance = (e: RoomEntranceEffect) =>
  shown((clock, onDone) => <FullScreenEntranceOverlay effect={e} clock={clock} onDone={onDone} />);

describe('the entrance effect', () => {
  it('fades in over 0.8 s and out over the last 1.2 s of 8 s, its sound playing until it ends', async () => {
    const { clock, done } = entrance(effect({ sound: 'assets/sounds/entrance.mp3' }));
    await nextFrames();
    const audio = q('entrance-sound') as HTMLAudioElement;
    expect(new URL(audio.src).pathname).toBe('/assets/sounds/entrance.mp3');
    expect(opacityAt('entrance-layer', 0)).toBe(0);
    // Halfway through a fade the value is 0.5 cubed, 0.125: at 400 of the first 800 ms, and at
    // 7,400 ms, which is 600 into the last 1,200.
    expect(opacityAt('entrance-layer', 400)).toBeCloseTo(0.125, 3);
    expect(opacityAt('entrance-layer', 800)).toBe(1);
    expect(opacityAt('entrance-layer', 6_800)).toBe(1);
    expect(opacityAt('entrance-layer', 7_400)).toBeCloseTo(0.125, 3);
    expect(opacityAt('entrance-layer', 8_000)).toBe(0);
    await advanceAndPaint(clock, 7_400);
    // The audio element plays in real time, not on the fake clock, so its progress is polled for.
    await expect.poll(() => audio.currentTime > 0).toBe(true);
    expect(audio.paused).toBe(false);
    await advanceAndPaint(clock, 600);
    expect(done).toEqual([8_000]);
    expect(audio.paused).toBe(true);
    expect(q('entrance-sound')).toBeNull();
  });

  it('ends at once on a tap, stopping its sound, and its timer calls nothing more', async () => {
    const { clock, done } = entrance(effect({ sound: 'assets/sounds/entrance.mp3' }));
    const audio = q('entrance-sound') as HTMLAudioElement;
    await advanceAndPaint(clock, 1_000);
    q('entrance-overlay')!.click();
    // The first tap may already have removed the overlay, hence the optional call; if it is still
    // there, a second tap must not report a second end.
    q('entrance-overlay')?.click();
    expect(done).toEqual([1_000]);
    expect(audio.paused).toBe(true);
    // Goes well past the 8 s at which the timer would have fired.
    await clock.advance(10_000);
    expect(done).toEqual([1_000]);
  });

  // Zero and negative durations play for 5 s instead of ending at once.
  it.each([
    [0, 5_000],
    [-3, 5_000],
    [2, 2_000],
  ])('given %d seconds plays %d ms', async (durationSeconds, ms) => {
    const { clock, done } = entrance(effect({ durationSeconds }));
    await clock.advance(ms - 1);
    expect(done).toEqual([]);
    await clock.advance(1);
    expect(done).toEqual([ms]);
  });

  it('plays no sound from an ftp address and still runs its full time', async () => {
    // A sound that can't be used costs only the sound: the effect's length comes from its
    // duration.
    const { clock, done } = entrance(effect({ sound: 'ftp://cdn.test/a.mp3' }));
    expect(q('entrance-sound')).toBeNull();
    await clock.advance(8_000);
    expect(done).toEqual([8_000]);
  });

  it.each([
    ['assets/sounds/a.mp3', '/assets/sounds/a.mp3'],
    ['http://localhost:9/a.mp3', 'reachable'],
    ['sounds/a.mp3', undefined],
    ['ftp://cdn.test/a.mp3', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('takes the sound %s from %s', (sound, source) => {
    // `reachable` is a marker and not an address: the host may be replaced, but the port and path
    // must stay. Other rows are compared exactly, with undefined for a source that is refused.
    const found = entranceSoundSource(sound);
    if (source === 'reachable') expect(found).toMatch(/^http:\/\/[^/]+:9\/a\.mp3$/);
    else expect(found).toBe(source);
  });
});
