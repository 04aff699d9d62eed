import { useViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Icon } from '@/widgets/icons';
import styles from './start_live_button.module.css';

/** The home tab's way to go live: only the round button opens the sheet, not its label. */
export function StartLiveButton() {
  const { navigator } = useViewContext();
  return (
    <div className={styles.button} data-testid="start-live-button">
      <span className={styles.pill}>ابدأ لايف</span>
      <button
        type="button"
        className={styles.fab}
        data-testid="start-live-fab"
        onClick={() => void screens.open(navigator, 'startLive')}
      >
        <Icon name="videocam" size={28} color="#ffffff" />
        <span>لايف</span>
      </button>
    </div>
  );
}
