import styles from './avatar.module.css';
import { RemoteImage } from './remote_image';
import { assetUrl, PLACEHOLDER_ASSET } from './remote_image_rules';

/** The frame's picture is drawn so that the avatar fills this share of it. */
const FRAME_SHARE = 0.65;
const RING_WIDTH = 1.5;
const RING_GAP = 2;
/** What a ring adds to the avatar's side when the frame is sized. */
const RING_ALLOWANCE = 6;

export interface AvatarProps {
  url: string;
  /** Diameter of the picture in logical pixels. */
  size: number;
  /** A CSS colour of a ring around the picture. */
  ringColor?: string;
  /** The decoration frame drawn over the avatar. */
  frameUrl?: string;
}

/** The round user picture, with its optional ring and decoration frame. */
export function Avatar({ url, size, ringColor, frameUrl }: AvatarProps) {
  const picture =
    url.trim() === '' ? (
      <img className={styles.picture} src={assetUrl(PLACEHOLDER_ASSET)} alt="" width={size} height={size} />
    ) : (
      <RemoteImage url={url} width={size} height={size} fit="cover" icon="person" />
    );
  const circle = (
    <span className={styles.circle} style={{ width: size, height: size }}>
      {picture}
    </span>
  );
  const ringed = ringColor ? (
    <span className={styles.ring} style={{ padding: RING_GAP, border: `${RING_WIDTH}px solid ${ringColor}` }}>
      {circle}
    </span>
  ) : (
    circle
  );
  if (!frameUrl) return <span className={styles.avatar}>{ringed}</span>;
  const side = (ringColor ? size + RING_ALLOWANCE : size) / FRAME_SHARE;
  return (
    <span
      className={`${styles.avatar} ${styles.framed}`}
      style={{ width: side, height: side }}
      data-avatar-frame=""
    >
      {ringed}
      <span className={styles.frame}>
        <RemoteImage url={frameUrl} width={side} height={side} fit="contain" noPlaceholder />
      </span>
    </span>
  );
}
