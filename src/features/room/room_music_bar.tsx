import { useSelect } from '@/core/use_listenable';
import { Icon } from '@/widgets/icons';
import { musicLine } from './music_line';
import styles from './room_controls.module.css';
import { showMusicPanel } from './room_panels';
import type { StageScope } from './stage_scope';
import { sameFields } from './stage_values';

/** The room's track, playing or paused, over the bottom bar; the DJ plays, pauses and opens the panel here. */
export function MusicBar({ scope }: { scope: StageScope }) {
  const { state, context } = scope;
  const music = state.music;
  useSelect(
    state,
    () => [music.nowPlaying, music.musicPaused, music.isMusicDj, music.musicDjName, state.isAdmin],
    sameFields,
  );
  const track = music.nowPlaying;
  if (!track) return null;
  const dj = music.isMusicDj;
  const paused = music.musicPaused;
  const line = musicLine(track, { isDj: dj, djName: music.musicDjName, paused });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the DJ's panel has its own button in the bottom bar
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on the strip is a shortcut only
    <div
      className={styles.musicBar}
      data-testid="room-music-bar"
      onClick={dj ? () => showMusicPanel(context, state) : undefined}
    >
      <span className={styles.musicStatus}>
        <Icon name={paused ? 'pause' : 'equalizer'} size={14} />
      </span>
      <span className={styles.musicLine}>{line}</span>
      {dj && (
        <button
          type="button"
          className={styles.musicButton}
          data-testid="room-music-toggle"
          onClick={(event) => {
            event.stopPropagation();
            void music.toggleMusicPause();
          }}
        >
          <Icon name={paused ? 'play' : 'pause'} size={16} />
        </button>
      )}
      {(dj || state.isAdmin) && (
        <button
          type="button"
          className={styles.musicButton}
          data-testid="room-music-stop"
          onClick={(event) => {
            event.stopPropagation();
            void music.stopMusic();
          }}
        >
          <Icon name="close" size={16} />
        </button>
      )}
    </div>
  );
}
