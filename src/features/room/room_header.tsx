/*
 * Draws the top row of a room screen and opens what its buttons lead to. The drawn texts come from
 * a snapshot that headerValues takes of the room state, while the tap handlers read the state
 * itself at the moment of the tap. Going back, closing and leaving are handed to the parent
 * through callbacks; the other actions use the view context to open a sheet, dialog or screen. The
 * menu is a pushed dialog that answers with a row index, and the header acts on that index once
 * the dialog has gone.
 */
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { useSelect } from '@/core/use_listenable';
import { UserBrief } from '@/data/api/models/user_brief';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Icon } from '@/widgets/icons';
import { assetUrl } from '@/widgets/remote_image_rules';
import { showReportSheet } from '@/widgets/report_sheet';
import { RoomCollectStar } from './controls/collect_star';
import { showRoomShareSheet } from './controls/share';
import { showRoomRank } from './records/rank_screen';
import { headerValues, sameHeader, topMenuLeft } from './room_header_values';
import { showAudience } from './room_panels';
import styles from './room_screen.module.css';
import { lw } from './shared/live_words';
import { RoomPicture } from './shared/picture';

/** The owner's profile, when the room's entry names one. */
function openOwner(context: ViewContext, state: RoomState): void {
  // Read at the tap, not at the last draw. Without an entry or an owner the tap does nothing.
  const owner = state.entry?.room.owner;
  if (!owner) return;
  const user = UserBrief.toUiModel(owner);
  // The id comparison tells the profile screen whether the owner is the signed-in user. The result
  // of the opened screen is not awaited.
  void screens.open(context.navigator, 'userProfile', {
    user,
    isMe: user.id === loadedSession().appStore.id,
  });
}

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
  /**
   * Called from the menu's second row only; the power button calls onClose, so the parent can
   * treat the two differently.
   */
  onLeaveNow: () => void;
}) {
  // headerValues builds a new object on every call, so comparing by identity would see a change
  // each time. sameHeader compares field by field: hot going from 10 to 11 redraws, a change
  // elsewhere in the room state does not.
  const values = useSelect(state, () => headerValues(state), sameHeader);
  // The coordinates are the pointer's position in the viewport, taken on pointer down, and they
  // place the menu.
  const openMenu = async (x: number, y: number) => {
    const choice = await context.navigator.push<number>({
      kind: 'dialog',
      name: 'room-top-menu',
      label: S.label('menu'),
      barrierColor: 'transparent',
      // A row pops its own array index, so the order of the rows must stay in step with the checks
      // on choice below: 0 shares, 1 leaves, 2 reports. For the left edge on a 400 px wide window,
      // a touch at x 380 gives min(250, 242) = 242, and one at x 100 gives -30, raised to 8.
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
    // The menu can stay open for any length of time, and the screen may go meanwhile; the sheets
    // below need a context that is still mounted.
    if (!context.mounted) return;
    if (choice === 0) showRoomShareSheet(context, state.room);
    if (choice === 1) onLeaveNow();
    // The label is the name as drawn when the menu was opened, since values belongs to that
    // render.
    if (choice === 2) showReportSheet(context, { type: 'room', targetId: state.roomId, label: values.name });
  };

  // An empty cover must also fall back to the placeholder picture, hence || and not ??. The owner
  // line is left out when the owner's number is missing, blank, a dash or 0, because headerValues
  // turns these into undefined.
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
        <RoomPicture
          asset="ic_back_white"
          className={styles.backPicture}
          fallback={<Icon name="back" size={16} color="#fff" directional />}
        />
      </button>
      <div className={`${styles.pill} ${values.video ? styles.pillVideo : ''}`}>
        <button
          type="button"
          className={styles.coverButton}
          aria-label="الحاضرون"
          data-hit-area=""
          onClick={() => showAudience(context, state)}
        >
          <img
            className={styles.cover}
            src={values.cover || assetUrl('assets/images/placeholder_tavo.png')}
            alt=""
            data-testid="room-cover"
          />
        </button>
        <div className={styles.lines}>
          <div className={styles.nameLine}>
            <span className={styles.name} data-testid="room-name">
              {values.name}
            </span>
            <span className={styles.category}>{values.category}</span>
          </div>
          <div className={styles.idLine}>
            <span data-testid="room-number">{isolate(`ID: ${values.number}`)}</span>
            <img src={assetUrl('assets/images/room_renqi.png')} alt="" width={13} height={17} />
            <span>{values.hot}</span>
          </div>
          {values.ownerNumber !== undefined && (
            <button
              type="button"
              className={styles.ownerLine}
              data-testid="room-owner-id"
              data-hit-area=""
              onClick={() => openOwner(context, state)}
            >
              <Icon name="person" size={12} />
              المالك: <u>{values.ownerNumber}</u>
            </button>
          )}
        </div>
        <RoomCollectStar roomId={state.roomId} context={context} />
      </div>
      <div className={styles.endColumn}>
        <div className={styles.endRow}>
          <button
            type="button"
            className={styles.rank}
            data-testid="room-rank"
            aria-label={lw('لائحة شرف الغرفة')}
            data-hit-area=""
            onClick={() => showRoomRank(context, state)}
          >
            <img src={assetUrl('assets/images/room_paihangbang.png')} alt="" width={36} height={26} />
          </button>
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
          <Icon name="power" size={16} color="#fff" />
        </button>
      </div>
    </header>
  );
}
