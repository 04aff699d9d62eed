/*
 * Draws the room's music sheet and turns its taps into calls on `state.music`, which holds the
 * playlist, the playing track, the volume and the pause state. `showMusicPanel` starts loading the
 * playlist and pushes the sheet; `MusicPanel` then lays out the header actions, a blocked notice,
 * the playing block and the list. The panel keeps no copy of the music state: its components read
 * it afresh on each render. Transport controls and the highlighted row appear only when
 * `isMusicDj` is true, while other members see the track, its progress and the DJ's name.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useValue } from '@/core/use_listenable';
import type { MusicTrack } from '@/data/api/models/music_track';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { showConfirm } from '@/widgets/confirm_dialog';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import panels from '../room_panels.module.css';
import { useRoomPanel } from '../shared/panel_hooks';
import { PanelShell } from '../shared/panel_shell';
import { showMusicLibrary } from './music_library';
import styles from './music_panel.module.css';
import { TrackRow } from './music_track_rows';

/**
 * In pixels. The pause button adds 8 to it, so it draws at 28 between two skip icons of 20.
 */
const ICON_SIZE = 20;
const LOADER_SIZE = 16;
const ACCENT = 'var(--color-brand)';
const MUTED = 'rgb(255 255 255 / 60%)';

/** The room's music: what plays, the DJ's controls and the phone's playlist. Returns at once. */
export function showMusicPanel(context: ViewContext, state: RoomState): void {
  // Not awaited, so the sheet opens at once and first draws whatever `playlist` already holds,
  // which may be the empty-list text.
  void state.music.loadPlaylist();
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-music-panel',
    label: S.label('room_music'),
    build: () => <MusicPanel state={state} />,
  });
}

function MusicPanel({ state }: { state: RoomState }) {
  const context = useViewContext();
  useRoomPanel(state);
  const music = state.music;
  const playing = music.nowPlaying;
  const blocked = music.musicBlockedReason;

  // The upload resolves to a message to show on failure, and to a falsy value when there is
  // nothing to report. The button stays clickable during an upload, so the first line is what
  // stops a second one from starting. Picking and sending a file can outlast the sheet, hence the
  // `mounted` check before the toast.
  const addFromPhone = async () => {
    if (music.uploadingMusic) return;
    const failure = await music.uploadMusicFromPhone();
    if (failure && context.mounted) toast(context, failure, { success: false });
  };

  // The upload button swaps its label for a loader while `uploadingMusic` holds. The stop button
  // needs both a playing track and `canStopMusic`, so it is absent when nothing plays even for
  // someone allowed to stop.
  const actions = (
    <>
      <button
        type="button"
        className={panels.greyAction}
        data-testid="music-upload"
        aria-busy={music.uploadingMusic}
        onClick={() => void addFromPhone()}
      >
        {music.uploadingMusic ? <AppLoader size={LOADER_SIZE} /> : 'من الهاتف'}
      </button>
      <button type="button" className={panels.greyAction} onClick={() => showMusicLibrary(context, state)}>
        المكتبة
      </button>
      {playing && music.canStopMusic && (
        <button type="button" className={panels.pinkAction} onClick={() => void music.stopMusic()}>
          إيقاف
        </button>
      )}
    </>
  );

  // The blocked notice sits above the rest and hides nothing: the playing block and the list are
  // still drawn under it. Rows are keyed by track id but also receive their position, because
  // playback addresses tracks by index while React must follow a track when others are removed.
  return (
    <PanelShell title="الموسيقى" actions={actions} testId="room-music-panel">
      {blocked !== undefined && (
        <div className={styles.blocked} data-testid="music-blocked">
          <Icon name="micOff" size={16} color={MUTED} />
          <span>{blocked}</span>
        </div>
      )}
      {playing && <NowPlaying state={state} track={playing} />}
      {music.playlist.length === 0 ? (
        <div className={panels.empty}>قائمتك فارغة — نزّل من المكتبة أو أضف من هاتفك</div>
      ) : (
        <div className={styles.list} data-testid="music-playlist">
          {music.playlist.map((track, index) => (
            <PlaylistRow key={String(track.id)} state={state} track={track} index={index} />
          ))}
        </div>
      )}
    </PanelShell>
  );
}

