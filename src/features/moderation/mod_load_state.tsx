import { ThemeColor } from '@/core/theme_colors';
import { AppLoader } from '@/widgets/app_loader';
import styles from './mod_load_state.module.css';

const RETRY = 'إعادة المحاولة';

/** A moderation page before its first answer: the failure with a retry, else a loader. */
export function ModLoadState({
  error,
  onRetry,
  testId,
}: {
  error: string | undefined;
  onRetry: () => void;
  testId: string;
}) {
  if (error === undefined) {
    return (
      <div className={styles.progress}>
        <AppLoader color={ThemeColor.brand} size={26} />
      </div>
    );
  }
  return (
    <div className={styles.error} data-testid={testId}>
      <p>{error}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY}
      </button>
    </div>
  );
}
