import type { MouseEvent } from 'react';
import { S } from '@/core/app_strings';
import type { ApiRoom } from '@/data/api/models/api_room';
import { RoomLauncher } from '@/features/room/entry/launcher';
import { useViewContext } from '@/platform/navigator/route_context';
import { HomeIcon } from './home_icons';
import styles from './live_badge.module.css';

const LIVE = 'مباشر';

function Pill() {
  return (
    <span className={styles.pill}>
      <HomeIcon name="videocam" size={11} />
      {LIVE}
    </span>
  );
}

/**
 * The red mark of a room that broadcasts video. With a live room's id it is its
 * own tap target and opens that room, never the card's.
 */
export function LiveBadge({ roomId, liveRoomId }: { roomId: string; liveRoomId?: string }) {
  const context = useViewContext();
  if (liveRoomId === undefined) {
    return (
      <span className={styles.mark} data-testid={`live-badge-${roomId}`}>
        <Pill />
      </span>
    );
  }
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void RoomLauncher.openById(context, liveRoomId);
  };
  return (
    <button
      type="button"
      className={styles.target}
      aria-label={S.label('open_live')}
      data-testid={`live-badge-${roomId}`}
      onClick={open}
    >
      <Pill />
    </button>
  );
}

/** The badge a listed room wears, or none. */
LiveBadge.forRoom = (room: ApiRoom) => {
  if (room.liveRoomId !== undefined) return <LiveBadge roomId={room.id} liveRoomId={room.liveRoomId} />;
  if (room.media === 'video' && room.isLive) return <LiveBadge roomId={room.id} />;
  return null;
};
