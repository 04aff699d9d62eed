/*
 * Lets a moderator kick a user with a timed or permanent ban, and switch a user's mute on or off.
 * The kick sheet only returns the chosen minutes through its route; the function that opened it
 * sends the kick. Muting has no sheet: it calls the room's roles directly and then collects any
 * refusal from the room state.
 */
import { useState } from 'react';
import { isolate } from '@/core/isolate';
import type { RoomRestrictionType } from '@/data/api/models/room_state_models';
import type { RoomState } from '@/data/room/room_state';
import type { UserModel } from '@/data/ui_models';
import type { Route } from '@/platform/navigator/navigator';
import type { ViewContext } from '@/platform/navigator/route_context';
import { Avatar } from '@/widgets/avatar';
import { toast } from '@/widgets/toast';
import { lw } from '../shared/live_words';
import { PanelShell } from '../shared/panel_shell';
import styles from './moderation_sheets.module.css';

const KICK_AVATAR_SIZE = 44;

/**
 * The minutes serve as the value sent, the React key and the mark of the chosen row, so no two
 * options may share them.
 */
interface BanDurationOption {
  readonly minutes: number;
  readonly label: string;
  readonly hint: string;
}

/** 0 minutes is a ban until lifted. */
const BAN_DURATIONS: readonly BanDurationOption[] = [
  { minutes: 10, label: '10 دقائق', hint: 'طرد مؤقت قصير ورفع الحظر تلقائياً بعد 10 دقائق' },
  { minutes: 60, label: 'ساعة واحدة', hint: 'حظر لمدة 60 دقيقة ورفع تلقائي' },
  { minutes: 1440, label: '24 ساعة (يوم)', hint: 'حظر كامل ليوم كامل ورفع تلقائي' },
  { minutes: 10080, label: '7 أيام (أسبوع)', hint: 'حظر لمدة أسبوع كامل ورفع تلقائي' },
  { minutes: 0, label: 'دائم', hint: 'حظر دائم حتى يرفعه المشرف يدويًا من قائمة العقوبات' },
];
/**
 * Must match the minutes of one option; otherwise no row would look chosen, yet confirming would
 * still send this number.
 */
const FIRST_CHOICE_MINUTES = 10;

/** Kicks the user out of the room with a ban of the chosen length; cancelling kicks nobody. */
export function showKickDurationSheet(context: ViewContext, state: RoomState, user: UserModel): void {
  void context.navigator
    .push<number>({
      kind: 'sheet',
      name: 'kick-duration',
      label: 'مدة الطرد',
      barrierColor: 'transparent',
      build: (route) => <KickDurationSheet user={user} route={route} />,
    })
    .then((minutes) => {
      // Compared with undefined because 0 is a real choice, the permanent ban, and a truthiness
      // test would silently drop it.
      if (minutes !== undefined) void state.roles.kickFromRoom(user, minutes);
    });
}

/**
 * Tapping an option changes local state only. Choosing the day option and confirming pops 1440,
 * while the cancel button pops no value and so leads to no kick.
 */
function KickDurationSheet({ user, route }: { user: UserModel; route: Route<number> }) {
  const [chosen, setChosen] = useState(FIRST_CHOICE_MINUTES);
  return (
    <PanelShell title={lw('طرد من الغرفة')} testId="kick-duration-sheet">
      <div className={styles.kickBody}>
        <div className={styles.userBox}>
          <Avatar url={user.avatar} size={KICK_AVATAR_SIZE} />
          <div className={styles.userText}>
            <span className={styles.userName}>{user.name}</span>
            <span className={styles.userId}>المعرف: {isolate(user.displayNumber || user.id)}</span>
          </div>
        </div>
        <p className={styles.prompt}>{lw('اختر مدة حظر المستخدم من دخول الغرفة:')}</p>
        {BAN_DURATIONS.map((option) => (
          <button
            key={option.minutes}
            type="button"
            className={styles.option}
            data-chosen={option.minutes === chosen ? '' : undefined}
            data-testid="ban-duration"
            onClick={() => setChosen(option.minutes)}
          >
            <span className={styles.radio} />
            <span className={styles.optionText}>
              <span className={styles.optionLabel}>{option.label}</span>
              <span className={styles.optionHint}>{option.hint}</span>
            </span>
          </button>
        ))}
        <p className={styles.note}>
          ملاحظة: يمكنك رفع الحظر عن المستخدم في أي وقت من «قائمة العقوبات والمحظورين».
        </p>
        <div className={styles.kickButtons}>
          <button type="button" className={styles.cancel} onClick={() => route.pop()}>
            إلغاء
          </button>
          <button type="button" className={styles.confirmKick} onClick={() => route.pop(chosen)}>
            تأكيد الطرد والحظر
          </button>
        </div>
      </div>
    </PanelShell>
  );
}

/** Puts or lifts a text or voice mute, and tells its refusal here, once. */
export async function toggleMute(
  context: ViewContext,
  state: RoomState,
  user: UserModel,
  type: RoomRestrictionType,
): Promise<void> {
  // The direction is decided from the restrictions known when the call starts. Text and voice
  // mutes are looked up by type, so switching one leaves the other alone.
  await (state.roles.isRestricted(user.id, type)
    ? state.roles.unmuteMember(user, type)
    : state.roles.muteMember(user, type));
  // Leaving before the error is consumed keeps a refusal in the room state when this view can no
  // longer show it.
  if (!context.mounted) return;
  // Taken here so that the room screen does not show the same refusal again.
  const failure = state.consumeError();
  // A successful change shows no toast here.
  if (failure) toast(context, failure.message, { success: false });
}
