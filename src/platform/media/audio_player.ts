/** Plays one packaged sound, such as the call's ringtone. */
export interface AudioPlayer {
  setLoop(loop: boolean): void;
  /** Completes once playing has begun; fails when the browser refuses to play. */
  playAsset(asset: string): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** One audio element per player; an asset is a path under the app's own address. */
export const webAudioPlayerOf =
  (makeAudio: () => HTMLAudioElement): AudioPlayerFactory =>
  () => {
    const audio = makeAudio();
    return {
      setLoop(loop) {
        audio.loop = loop;
      },
      async playAsset(asset) {
        audio.src = new URL(asset, document.baseURI).href;
        await audio.play();
      },
      async stop() {
        audio.pause();
        audio.currentTime = 0;
      },
      async dispose() {
        audio.pause();
        audio.removeAttribute('src');
        audio.load();
      },
    };
  };

export const webAudioPlayer = webAudioPlayerOf(() => new Audio());
