import { useCallback, useEffect, useState } from 'react';
import { S } from '@/core/app_strings';
import { useLastingEffect } from '@/core/use_screen_model';
import { apiFailure } from '@/data/api/api_exception';
import type { BoxCurrent } from '@/data/api/models/box_model';
import { loadedSession } from '@/data/session_loader';
import { useViewContext } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/remote_image_rules';
import { SvgaView } from '@/widgets/svga_view';
import { GemstoneBoxDialog } from './gemstone_box_dialog';
import styles from './gemstone_box_dialog.module.css';

const ENTRY_ANIMATION = 'assets/images/baoxiang_rukou.svga';
const STAND_BY = 'assets/images/img_gemstone.png';
const WIDTH = 47;
/** The chat under the entry keeps this much free below its newest line while the entry shows. */
export const ROOM_BOX_ENTRY_HEIGHT_PX = 45;
const HEIGHT = ROOM_BOX_ENTRY_HEIGHT_PX;

/** The room's animated way into the gem box, shown while the server offers a box. */
export function RoomBoxEntry({ roomId, onShown }: { roomId: string; onShown?: (shown: boolean) => void }) {
  const context = useViewContext();
  const [current, setCurrent] = useState<BoxCurrent | undefined>(undefined);

  const load = useCallback(async () => {
    try {
      const state = await loadedSession().boxes.current();
      if (context.mounted) setCurrent(state);
    } catch (error) {
      // The button stays as it was; nothing is told.
      apiFailure(error);
    }
  }, [context]);

  useLastingEffect(() => {
    void load();
  }, [load]);

  const shown = current?.box !== undefined;
  useEffect(() => onShown?.(shown), [onShown, shown]);
  if (!current?.box) return null;
  const open = async () => {
    await GemstoneBoxDialog.show(context, current, roomId);
    if (context.mounted) void load();
  };
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label={S.label('gem_box')}
      data-testid="room-box"
      onClick={() => void open()}
    >
      <SvgaView
        url={ENTRY_ANIMATION}
        width={WIDTH}
        height={HEIGHT}
        fit="fitHeight"
        placeholder={<img src={assetUrl(STAND_BY)} alt="" width={WIDTH} height={HEIGHT} />}
      />
    </button>
  );
}
