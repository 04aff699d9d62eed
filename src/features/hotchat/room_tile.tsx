/*
 * Draws a room as a cover filling its box, with a shade, an optional live badge and lock on top
 * and the name, flag and head count at the bottom. The UI model supplies the picture, frame and
 * lock and is handed on when the tile is tapped; the API room supplies the rest. `framed` only
 * decides whether the owner's frame is shown.
 */
import { countryFlag } from '@/core/countries';
import { ApiRoom } from '@/data/api/models/api_room';
import { useViewContext } from '@/platform/navigator/route_context';
import { RemoteImage } from '@/widgets/remote_image';
import { CardArea, OwnerFrame, RoomName } from './card_parts';
import { HomeIcon } from './home_icons';
import { LiveBadge } from './live_badge';
import { openRoomFromList } from './open_room_from_list';
import styles from './room_tile.module.css';

const RADIUS_PX = 12;

/** A room's cover tile: square in the home mosaic, 3 wide to 4 high in the live grid. */
export function RoomTile({ room, framed }: { room: ApiRoom; framed: boolean }) {
  const context = useViewContext();
  const model = ApiRoom.toUiModel(room);
  // Also decides the lock's place: with a badge present the lock takes the extra `belowBadge`
  // class, so the two do not overlap.
  const badge = LiveBadge.forRoom(room);
  const flag = countryFlag(room.owner?.countryCode);
  // An unknown head count reads 0 here, whereas `RoomHorizontalCard` leaves the count out.
  return (
    <OwnerFrame
      frameUrl={model.frameUrl}
      frameColor={model.frameColor}
      bounds={model.frameBounds}
      radius={RADIUS_PX}
      showFrame={framed}
      fill
    >
      <CardArea
        className={styles.tile}
        testId={`room-tile-${room.id}`}
        onTap={() => void openRoomFromList(context, model)}
      >
        <div className={styles.cover}>
          <RemoteImage url={model.cover} fit="cover" brandPlaceholder />
        </div>
        <div className={styles.shade} />
        {badge && <div className={styles.badge}>{badge}</div>}
        {model.locked && (
          <span
            className={badge ? `${styles.lock} ${styles.belowBadge}` : styles.lock}
            data-testid="room-lock"
          >
            <HomeIcon name="lock" size={14} />
          </span>
        )}
        <div className={styles.bottom}>
          <RoomName className={styles.name} name={room.name} color={room.nameColor} />
          <div className={styles.row}>
            {flag && <span className={styles.flag}>{flag}</span>}
            <span className={styles.count} data-testid={`room-participants-${room.id}`}>
              <HomeIcon name="people" size={12} />
              {room.participants ?? 0}
            </span>
          </div>
        </div>
      </CardArea>
    </OwnerFrame>
  );
}