function NowPlaying({ state, track }: { state: RoomState; track: MusicTrack }) {
  const music = state.music;
  // Read here and not in `MusicPanel`, so a re-render started by a progress change begins at this
  // block and leaves the playlist rows alone. The bar's `max` is 1, so the value is a fraction:
  // 0.25 fills a quarter.
  const progress = useValue(music.musicProgressNotifier);
  const dj = music.isMusicDj;
  // The DJ's name is shown only to others, and only when it is known. The slider runs from 0 to
  // 100 and is controlled by `musicVolume`, so the thumb and the number beside it move once
  // `setVolume` has changed that value and the block has rendered again.
  return (
    <div className={styles.nowPlaying} data-testid="music-now-playing">
      <div className={styles.nowName}>{track.name}</div>
      {!dj && music.musicDjName && (
        <div className={styles.djLine}>
          <Icon name="music" size={14} color={MUTED} />
          <span>{`يشغّلها ${isolate(music.musicDjName)}`}</span>
        </div>
      )}
      <progress className={styles.progress} max={1} value={progress} data-testid="music-progress" />
      {dj && (
        <>
          <div className={styles.controls}>
            <button type="button" aria-label="السابق" onClick={() => void music.prevTrack()}>
              <Icon name="skipPrevious" size={ICON_SIZE} directional />
            </button>
            <button
              type="button"
              aria-label={music.musicPaused ? 'تشغيل' : 'إيقاف مؤقت'}
              data-testid="music-toggle"
              onClick={() => void music.toggleMusicPause()}
            >
              <Icon name={music.musicPaused ? 'play' : 'pause'} size={ICON_SIZE + 8} />
            </button>
            <button type="button" aria-label="التالي" onClick={() => void music.nextTrack()}>
              <Icon name="skipNext" size={ICON_SIZE} directional />
            </button>
          </div>
          <label className={styles.volume}>
            <Icon name="volumeOff" size={16} color={MUTED} />
            <input
              type="range"
              min={0}
              max={100}
              value={music.musicVolume}
              data-testid="music-volume"
              onChange={(event) => music.setVolume(Math.round(Number(event.currentTarget.value)))}
            />
            <span className={styles.volumeValue}>{music.musicVolume}</span>
          </label>
        </>
      )}
    </div>
  );
}

function PlaylistRow({ state, track, index }: { state: RoomState; track: MusicTrack; index: number }) {
  const context = useViewContext();
  const music = state.music;
  // The index counts only for the DJ. For anyone else no row is current, so each row shows the
  // plain music icon and a tap on it calls `playTrack`, never the pause toggle.
  const current = music.isMusicDj && music.currentTrackIndex === index;
  const remove = async () => {
    // A confirmation is asked only when removal also deletes something: a file stored on the phone
    // or a track the user uploaded. Other tracks leave the list straight away. If both hold, the
    // message about the phone's copy wins.
    const asks = track.localPath !== undefined || track.isUpload;
    if (asks) {
      const confirmed = await showConfirm(context, `حذف «${isolate(track.name)}»؟`, {
        message:
          track.localPath !== undefined
            ? 'محفوظة على هاتفك، وستُحذف منه نهائيًا.'
            : 'رفعتها من هاتفك، وستُحذف نهائيًا.',
        danger: true,
      });
      if (!confirmed) return;
    }
    // Passes the track and not its index, so the request does not depend on the row's position
    // after the dialog has been open.
    await music.removeFromPlaylist(track);
  };
  // A tap on the current row pauses or resumes; on another row it starts that track. `TrackRow`
  // places `trailing` outside the button that carries `onTap`, so pressing delete does not also
  // play the track. The mark at the end shows the action a tap would take: `pause` only while this
  // row is current and running, `play` otherwise.
  return (
    <TrackRow
      track={track}
      current={current}
      testId={`music-row-${index}`}
      leading={
        <Icon name={current ? 'equalizer' : 'music'} size={ICON_SIZE} color={current ? ACCENT : MUTED} />
      }
      onTap={() => void (current ? music.toggleMusicPause() : music.playTrack(index))}
      trailing={
        <>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="حذف"
            data-testid={`music-delete-${index}`}
            onClick={() => void remove()}
          >
            <Icon name="delete" size={18} color={MUTED} />
          </button>
          <span className={styles.stateIcon} data-state={current && !music.musicPaused ? 'pause' : 'play'}>
            <Icon name={current && !music.musicPaused ? 'pause' : 'play'} size={ICON_SIZE} color={MUTED} />
          </span>
        </>
      }
    />
  );
}
