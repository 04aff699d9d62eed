/*
 * Opens a dialog route that either gathers a skill, an optional service time and a remark for a
 * new dispatch, or shows the running dispatch with a button to end it. The model holds the skills,
 * the chosen time and the busy flag and passes on the room's changes, while the remark stays in
 * the component until start hands it over. The room's own dispatch decides which half is drawn, so
 * the form gives way to the running card without the dialog closing. Ending goes the other way and
 * pops the route once the model answers true.
 */
import { useState } from 'react';
import { S } from '@/core/app_strings';
import { systemClock } from '@/core/clock';
import { isolate } from '@/core/isolate';
import { useScreenModel } from '@/core/use_screen_model';
import type { RoomState } from '@/data/room/room_state';
import { loadedSession } from '@/data/session_loader';
import type { Route } from '@/platform/navigator/navigator';
import { useViewContext, type ViewContext } from '@/platform/navigator/route_context';
import { AppLoader } from '@/widgets/app_loader';
import { Icon } from '@/widgets/icons';
import { shownRoomName } from '../room_header_values';
import { pickDispatchDay, pickDispatchTime } from './dispatch_time_pickers';
import styles from './pai_dan_dialog.module.css';
import { formatDispatchTime, PaiDanModel } from './pai_dan_model';

const TITLE = 'توزيع طلب';
const SKILL_LABEL = 'اللعبة أو المهارة المطلوبة';
const NO_SKILLS = 'لا مهارات مفعّلة في السوق بعد';
const TIME_LABEL = 'موعد الخدمة (اختياري)';
/**
 * Shown while no service time is set; start then passes serviceAt as undefined.
 */
const NOW = 'الآن';
const REMARK_LABEL = 'ملاحظة للمرافقين';
const REMARK_HINT = 'مثلًا: مطلوب لاعب رانك عالٍ لساعتين';
/**
 * Serves both as the textarea's maxLength and as the right side of the counter. Both count UTF-16
 * units, so an emoji stored as a surrogate pair uses up 2 of the 200.
 */
const REMARK_MAX = 200;
const START = 'بدء التوزيع';
const RUNNING = 'التوزيع جارٍ في قاعة التوزيع';
const END = 'إنهاء التوزيع';

/** Where a room's managers start a service dispatch or end the running one. */
export const PaiDanDialog = {
  /** Completes when the dialog closes. */
  async show(context: ViewContext, room: RoomState): Promise<void> {
    await context.navigator.push<void>({
      kind: 'dialog',
      name: 'pai-dan-dialog',
      label: 'طلب خدمة',
      // The view is given its own route because the close button and a successful end both close
      // the dialog from inside.
      build: (route) => <PaiDanView room={room} route={route} />,
    });
  },
};

