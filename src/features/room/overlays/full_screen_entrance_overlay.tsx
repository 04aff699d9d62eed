import { useEffect, useLayoutEffect, useRef } from 'react';
import type { Clock } from '@/core/clock';
import { debugLog } from '@/core/debug_log';
import { AppEnv } from '@/core/env';
import { RemoteImage } from '@/widgets/remote_image';
import { assetUrl } from '@/widgets/remote_image_rules';
import styles from './full_screen_entrance_overlay.module.css';
import {
  animateLayer,
  cancelling,
  easeIn,
  easeOut,
  keyframesOf,
  type Piece,
  useClockTimeout,
  useFinish,
} from './overlay_frames';
import type { RoomEntranceEffect } from './overlay_records';

const DEFAULT_PLAY_MS = 5_000;
const ASSET_PREFIX = 'assets/';

/** The entrance's opacity over its run: in over the first 10 %, out over the last 15 %. */
const ENTRANCE_FADE: readonly Piece[] = [
  { share: 10, from: 0, to: 1, curve: easeIn },
  { share: 75, from: 1, to: 1 },
  { share: 15, from: 1, to: 0, curve: easeOut },
];

/** How long an entrance plays: its own seconds, or 5 s without a positive number. */
export const entrancePlayMs = (effect: RoomEntranceEffect) =>
  effect.durationSeconds > 0 ? effect.durationSeconds * 1_000 : DEFAULT_PLAY_MS;

/** Where an entrance sound plays from: a network address, an app asset, or nothing at all. */
export function entranceSoundSource(sound: string | undefined): string | undefined {
  if (!sound) return undefined;
  if (sound.startsWith('http')) return AppEnv.reachable(sound);
  if (sound.startsWith(ASSET_PREFIX)) return assetUrl(`${ASSET_PREFIX}${sound.slice(ASSET_PREFIX.length)}`);
  return undefined;
}

/** Stops and forgets the sound, so that it never starts later. */
function stopSound(sound: { current: HTMLAudioElement | undefined }): void {
  const audio = sound.current;
  sound.current = undefined;
  if (!audio) return;
  audio.pause();
  audio.removeAttribute('src');
  audio.remove();
}

export interface FullScreenEntranceOverlayProps {
  effect: RoomEntranceEffect;
  clock: Clock;
  onDone: () => void;
}

/** An arriving user's entrance over the whole screen, with its sound, until its time is up or a tap. */
export function FullScreenEntranceOverlay({ effect, clock, onDone }: FullScreenEntranceOverlayProps) {
  const layer = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLButtonElement>(null);
  const sound = useRef<HTMLAudioElement | undefined>(undefined);
  const playMs = entrancePlayMs(effect);

  const finish = useFinish(onDone);
  const dismiss = () => {
    stopSound(sound);
    finish();
  };

  useEffect(() => {
    const source = entranceSoundSource(effect.sound);
    if (!source) return undefined;
    const audio = document.createElement('audio');
    audio.dataset.testid = 'entrance-sound';
    audio.volume = 1;
    audio.src = source;
    host.current?.append(audio);
    sound.current = audio;
    audio.play().catch((error: unknown) => {
      if (sound.current === audio) debugLog(`Entrance audio playback error: ${String(error)}`);
    });
    return () => stopSound(sound);
  }, [effect.sound]);
  useClockTimeout(clock, playMs, dismiss);
  useLayoutEffect(() => {
    if (!layer.current) return undefined;
    return cancelling([
      animateLayer(
        layer.current,
        keyframesOf(ENTRANCE_FADE, (v) => ({ opacity: v })),
        { duration: playMs },
      ),
    ]);
  }, [playMs]);

  return (
    <button
      ref={host}
      type="button"
      className={styles.overlay}
      onClick={dismiss}
      data-testid="entrance-overlay"
    >
      <div ref={layer} className={styles.layer} style={{ opacity: 0 }} data-testid="entrance-layer">
        <RemoteImage url={effect.asset} fit="cover" noPlaceholder />
      </div>
    </button>
  );
}
