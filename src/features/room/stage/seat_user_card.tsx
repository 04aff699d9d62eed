import { useState } from 'react';
import { S } from '@/core/app_strings';
import { isolate } from '@/core/isolate';
import { apiFailure } from '@/data/api/api_exception';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { SeatModel, UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { screens } from '@/platform/navigator/screens';
import { Avatar } from '@/widgets/avatar';
import { Icon, type IconName } from '@/widgets/icons';
import { LevelBadge } from '@/widgets/level_badge';
import { assetUrl } from '@/widgets/remote_image_rules';
import { showReportSheet } from '@/widgets/report_sheet';
import { toast } from '@/widgets/toast';
import { VipBadge } from '@/widgets/vip_badge';
import { showKickDurationSheet, toggleMute } from '../moderation/moderation_sheets';
import { showGiftSheet } from '../room_gifting';
import { pickTimerMinutes } from './seat_timer_picker';
import styles from './seat_user_card.module.css';

const CARD_AVATAR_SIZE = 54;

interface CardRoles {
  readonly self: boolean;
  readonly seatManager: boolean;
  readonly memberModerator: boolean;
}

/** Who sits on the seat, with the actions the viewer's role allows; a tap outside closes it. */
export function showSeatMenu(context: ViewContext, state: RoomState, seat: SeatModel): void {
  const user = seat.user;
  if (!user) return;
  // Worked out once, at opening.
  const self = user.id === loadedSession().appStore.id;
  const roles: CardRoles = {
    self,
    seatManager: state.roles.isOwner || state.roles.hasPermission('manage_seats'),
    memberModerator: (state.roles.isOwner || state.roles.hasPermission('moderate_members')) && !self,
  };
  void context.navigator.push({
    kind: 'dialog',
    name: 'seat-user-card',
    label: user.name,
    build: (route) => (
      <SeatUserCard room={context} state={state} seat={seat} user={user} roles={roles} route={route} />
    ),
  });
}

interface CardProps {
  /** The room screen's context: what the card opens stands over the room, not over the card. */
  room: ViewContext;
  state: RoomState;
  seat: SeatModel;
  user: UserModel;
  roles: CardRoles;
  route: Route<unknown>;
}

function SeatUserCard({ room, state, seat, user, roles, route }: CardProps) {
  const closeThen = closingFirst(route);
  const actions = cardActions({ room, state, seat, user, roles, route });
  return (
    <div className={styles.card} data-testid="seat-user-card">
      <div className={styles.header}>
        <Avatar url={user.avatar} size={CARD_AVATAR_SIZE} />
        <div className={styles.identity}>
          <span className={styles.name}>{user.name}</span>
          <span className={styles.number}>{isolate(`ID:${user.displayNumber || '—'}`)}</span>
          <span className={styles.badges}>
            <LevelBadge level={user.wealthLevel} charm={false} />
            <VipBadge level={user.vipLevel} size={10} />
            <AssetPicture
              asset={
                user.gender === 'female' ? 'assets/images/gender_girl.png' : 'assets/images/gender_boy.png'
              }
              size={14}
            />
          </span>
        </div>
        <button
          type="button"
          className={styles.headerButton}
          aria-label={S.t('personal_center')}
          onClick={closeThen(() => screens.open(room.navigator, 'userProfile', { user, isMe: roles.self }))}
        >
          <AssetPicture asset="assets/images/user_card_home.png" icon="person" size={28} />
        </button>
        {!roles.self && (
          <button
            type="button"
            className={styles.headerButton}
            aria-label={S.label('report')}
            data-testid="seat-card-report"
            onClick={closeThen(() =>
              showReportSheet(room, { type: 'user', targetId: user.id, label: user.name }),
            )}
          >
            <AssetPicture asset="assets/images/user_card_jubao.png" icon="flag" size={28} />
          </button>
        )}
      </div>
      {actions.length > 0 && (
        <div className={styles.actions} data-testid="seat-card-actions">
          {actions.map((action) => (
            <UserCardAction key={action.label} {...action} />
          ))}
        </div>
      )}
      <div className={styles.bottomBar}>
        {roles.self ? (
          <button type="button" className={styles.closeHalf} onClick={() => route.pop()}>
            إغلاق
          </button>
        ) : (
          <>
            <button
              type="button"
              className={styles.giftHalf}
              onClick={closeThen(() => showGiftSheet(room, state, { to: user }))}
            >
              إرسال هدية
            </button>
            <span className={styles.halfDivider} />
            <FollowHalf userId={user.id} />
          </>
        )}
      </div>
    </div>
  );
}

/** Each action closes the card before it runs. */
const closingFirst = (route: Route<unknown>) => (action: () => unknown) => () => {
  route.pop();
  void action();
};

interface CardAction {
  readonly icon: IconName;
  readonly asset: string;
  readonly label: string;
  readonly onTap: () => void;
  readonly danger?: boolean;
}

function cardActions({ room, state, seat, user, roles, route }: CardProps): CardAction[] {
  const closeThen = closingFirst(route);
  const index = seat.index;
  const list: CardAction[] = [];
  if (roles.self || roles.seatManager) {
    list.push({
      icon: 'back',
      asset: 'assets/images/user_card_xiamai.png',
      label: roles.self ? S.t('mic_off') : 'إنزال',
      onTap: closeThen(() => state.seats.kickFromSeat(index)),
    });
  }
  if (roles.seatManager) {
    list.push({
      icon: seat.muted ? 'headset' : 'personOff',
      asset: 'assets/images/user_card_bimai.png',
      label: seat.muted ? 'فك الكتم' : 'كتم المايك',
      onTap: closeThen(() => state.seats.muteSeat(index)),
    });
  }
  if (roles.memberModerator) {
    list.push({
      icon: 'chatBubble',
      asset: 'assets/images/user_card_jinyan.png',
      label: state.roles.isRestricted(user.id, 'textMute') ? 'إلغاء الكتم' : 'كتم الدردشة',
      onTap: closeThen(() => toggleMute(room, state, user, 'textMute')),
    });
    list.push({
      icon: 'block',
      asset: 'assets/images/user_card_tichu.png',
      label: 'طرد',
      danger: true,
      onTap: closeThen(() => showKickDurationSheet(room, state, user)),
    });
  }
  if (roles.seatManager) {
    const running = state.seats.seatTimerFor(seat) !== undefined;
    list.push({
      icon: 'numberPin',
      asset: '',
      label: running ? 'إيقاف العدّاد' : 'عدّاد',
      onTap: closeThen(async () => {
        if (running) return state.seats.stopSeatTimer(index);
        const minutes = await pickTimerMinutes(room);
        if (minutes === undefined || !room.mounted) return undefined;
        return state.seats.startSeatTimer(index, minutes);
      }),
    });
    const locked = state.seats.lockedSeats.has(index);
    list.push({
      icon: locked ? 'lockOpen' : 'lock',
      asset: '',
      label: locked ? 'فتح المقعد' : 'قفل المقعد',
      onTap: closeThen(() => state.seats.toggleSeatLock(index)),
    });
  }
  return list;
}

function UserCardAction({ icon, asset, label, onTap, danger = false }: CardAction) {
  return (
    <button
      type="button"
      className={styles.action}
      data-danger={danger ? '' : undefined}
      data-testid="seat-card-action"
      onClick={onTap}
    >
      <AssetPicture asset={asset} icon={icon} size={28} />
      <span>{label}</span>
    </button>
  );
}

/** Our picture under its asset name; the icon (or nothing) when it cannot be loaded. */
function AssetPicture({ asset, icon, size }: { asset: string; icon?: IconName; size: number }) {
  const [failed, setFailed] = useState(asset === '');
  if (failed) return icon ? <Icon name={icon} size={24} /> : null;
  return <img src={assetUrl(asset)} alt="" width={size} height={size} onError={() => setFailed(true)} />;
}

/**
 * Flips at once (the session's follow change is optimistic); after a refusal it
 * draws the followed set again, which the session has put back, and says why.
 */
function FollowHalf({ userId }: { userId: string }) {
  const context = useViewContext();
  const session = loadedSession();
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const toggle = async () => {
    const change = session.toggleFollow(userId);
    redraw();
    try {
      await change;
    } catch (error) {
      const failure = apiFailure(error);
      if (context.mounted) toast(context, failure.message, { success: false });
    }
    if (context.mounted) redraw();
  };
  const following = session.isFollowing(userId);
  return (
    <button
      type="button"
      className={styles.followHalf}
      data-following={following ? '' : undefined}
      data-testid="seat-card-follow"
      onClick={() => void toggle()}
    >
      {S.t(following ? 'followed' : 'follow')}
    </button>
  );
}
