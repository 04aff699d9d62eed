import { S } from '@/core/app_strings';
import { useSelect } from '@/core/use_listenable';
import { apiFailure } from '@/data/api/api_exception';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import { RoomPicture } from '../shared/picture';
import styles from './collect_star.module.css';

const STAR_WIDTH_PX = 22;
const STAR_HEIGHT_PX = 20;

/** The room pill's star: collects the room or takes it off the favourites; the store undoes a refusal. */
export function RoomCollectStar({ roomId, context }: { roomId: string; context: ViewContext }) {
  const store = loadedSession().appStore;
  const collected = useSelect(store, () => store.collectedRooms.has(roomId));
  const toggle = async () => {
    try {
      await store.toggleCollectRoom(roomId);
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
    }
  };
  return (
    <button
      type="button"
      data-testid="room-collect"
      data-collected={collected ? 'true' : 'false'}
      aria-label={S.label('collect_room')}
      aria-pressed={collected}
      data-hit-area=""
      className={styles.star}
      onClick={() => void toggle()}
    >
      <RoomPicture
        asset={collected ? 'room_shoucang' : 'room_shoucang_not'}
        width={STAR_WIDTH_PX}
        height={STAR_HEIGHT_PX}
        fallback={<Icon name={collected ? 'star' : 'starOutline'} size={20} color="#ffd452" />}
      />
    </button>
  );
}