function PaiDanView({ room, route }: { room: RoomState; route: Route<void> }) {
  const context = useViewContext();
  // Passed as a factory. Building the model just stores its three arguments; the room listener is
  // added in load, so a model that is built and dropped leaves nothing attached to the room.
  const model = useScreenModel(
    () =>
      new PaiDanModel(
        loadedSession().marketplace,
        {
          dispatch: room.dispatch,
          // Wrapped in arrows so that the methods still run with the room as their receiver when
          // the model calls them.
          addListener: (l) => room.addListener(l),
          removeListener: (l) => room.removeListener(l),
        },
        systemClock,
      ),
  );
  // Kept in PaiDanView and not inside the form branch, so the text survives a refused start and is
  // still there if the form comes back while the dialog is open.
  const [remark, setRemark] = useState('');
  const running = model.running;

  // Asks for the day, then the time. The model is written to after both answers, so leaving either
  // picker without one keeps the earlier service time.
  const pickTime = async () => {
    // Worked out at each tap, so the limits follow the clock and not the moment the dialog opened.
    const { initial, last, today } = model.pickerStart();
    const day = await pickDispatchDay(context, { today, last, initial });
    // The dialog can go away while a picker is open, hence the mounted check after each wait.
    if (!day || !context.mounted) return;
    const time = await pickDispatchTime(context, { hour: initial.getHours(), minute: initial.getMinutes() });
    // Tests the answer object and not its numbers, so midnight, hour 0 and minute 0, is accepted.
    if (!time || !context.mounted) return;
    // Joins the first picker's date with the second's hour and minute in local time, seconds at 0:
    // 7 March 2025 with 9 and 5 gives 09:05:00 on that day.
    model.setServiceAt(new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0));
  };
  const end = async () => {
    // Any answer but true leaves the dialog open. The mounted check skips the pop when the view
    // has already gone during the wait.
    if ((await model.end()) && context.mounted) route.pop();
  };
  // Start and end share one busy flag, so whichever button is on screen shows the spinner.
  const label = (text: string) => (model.busy ? <AppLoader color="#fff" size={16} /> : text);

  return (
    <div className={styles.dialog} data-testid="pai-dan-dialog">
      <div className={styles.header}>
        <Icon name="bolt" size={22} className={styles.bolt} />
        <div className={styles.titles}>
          <strong>{TITLE}</strong>
          <small className={styles.roomName}>{shownRoomName(room)}</small>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label={S.label('close')}
          onClick={() => route.pop()}
        >
          <Icon name="close" size={20} />
        </button>
      </div>
      {running ? (
        <div data-testid="pai-dan-running">
          <div className={styles.card}>
            <p className={styles.live}>
              <span className={styles.dot} />
              {RUNNING}
            </p>
            <p>{`المهارة: ${isolate(running.skillName)}`}</p>
            {running.serviceAt && (
              <p className={styles.when}>{`الموعد: ${isolate(formatDispatchTime(running.serviceAt))}`}</p>
            )}
            {running.remark && <p>{`الملاحظة: ${isolate(running.remark)}`}</p>}
          </div>
          <button
            type="button"
            className={styles.end}
            data-testid="pai-dan-end"
            disabled={model.busy}
            onClick={() => void end()}
          >
            {label(END)}
          </button>
        </div>
      ) : (
        <div className={styles.form} data-testid="pai-dan-form">
          <span className={styles.label}>{SKILL_LABEL}</span>
          {model.error !== undefined ? (
            <p className={styles.error}>{model.error}</p>
          ) : model.skills === undefined ? (
            <AppLoader color="var(--color-brand)" size={18} />
          ) : model.skills.length === 0 ? (
            <p className={styles.error}>{NO_SKILLS}</p>
          ) : (
            <select
              className={styles.select}
              data-testid="pai-dan-skill"
              value={model.skillId}
              onChange={(event) => model.chooseSkill(event.target.value)}
            >
              {model.skills.map((skill) => (
                <option key={skill.id} value={skill.id}>
                  {skill.name}
                </option>
              ))}
            </select>
          )}
          <span className={styles.label}>{TIME_LABEL}</span>
          <button
            type="button"
            className={styles.field}
            data-testid="pai-dan-time"
            onClick={() => void pickTime()}
          >
            {model.serviceAt ? formatDispatchTime(model.serviceAt) : NOW}
            <Icon name="calendar" size={16} />
          </button>
          <span className={styles.label}>{REMARK_LABEL}</span>
          <textarea
            className={styles.field}
            data-testid="pai-dan-remark"
            rows={2}
            maxLength={REMARK_MAX}
            placeholder={REMARK_HINT}
            value={remark}
            onChange={(event) => setRemark(event.target.value)}
          />
          <small className={styles.counter}>{`${remark.length}/${REMARK_MAX}`}</small>
          <button
            type="button"
            className={styles.start}
            data-testid="pai-dan-start"
            disabled={!model.canStart}
            onClick={() => void model.start(remark)}
          >
            {label(START)}
          </button>
        </div>
      )}
    </div>
  );
}
