import type { Route } from '@/platform/navigator/navigator';
import { useViewContext } from '@/platform/navigator/route_context';
import styles from './gift_animation_dialog.module.css';
import { GiftFullScreen } from './gift_fullscreen';

/** A gift's full-screen animation over the current page, outside any room; closes itself when done. */
export function GiftAnimationDialog({ url, type, route }: { url: string; type: string; route: Route }) {
  const context = useViewContext();
  return (
    <div className={styles.player} data-testid="direct-gift-animation">
      <GiftFullScreen
        url={url}
        type={type}
        clock={context.navigator.clock}
        onDone={() => route.isActive && route.pop()}
      />
    </div>
  );
}
