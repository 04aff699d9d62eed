import { type ReactNode, useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { localizedString } from '@/data/api/models/localized';
import type { RoomEmoji } from '@/data/api/models/room_emoji';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { VipLockOverlay } from '@/widgets/vip_lock_overlay';
import { useCatalogueLoad } from '../shared/use_catalogue_load';
import styles from './emoji_panel.module.css';

const EMOJIS_PER_PAGE = 10;
const LOADER_SIZE = 22;

/** The room's emojis to send; the room stays fully visible above it. */
export function showEmojiPanel(context: ViewContext, state: RoomState): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'emoji-panel',
    label: S.label('emoji'),
    barrierColor: 'transparent',
    build: (route) => <EmojiPanel state={state} route={route} />,
  });
}

function EmojiPanel({ state, route }: { state: RoomState; route: Route<unknown> }) {
  const context = useViewContext();
  const load = useCatalogueLoad(() => state.emojis.loadEmojis());
  const [page, setPage] = useState(0);
  const myVipLevel = loadedSession().myVipLevel;

  const send = (emoji: RoomEmoji) => {
    if (myVipLevel < emoji.minVipLevel) {
      toast(context, `هذا الإيموجي لـ ${isolate(`VIP${emoji.minVipLevel}`)} فما فوق`, { success: false });
      return;
    }
    route.pop();
    void state.emojis.sendEmoji(emoji);
  };

  let body: ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className={styles.center}>
        <AppLoader size={LOADER_SIZE} />
      </div>
    );
  } else if (load.items.length === 0) {
    body = <div className={styles.center}>لا تعبيرات بعد</div>;
  } else {
    const pages = pagesOf(load.items);
    body = (
      <>
        <div
          className={styles.pager}
          data-testid="emoji-pager"
          onScroll={(event) => {
            const pager = event.currentTarget;
            setPage(Math.round(Math.abs(pager.scrollLeft) / pager.clientWidth));
          }}
        >
          {pages.map((emojis) => (
            <div key={pageKey(emojis)} className={styles.page} data-testid="emoji-page">
              {emojis.map((emoji) => (
                <button
                  key={String(emoji.id)}
                  type="button"
                  className={styles.cell}
                  data-testid="emoji-cell"
                  onClick={() => send(emoji)}
                >
                  <span className={styles.icon}>
                    <RemoteImage url={emoji.icon} fit="contain" icon="image" />
                    <VipLockOverlay requiredLevel={emoji.minVipLevel} myLevel={myVipLevel} />
                  </span>
                  <span className={styles.name}>{localizedString(emoji.name)}</span>
                </button>
              ))}
            </div>
          ))}
        </div>
        <div className={styles.dots}>
          {pages.length > 1 &&
            pages.map((emojis, i) => (
              <span
                key={pageKey(emojis)}
                className={styles.dot}
                data-testid="emoji-dot"
                data-current={i === page ? '' : undefined}
              />
            ))}
        </div>
      </>
    );
  }
  return (
    <div className={styles.panel} data-testid="emoji-panel">
      {body}
    </div>
  );
}

function pagesOf(emojis: readonly RoomEmoji[]): RoomEmoji[][] {
  const pages: RoomEmoji[][] = [];
  for (let i = 0; i < emojis.length; i += EMOJIS_PER_PAGE) pages.push(emojis.slice(i, i + EMOJIS_PER_PAGE));
  return pages;
}

/** A page is known by its first emoji. */
function pageKey(emojis: readonly RoomEmoji[]): string {
  return String(emojis[0]?.id);
}
