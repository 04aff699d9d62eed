import type { ReactNode } from 'react';
import { MusicTrack } from '@/data/api/models/music_track';
import styles from './music_panel.module.css';

/** The artist and the length, the empty ones left out. */
export function trackSubtitle(track: MusicTrack): string {
  return [track.artist ?? '', MusicTrack.duration(track)].filter((part) => part !== '').join(' · ');
}

/** One track row of the music sheets: its icon, name and subtitle, then what the sheet puts at the end. */
export function TrackRow({
  track,
  leading,
  current = false,
  trailing,
  onTap,
  testId,
}: {
  track: MusicTrack;
  leading: ReactNode;
  current?: boolean;
  trailing: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const texts = (
    <span className={styles.rowTexts}>
      <span className={styles.rowName}>{track.name}</span>
      <span className={styles.rowSub}>{trackSubtitle(track)}</span>
    </span>
  );
  return (
    <div className={styles.row} data-current={current ? '' : undefined} data-testid={testId}>
      {onTap ? (
        <button type="button" className={styles.rowMain} onClick={onTap}>
          {leading}
          {texts}
        </button>
      ) : (
        <span className={styles.rowMain}>
          {leading}
          {texts}
        </span>
      )}
      {trailing}
    </div>
  );
}
