/*
 * Draws the row of controls at the bottom of a room and carries out their taps. BottomBar reads
 * the role, seat, dispatch mode, queue places and music from the scope's state, and picks the
 * controls from them. Taps go either to a sheet or panel, or to an async helper that asks or
 * checks first and then calls the state. The helpers keep no state of their own: the row changes
 * when the room's state does.
 */
import type { ReactNode } from 'react';
import { S } from '@/core/app_strings';
import { useListenable, useSelect } from '@/core/use_listenable';
import { showConfirm } from '@/widgets/confirm_dialog';
import type { IconName } from '@/widgets/icons';
import { Icon } from '@/widgets/icons';
import { toast } from '@/widgets/toast';
import styles from './room_controls.module.css';
import { showGiftSheet } from './room_gifting';
import { showEmojiPanel, showMicQueue, showMusicPanel } from './room_panels';
import { lw } from './shared/live_words';
import { useLongPress } from './shared/long_press';
import { RoomPicture } from './shared/picture';
import type { StageScope } from './stage/stage_scope';
import { sameFields } from './stage/stage_values';

/** One round 30 px control: its picture, or the icon on a translucent circle, and a badge above 0. */
function BottomIcon({
  asset,
  icon,
  label,
  onTap,
  testId,
  badge,
}: {
  /**
   * With a picture, the icon serves as its fallback; without one, the icon is what is drawn.
   */
  asset?: string;
  icon: IconName;
  /** What a screen reader says for it. */
  label: string;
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
    <button
      type="button"
      className={styles.bottomIcon}
      aria-label={label}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.iconSlot}>
        {asset ? (
          <RoomPicture asset={asset} className={styles.bottomPicture} fallback={fallback} />
        ) : (
          fallback
        )}
        {badge !== undefined && badge > 0 && <span className={styles.badge}>{badge}</span>}
      </span>
    </button>
  );
}

/**
 * One of the two queue buttons of a dispatch room. A tap runs onTap, while a long press opens the
 * mic queue for those who manage seats.
 */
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
  const { state, context } = scope;
  // Timed by the navigator's clock, so a fake clock can drive the press. Users who cannot manage
  // seats get no handler at all, and holding the button does nothing for them.
  const press = useLongPress(
    context.navigator.clock,
    state.roles.canManageSeats ? () => showMicQueue(context, state) : undefined,
  );
  return (
    <button type="button" className={styles.dispatchButton} onClick={onTap} data-testid={testId} {...press}>
      <span className={`${styles.iconSlot} ${styles.dispatchCircle}`}>
        {label}
        {count > 0 && <span className={styles.badge}>{count}</span>}
      </span>
    </button>
  );
}

/** Asks to join the order queue, or, while waiting in it, to withdraw. */
export async function raiseHand(scope: StageScope): Promise<void> {
  const { state, context } = scope;
  const position = state.queue.queuePositions.order;
  // Places count from 1, so anything below means the user is not waiting. At place 2 this is
  // skipped and the withdrawal question names the 2.
  if (position < 1) {
    const confirmed = await showConfirm(context, 'طلب المايك', {
      message: lw('سيصل طلبك إلى مشرفي الغرفة، ويضعونك على مقعد عند القبول.'),
      confirmLabel: 'إرسال الطلب',
    });
    // Nothing is sent unless the question was confirmed; the same holds for the withdrawal below.
    if (confirmed) await state.queue.raiseHand();
    return;
  }
  const withdraw = await showConfirm(context, 'طلبك قيد الانتظار', {
    message: `ترتيبك ${position} في قائمة الطلبات. هل تريد سحب الطلب؟`,
    confirmLabel: 'سحب الطلب',
    danger: true,
  });
  if (withdraw) await state.queue.cancelMyMicRequest();
}

/** Leaves the seat; says the microphone is off once the user is really off the seat. */
async function leaveMic(scope: StageScope): Promise<void> {
  const { state, context } = scope;
  await state.seats.leaveSeat();
  // Read again after the wait: the page may be gone by then, and a user who is still on the seat
  // must not be told that the microphone is off.
  if (context.mounted && !state.seats.onMic) toast(context, S.t('mic_off'));
}

/** Switches the microphone, or says why it cannot be switched here. */
async function switchMic({ state, context }: StageScope): Promise<void> {
  const blocked = state.seats.micBlockedReason;
  // The reason doubles as the message. Returning here keeps the toggle from being called, so a
  // blocked microphone sends no request.
  if (blocked) {
    toast(context, blocked, { success: false });
    return;
  }
  await state.seats.toggleMyMute();
}

/** Joins the tapped dispatch queue; while in either queue, offers to withdraw and never joins the second. */
export async function joinDispatchQueue(scope: StageScope, audition: boolean): Promise<void> {
  const { state, context } = scope;
  const positions = state.queue.queuePositions;
  // Places are sorted by the tapped button. With order 2 and audition 0, a tap on audition gives
  // mine 0 and other 2.
  const mine = audition ? positions.audition : positions.order;
  const other = audition ? positions.order : positions.audition;
  // A place in either queue is enough to stop the join. The message prefers the tapped queue's
  // place and falls back to the other, so the example above reads 2.
  if (mine > 0 || other > 0) {
    const withdraw = await showConfirm(context, 'أنت في الطابور', {
      message: `ترتيبك ${mine >= 1 ? mine : other}. هل تسحب طلبك؟`,
    });
    // Takes no queue argument, whichever button was tapped.
    if (withdraw) await state.dispatch.cancelDispatchQueue();
    return;
  }
  await state.dispatch.requestDispatchQueue(audition);
}

