/*
 * Shows a bottom sheet that either sets up a red-versus-blue battle or displays the active one
 * with a way to end it. Opening it pushes a route and builds one model for the sheet's lifetime;
 * the model holds the choices and the busy flag and sends the requests. Taps go to the model, its
 * notifications redraw the sheet, and each redraw reads seats, roles and battle straight from the
 * room. Results travel back through the host callbacks, which show a toast or pop the route.
 */
import { useState } from 'react';
import { useListenable } from '@/core/use_listenable';
import { useLastingEffect } from '@/core/use_screen_model';
import { RoomPkBattle } from '@/data/api/models/room_pk_battle';
import type { RoomState } from '@/data/room/room_state';
import type { ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Avatar } from '@/widgets/avatar';
import { toast } from '@/widgets/toast';
import { PkIcon } from './pk_icons';
import styles from './room_pk_sheet.module.css';
import { micUsersOf, PK_DURATIONS_SECONDS, type PkSheetRoom, RoomPkSheetModel } from './room_pk_sheet_model';

/**
 * Keyed by the seconds in PK_DURATIONS_SECONDS. A duration added there without an entry here would
 * draw a chip with no text.
 */
const DURATION_LABELS: Record<number, string> = { 180: '3 دقائق', 300: '5 دقائق', 600: '10 دقائق' };
const WHITE = '#fff';

/** The owner's or an admin's sheet to start a red-versus-blue battle among the mic users, or end the running one. */
export function showStartPkSheet(context: ViewContext, state: RoomState): Promise<void> {
  // The promise resolves when the route is popped, whether by the user or after a successful
  // request, and carries no result to tell the two apart.
  return context.navigator
    .push<void>({
      kind: 'sheet',
      name: 'room-pk-sheet',
      barrierColor: 'transparent',
      // Failures are shown through the opener's context rather than one of the sheet's own. The
      // route is asked whether it is active at each call, so an answer that arrives after closing
      // neither shows a toast nor pops another route.
      build: (route) => (
        <StartPkSheet
          room={state}
          onFailure={(text) => toast(context, text, { success: false })}
          close={() => route.pop()}
          mounted={() => route.isActive}
        />
      ),
    })
    .then(() => undefined);
}

/**
 * Draws the room as it was at the sheet's own last change: it does not follow
 * the room, so the running face's clock stands still while it is open.
 */
export function StartPkSheet({
  room,
  onFailure,
  close,
  mounted,
}: {
  room: PkSheetRoom;
  onFailure: (text: string) => void;
  close: () => void;
  mounted: () => boolean;
}) {
  // The initializer runs once, which keeps the choices across redraws. The room and callbacks of
  // the first render stay in use even if later props differ.
  const [model] = useState(
    () =>
      new RoomPkSheetModel(room, {
        // Must be a getter: the model reads it after awaiting a request, and a plain value would
        // stay as it was when the model was built.
        get mounted() {
          return mounted();
        },
        failure: onFailure,
        close,
      }),
  );
  // The only subscription here. Subscribing to the room as well would set the clock moving and
  // redraw the rows with each change in the room.
  useListenable(model);
  // Sets nothing up; the returned cleanup disposes the model.
  useLastingEffect(() => () => model.dispose(), [model]);
  // The face is picked anew at each redraw. If a battle starts while the start face is open,
  // nothing changes until the model next notifies, for instance on a duration tap, and then the
  // running face appears.
  return (
    <div className={styles.sheet} data-testid="room-pk-sheet">
      {model.running ? <RunningFace room={room} model={model} /> : <StartFace room={room} model={model} />}
    </div>
  );
}

function Title({ text }: { text: string }) {
  return (
    <div className={styles.titleRow}>
      <span className={styles.titleMark}>⚔️</span>
      <h2 className={styles.title}>{text}</h2>
    </div>
  );
}

/**
 * Shared by both faces. While busy it is disabled and shows the loader in place of its label, and
 * the stop flag adds the icon and the other style.
 */
