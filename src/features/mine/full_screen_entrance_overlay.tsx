/*
 * Opens an entrance effect as a dialog route, starts its sound and closes it after its length or
 * on a tap. The route's result is the meeting point for cleanup: once it settles, the timer is
 * cancelled and the sound stopped. The picture falls back to a drawn icon when the item has none.
 */
import { debugLog } from '@/core/debug_log';
import type { StoreDecorItem } from '@/data/api/models/store';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { RemoteImage } from '@/widgets/remote_image';
import { EntranceSoundPlayer, resolveEntranceAudio } from './entrance_sound';
import styles from './store_screen.module.css';
import { VipIcon } from './vip_icons';

const DEFAULT_SECONDS = 5;

/** The item's picture: its asset, else its preview, when either is not blank. */
export function resolveDecorAsset(item: Pick<StoreDecorItem, 'asset' | 'preview'>): string | undefined {
  // Blank counts as missing, so an asset of two spaces falls through to the preview.
  if ((item.asset ?? '').trim() !== '') return item.asset;
  if ((item.preview ?? '').trim() !== '') return item.preview;
  return undefined;
}

/** An entrance effect played over the whole screen for its length, with its sound. */
export const FullScreenEntranceOverlay = {
  show(context: ViewContext, item: StoreDecorItem, player = new EntranceSoundPlayer()): Route<void> {
    // A length of zero or below gives 5 seconds, which the timer below takes as 5000 milliseconds.
    const seconds = item.durationSeconds > 0 ? item.durationSeconds : DEFAULT_SECONDS;
    const picture = resolveDecorAsset(item);
    const route = context.navigator.open<void>({
      kind: 'dialog',
      name: 'entrance-overlay',
      label: 'مؤثر الدخول',
      build: (self) => (
        <button
          type="button"
          className={styles.overlay}
          data-testid="entrance-overlay"
          aria-label="إغلاق"
          onClick={() => self.pop()}
        >
          {picture ? (
            <RemoteImage url={picture} fit="contain" className={styles.overlayPicture} noPlaceholder />
          ) : (
            <VipIcon name="sparkle" size={160} color="#ffb300" />
          )}
        </button>
      ),
      animate: false,
    });
    debugLog(`[EntranceOverlay] raw sound: ${item.sound ?? ''}`);
    const audio = resolveEntranceAudio(item.sound);
    debugLog(`[EntranceOverlay] resolved audio: ${audio ?? ''}`);
    // Not awaited, because the overlay should not wait for the sound; play catches a failed start
    // itself.
    if (audio) void player.play(audio);
    const cancel = context.navigator.clock.setTimeout(() => {
      if (route.isActive) context.navigator.pop();
    }, seconds * 1000);
    void route.result.then(() => {
      // After a tap the timer is still pending, so it is cancelled here. The player is shared with
      // the room's music, so stop is sent only when this overlay had a sound to play.
      cancel();
      if (audio) void player.stop();
    });
    return route;
  },
};
