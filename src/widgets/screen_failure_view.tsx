import { useRoute } from '@/platform/navigator/route_context';
import type { ScreenFailure } from '@/platform/navigator/screen_boundary';
import { appBarOf } from './app_bar';
import { ErrorFace } from './async_view';
import styles from './screen_failure_view.module.css';

/** What a route shows when its screen failed to draw or to load: the error with a retry, and the way back. */
export function ScreenFailureView({ error, retry }: ScreenFailure) {
  const route = useRoute();
  return (
    <div
      className={route?.isModal ? `${styles.failure} ${styles.modal}` : styles.failure}
      data-testid="screen-failure"
    >
      {appBarOf('', { border: false })}
      <ErrorFace error={error} onRetry={async () => retry()} />
    </div>
  );
}