function ActionButton({
  label,
  busy,
  onTap,
  testId,
  stop,
}: {
  label: string;
  busy: boolean;
  onTap: () => void;
  testId: string;
  stop?: boolean;
}) {
  return (
    <button
      type="button"
      className={stop ? styles.stopButton : styles.startButton}
      disabled={busy}
      onClick={onTap}
      data-testid={testId}
    >
      {busy ? (
        <AppLoader size={18} color={WHITE} />
      ) : (
        <>
          {stop && <PkIcon name="stop" size={18} />}
          {label}
        </>
      )}
    </button>
  );
}

function RunningFace({ room, model }: { room: PkSheetRoom; model: RoomPkSheetModel }) {
  // The caller has already checked for an active battle in the same render; this check narrows the
  // type for the reads below.
  const battle = room.pk.pk;
  if (!battle) return null;
  return (
    <>
      <Title text="تحدي PK النشط حالياً" />
      <div className={styles.scoreCard} data-testid="room-pk-score-card">
        <div className={styles.scoreColumn}>
          <span className={styles.teamLabel}>الفريق الأحمر 🔴</span>
          <span className={styles.score} data-testid="room-pk-red-score">{`${battle.redScore} 💎`}</span>
        </div>
        <span className={styles.clockChip} data-testid="room-pk-clock">
          {RoomPkBattle.remainingTimeFormatted(battle)}
        </span>
        <div className={styles.scoreColumn}>
          <span className={styles.teamLabel}>الفريق الأزرق 🔵</span>
          <span className={styles.score} data-testid="room-pk-blue-score">{`${battle.blueScore} 💎`}</span>
        </div>
      </div>
      {room.roles.isAdmin && (
        <ActionButton
          label="إنهاء جولة PK الحالية"
          busy={model.busy}
          onTap={() => void model.stop()}
          testId="room-pk-stop"
          stop
        />
      )}
    </>
  );
}

function StartFace({ room, model }: { room: PkSheetRoom; model: RoomPkSheetModel }) {
  // Rows come from the seats as they are at this redraw, while the model's sides date from
  // earlier. A chosen user who has left the mic loses the row but is still sent, and one who sat
  // down later appears without a side.
  const users = micUsersOf(room.seats.list);
  return (
    <>
      <Title text="بدء تحدي الـ PK التنافسي" />
      <div className={styles.durationRow}>
        <span className={styles.durationLabel}>مدة الجولة:</span>
        {PK_DURATIONS_SECONDS.map((seconds) => (
          <button
            type="button"
            key={seconds}
            className={seconds === model.duration ? styles.chipChosen : styles.chip}
            aria-pressed={seconds === model.duration}
            onClick={() => model.setDuration(seconds)}
            data-testid={`room-pk-duration-${seconds}`}
          >
            {DURATION_LABELS[seconds]}
          </button>
        ))}
      </div>
      <p className={styles.hint}>اختر أعضاء كل فريق من متحدثي المايك:</p>
      {users.length === 0 ? (
        <p className={styles.noUsers} data-testid="room-pk-no-mic-users">
          {'لا يوجد أعضاء على مقاعد المايك حالياً.\nيجب صعود عضوين على المايك لبدء التحدي.'}
        </p>
      ) : (
        <div className={styles.users}>
          {users.map((user) => {
            const side = model.sideOf(user.id);
            // Both buttons go through the same choose call, which clears the user from both sides
            // before adding. Tapping the pressed one therefore leaves neither pressed.
            return (
              <div
                key={user.id}
                className={styles.userRow}
                data-side={side ?? 'none'}
                data-testid={`room-pk-user-${user.id}`}
              >
                <Avatar url={user.avatar} size={36} />
                <span className={styles.userName}>{user.name}</span>
                <button
                  type="button"
                  className={side === 'red' ? styles.redChosen : styles.sideButton}
                  aria-pressed={side === 'red'}
                  onClick={() => model.choose(user.id, 'red')}
                >
                  أحمر 🔴
                </button>
                <button
                  type="button"
                  className={side === 'blue' ? styles.blueChosen : styles.sideButton}
                  aria-pressed={side === 'blue'}
                  onClick={() => model.choose(user.id, 'blue')}
                >
                  أزرق 🔵
                </button>
              </div>
            );
          })}
        </div>
      )}
      <ActionButton
        label="إطلاق تحدي PK الآن 🔥"
        busy={model.busy}
        onTap={() => void model.start()}
        testId="room-pk-start"
      />
    </>
  );
}
