import { useEffect, useRef, useState } from 'react';
import type { Clock } from '@/core/clock';
import { AppEnv } from '@/core/env';
import { RemoteImage } from '@/widgets/remote_image';
import { SvgaOnce } from '@/widgets/svga_once';
import styles from './gift_fullscreen.module.css';
import { useClockTimeout, useFinish, useFrames } from './overlay_frames';

/** No full-screen gift plays longer than this, whatever its file says. */
export const GIFT_PLAY_LIMIT_MS = 15_000;
export const GIFT_IMAGE_MS = 3_000;

export interface GiftFullScreenProps {
  url: string;
  /** The server's label of the file; compared exactly. */
  type: string;
  clock: Clock;
  onDone: () => void;
}

/** Plays a large gift's animation once over its area with the player its type names. */
export function GiftFullScreen({ url, type, clock, onDone }: GiftFullScreenProps) {
  const player = { url, clock, onDone };
  return (
    <div className={styles.area} data-testid="gift-fullscreen" data-player={playerOf(type)}>
      {type === 'mp4' ? (
        <VideoOnce {...player} />
      ) : type === 'lottie' ? (
        <LottieOnce {...player} />
      ) : type === 'webp' ? (
        <TimedImage {...player} />
      ) : (
        <SvgaOnce url={url} onDone={onDone} />
      )}
    </div>
  );
}

const playerOf = (type: string) => (['mp4', 'lottie', 'webp'].includes(type) ? type : 'svga');

interface PlayerProps {
  url: string;
  clock: Clock;
  onDone: () => void;
}

/** A network video, muted and once; it ends at its end, on a failure or at the limit. */
function VideoOnce({ url, clock, onDone }: PlayerProps) {
  const finish = useFinish(onDone);
  const [ready, setReady] = useState(false);
  useClockTimeout(clock, GIFT_PLAY_LIMIT_MS, finish);
  const check = (video: HTMLVideoElement) => {
    const duration = video.duration;
    if (video.error) finish();
    else if (duration > 0 && video.paused && video.currentTime >= duration) finish();
  };
  return (
    <video
      className={ready ? styles.video : `${styles.video} ${styles.waiting}`}
      src={url.startsWith('http') ? AppEnv.reachable(url) : url}
      muted
      playsInline
      preload="auto"
      data-testid="gift-video"
      onLoadedData={(event) => {
        const video = event.currentTarget;
        video.volume = 0;
        video.loop = false;
        setReady(true);
        video.play().catch(() => check(video));
      }}
      onError={finish}
      onEnded={finish}
      onTimeUpdate={(event) => check(event.currentTarget)}
    />
  );
}

// The light build has no expression engine: files come from the server, and their expressions would run as code.
const loadLottie = () => import('lottie-web/build/player/lottie_light');
type LottieModule = Awaited<ReturnType<typeof loadLottie>>;
type Animation = ReturnType<LottieModule['default']['loadAnimation']>;

/** A Lottie file played once over its own duration on the clock; a failed load ends at the next frame. */
function LottieOnce({ url, clock, onDone }: PlayerProps) {
  const finish = useFinish(onDone);
  const stage = useRef<HTMLDivElement>(null);
  const [playing, setPlaying] = useState<{ animation: Animation; durationMs: number } | undefined>();
  useClockTimeout(clock, GIFT_PLAY_LIMIT_MS, finish);

  useEffect(() => {
    let live = true;
    let animation: Animation | undefined;
    let cancelEnd: (() => void) | undefined;
    const failed = () => requestAnimationFrame(() => finish());
    void loadLottie().then(({ default: lottie }) => {
      const container = stage.current;
      if (!live || !container) return;
      const loaded = lottie.loadAnimation({
        container,
        renderer: 'svg',
        loop: false,
        autoplay: false,
        path: url,
      });
      animation = loaded;
      loaded.addEventListener('data_ready', () => {
        if (!live) return;
        const durationMs = loaded.getDuration(false) * 1_000;
        cancelEnd = clock.setTimeout(finish, durationMs);
        setPlaying({ animation: loaded, durationMs });
      });
      loaded.addEventListener('data_failed', failed);
    }, failed);
    return () => {
      live = false;
      cancelEnd?.();
      animation?.destroy();
    };
  }, [url, clock, finish]);

  useFrames(
    clock,
    (elapsed) => playing?.animation.goToAndStop(Math.min(elapsed, playing.durationMs), false),
    playing !== undefined,
  );

  return (
    <div
      ref={stage}
      className={styles.lottie}
      data-testid="gift-lottie"
      data-duration-ms={playing?.durationMs}
    />
  );
}

/** A still or animated image shown for 3 s, loaded or not. */
function TimedImage({ url, clock, onDone }: PlayerProps) {
  const finish = useFinish(onDone);
  useClockTimeout(clock, GIFT_IMAGE_MS, finish);
  return (
    <div className={styles.image}>
      <RemoteImage url={url} fit="contain" noPlaceholder />
    </div>
  );
}
