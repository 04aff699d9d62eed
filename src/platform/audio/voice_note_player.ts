import type { Unsubscribe } from '@/core/emitter';

/** Plays one voice note at a time from an address. */
export interface VoiceNotePlayer {
  /** Resolves once playback has started; rejects when the note cannot be played. */
  play(url: string): Promise<void>;
  stop(): void;
  /** Called when a note plays to its end. */
  onComplete(listener: () => void): Unsubscribe;
}

/** The web's player: one `<audio>` element for every note of a page. */
export class AudioElementVoicePlayer implements VoiceNotePlayer {
  private readonly audio = new Audio();

  async play(url: string): Promise<void> {
    this.audio.src = url;
    await this.audio.play();
  }

  stop(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  onComplete(listener: () => void): Unsubscribe {
    this.audio.addEventListener('ended', listener);
    return () => this.audio.removeEventListener('ended', listener);
  }
}
