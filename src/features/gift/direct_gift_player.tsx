import { useEffect } from 'react';
import { systemClock } from '@/core/clock';
import styles from './user_gift_sheet.module.css';

// Until the room overlays' full-screen player is on hand, a gift shows its path for this long.
const STAND_IN_PLAY_MS = 3_000;

/** Plays one gift animation once and reports its end. */
export function DirectGiftPlayer({ url, type, onDone }: { url: string; type: string; onDone: () => void }) {
  useEffect(() => systemClock.setTimeout(onDone, STAND_IN_PLAY_MS), [onDone]);
  return <div className={styles.stage} data-type={type} data-url={url} />;
}
