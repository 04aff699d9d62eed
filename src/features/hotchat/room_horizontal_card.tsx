/*
 * Draws one room as a wide row of cover, texts with badges, and category art with the head count.
 * It reads the room in two forms: the UI model gives the cover, lock and frame and is what a tap
 * opens, while the API room gives the name, owner, category, score and count. The art chosen for
 * the category stands in for pictures the server did not send, and its colour also tints the
 * card's shadow and the count. The live badge is laid beside the tappable area, not inside it.
 */
import { countryFlag } from '@/core/countries';
import { ApiRoom } from '@/data/api/models/api_room';
import { useViewContext } from '@/platform/navigator/route_context';
import { cssColor } from '@/widgets/hex_color';
import { RemoteImage } from '@/widgets/remote_image';
import { CardArea, OwnerFrame, RoomName } from './card_parts';
import { HomeIcon } from './home_icons';
import { LiveBadge } from './live_badge';
import { openRoomFromList } from './open_room_from_list';
import { categoryArt, categoryKey, cleanAgencyName, roomIdText, roomLevel } from './room_card_rules';
import styles from './room_horizontal_card.module.css';

const COVER_PX = 76;
/**
 * Shared by the server's icon and the bundled one, so switching between them does not move the
 * count underneath.
 */
const CATEGORY_ICON_PX = 54;
/**
 * These three are drawn on each card whatever the room's data says. The path doubles as the React
 * key, so an entry must not be repeated.
 */
const SHOWN_BADGES = [
  'assets/images/badge_room_100.png',
  'assets/images/badge_winged_pink.png',
  'assets/images/badge_winged_green.png',
];

/** The wide card of the home, discover and favourite lists; right to left in both languages. */
export function RoomHorizontalCard({ room }: { room: ApiRoom }) {
  const context = useViewContext();
  const model = ApiRoom.toUiModel(room);
  // Needed even when the server sends both pictures: it supplies their placeholders, the shadow's
  // colour at 0.22 opacity and the colour of the count.
  const art = categoryArt(categoryKey(room));
  // Rendered as a sibling of `CardArea`, so a click on the badge does not bubble into the card's
  // `onTap` and open the listed room. When there is no badge, its wrapper is left out as well.
  const badge = LiveBadge.forRoom(room);
  const flag = countryFlag(room.owner?.countryCode);
  // Without a URL the category's own art is drawn directly; with one, the same art serves as the
  // placeholder of the remote picture. The icon follows the same pattern.
  const background = room.category?.background;
  const icon = room.category?.icon;
  // An unknown `participants` hides the count, while 0 is still shown, hence the test against
  // undefined and not for truthiness. The agency text is derived from the room's name and its
  // owner's, and the level from the hot score.
  return (
    <div className={styles.place}>
      <CardArea
        className={styles.card}
        testId={`room-h-card-${room.id}`}
        onTap={() => void openRoomFromList(context, model)}
      >
        <div
          className={styles.body}
          dir="rtl"
          style={{ boxShadow: `0 4px 12px ${cssColor(art.color, 0.22)}` }}
        >
          <div className={styles.background}>
            {background ? (
              <RemoteImage url={background} fit="cover" placeholder={<FallbackArt url={art.background} />} />
            ) : (
              <FallbackArt url={art.background} />
            )}
          </div>
          <OwnerFrame
            frameUrl={model.frameUrl}
            frameColor={model.frameColor}
            bounds={model.frameBounds}
            radius={10}
          >
            <div className={styles.cover}>
              <RemoteImage
                url={model.cover}
                width={COVER_PX}
                height={COVER_PX}
                fit="cover"
                brandPlaceholder
              />
              {model.locked && (
                <div className={styles.veil} data-testid="room-lock">
                  <HomeIcon name="lock" size={22} />
                </div>
              )}
            </div>
          </OwnerFrame>
          <div className={styles.texts}>
            <RoomName className={styles.name} name={room.name} color={room.nameColor} />
            <span className={styles.id} data-testid="card-room-id">
              {roomIdText(room)}
              {flag && <span className={styles.flag}>{flag}</span>}
            </span>
            <div className={styles.badges}>
              {SHOWN_BADGES.map((url) => (
                <RemoteImage
                  key={url}
                  url={url}
                  height={18}
                  fit="fitHeight"
                  noPlaceholder
                  className={styles.picture}
                />
              ))}
              <span className={styles.agency} data-testid="room-agency">
                <RemoteImage url="assets/images/badge_agency_gold.png" width={14} height={14} noPlaceholder />
                {cleanAgencyName(room.name, room.owner?.displayName)}
              </span>
              <span className={styles.level} data-testid="room-level">
                <HomeIcon name="diamond" size={10} />
                Lv.{roomLevel(room.hotScore)}
              </span>
            </div>
          </div>
          <div className={styles.category}>
            {icon ? (
              <RemoteImage
                url={icon}
                width={CATEGORY_ICON_PX}
                height={CATEGORY_ICON_PX}
                placeholder={<CategoryIcon url={art.icon} />}
              />
            ) : (
              <CategoryIcon url={art.icon} />
            )}
            {room.participants !== undefined && (
              <span className={styles.count} data-testid="room-count" style={{ color: cssColor(art.color) }}>
                <HomeIcon name="people" size={12} />
                {room.participants}
              </span>
            )}
          </div>
        </div>
      </CardArea>
      {badge && <div className={styles.live}>{badge}</div>}
    </div>
  );
}

/**
 * Used both on its own and as another picture's placeholder, so it asks for no placeholder itself.
 */
function FallbackArt({ url }: { url: string }) {
  return <RemoteImage url={url} fit="cover" noPlaceholder />;
}

// Held to its square, so the count below it stays clear of the art.
function CategoryIcon({ url }: { url: string }) {
  return <RemoteImage url={url} width={CATEGORY_ICON_PX} height={CATEGORY_ICON_PX} noPlaceholder />;
}
