import type { Route } from '@/platform/navigator/navigator';
import { appBarOf } from './app_bar';
import { AppLoader } from './app_loader';
import styles from './route_loading.module.css';

const DARK_FOREGROUND = '#ffffff';

/**
 * What a route shows while its screen's code is on its way: a page its bar (when the route
 * names its title) over the loader, a dialog or a sheet a loader in its place.
 */
export function RouteLoading({ route }: { route: Route<unknown> }) {
  const { title, dark = false } = route.options;
  const tone = dark ? styles.dark : '';
  if (route.kind === 'dialog') {
    return (
      <div className={styles.dialog} data-testid="route-loading">
        <AppLoader size={40} />
      </div>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <div className={`${styles.sheet} ${tone}`} data-testid="route-loading">
        <AppLoader />
      </div>
    );
  }
  return (
    <div className={`${styles.page} ${tone}`} data-testid="route-loading">
      {title !== undefined &&
        appBarOf(
          title,
          dark ? { background: 'transparent', foreground: DARK_FOREGROUND, border: false } : undefined,
        )}
      <div className={styles.body}>
        <AppLoader />
      </div>
    </div>
  );
}
