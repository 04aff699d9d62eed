import type { ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { useNavigator, useRoute } from '@/platform/navigator/route_context';
import styles from './app_bar.module.css';
import { FirstScreenIcon } from './first_screen_icons';

const BACKGROUND = '#ffffff';
const FOREGROUND = '#333333';

export interface AppBarOptions {
  actions?: ReactNode[];
  background?: string;
  /** A light-grey hairline along the bottom. */
  border?: boolean;
  foreground?: string;
}

/** The standard page bar: centred title, a back arrow while there is a page to go back to. */
export function appBarOf(title: string, options: AppBarOptions = {}): ReactNode {
  return <AppBar title={title} {...options} />;
}

function AppBar({
  title,
  actions = [],
  background = BACKGROUND,
  border = true,
  foreground = FOREGROUND,
}: AppBarOptions & { title: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = route !== undefined && navigator.routes.indexOf(route) > 0;
  return (
    <header
      className={border ? `${styles.bar} ${styles.border}` : styles.bar}
      style={{ background, color: foreground }}
    >
      <div className={styles.leading}>
        {canGoBack && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={S.label('back')}
            // The back action of the top page, so a page that handles it (a form inside it) still can.
            onClick={() => (route.isCurrent ? navigator.back() : route.pop(undefined))}
          >
            <FirstScreenIcon name="back" color={foreground} directional />
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}