/** The admins' more sheet, whose code comes with its first opening, so the room page loads light. */
async function openMoreSheet({ context, state }: StageScope): Promise<void> {
  const { showMoreSheet } = await import('./controls/more_menu');
  // The first import may take a while, and a page closed in the meantime must not get a sheet.
  if (context.mounted) showMoreSheet(context, state);
}

/** The row of round controls along the bottom, by the user's role and seat, and the gift button. */
export function BottomBar({ scope }: { scope: StageScope }) {
  const { state, context } = scope;
  // The voice is listened to apart from the room values selected below, which come from
  // scope.roomAndStore.
  useListenable(state.voice);
  // Lists the seat, queue, role, dispatch and music values that the conditions below depend on,
  // with sameFields as the comparison. A new condition on such a value needs its place in the
  // list, or the row may not follow its changes.
  useSelect(
    scope.roomAndStore,
    () => [
      state.seats.onMic,
      state.seats.micMuted,
      state.queue.queueCount,
      state.queue.queuePositions,
      state.display.dispatchMode,
      state.roles.isAdmin,
      state.roles.canManageSeats,
      state.music.showsMusicButton,
    ],
    sameFields,
  );
  const manager = state.roles.canManageSeats;
  const onMic = state.seats.onMic;
  const dispatch = state.display.dispatchMode;
  const positions = state.queue.queuePositions;
  const speakerOn = state.video.speakerOn;
  // Controls whose presence depends on role and seat, in drawing order. They sit in an array, so
  // each needs a key that stays the same while its neighbours come and go.
  const start: ReactNode[] = [];
  // Managers keep this control on the seat, where it opens the queue; others have it only off the
  // seat. In dispatch mode anyone off the seat gets the two queue buttons instead, managers
  // included.
  if ((manager || !onMic) && (!dispatch || onMic)) {
    start.push(
      <BottomIcon
        key="hand"
        icon="hand"
        label={S.label(manager ? 'mic_queue' : 'raise_hand')}
        testId="room-raise-hand"
        badge={manager ? state.queue.queueCount : undefined}
        onTap={() => (manager ? showMicQueue(context, state) : void raiseHand(scope))}
      />,
    );
  }
  // A seated manager has the queue control in this place, so the two never appear together.
  if (onMic && !manager) {
    start.push(
      <BottomIcon
        key="leave"
        asset="room_dibu_xiamai"
        icon="personRemove"
        label={S.t('mic_off')}
        testId="room-leave-mic"
        onTap={() => void leaveMic(scope)}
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
  // One key for both muted and open, so a switch updates the same button instead of replacing it.
  if (onMic) {
    start.push(
      <BottomIcon
        key="mic"
        asset={state.seats.micMuted ? 'room_dibu_bimai' : 'room_dibu_mai'}
        icon={state.seats.micMuted ? 'micOff' : 'mic'}
        label={S.label(state.seats.micMuted ? 'unmute_mic' : 'mute_mic')}
        testId="room-mic"
        onTap={() => void switchMic(scope)}
      />,
    );
  }
  return (
    <div className={styles.bottomBar} data-testid="room-bottom-bar">
      {start}
      <BottomIcon
        asset={speakerOn ? 'room_dibu_shengyin' : 'room_dibu_jingyin'}
        icon={speakerOn ? 'volumeUp' : 'volumeOff'}
        label={S.label(speakerOn ? 'speaker_off' : 'speaker_on')}
        testId="room-speaker"
        onTap={() => void state.video.toggleSpeaker()}
      />
      {state.music.showsMusicButton && (
        <BottomIcon
          asset="room_dibu_yinyue"
          icon="music"
          label={S.label('room_music')}
          testId="room-music"
          onTap={() => showMusicPanel(context, state)}
        />
      )}
      {state.roles.isAdmin && (
        <BottomIcon
          asset="room_dibu_gengduo"
          icon="more"
          label={S.label('room_more')}
          testId="room-more"
          onTap={() => void openMoreSheet(scope)}
        />
      )}
      <span className={styles.flexible} />
      <BottomIcon
        asset="room_dibu_pinglun"
        icon="chatBubble"
        label={S.t('chat')}
        testId="room-chat"
        onTap={() => {
          // Only raises the flag held in the scope; the text field itself is drawn elsewhere.
          scope.input.open.value = true;
        }}
      />
      {onMic && (
        <BottomIcon
          asset="room_dibu_biaoqing"
          icon="emoji"
          label={S.label('emoji')}
          testId="room-emoji"
          onTap={() => showEmojiPanel(context, state)}
        />
      )}
      <button
        type="button"
        className={styles.gift}
        aria-label={S.t('send_gift')}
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
