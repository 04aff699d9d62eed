/*
 * Shows the server's tracks in a sheet with two kind tabs, a search field and a download control
 * per track. The model holds the kind, the submitted search, the list and the ids on the phone,
 * and the sheet redraws when it notifies. Download progress takes another path: each row reads it
 * from the shared phone library, so it outlives the sheet and its model. The model must be started
 * before it loads anything and stopped when the sheet goes.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import { useListenable, useValue } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import type { MusicTrack } from '@/data/api/models/music_track';
import { LocalMusicLibrary } from '@/data/media/local_music_library';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import panels from '../room_panels.module.css';
import { PanelShell } from '../shared/panel_shell';
import { MusicLibraryModel } from './music_library_model';
import styles from './music_panel.module.css';
import { TrackRow } from './music_track_rows';

const KINDS = [
  { kind: 'music', label: 'أغانٍ' },
  { kind: 'effect', label: 'مؤثّرات' },
] as const;
const LOADER_SIZE = 22;
const MUTED = 'rgb(255 255 255 / 60%)';

/** The server's music library, to download tracks into the phone's playlist. Returns at once. */
export function showMusicLibrary(context: ViewContext, state: RoomState): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-music-library',
    label: 'مكتبة الموسيقى',
    build: () => <MusicLibrarySheet state={state} />,
  });
}

function MusicLibrarySheet({ state }: { state: RoomState }) {
  const context = useViewContext();
  // The initializer runs once per mounted sheet, so redraws keep the same model with its list and
  // search.
  const [model] = useState(() => new MusicLibraryModel(state.music, LocalMusicLibrary.shared));
  // Start adds a listener to the shared library, which outlives the sheet. Without the matching
  // stop, that listener would keep the model alive after closing.
  useLastingEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  useListenable(model);
  // The text being typed stays apart from the model's query: keystrokes send nothing, and only
  // submitting the form searches.
  const [typed, setTyped] = useState('');

  const download = async (track: MusicTrack) => {
    const failure = await model.download(track);
    // A download can outlast the sheet. Its file is still saved, but the toast needs a mounted
    // context.
    if (!context.mounted) return;
    // Null is the success answer; a string is the failure text, shown as it came.
    if (failure === null) toast(context, `نُزِّلت «${isolate(track.name)}» — شغّلها من قائمتك`);
    else toast(context, failure, { success: false });
  };

  const tabs = KINDS.map(({ kind, label }) => (
    <button
      key={kind}
      type="button"
      className={model.kind === kind ? panels.pinkAction : panels.greyAction}
      aria-pressed={model.kind === kind}
      onClick={() => model.selectKind(kind)}
    >
      {label}
    </button>
  ));

  const list = model.list;
  let body: React.ReactNode;
  // Loading is checked first because only a finished list has tracks. A failed query arrives as a
  // finished empty list, so it reads as no results too.
  if (list.status === 'loading') {
    body = (
      <div className={panels.empty}>
        <AppLoader size={LOADER_SIZE} />
      </div>
    );
  } else if (list.tracks.length === 0) {
    body = <div className={panels.empty}>لا نتائج</div>;
  } else {
    body = (
      <div className={styles.list} data-testid="music-library-list">
        {list.tracks.map((track) => (
          <TrackRow
            key={String(track.id)}
            track={track}
            testId={`music-library-${track.id}`}
            leading={<Icon name={track.kind === 'effect' ? 'equalizer' : 'music'} size={20} color={MUTED} />}
            trailing={
              <LibraryTrailing track={track} onPhone={model.onPhone.has(track.id)} onDownload={download} />
            }
          />
        ))}
      </div>
    );
  }

  return (
    <PanelShell title="مكتبة الموسيقى" actions={tabs} testId="room-music-library">
      <form
        className={styles.search}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          model.search(typed);
        }}
      >
        <input
          type="search"
          enterKeyHint="search"
          className={styles.searchField}
          placeholder="ابحث بالاسم أو الفنان"
          value={typed}
          onChange={(event) => setTyped(event.currentTarget.value)}
        />
      </form>
      {body}
    </PanelShell>
  );
}

/** On the phone, downloading with its share, or the download button. */
function LibraryTrailing({
  track,
  onPhone,
  onDownload,
}: {
  track: MusicTrack;
  onPhone: boolean;
  onDownload: (track: MusicTrack) => Promise<void>;
}) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every render.
  const downloads = useValue(LocalMusicLibrary.shared.downloads);
  if (onPhone) return <span className={styles.onPhone}>على هاتفك</span>;
  const progress = downloads.get(track.id);
  // Compared with undefined because 0 is a real progress: a download that has started but received
  // nothing must not show the button again.
  if (progress === undefined) {
    return (
      <button
        type="button"
        className={styles.iconButton}
        aria-label="تنزيل"
        data-testid={`music-download-${track.id}`}
        onClick={() => void onDownload(track)}
      >
        <Icon name="download" size={20} color="#ffffff" />
      </button>
    );
  }
  // Progress is a share from 0 to 1, so 0.456 reads 46% while the bar takes the unrounded value.
  return (
    <span className={styles.downloading} data-testid={`music-progress-${track.id}`}>
      <span>{`${Math.round(progress * 100)}%`}</span>
      {/* No value draws the bar as indeterminate until the first bytes arrive. */}
      <progress className={styles.progress} max={1} value={progress === 0 ? undefined : progress} />
    </span>
  );
}
