import { isolate } from '@/core/isolate';
import type { StoreDecorItem } from '@/data/api/models/store';
import { loadedSession } from '@/data/session_loader';
import { Avatar } from '@/widgets/avatar';
import { cssColor, hexColor } from '@/widgets/hex_color';
import { Icon, MicIcon } from '@/widgets/icons';
import { RemoteImage } from '@/widgets/remote_image';
import { resolveDecorAsset } from './full_screen_entrance_overlay';
import { tabLabel } from './store_model';
import styles from './store_screen.module.css';

const LIGHT_ACCENT = 'rgb(255 62 112 / 0.12)';

/** The bubble's fill: "#RRGGBB" opaque, "#AARRGGBB" with its alpha; the light accent tint otherwise. */
export function bubbleFill(colorHex: string | undefined): string {
  // Undefined stands for both a missing and an unreadable colour, so '#ABC' gets the tint just as
  // no colour does.
  const argb = hexColor(colorHex);
  return argb === undefined ? LIGHT_ACCENT : cssColor(argb);
}

/** The selected item tried on the user's own avatar and name. */
export function StorePreview({ item }: { item: StoreDecorItem | undefined }) {
  // The profile can be absent. The name falls back on an empty string too, through `||`, whereas
  // the avatar falls back only when it is null or undefined.
  const profile = loadedSession().profile.value;
  const avatar = profile?.avatar ?? '';
  const name = profile?.displayName || 'المستخدم';
  // Used by the halo and frame layouts; the bubble takes `item.asset` directly and the entrance
  // layout draws no picture.
  const picture = item ? resolveDecorAsset(item) : undefined;
  // Types without a layout of their own, such as 'badge' or 'name_card', land in the last branch
  // together with the frames. Keying the picture's wrapper by its address makes React mount it
  // afresh when another item is tried on, instead of reusing the old image element.
  return (
    <section className={styles.preview} data-testid="store-preview">
      <p className={styles.previewTitle}>
        <Icon name="visibility" size={16} />
        {item ? `تجربة ${tabLabel(item.type)}` : 'معاينة المظهر'}
      </p>
      {item?.type === 'chat_bubble' ? (
        <div
          className={styles.bubble}
          data-testid="store-bubble"
          style={{ background: bubbleFill(item.colorHex) }}
        >
          {(item.asset ?? '').trim() !== '' && (
            <RemoteImage url={item.asset ?? ''} fit="fill" className={styles.bubbleArt} noPlaceholder />
          )}
          <Avatar url={avatar} size={36} />
          <span className={styles.bubbleText}>{`مرحباً، أنا ${isolate(name)}! 🌟`}</span>
        </div>
      ) : item?.type === 'entrance_effect' ? (
        <div className={styles.glow}>
          <Avatar url={avatar} size={84} />
          <span>{name}</span>
        </div>
      ) : item?.type === 'mic_halo' ? (
        <div className={styles.glow}>
          <span className={styles.mic}>
            <MicIcon />
            {picture && (
              <span className={styles.halo} key={picture}>
                <RemoteImage url={picture} width={104} height={104} fit="contain" noPlaceholder />
              </span>
            )}
          </span>
          <span>{item.name || 'إطار المايك'}</span>
        </div>
      ) : (
        <div className={styles.glow}>
          <span className={styles.framed}>
            <Avatar url={avatar} size={84} />
            {picture && (
              <span className={styles.frame} key={picture} data-testid="store-frame">
                <RemoteImage url={picture} width={128} height={128} fit="contain" noPlaceholder />
              </span>
            )}
          </span>
          <span>{name}</span>
          {item ? (
            <strong className={styles.active}>{`إطار نشط: ${isolate(item.name)}`}</strong>
          ) : (
            <span className={styles.hint}>اختر إطاراً من القائمة أدناه لمعاينته</span>
          )}
        </div>
      )}
    </section>
  );
}
