import type { WebChannelImpl } from './host_channel';

/** 0 to 1; anything unreadable plays at full volume. */
function volumeOf(args: Record<string, unknown>): number {
  const volume = Number(args.volume);
  if (!Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

/** "url" as it is, or a packaged "asset" under the app's own address. */
function sourceOf(args: Record<string, unknown>): string | undefined {
  if (typeof args.url === 'string' && args.url !== '') return args.url;
  if (typeof args.asset === 'string' && args.asset !== '') return new URL(args.asset, document.baseURI).href;
  return undefined;
}

/**
 * The music player channel in a browser: one audio element at a time. A start
 * replaces what played before; position and duration are 0 while nothing plays.
 */
export function webMusicPlayer(makeAudio: () => HTMLAudioElement = () => new Audio()): WebChannelImpl {
  let audio: HTMLAudioElement | undefined;

  const release = () => {
    const playing = audio;
    audio = undefined;
    if (!playing) return;
    playing.pause();
    playing.removeAttribute('src');
    playing.load();
  };

  return {
    start: async (args) => {
      const url = sourceOf(args);
      if (url === undefined) throw new Error('music_player: start needs a url or an asset');
      release();
      const next = makeAudio();
      next.src = url;
      next.volume = volumeOf(args);
      audio = next;
      await next.play();
      return undefined;
    },
    pause: async () => {
      audio?.pause();
      return undefined;
    },
    resume: async () => {
      await audio?.play();
      return undefined;
    },
    stop: async () => {
      release();
      return undefined;
    },
    setVolume: async (args) => {
      if (audio) audio.volume = volumeOf(args);
      return undefined;
    },
    getPosition: async () => ({ value: audio ? milliseconds(audio.currentTime) : 0 }),
    getDuration: async () => ({ value: audio ? milliseconds(audio.duration) : 0 }),
  };
}
