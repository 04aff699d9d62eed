import type { ReactNode } from 'react';
import { useListenable, useSelect } from '@/core/use_listenable';
import { showConfirm } from '@/widgets/confirm_dialog';
import type { IconName } from '@/widgets/icons';
import { Icon } from '@/widgets/icons';
import { lw } from './live_words';
import { useLongPress } from './long_press';
import styles from './room_controls.module.css';
import { showGiftSheet } from './room_gifting';
import { showEmojiPanel, showMicQueue } from './room_panels';
import { RoomPicture } from './room_picture';
import { canManageSeats, isAdmin } from './stage_engine';
import type { StageScope } from './stage_scope';
import { sameFields } from './stage_values';

/** One round 30 px control: its picture, or the icon on a translucent circle, and a badge above 0. */
function BottomIcon({
  asset,
  icon,
  onTap,
  testId,
  badge,
}: {
  asset?: string;
  icon: IconName;
  onTap: () => void;
  testId?: string;
  badge?: number;
}) {
  const fallback = (
    <span className={styles.iconCircle}>
      <Icon name={icon} size={18} color="#fff" />
    </span>
  );
  return (
    <button type="button" className={styles.bottomIcon} onClick={onTap} data-testid={testId}>
      {asset ? <RoomPicture asset={asset} className={styles.bottomPicture} fallback={fallback} /> : fallback}
      {badge !== undefined && badge > 0 && <span className={styles.badge}>{badge}</span>}
    </button>
  );
}

function DispatchButton({
  scope,
  testId,
  label,
  count,
  onTap,
}: {
  scope: StageScope;
  testId: string;
  label: string;
  count: number;
  onTap: () => void;
}) {
  const { state, context, store } = scope;
  const press = useLongPress(
    context.navigator.clock,
    canManageSeats(state, store.id) ? () => showMicQueue(context, state) : undefined,
  );
  return (
    <button type="button" className={styles.dispatchButton} onClick={onTap} data-testid={testId} {...press}>
      <span>{label}</span>
      {count > 0 && <span className={styles.badge}>{count}</span>}
    </button>
  );
}

/** Asks to join the order queue, or, while waiting in it, to withdraw. */
export async function raiseHand(scope: StageScope): Promise<void> {
  const { state, context } = scope;
  const position = state.queuePositions.order;
  if (position < 1) {
    // Joining the queue (`raiseHand`) comes with the engine's queue actions.
    await showConfirm(context, 'طلب المايك', {
      message: lw('سيصل طلبك إلى مشرفي الغرفة، ويضعونك على مقعد عند القبول.'),
      confirmLabel: 'إرسال الطلب',
    });
    return;
  }
  // Withdrawing (`cancelMyMicRequest`) comes with the engine's queue actions.
  await showConfirm(context, 'طلبك قيد الانتظار', {
    message: `ترتيبك ${position} في قائمة الطلبات. هل تريد سحب الطلب؟`,
    confirmLabel: 'سحب الطلب',
    danger: true,
  });
}

/** Joins the tapped dispatch queue; while in either queue, offers to withdraw and never joins the second. */
export async function joinDispatchQueue(scope: StageScope, audition: boolean): Promise<void> {
  const { state, context } = scope;
  const positions = state.queuePositions;
  const mine = audition ? positions.audition : positions.order;
  const other = audition ? positions.order : positions.audition;
  if (mine > 0 || other > 0) {
    // Withdrawing (`cancelDispatchQueue`) comes with the engine's queue actions.
    await showConfirm(context, 'أنت في الطابور', {
      message: `ترتيبك ${mine >= 1 ? mine : other}. هل تسحب طلبك؟`,
    });
  }
  // Joining (`requestDispatchQueue`) comes with the engine's queue actions.
}

/** The row of round controls along the bottom, by the user's role and seat, and the gift button. */
export function BottomBar({ scope }: { scope: StageScope }) {
  const { state, store, context } = scope;
  const voice = useListenable(state.voice);
  useSelect(
    scope.roomAndStore,
    () => [
      state.onMic,
      state.micMuted,
      state.queueCount,
      state.queuePositions,
      state.display.dispatchMode,
      isAdmin(state, store.id),
      canManageSeats(state, store.id),
    ],
    sameFields,
  );
  const manager = canManageSeats(state, store.id);
  const onMic = state.onMic;
  const dispatch = state.display.dispatchMode;
  const positions = state.queuePositions;
  const start: ReactNode[] = [];
  if ((manager || !onMic) && (!dispatch || onMic)) {
    start.push(
      <BottomIcon
        key="hand"
        icon="hand"
        testId="room-raise-hand"
        badge={manager ? state.queueCount : undefined}
        onTap={() => (manager ? showMicQueue(context, state) : void raiseHand(scope))}
      />,
    );
  }
  if (onMic && !manager) {
    // Leaving the seat (`leaveSeat`, then the "mic_off" note) comes with the engine's seat actions.
    start.push(
      <BottomIcon
        key="leave"
        asset="room_dibu_xiamai"
        icon="personRemove"
        testId="room-leave-mic"
        onTap={() => {}}
      />,
    );
  }
  if (dispatch && !onMic) {
    start.push(
      <DispatchButton
        key="order"
        scope={scope}
        testId="room-dispatch-order"
        label="طلب"
        count={positions.order}
        onTap={() => void joinDispatchQueue(scope, false)}
      />,
      <span key="gap" className={styles.gap3} />,
      <DispatchButton
        key="audition"
        scope={scope}
        testId="room-dispatch-audition"
        label="تجربة"
        count={positions.audition}
        onTap={() => void joinDispatchQueue(scope, true)}
      />,
    );
  }
  if (onMic) {
    start.push(
      <span key="gap-mic" className={styles.gap3} />,
      // The own microphone (`toggleMyMute`) comes with the engine's seat actions.
      <BottomIcon
        key="mic"
        asset={state.micMuted ? 'room_dibu_bimai' : 'room_dibu_mai'}
        icon={state.micMuted ? 'micOff' : 'mic'}
        testId="room-mic"
        onTap={() => {}}
      />,
    );
  }
  return (
    <div className={styles.bottomBar} data-testid="room-bottom-bar">
      {start}
      {/* The loudspeaker (`toggleSpeaker`) comes with the engine's voice actions. */}
      <BottomIcon
        asset={voice.speakerOn ? 'room_dibu_shengyin' : 'room_dibu_jingyin'}
        icon={voice.speakerOn ? 'volumeUp' : 'volumeOff'}
        testId="room-speaker"
        onTap={() => {}}
      />
      {isAdmin(state, store.id) && (
        // The more sheet comes with the room's more-menu.
        <BottomIcon asset="room_dibu_gengduo" icon="more" testId="room-more" onTap={() => {}} />
      )}
      <span className={styles.flexible} />
      <BottomIcon
        asset="room_dibu_pinglun"
        icon="chatBubble"
        testId="room-chat"
        onTap={() => {
          scope.input.open.value = true;
        }}
      />
      {onMic && (
        <BottomIcon
          asset="room_dibu_biaoqing"
          icon="emoji"
          testId="room-emoji"
          onTap={() => showEmojiPanel(context, state)}
        />
      )}
      <button
        type="button"
        className={styles.gift}
        onClick={() => showGiftSheet(context, state)}
        data-testid="room-gift"
      >
        <RoomPicture
          asset="room_dibu_liwu"
          className={styles.giftPicture}
          fallback={<Icon name="gift" size={36} />}
        />
      </button>
    </div>
  );
}
