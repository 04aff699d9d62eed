/*
 * Opens a sheet with the server's room backgrounds and saves the one tapped. The list is loaded
 * through the room's settings, and the tile whose id equals `display.backgroundId` is marked as
 * chosen. A tap goes through `choose`, which checks the viewer's VIP level, sends the save and
 * then reports on the room's state. The fallback gradient is kept here too.
 */
import { isolate } from '@/core/isolate';
import { localizedString } from '@/data/api/models/localized';
import type { RoomBackgroundOption } from '@/data/api/models/room_state_models';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { useViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { RemoteImage } from '@/widgets/remote_image';
import { toast } from '@/widgets/toast';
import { VipLockOverlay } from '@/widgets/vip_lock_overlay';
import { lw } from '../shared/live_words';
import { useRoomPanel } from '../shared/panel_hooks';
import { PanelShell } from '../shared/panel_shell';
import { report } from '../shared/report';
import { useCatalogueLoad } from '../shared/use_catalogue_load';
import styles from './background_picker.module.css';

const LOADER_SIZE = 22;

/** The room's fallback gradient, top to bottom, as ARGB colours. */
export function roomBackgroundColors(): readonly number[] {
  // Alpha comes first: 0xff3a1d63 is opaque, with red 3a, green 1d and blue 63. CSS hex colours
  // put alpha last, so these need converting before use there.
  return [0xff3a1d63, 0xff5a2a6b, 0xff20123a];
}

/** The server's room backgrounds to choose from; the picker stays open after a choice. Returns at once. */
export function showBackgroundPicker(context: ViewContext, state: RoomState): void {
  void context.navigator.push({
    kind: 'sheet',
    name: 'room-background-picker',
    label: 'خلفية الغرفة',
    build: () => <BackgroundPicker state={state} />,
  });
}

function BackgroundPicker({ state }: { state: RoomState }) {
  const context = useViewContext();
  useRoomPanel(state);
  const load = useCatalogueLoad(() => state.settings.loadBackgrounds());
  const myLevel = loadedSession().myVipLevel;

  const choose = async (option: RoomBackgroundOption) => {
    // The level itself is enough: for `minVipLevel` 3, level 2 gets the toast and level 3 saves. A
    // locked tile stays tappable so that the tap can say which level it needs.
    if (myLevel < option.minVipLevel) {
      toast(context, `هذه الخلفية لـ ${isolate(`VIP${option.minVipLevel}`)} فما فوق`, { success: false });
      return;
    }
    await state.settings.saveBackground(option.id);
    // Has to follow the awaited save, as a refusal isn't known before it.
    report(context, state);
  };

  let body: React.ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className={styles.center}>
        <AppLoader size={LOADER_SIZE} />
      </div>
    );
  } else if (load.items.length === 0) {
    // A failed load ends here as well, with no items, and reads the same as an empty catalogue.
    body = <div className={styles.center}>لا خلفيات متاحة بعد</div>;
  } else {
    // The full image stands in only for a null or undefined `thumb`; an empty string would be
    // passed on as it is.
    body = (
      <div className={styles.grid} data-testid="background-grid">
        {load.items.map((option) => (
          <button
            key={String(option.id)}
            type="button"
            className={styles.tile}
            data-testid={`background-${option.id}`}
            data-chosen={option.id === state.display.backgroundId ? '' : undefined}
            onClick={() => void choose(option)}
          >
            <RemoteImage
              url={option.thumb ?? option.image}
              fit="cover"
              icon="image"
              className={styles.picture}
            />
            <VipLockOverlay requiredLevel={option.minVipLevel} myLevel={myLevel} />
            <span className={styles.name}>{localizedString(option.name, '—')}</span>
          </button>
        ))}
      </div>
    );
  }
  return (
    <PanelShell title={lw('خلفية الغرفة')} testId="room-background-picker">
      {body}
    </PanelShell>
  );
}
