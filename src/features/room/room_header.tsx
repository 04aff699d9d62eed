import { S } from '@/core/app_strings';
import { useSelect } from '@/core/use_listenable';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { assetUrl } from '@/widgets/remote_image_rules';
import { showReportSheet } from '@/widgets/report_sheet';
import { lw } from './live_words';
import { RoomCollectStar } from './room_collect_star';
import { headerValues, sameHeader, topMenuLeft } from './room_header_values';
import { RoomPicture } from './room_picture';
import styles from './room_screen.module.css';
import { showRoomShareSheet } from './room_share';

/** The first row of the room screen: back, the room pill, and the ranking, menu and close buttons. */
export function RoomHeader({
  state,
  context,
  onBack,
  onClose,
  onLeaveNow,
}: {
  state: RoomState;
  context: ViewContext;
  onBack: () => void;
  onClose: () => void;
  onLeaveNow: () => void;
}) {
  const values = useSelect(state, () => headerValues(state), sameHeader);
  const openMenu = async (x: number, y: number) => {
    const choice = await context.navigator.push<number>({
      kind: 'dialog',
      name: 'room-top-menu',
      label: S.label('menu'),
      barrierColor: 'transparent',
      build: (route) => (
        <div
          className={styles.topMenu}
          data-testid="room-top-menu"
          style={{ left: topMenuLeft(x, window.innerWidth), top: y + 18 }}
        >
          {[
            ['right_gengduo_fenxiang', lw('مشاركة الغرفة')],
            ['right_gengduo_guanbi', lw('إغلاق الغرفة')],
            ['right_gengduo_jubao', lw('الإبلاغ عن الغرفة')],
          ].map(([picture, label], i) => (
            <button key={picture} type="button" className={styles.topMenuRow} onClick={() => route.pop(i)}>
              <img src={assetUrl(`assets/images/${picture}.png`)} alt="" width={18} height={18} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      ),
    });
    if (!context.mounted) return;
    if (choice === 0) showRoomShareSheet(context, state.room);
    if (choice === 1) onLeaveNow();
    if (choice === 2) showReportSheet(context, { type: 'room', targetId: state.roomId, label: values.name });
  };

  return (
    <header className={styles.header} data-testid="room-header">
      <button
        type="button"
        className={styles.back}
        aria-label={S.label('back')}
        data-hit-area=""
        onClick={onBack}
        data-testid="room-back"
      >
        <RoomPicture asset="ic_back_white" className={styles.backPicture} fallback="‹" />
      </button>
      <div className={`${styles.pill} ${values.video ? styles.pillVideo : ''}`}>
        <img
          className={styles.cover}
          src={values.cover || assetUrl('assets/images/placeholder_tavo.png')}
          alt=""
          data-testid="room-cover"
        />
        <div className={styles.lines}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="room-name">
              {values.name}
            </span>
            <span className={styles.category}>{values.category}</span>
          </div>
          <div className={styles.idLine}>
            <span data-testid="room-number">ID: {values.number}</span>
            <img src={assetUrl('assets/images/room_renqi.png')} alt="" width={13} height={17} />
            <span>{values.hot}</span>
          </div>
          {values.ownerNumber !== undefined && (
            <div className={styles.ownerLine} data-testid="room-owner-id">
              👤 المالك: <u>{values.ownerNumber}</u>
            </div>
          )}
        </div>
        <RoomCollectStar roomId={state.roomId} context={context} />
      </div>
      <div className={styles.endColumn}>
        <div className={styles.endRow}>
          <img src={assetUrl('assets/images/room_paihangbang.png')} alt="" width={36} height={26} />
          <button
            type="button"
            className={styles.more}
            data-testid="room-top-more"
            aria-label={S.label('menu')}
            data-hit-area=""
            onPointerDown={(e) => void openMenu(e.clientX, e.clientY)}
          >
            <img src={assetUrl('assets/images/room_right_gengduo.png')} alt="" width={24} height={5} />
          </button>
        </div>
        <button
          type="button"
          className={styles.close}
          data-testid="room-close"
          aria-label={S.label('close')}
          data-hit-area=""
          onClick={onClose}
        >
          ⏻
        </button>
      </div>
    </header>
  );
}
