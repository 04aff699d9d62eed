import { apiFailure } from '@/data/api/api_exception';
import { ApiRoom } from '@/data/api/models/api_room';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { AppLoader } from '@/widgets/app_loader';
import { showToastOn } from '@/widgets/toast';
import { RoomLauncher } from './launcher';
import styles from './my_room.module.css';

const LOADER_SIZE_PX = 34;

/**
 * Opens the user's own room, or the create page when there is none. Its loader
 * ignores the back action and is closed by its own handle, so no other page goes.
 */
export async function openMyRoom(context: ViewContext): Promise<void> {
  const { navigator, overlay } = context;
  const loader = navigator.open<void>({
    kind: 'dialog',
    name: 'my-room-loader',
    label: 'جارٍ التحميل',
    barrierDismissible: false,
    build: () => (
      <div className={styles.loader} data-testid="my-room-loader">
        <AppLoader size={LOADER_SIZE_PX} />
      </div>
    ),
  });
  loader.interceptBack(() => {});
  let room: ApiRoom | undefined;
  try {
    room = await loadedSession().rooms.mine();
  } catch (error) {
    const failure = apiFailure(error);
    if (overlay) showToastOn(overlay, failure.message, { success: false });
    return;
  } finally {
    loader.pop();
  }
  if (!room) {
    await screens.open(navigator, 'createRoom');
    return;
  }
  if (context.mounted) await RoomLauncher.open(context, ApiRoom.toUiModel(room));
}
