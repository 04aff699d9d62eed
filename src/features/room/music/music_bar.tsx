import { S } from '@/core/app_strings';
import { useSelect } from '@/core/use_listenable';
import { Icon, type IconName } from '@/widgets/icons';
import styles from '../room_controls.module.css';
import { showMusicPanel } from '../room_panels';
import type { StageScope } from '../stage/stage_scope';
import { sameFields } from '../stage/stage_values';
import { musicLine } from './music_line';

/** The room's track, playing or paused, over the bottom bar; the DJ plays, pauses and opens the panel here. */
export function MusicBar({ scope }: { scope: StageScope }) {
  const { state, context } = scope;
  const music = state.music;
  useSelect(
    state,
    () => [music.nowPlaying, music.musicPaused, music.isMusicDj, music.musicDjName, state.roles.isAdmin],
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
        <MusicButton
          icon={paused ? 'play' : 'pause'}
          label={S.label(paused ? 'play_music' : 'pause_music')}
          testId="room-music-toggle"
          onTap={() => void music.toggleMusicPause()}
        />
      )}
      {(dj || state.roles.isAdmin) && (
        <MusicButton
          icon="close"
          label={S.label('stop_music')}
          testId="room-music-stop"
          onTap={() => void music.stopMusic()}
        />
      )}
    </div>
  );
}

/** A round button on the strip; its tap is not also the strip's. */
function MusicButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: IconName;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.musicButton}
      aria-label={label}
      data-hit-area=""
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon name={icon} size={16} />
    </button>
  );
}
