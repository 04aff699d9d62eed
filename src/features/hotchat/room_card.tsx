/*
 * Draws a room as one large button whose whole surface opens the room through openRoomFromList.
 * RoomModel supplies the picture, texts and frame as well as the room to open, while the optional
 * ApiRoom is read just for its promotion. promotionOf turns the promotion flags into a single
 * label, which the card shows when the room is not locked. Nothing is kept between renders.
 */
import { isolate } from '@/core/isolate';
import type { ApiRoom } from '@/data/api/models/api_room';
import type { RoomModel } from '@/data/ui_models';
import { useViewContext } from '@/platform/navigator/route_context';
import { RemoteImage } from '@/widgets/remote_image';
import { OwnerFrame, RoomName } from './card_parts';
import { HomeIcon } from './home_icons';
import { openRoomFromList } from './open_room_from_list';
import styles from './room_card.module.css';
import { formatHot } from './room_card_rules';

/** The promotion tag of a listed room; pinned comes first. */
export function promotionOf(room: ApiRoom | undefined): string | undefined {
  // A card drawn from a RoomModel alone has no flags to read and so gets no tag.
  if (!room) return undefined;
  // The first flag that is set wins: a room both pinned and featured is labelled as pinned and
  // nothing else.
  if (room.isPinned) return 'مثبّتة';
  if (room.isFeatured) return 'مميّزة';
  if (room.isRecommended) return 'موصى بها';
  return undefined;
}

/** The cover card of the search results and the favourite rooms. */
export function RoomCard({ room, apiRoom }: { room: RoomModel; apiRoom?: ApiRoom }) {
  const context = useViewContext();
  // The lock and the tag share one corner and the lock goes first, so a locked, pinned room shows
  // the lock without its tag.
  const tag = promotionOf(apiRoom);
  const enter = () => void openRoomFromList(context, room);
  // The number shown is the owner's, else the room's display number, else a dash. The fallbacks
  // apply to null and undefined, so an empty string would be shown as it is.
  return (
    <button type="button" className={styles.card} data-testid={`room-card-${room.roomId}`} onClick={enter}>
      <div className={styles.image}>
        <OwnerFrame
          frameUrl={room.frameUrl}
          frameColor={room.frameColor}
          bounds={room.frameBounds}
          radius={12}
          fill
        >
          <div className={styles.cover}>
            <RemoteImage url={room.cover} fit="cover" brandPlaceholder />
            <div className={styles.shade} />
            <span className={styles.category}>{room.categoryName}</span>
            {room.locked ? (
              <span className={styles.corner} data-testid="room-lock">
                <HomeIcon name="lock" size={14} />
              </span>
            ) : (
              tag && (
                <span className={`${styles.corner} ${styles.tag}`} data-testid="room-promotion">
                  {tag}
                </span>
              )
            )}
            <span className={styles.number}>
              <WaveIcon />
              {isolate(`ID:${room.ownerNumber ?? room.displayNumber ?? '—'}`)}
            </span>
          </div>
        </OwnerFrame>
      </div>
      <div className={styles.nameRow}>
        <RoomName className={styles.name} name={room.name} color={room.nameColor} />
        <HomeIcon name="flame" size={13} color="var(--color-home-flame)" />
        <span className={styles.hot}>{formatHot(room.hot)}</span>
      </div>
      <span className={styles.owner}>{room.ownerName}</span>
    </button>
  );
}

/** Three white bars rising and falling, 900 ms each way. */
function WaveIcon() {
  // The empty spans are shapes for the stylesheet to draw and move, and they are hidden from
  // screen readers because they carry no information.
  return (
    <span className={styles.wave} aria-hidden>
      <span />
      <span />
      <span />
    </span>
  );
}
